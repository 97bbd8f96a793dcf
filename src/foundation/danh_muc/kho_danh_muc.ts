// The taxonomies for the whole run: loaded once (the public client falls back to its
// offline copy), shared by every caller while the load is in flight, never refreshed.
import { Api } from '../api';
import { GiaTriNghe } from '../quan_sat';
import type { DanhMuc } from './danh_muc';

export class KhoDanhMuc {
  private constructor() {}

  /** The taxonomies; null until loaded. */
  static readonly dm = new GiaTriNghe<DanhMuc | null>(null);
  private static _dangTai: Promise<DanhMuc> | null = null;

  /** A failed load reaches every caller waiting on it; the next call starts a new one. */
  static lay(): Promise<DanhMuc> {
    const coSan = KhoDanhMuc.dm.giaTri;
    if (coSan) return Promise.resolve(coSan);
    if (KhoDanhMuc._dangTai) return KhoDanhMuc._dangTai;
    const tai = Api.i.danhMuc().then(
      (moi) => {
        // A reset meanwhile (tests) makes this load stale: it publishes nothing.
        if (KhoDanhMuc._dangTai === tai) {
          KhoDanhMuc._dangTai = null;
          KhoDanhMuc.dm.giaTri = moi;
        }
        return moi;
      },
      (loi: unknown) => {
        if (KhoDanhMuc._dangTai === tai) KhoDanhMuc._dangTai = null;
        throw loi;
      },
    );
    KhoDanhMuc._dangTai = tai;
    return tai;
  }

  /** Tests only: back to the state at start. */
  static datLai(): void {
    KhoDanhMuc._dangTai = null;
    KhoDanhMuc.dm.giaTri = null;
  }
}
