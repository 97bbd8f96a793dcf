// Listings made on demand for one sample user, so that tests of "Tin của tôi"
// can page through many of them and through states a chip waits for.

import type { DuLieu } from './index.ts';
import type { TinMau, TrangThaiTin } from './tin.ts';

export const TRANG_THAI_CUA_TOI: readonly TrangThaiTin[] = ['publish', 'pending', 'draft', 'bds_sold'];

/**
 * Replaces the user's listings by `so` new ones, newest first, their states taken
 * in turn from `trangThai`; copies of other users' public listings, with ids
 * after the last one. Gives the new listings.
 */
export function datTinCuaToi(du: DuLieu, nguoiId: number, so: number, trangThai: readonly TrangThaiTin[] = TRANG_THAI_CUA_TOI): TinMau[] {
  const mau = du.tin.filter((t) => t.tacGia !== nguoiId && t.trangThai === 'publish' && !t.hangKin);
  const goc = Math.max(...du.tin.map((t) => t.ngay));
  let id = Math.max(0, ...du.tin.map((t) => t.id));
  du.tin = du.tin.filter((t) => t.tacGia !== nguoiId);
  const moi: TinMau[] = [];
  for (let k = 0; k < so && mau.length > 0; k++) {
    const m = mau[k % mau.length]!;
    id++;
    const tt = trangThai[k % trangThai.length]!;
    moi.push({ ...m, id, code: `LM${id}`, slug: `${m.slug}-${id}`, tacGia: nguoiId, trangThai: tt, hangKin: false, ngay: goc - k * 60, lyDoAi: '' });
  }
  du.tin.push(...moi);
  return moi;
}
