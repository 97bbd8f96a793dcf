// Buyer preferences and saved searches.
//
// GET "/so-thich/tuy-chon" (public): the form's options. GET "/me/so-thich"
// (bearer): the user's stored preference (An starts with one). POST
// "/so-thich" (public or bearer) answers 200 {"nhom", "so_tin_khop",
// "thong_bao", "kin_da_xin", "can_tai_khoan"}; a guest's phone under 9 digits
// is a 400. POST, GET and DELETE "/me/saved-searches[/<id>]" (bearer) keep
// saved searches per user; the label "nhan" is built here.

import { laCongKhai, jsonSoThichTuyChon, soThichCuaAn, tienChu, type DuLieu } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { chu, thanDoiTuong } from './chung.ts';

/**
 * Keeps each user's preference and saved searches in memory, in one store per data set that is
 * created on first use. Handlers reach it through the request's data set, so replacing that set
 * starts afresh. A preference save also counts the matching public listings, for guests as well,
 * but is stored for signed-in users only.
 */
interface KhoSoThich {
  /** User id → the stored preference as GET "/me/so-thich" answers it. */
  soThich: Map<number, Record<string, unknown>>;
  /** User id → saved searches, oldest first. */
  nhuCau: Map<number, { id: number; nhan: string; loc: Record<string, unknown> }[]>;
  /**
   * One counter for all users, never lowered, so a deleted id is not given out again within a data
   * set.
   */
  idTiep: number;
}

// Per data set, so that a reset forgets everything.
const kho = new WeakMap<DuLieu, KhoSoThich>();

/**
 * Creates the store on first use and seeds An's preference then; if no user has that address, it
 * starts empty.
 */
function khoCua(du: DuLieu): KhoSoThich {
  let k = kho.get(du);
  if (!k) {
    k = { soThich: new Map(), nhuCau: new Map(), idTiep: 1 };
    const an = du.nguoi.find((n) => n.email === 'an@kavira.test');
    if (an) k.soThich.set(an.id, { ten: an.ten, sdt: an.sdt, email: an.email, so_thich: soThichCuaAn(du) });
    kho.set(du, k);
  }
  return k;
}

/**
 * Anything but a finite number becomes 0, which the filter below reads as "no limit"; the string
 * "5" is therefore no limit either.
 */
const so = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const dsChu = (v: unknown): string[] => (Array.isArray(v) ? v.map(chu).filter((s) => s !== '') : []);

function soThichCuaToi(c: NguCanh): TraLoi {
  const st = khoCua(c.tt.du).soThich.get(c.nguoi!.id);
  // With nothing stored, the contact details come from the account and the null tells the form
  // there is no preference yet.
  return json(st ?? { ten: c.nguoi!.ten, sdt: c.nguoi!.sdt, email: c.nguoi!.email, so_thich: null });
}

function guiSoThich(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const du = c.tt.du;
  // "0912 345" becomes "0912345", 7 digits, which is refused for a guest.
  const sdt = chu(b.sdt).replace(/\D/g, '');
  if (!c.nguoi && sdt.length < 9) {
    return loiWp(400, 'so_thich_sai_sdt', 'Số điện thoại chưa đúng, anh/chị kiểm tra lại giúp em.', { sdt: 'Số điện thoại chưa đúng.' });
  }
  const nhuCau = chu(b.nhu_cau) || 'ban';
  const loai = dsChu(b.loai);
  const xa = dsChu(b.xa);
  const [giaMin, giaMax, dtMin, dtMax] = [so(b.gia_min), so(b.gia_max), so(b.dt_min), so(b.dt_max)];
  // Empty lists and bounds of 0 or less do not filter. An upper price also drops listings with
  // price 0, which would otherwise pass as the cheapest: with a limit of 5,000,000, one at 0 is
  // out and one at 5,000,000 is in.
  const khop = du.tin.filter(
    (t) =>
      laCongKhai(t) &&
      t.nhuCau === nhuCau &&
      (loai.length === 0 || loai.includes(t.loai)) &&
      (xa.length === 0 || xa.includes(t.xa)) &&
      (giaMin <= 0 || t.gia >= giaMin) &&
      (giaMax <= 0 || (t.gia > 0 && t.gia <= giaMax)) &&
      (dtMin <= 0 || t.dienTich >= dtMin) &&
      (dtMax <= 0 || t.dienTich <= dtMax),
  ).length;
  // An unknown slug is shown as it was sent.
  const tenNhuCau = du.nhuCau.find((n) => n.slug === nhuCau)?.ten ?? nhuCau;
  const tenXa = xa.map((s) => du.xa.find((x) => x.slug === s)?.name ?? s);
  const nhom = [tenNhuCau, ...(tenXa.length > 0 ? [tenXa.join(', ')] : [])].join(' · ');
  if (c.nguoi) {
    // Splits the contact fields and the channel from the preference; every other field is stored
    // as sent. The new record replaces the old one whole, so a field left out now is gone.
    const { ho_ten, sdt: _sdt, email, kenh: _kenh, ...soThich } = b;
    khoCua(du).soThich.set(c.nguoi.id, { ten: chu(ho_ten) || c.nguoi.ten, sdt: chu(b.sdt) || c.nguoi.sdt, email: chu(email) || c.nguoi.email, so_thich: soThich });
  }
  // Compares digits with the stored number exactly, so a different way of writing the same number
  // does not match.
  const coTaiKhoan = du.nguoi.some((n) => n.sdt !== '' && n.sdt === sdt);
  return json({
    nhom,
    so_tin_khop: khop,
    thong_bao: b.thong_bao === true,
    kin_da_xin: c.nguoi !== null && b.kin === true,
    can_tai_khoan: c.nguoi === null && !coTaiKhoan,
  });
}

