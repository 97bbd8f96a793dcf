// The saved listings as the map reads them. The store's code is not part of the
// first map frame (that frame marks nothing as saved): it loads after the frame,
// or at the first toggle. Until then the set is empty, and listeners are handed
// to the store when it arrives (which tells them once).
import { sauKhungDau } from '../../foundation/khung_dau';
import { BaoDoiTuDo } from '../../foundation/quan_sat';
import type { CongTinDaLuu } from './cong';

type KhoTin = (typeof import('../../foundation/tin_da_luu'))['TinDaLuu']['i'];

const RONG: ReadonlySet<number> = new Set();

export function tinDaLuuTre(tai: () => Promise<KhoTin>): CongTinDaLuu {
  let kho: KhoTin | null = null;
  let dangTai: Promise<KhoTin> | null = null;
  // Listeners until the store is there; it then tells them itself.
  const cho = new BaoDoiTuDo();
  const layKho = (): Promise<KhoTin> =>
    (dangTai ??= tai().then(
      (k) => {
        kho = k;
        k.nghe(() => cho.bao());
        cho.bao();
        return k;
      },
      (e: unknown) => {
        dangTai = null;
        throw e;
      },
    ));
  return {
    nap: () => new Promise<void>((r) => void sauKhungDau(r)).then(layKho).then((k) => k.nap()),
    get tatCa() {
      return kho?.tatCa ?? RONG;
    },
    nghe: (f) => cho.nghe(f),
    doi: (id) => layKho().then((k) => k.doi(id)),
  };
}
