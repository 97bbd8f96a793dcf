// Posting a listing: POST "/listings" (signed in) takes the wizard's body,
// checks the kinds of its values and that every media id is one of the user's
// own uploads, adds the listing to the user's listings and answers
// {"id", "code", "status", "warning"?}: "draft" with a warning when the listing
// has no photo, no place (neither a position nor a map link) or lacks its demand,
// type or commune, else "pending". POST "/listings/<id>/vi-tri" {"nguon"} (the
// poster only) places a listing from a map link whose text holds coordinates.
// The owner's actions (the poster and staff only; others get a 403): the same
// "/vi-tri" with {"lat", "lng"}, POST "/renew", POST "/doi-gia" (a preview with
// "xem_truoc", or the change) and DELETE "/listings/<id>".

import { boDau, ID_DAU, laCongKhai, tienChu, type NhuCau, type NguoiMau, type TinMau } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { khongThayTin, thanDoiTuong, timTin } from './chung.ts';

/**
 * The draft warnings go out in the answer and are also stored on the listing as lyDoAi. They are
 * exported so that the tests compare against the same text.
 */
export const TB_NHAP_KHONG_ANH = 'Tin chưa có ảnh nên được lưu nháp.';
export const TB_NHAP_KHONG_VI_TRI = 'Tin chưa có vị trí trên bản đồ nên được lưu nháp.';
export const TB_NHAP_THIEU_LOAI = 'Tin chưa chọn nhu cầu, loại nhà đất hoặc xã nên được lưu nháp.';
export const TB_LINK_KHONG_DOC = 'Chưa đọc được vị trí từ link.';
export const TB_KHONG_PHAI_CHU = 'Chỉ người đăng tin hoặc quản trị viên mới sửa được tin này.';
export const TB_GIA_KHONG_DOC = 'Chưa đọc được giá. Ví dụ: 2 tỷ 2 · 850 triệu · 5 triệu/tháng · thỏa thuận.';

const NHU_CAU: readonly NhuCau[] = ['ban', 'cho-thue', 'sang-nhuong'];

type Kieu = 'chu' | 'so' | 'doi-tuong' | 'ds-chu' | 'ds-id';
/**
 * The kind each body field must have. Fields not named here are ignored, not refused, and the
 * order of the entries decides which fault is reported first.
 */
const KIEU_THAN: Record<string, Kieu> = {
  demand: 'chu', type: 'chu', area: 'chu', price: 'so', price_unit: 'chu', area_m2: 'so', residential_m2: 'so',
  street: 'chu', address: 'chu', title: 'chu', content: 'chu', specs: 'doi-tuong', legal: 'ds-chu', features: 'ds-chu',
  location: 'doi-tuong', map_link: 'chu', gallery: 'ds-id', so_hong: 'ds-id', quy_hoach: 'ds-id', contact: 'doi-tuong',
  nguoi_dang: 'chu', nguoi_dang_phone: 'chu', nguon_link: 'chu', nguon_hang: 'chu', kenh: 'chu',
};
const KIEU_SPECS: Record<string, Kieu> = { width: 'so', length: 'so', back_width: 'so', road_width: 'so', road_type: 'chu', direction: 'chu' };
const TEN_KIEU: Record<Kieu, string> = {
  chu: 'chữ', so: 'một số', 'doi-tuong': 'một đối tượng', 'ds-chu': 'danh sách chữ', 'ds-id': 'danh sách mã ảnh',
};

const laDoiTuong = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Finite is required because JSON can still yield Infinity: 1e999 parses to it.
 */
const laSo = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Nothing is converted, so "5" is not a number here. Empty lists fit, as every holds on an empty
 * array, and a media id must be a positive safe integer.
 */
function dungKieu(v: unknown, k: Kieu): boolean {
  switch (k) {
    case 'chu':
      return typeof v === 'string';
    case 'so':
      return laSo(v);
    case 'doi-tuong':
      return laDoiTuong(v);
    case 'ds-chu':
      return Array.isArray(v) && v.every((x) => typeof x === 'string');
    case 'ds-id':
      return Array.isArray(v) && v.every((x) => Number.isSafeInteger(x) && (x as number) > 0);
  }
}

/**
 * The message is sent twice, as the general one and under the field's key, which lets a form mark
 * the field.
 */
