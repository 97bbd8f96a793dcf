// Parts of the map screen that are not its first frame (the search bar, the
// right-hand column, the guide card): their code is fetched once that frame is
// drawn, or at most `CHO_KHUNG_DAU_MS` later; until then they draw nothing.
// Each part is drawn by a render of its own as soon as its code is there: a
// suspended part would be revealed together with the others in one long task.
import { useEffect, useState, type ComponentType } from 'react';
import { sauKhungDau } from '../../foundation/khung_dau';

export function sauKhung<P extends object>(tai: () => Promise<ComponentType<P>>): ComponentType<P> {
  let san: { C: ComponentType<P> } | { loi: unknown } | null = null;
  let dangTai: Promise<void> | null = null;
  const nap = (): Promise<void> =>
    (dangTai ??= new Promise<void>((r) => void sauKhungDau(r))
      .then(tai)
      .then(
        (C) => void (san = { C }),
        (loi: unknown) => void (san = { loi }),
      ));
  return function SauKhung(p: P) {
    const [co, datCo] = useState(san);
    useEffect(() => {
      if (co !== null) return;
      let con = true;
      void nap().then(() => {
        if (con) datCo(san);
      });
      return () => {
        con = false;
      };
    }, [co]);
    if (co === null) return null;
    // A part whose code failed to load fails as a lazy component does, to the boundary above.
    if ('loi' in co) throw co.loi;
    return <co.C {...p} />;
  };
}
