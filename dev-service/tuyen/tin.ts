// Listings: the paged list (public, or the signed-in user's own with
// "author" = "me"), one listing (with named listings for a 410, a 500 and a
// slow answer, see du_lieu/kich_ban_tin.ts), and the poster's phone number
// (with named listings for its failures, see du_lieu/so_dien_thoai.ts).

import { docBoLoc, jsonChiTiet, jsonTheTin, KICH_BAN_SO, KICH_BAN_TIN, khopLoc, laCongKhai, nguoiCua, sapXepTin, sdtChu, THU_TU_DANH_SACH } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { canDangNhap, json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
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

async function motTin(c: NguCanh): Promise<TraLoi> {
  const t = timTin(c);
  // A few listings stand for the other outcomes (du_lieu/kich_ban_tin.ts).
  const kb = t ? KICH_BAN_TIN.get(t.id) : undefined;
  if (kb?.kieu === 'loi') return loiWp(kb.ma, kb.code, kb.message);
  if (kb?.kieu === 'cham') await new Promise((xong) => setTimeout(xong, kb.treMs));
  if (!t || !xemDuoc(t, c.nguoi)) return khongThayTin();
  const xemGiaKin = !!c.nguoi && (c.nguoi.xemHangKin || c.nguoi.id === t.tacGia);
  return json(jsonChiTiet(t, c.tt.du, c.goc, { xemGiaKin }));
}

async function soDienThoai(c: NguCanh): Promise<TraLoi> {
  const t = timTin(c);
  if (!t || !xemDuoc(t, c.nguoi)) return khongThayTin();
  // A few listings stand for the other outcomes (du_lieu/so_dien_thoai.ts).
  const kb = KICH_BAN_SO.get(t.id);
  if (kb?.kieu === 'trong') return json({ phone: '' });
  if (kb?.kieu === 'loi') return loiWp(kb.ma, kb.code, kb.message);
  if (kb?.kieu === 'cham') await new Promise((xong) => setTimeout(xong, kb.treMs));
  return json({ phone: sdtChu(nguoiCua(c.tt.du, t.tacGia)?.sdt ?? '') });
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/listings`, dsTin);
  r.get(`${REST}/listings/:id`, motTin);
  r.get(`${REST}/listings/:id/phone`, soDienThoai);
}
