// Parts of the map screen that are not its first frame (the search bar, the
// right-hand column, the guide card): their code is fetched once that frame is
// drawn, or at most `CHO_KHUNG_DAU_MS` later; until then they draw nothing.
import { lazy, Suspense, type ComponentType } from 'react';
import { sauKhungDau } from '../../foundation/khung_dau';

export function sauKhung<P extends object>(tai: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Tre = lazy(() => new Promise<void>((r) => void sauKhungDau(r)).then(tai).then((c) => ({ default: c })));
  return function SauKhung(p: P) {
    return (
      <Suspense fallback={null}>
        <Tre {...p} />
      </Suspense>
    );
  };
}