const sai = (message: string, khoa: string): TraLoi => loiWp(400, 'rest_invalid_param', message, { [khoa]: message });

/** The first value of the wrong kind, as its 400; null when every value fits. */
function kiemThan(b: Record<string, unknown>): TraLoi | null {
  const xet = (vao: Record<string, unknown>, bang: Record<string, Kieu>, tienTo: string): TraLoi | null => {
    for (const [k, kieu] of Object.entries(bang)) {
      // Only undefined counts as absent. A null is refused, because no kind accepts it.
      if (vao[k] !== undefined && !dungKieu(vao[k], kieu)) return sai(`"${tienTo}${k}" phải là ${TEN_KIEU[kieu]}.`, tienTo + k);
    }
    return null;
  };
  // The inside of specs is looked at only when the top level fits. The prefix makes its keys read
  // "specs.width" in the answer.
  const loi = xet(b, KIEU_THAN, '') ?? (laDoiTuong(b.specs) ? xet(b.specs, KIEU_SPECS, 'specs.') : null);
  if (loi) return loi;
  // The title is the one field that must be there; a missing demand, type or commune only makes
  // the listing a draft.
  if (typeof b.title !== 'string' || b.title.trim() === '') return sai('Tin cần có tiêu đề.', 'title');
  if (b.demand !== undefined && !NHU_CAU.includes(b.demand as NhuCau)) return sai(`"demand" phải là một trong: ${NHU_CAU.join(', ')}.`, 'demand');
  const vt = b.location;
  // taoTin casts location to a pair of numbers without looking again, so both must be proved here.
  if (laDoiTuong(vt) && !(laSo(vt.lat) && laSo(vt.lng))) return sai('"location" cần "lat" và "lng" là số.', 'location');
  const lh = b.contact;
  if (laDoiTuong(lh) && ((lh.name !== undefined && typeof lh.name !== 'string') || (lh.phone !== undefined && typeof lh.phone !== 'string')))
    return sai('"contact" cần "name" và "phone" là chữ.', 'contact');
  return null;
}

/**
 * These three turn absent values into an empty list, empty text or 0. They also do so for wrong
 * kinds, which is why kiemThan must run first to report them.
 */
const ds = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const chuHoac = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const soHoac = (v: unknown): number => (laSo(v) ? v : 0);

function taoTin(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const loi = kiemThan(b);
  if (loi) return loi;
  const u = c.nguoi!;
  const anhCua = (k: string) => ds<number>(b[k]);
  for (const k of ['gallery', 'so_hong', 'quy_hoach']) {
    // An id without an upload gives undefined, which differs from the user's id, so unknown ids
    // and other people's photos get the same refusal.
    const la = anhCua(k).find((id) => c.tt.anh.get(id)?.nguoiDung !== u.id);
    if (la !== undefined) return sai(`Ảnh ${la} không phải ảnh anh/chị đã tải lên.`, k);
  }
  const du = c.tt.du;
  const specs = laDoiTuong(b.specs) ? b.specs : {};
  const vt = laDoiTuong(b.location) ? (b.location as { lat: number; lng: number }) : null;
  const gallery = anhCua('gallery');
  const thieuLoai = !b.demand || !b.type || !b.area;
  // Only one warning is given, in the order photo, place, kind. Any non-blank map_link counts as a
  // place, even if no coordinates can be read from it.
  const canhBao =
    gallery.length === 0 ? TB_NHAP_KHONG_ANH : !vt && !chuHoac(b.map_link) ? TB_NHAP_KHONG_VI_TRI : thieuLoai ? TB_NHAP_THIEU_LOAI : '';
  // One above the highest id; with no listings, the floor makes the first one ID_DAU.
  const id = Math.max(ID_DAU - 1, ...du.tin.map((t) => t.id)) + 1;
  // A missing demand is stored as 'ban', though a listing that lacks one is always a draft. The
  // "!" on the upload lookup holds because the loop above has proved every gallery id to be a
  // stored upload.
  const t: TinMau = {
    id,
    code: `LM${id}`,
    title: chuHoac(b.title),
    slug: `tin-moi-${id}`,
    nhuCau: (b.demand as NhuCau | undefined) ?? 'ban',
    loai: chuHoac(b.type),
    xa: chuHoac(b.area),
    xaCu: '',
    duong: '',
    huong: chuHoac(specs.direction),
    gia: soHoac(b.price),
    dienTich: soHoac(b.area_m2),
    thoCu: soHoac(b.residential_m2),
    ngang: soHoac(specs.width),
    dai: soHoac(specs.length),
    noHau: soHoac(specs.back_width),
    duongVao: soHoac(specs.road_width),
    soTang: 0,
    phongNgu: 0,
    lat: vt?.lat ?? null,
    lng: vt?.lng ?? null,
    trangThai: canhBao ? 'draft' : 'pending',
    hangKin: false,
    giaKin: '',
    vipLevel: 0,
    banGap: false,
    xacMinh: '',
    ngayXacMinh: 0,
    // Newest of all, so that it leads the owner's list.
    ngay: Math.max(...du.tin.map((x) => x.ngay)) + 60,
    tacGia: u.id,
    soAnh: gallery.length,
    anhTaiLen: gallery.map((a) => `/media-files/tai-len/${a}.${c.tt.anh.get(a)!.duoi}`),
    chiAnhDaiDien: false,
    lichSuGia: [],
    lucGiaHienTai: 0,
    phapLy: ds<string>(b.legal),
    tienIch: ds<string>(b.features),
    noiDung: chuHoac(b.content),
    lyDoAi: canhBao,
  };
  du.tin.push(t);
  const tl: Record<string, unknown> = { id, code: t.code, status: t.trangThai };
  if (canhBao) tl.warning = canhBao;
  return json(tl, 201);
}

