// Listings: the paged list (public, or the signed-in user's own with
// "author" = "me"), one listing, and the poster's phone number.

import { docBoLoc, jsonChiTiet, jsonTheTin, khopLoc, laCongKhai, nguoiCua, sapXepTin, THU_TU_DANH_SACH } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { canDangNhap, json, REST, type TraLoi } from '../tra_loi.ts';
import { khongThayTin, timTin, traTrang, xemDuoc } from './chung.ts';

function dsTin(c: NguCanh): TraLoi {
  const q = c.truyVan;
  const cuaToi = q.get('author') === 'me';
  if (cuaToi && !c.nguoi) return canDangNhap();
  const loc = docBoLoc(q);
  const du = c.tt.du;
  const nguon = cuaToi ? du.tin.filter((t) => t.tacGia === c.nguoi!.id) : du.tin.filter(laCongKhai);
  const khop = nguon.filter((t) => khopLoc(t, loc, du));
  const orderby = q.get('orderby') ?? 'default';
  const thuTu = (THU_TU_DANH_SACH as readonly string[]).includes(orderby) ? orderby : 'default';
  return traTrang(c, sapXepTin(khop, thuTu), (t) => jsonTheTin(t, du, c.goc, { trangThai: cuaToi }));
}

function motTin(c: NguCanh): TraLoi {
  const t = timTin(c);
  if (!t || !xemDuoc(t, c.nguoi)) return khongThayTin();
  const xemGiaKin = !!c.nguoi && (c.nguoi.xemHangKin || c.nguoi.id === t.tacGia);
  return json(jsonChiTiet(t, c.tt.du, c.goc, { xemGiaKin }));
}

function soDienThoai(c: NguCanh): TraLoi {
  const t = timTin(c);
  if (!t || !xemDuoc(t, c.nguoi)) return khongThayTin();
  const nguoi = nguoiCua(c.tt.du, t.tacGia);
  const sdt = nguoi?.sdt ?? '';
  return json({ phone: sdt.length === 10 ? `${sdt.slice(0, 4)} ${sdt.slice(4, 7)} ${sdt.slice(7)}` : sdt });
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/listings`, dsTin);
  r.get(`${REST}/listings/:id`, motTin);
  r.get(`${REST}/listings/:id/phone`, soDienThoai);
}