/** "Cho thuê · dưới 5 triệu", from the saved filter. */
function nhanNhuCau(du: DuLieu, loc: Record<string, unknown>): string {
  // Only the first value of each list reaches the label, and a value that is not in a list is
  // ignored.
  const dau = (k: string) => dsChu(loc[k])[0] ?? '';
  const phan: string[] = [];
  const nc = dau('demand');
  if (nc) phan.push(du.nhuCau.find((n) => n.slug === nc)?.ten ?? nc);
  const loai = dau('type');
  if (loai) phan.push(du.loai.find((l) => l.slug === loai)?.ten ?? loai);
  const xa = dau('area');
  if (xa) phan.push(du.xa.find((x) => x.slug === xa)?.name ?? xa);
  // Prices arrive here as text: "5000000" gives 5000000, and text that is no number gives 0, so
  // that bound is left out.
  const min = Number(chu(loc.price_min)) || 0;
  const max = Number(chu(loc.price_max)) || 0;
  if (min > 0 && max > 0) phan.push(`${tienChu(min)} – ${tienChu(max)}`);
  else if (max > 0) phan.push(`dưới ${tienChu(max)}`);
  else if (min > 0) phan.push(`trên ${tienChu(min)}`);
  return phan.length > 0 ? phan.join(' · ') : 'Mọi tin mới';
}

/**
 * Hands out the stored array itself, not a copy, so a push or splice by the caller changes the
 * store. It relies on a signed-in user, which its routes require.
 */
function dsNhuCau(c: NguCanh) {
  const k = khoCua(c.tt.du);
  let ds = k.nhuCau.get(c.nguoi!.id);
  if (!ds) k.nhuCau.set(c.nguoi!.id, (ds = []));
  return { k, ds };
}

function luuNhuCau(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const { k, ds } = dsNhuCau(c);
  const muc = { id: k.idTiep++, nhan: nhanNhuCau(c.tt.du, b), loc: b };
  ds.push(muc);
  return json({ ok: true, item: { id: muc.id, nhan: muc.nhan } });
}

function xoaNhuCau(c: NguCanh): TraLoi {
  const { ds } = dsNhuCau(c);
  // The id in the path is text, hence the conversion. Only the user's own list is searched, so
  // another user's id is not found.
  const i = ds.findIndex((m) => String(m.id) === c.thamSo.id);
  if (i < 0) return loiWp(404, 'nhu_cau_khong_co', 'Không tìm thấy nhu cầu đã lưu này.');
  ds.splice(i, 1);
  return json({ ok: true });
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/so-thich/tuy-chon`, (c) => json(jsonSoThichTuyChon(c.tt.du)));
  r.get(`${REST}/me/so-thich`, soThichCuaToi, { dangNhap: true });
  // Open to guests, so the handler has to cope with no user.
  r.post(`${REST}/so-thich`, guiSoThich);
  // The stored filter is left out of the answer.
  r.get(`${REST}/me/saved-searches`, (c) => json({ items: dsNhuCau(c).ds.map(({ id, nhan }) => ({ id, nhan })) }), { dangNhap: true });
  r.post(`${REST}/me/saved-searches`, luuNhuCau, { dangNhap: true });
  r.delete(`${REST}/me/saved-searches/:id`, xoaNhuCau, { dangNhap: true });
}