/** A latitude and longitude written in the link's text ("@12.26,108.50", "q=12.26,108.50"). */
export function toaDoTrongLink(link: string): { lat: number; lng: number } | null {
  // The link is decoded first so that a comma written as %2C is found. Both numbers need a decimal
  // point, so "12,108" does not match, and the first matching pair is the one used.
  const m = /(-?\d{1,2}\.\d+)\s*,\s*(-?\d{1,3}\.\d+)/.exec(decodeURIComponentAnToan(link));
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  // The pattern alone would let 95.5 through as a latitude. A pair out of range gives null, and no
  // later pair is tried.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/**
 * decodeURIComponent throws on a malformed escape such as a lone "%"; the link is then searched as
 * it was written.
 */
function decodeURIComponentAnToan(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** The poster and staff may act on a listing; null when this user may, else the refusal. */
function tinDuocSua(c: NguCanh): TinMau | TraLoi {
  // Gives the listing itself when the user may act, else the reply to send: a 404 before the 403.
  // Every owner action starts here and parts the two with laTin.
  const t = timTin(c);
  if (!t) return khongThayTin();
  const n: NguoiMau = c.nguoi!;
  if (t.tacGia !== n.id && !n.canViewStats) return loiWp(403, 'rest_forbidden', TB_KHONG_PHAI_CHU);
  return t;
}

/**
 * Tells the two apart by a key that a listing has; a reply must never gain a field of this name.
 */
const laTin = (v: TinMau | TraLoi): v is TinMau => 'tacGia' in v;

function datViTri(c: NguCanh): TraLoi {
  const t = tinDuocSua(c);
  if (!laTin(t)) return t;
  const b = thanDoiTuong(c);
  // Either coordinate selects the numeric form, so half a pair is refused and never falls through
  // to the link. This form leaves the status as it is.
  if (b.lat !== undefined || b.lng !== undefined) {
    if (!laSo(b.lat) || !laSo(b.lng) || Math.abs(b.lat) > 90 || Math.abs(b.lng) > 180) return sai('"lat" và "lng" phải là số trong khoảng cho phép.', 'lat');
    t.lat = b.lat;
    t.lng = b.lng;
    return json({ hien_tren_ban_do: laCongKhai(t), lat: t.lat, lng: t.lng, status: t.trangThai });
  }
  if (typeof b.nguon !== 'string') return sai('"nguon" phải là chữ.', 'nguon');
  const vt = toaDoTrongLink(b.nguon);
  if (!vt) {
    // The listing becomes a draft, but coordinates it already had are kept.
    t.trangThai = 'draft';
    return json({ status: 'draft', warning: TB_LINK_KHONG_DOC });
  }
  t.lat = vt.lat;
  t.lng = vt.lng;
  // Unlike the numeric form, a position read from a link sets the status to pending whatever it
  // was before.
  t.trangThai = 'pending';
  return json({ status: 'pending' });
}

/** A price typed as people write it: "2 tỷ 2", "1,5 tỷ", "850 triệu", "5 triệu/tháng", "thỏa thuận" (0). */
export function docGia(chu: string): number | null {
  // The patterns below are written in lower case without accents, so they depend on boDau bringing
  // the text to that form.
  const t = boDau(chu).trim().replace(/\s+/g, ' ');
  if (/^thoa thuan$/.test(t)) return 0;
  const so = (x: string) => Number(x.replace(',', '.'));
  let m = /^(\d+(?:[.,]\d+)?) ?ty(?: (\d{1,3}))?$/.exec(t);
  // The digits after "ty" are a decimal fraction: "2 tỷ 2" is 2e9 + 0.2e9 = 2200000000, and "2 tỷ
  // 25" and "2 tỷ 250" both give 2250000000. Rounding removes floating-point residue.
  if (m) return Math.round(so(m[1]!) * 1e9 + (m[2] ? Number('0.' + m[2]) * 1e9 : 0));
  // "/tháng" is accepted but does not change the amount: "5 triệu/tháng" gives 5000000.
  m = /^(\d+(?:[.,]\d+)?) ?trieu(?: ?\/ ?thang)?$/.exec(t);
  if (m) return Math.round(so(m[1]!) * 1e6);
  return null;
}

function giaChuCua(t: TinMau, gia: number): string {
  if (gia === 0) return 'Thỏa thuận';
  const c = tienChu(gia);
  // The suffix follows the listing's demand, not what was typed, so a rental reads per month even
  // if the text left it out.
  return t.nhuCau === 'cho-thue' ? `${c}/tháng` : c;
}

/** Listings that pass the automatic review by themselves: those the service verified on site. */
export const tuDuyet = (t: TinMau): boolean => t.xacMinh === 'thuc_dia';

function doiGia(c: NguCanh): TraLoi {
  const t = tinDuocSua(c);
  if (!laTin(t)) return t;
  const b = thanDoiTuong(c);
  const gia = typeof b.gia === 'string' ? docGia(b.gia) : null;
  // Compared with null and not for truth, because 0 is a valid price meaning "thỏa thuận".
  if (gia === null) return sai(TB_GIA_KHONG_DOC, 'gia');
  // A preview returns before anything is written. Every value except a missing one and the number
  // 0 asks for it, even false.
  if (b.xem_truoc !== undefined && b.xem_truoc !== 0) return json({ gia_chu: giaChuCua(t, gia) });
  t.gia = gia;
  // Worked out before the status changes, as the answer reports it too. Drafts and expired
  // listings get the new price and keep their status.
  const choDuyetLai = t.trangThai === 'publish' && !tuDuyet(t);
  if (choDuyetLai) t.trangThai = 'pending';
  return json({ gia_chu: giaChuCua(t, gia), cho_duyet_lai: choDuyetLai, status: t.trangThai });
}

function giaHan(c: NguCanh): TraLoi {
  const t = tinDuocSua(c);
  if (!laTin(t)) return t;
  // Only an expired listing changes; a draft or pending one cannot be published this way and just
  // gets its status back.
  if (t.trangThai === 'bds_expired') t.trangThai = 'publish';
  return json({ status: t.trangThai });
}

function xoaTin(c: NguCanh): TraLoi {
  const t = tinDuocSua(c);
  if (!laTin(t)) return t;
  // Puts a new array in the shared data, so later requests must read c.tt.du.tin afresh. Client
  // visits to the listing are not removed, which is why dan_khach.ts copes with a missing one.
  c.tt.du.tin = c.tt.du.tin.filter((x) => x !== t);
  return json({ ok: true });
}

/**
 * Each route requires sign-in, which the handlers rely on when they read c.nguoi with "!".
 */
export function dangKy(r: BoDinhTuyen): void {
  r.post(`${REST}/listings`, taoTin, { dangNhap: true });
  r.post(`${REST}/listings/:id/vi-tri`, datViTri, { dangNhap: true });
  r.post(`${REST}/listings/:id/doi-gia`, doiGia, { dangNhap: true });
  r.post(`${REST}/listings/:id/renew`, giaHan, { dangNhap: true });
  r.delete(`${REST}/listings/:id`, xoaTin, { dangNhap: true });
}
