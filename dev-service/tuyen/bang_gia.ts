// The land price tables ("/bang-gia", by commune and by street) and the loan
// rates ("/lai-suat-vay").

import { bangDuong, bangXa, LAI_SUAT, tongQuan } from '../du_lieu/bang_gia.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';

/**
 * Computed from the current scenario on each request, so a reset shows at once; the loan rates
 * below are a constant that no scenario changes.
 */
function tongQuanGia(c: NguCanh): TraLoi {
  const du = c.tt.du;
  return json(tongQuan(du.xa, du.duong, du.tin));
}

/**
 * A slug for which bangXa finds no table becomes a 404, not an empty table.
 */
function giaXa(c: NguCanh): TraLoi {
  const du = c.tt.du;
  const bang = bangXa(du.xa, du.duong, c.thamSo.slug ?? '');
  return bang ? json(bang) : loiWp(404, 'bds_khong_co_xa', 'Không tìm thấy bảng giá của xã này.');
}

/**
 * A missing "ten" is passed on as empty text, and whatever bangDuong returns goes out with status
 * 200, unlike the commune route.
 */
function giaDuong(c: NguCanh): TraLoi {
  const du = c.tt.du;
  return json(bangDuong(du.xa, du.duong, du.tin, c.truyVan.get('ten') ?? ''));
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/bang-gia`, tongQuanGia);
  r.get(`${REST}/bang-gia/duong`, giaDuong);
  r.get(`${REST}/bang-gia/xa/:slug`, giaXa);
  r.get(`${REST}/lai-suat-vay`, () => json(LAI_SUAT));
}
