// What the owner and the staff do from a listing's detail: the documents
// ("/giay-to", guests too), the sold and inspected ticks, the off-market toggle
// with its private price, and the drive folder. Rights by user: the poster,
// staff (`canViewStats`), and holders of the off-market right for their own
// listings. Other answers are forced through the control path (`/__dev/loi`).

import { laCongKhai, laHangKin, NGAY_GOC, ngayChu, type DuLieu, type NguoiMau, type TinMau, type TrangThaiTin } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { khongThayTin, thanDoiTuong, timTin } from './chung.ts';

const NGAY = 86400;
/** A listing unmarked sold this long after it was posted (in the sample data's time) has expired meanwhile. */
const HAN_TIN_NGAY = 120;
const GIA_KIN_TOI_DA = 60;

export const TB_KHONG_QUYEN_BAN = 'Anh/chị không có quyền đổi trạng thái tin này.';
export const TB_KHONG_QUYEN_XEM = 'Chỉ quản trị viên đánh dấu đi xem được.';
export const TB_KHONG_QUYEN_KIN = 'Tài khoản chưa được cấp quyền chuyển hàng kín cho tin này.';
export const TB_KHONG_QUYEN_DRIVE = 'Chỉ quản trị viên xem được thư mục Drive.';
export const TB_CHO_DUYET_BAN = 'Tin đang chờ duyệt nên chưa đánh dấu bán được.';
export const TB_DA_BAN_CHUA_KIN = 'Tin đang đánh dấu đã bán nên chưa chuyển hàng kín được.';
export const TB_KIN_CHUA_GIA = 'Đã chuyển hàng kín. Tin chưa có giá kín — bấm Sửa để thêm giá cho người xem hàng kín.';

/** What the panels change on a listing, kept apart from the sample record (fresh at every reset). */
interface QuanLy {
  daXem: boolean;
  /** Unix seconds of the inspection. */
  ngayXem: number;
  /** The state before it was marked sold here. */
  truocBan: { trangThai: TrangThaiTin; hangKin: boolean } | null;
}

const quanLy = new WeakMap<DuLieu, Map<number, QuanLy>>();

function quanLyCua(du: DuLieu, t: TinMau): QuanLy {
  let m = quanLy.get(du);
  if (!m) quanLy.set(du, (m = new Map()));
  let q = m.get(t.id);
  if (!q) {
    // Listings verified on site count as inspected since their verification.
    q = { daXem: t.xacMinh === 'thuc_dia', ngayXem: t.ngayXacMinh, truocBan: null };
    m.set(t.id, q);
  }
  return q;
}

const laQuanTri = (n: NguoiMau | null): boolean => n?.canViewStats === true;
const laChu = (t: TinMau, n: NguoiMau | null): boolean => n !== null && n.id === t.tacGia;
const duocDoiBan = (t: TinMau, n: NguoiMau | null): boolean => laChu(t, n) || laQuanTri(n);
const duocDoiKin = (t: TinMau, n: NguoiMau | null): boolean => laQuanTri(n) || (n?.xemHangKin === true && laChu(t, n));
/** Brokers the service approved see the papers of listings they may open. */
const daDuyet = (n: NguoiMau): boolean => n.moiGioi && n.phoneReview.trang_thai === 'da_duyet';

/** Who sees the pictures of a listing's papers: its poster, staff and approved brokers. */
export function xemDuocGiayTo(t: TinMau, n: NguoiMau | null): boolean {
  return n !== null && (laChu(t, n) || laQuanTri(n) || daDuyet(n));
}

/** The listing, when this user may open it at all (staff may open every listing). */
function tinCua(c: NguCanh): TinMau | null {
  const t = timTin(c);
  if (!t) return null;
  const n = c.nguoi;
  if (laCongKhai(t) || laQuanTri(n) || laChu(t, n) || (n?.xemHangKin === true && laHangKin(t))) return t;
  return null;
}

const khongQuyen = (message: string): TraLoi => loiWp(403, 'rest_forbidden', message);
const bayGio = (): number => Math.floor(Date.now() / 1000);

// ---- documents ----

/** Listings with scanned papers: those verified, and every listing of the sample accounts. */
export function coGiayTo(t: TinMau): boolean {
  return t.xacMinh !== '' || t.tacGia <= 5;
}

/** The papers' pictures: two land-title pages (with a full-size address) and one planning page (full only). */
export function anhGiayTo(t: TinMau, goc: string): { so_hong: Record<string, string>[]; quy_hoach: Record<string, string>[] } {
  const url = (k: number) => `${goc}/media-files/giay-to/giay-to-${t.id}-${k}.png`;
  return { so_hong: [1, 2].map((k) => ({ url: url(k), full: url(k) })), quy_hoach: [{ full: url(3) }] };
}

function giayTo(c: NguCanh): TraLoi {
  const t = tinCua(c);
  if (!t) return khongThayTin();
  if (!coGiayTo(t)) return json({ trang_thai: 'khong_co' });
  const n = c.nguoi;
  const tong = 3;
  if (!n) return json({ trang_thai: 'can_dang_nhap', tong, loi_nhan: 'Giấy tờ của tin chỉ hiện cho tài khoản đã đăng nhập.' });
  if (xemDuocGiayTo(t, n)) {
    return json({
      trang_thai: 'xem_duoc',
      tong,
      anh: anhGiayTo(t, c.goc),
      loi_nhan: laChu(t, n) ? 'Chỉ anh/chị và quản trị viên thấy các ảnh này.' : '',
    });
  }
  return json({ trang_thai: 'cho_duyet', tong, loi_nhan: 'Tài khoản của anh/chị đang chờ bên em duyệt để xem giấy tờ.' });
}

// ---- sold and inspected ----

function nhanBan(t: TinMau): string {
  return t.nhuCau === 'cho-thue' ? 'Tin này đã cho thuê' : t.nhuCau === 'sang-nhuong' ? 'Tin này đã sang nhượng' : 'Tin này đã bán';
}

function trangThaiBan(c: NguCanh): TraLoi {
  const t = tinCua(c);
  if (!t) return khongThayTin();
  const n = c.nguoi;
  const qt = laQuanTri(n);
  const q = quanLyCua(c.tt.du, t);
  return json({
    co_the_tich: duocDoiBan(t, n),
    da_ban: t.trangThai === 'bds_sold',
    nhan: nhanBan(t),
    co_the_danh_xem: qt,
    da_xem: qt ? q.daXem : null,
    da_xem_ngay: qt && q.daXem ? ngayChu(q.ngayXem) : '',
  });
}

function danhDauBan(c: NguCanh): TraLoi {
  const t = tinCua(c);
  if (!t) return khongThayTin();
  if (!duocDoiBan(t, c.nguoi)) return khongQuyen(TB_KHONG_QUYEN_BAN);
  if (t.trangThai === 'bds_sold') return json({ status: t.trangThai });
  if (t.trangThai !== 'publish' && t.trangThai !== 'bds_kin') {
    // Drafts and expired listings stay as they are; the app says the change did not take.
    return json(t.trangThai === 'pending' ? { status: t.trangThai, warning: TB_CHO_DUYET_BAN } : { status: t.trangThai });
  }
  quanLyCua(c.tt.du, t).truocBan = { trangThai: t.trangThai, hangKin: t.hangKin };
  t.trangThai = 'bds_sold';
  t.hangKin = false;
  return json({ status: t.trangThai });
}

function boDanhDauBan(c: NguCanh): TraLoi {
  const t = tinCua(c);
  if (!t) return khongThayTin();
  if (!duocDoiBan(t, c.nguoi)) return khongQuyen(TB_KHONG_QUYEN_BAN);
  if (t.trangThai !== 'bds_sold') return json({ status: t.trangThai });
  const q = quanLyCua(c.tt.du, t);
  if (q.truocBan) {
    t.trangThai = q.truocBan.trangThai;
    t.hangKin = q.truocBan.hangKin;
    q.truocBan = null;
  } else {
    // Sold before anyone here knew its earlier state: an old one has expired, a recent one waits for review.
    t.trangThai = NGAY_GOC - t.ngay > HAN_TIN_NGAY * NGAY ? 'bds_expired' : 'pending';
  }
  return json({ status: t.trangThai });
}

function daXem(c: NguCanh): TraLoi {
  const t = tinCua(c);
  if (!t) return khongThayTin();
  if (!laQuanTri(c.nguoi)) return khongQuyen(TB_KHONG_QUYEN_XEM);
  const v = thanDoiTuong(c).da_xem;
  if (typeof v !== 'boolean') return loiWp(400, 'rest_invalid_param', '"da_xem" phải là true hoặc false.', { da_xem: 'Cần true hoặc false.' });
  const q = quanLyCua(c.tt.du, t);
  q.daXem = v;
  q.ngayXem = v ? bayGio() : 0;
  return json({ da_xem: v, ngay: v ? ngayChu(q.ngayXem) : '' });
}

// ---- off-market ----

function jsonHangKin(t: TinMau): Record<string, unknown> {
  return { co_the: true, hang_kin: t.hangKin, chuyen_duoc: t.trangThai !== 'bds_sold', gia_kin: t.giaKin };
}

function hangKin(c: NguCanh): TraLoi {
  const t = tinCua(c);
  if (!t) return khongThayTin();
  if (!duocDoiKin(t, c.nguoi)) return json({ co_the: false });
  return json(jsonHangKin(t));
}

function doiHangKin(c: NguCanh): TraLoi {
  const t = tinCua(c);
  if (!t) return khongThayTin();
  if (!duocDoiKin(t, c.nguoi)) return khongQuyen(TB_KHONG_QUYEN_KIN);
  const than = thanDoiTuong(c);
  const coKin = Object.hasOwn(than, 'kin');
  const coGia = Object.hasOwn(than, 'gia_kin');
  if (!coKin && !coGia) return loiWp(400, 'rest_missing_callback_param', 'Thiếu "kin" hoặc "gia_kin".');
  if (coKin && typeof than.kin !== 'boolean') return loiWp(400, 'rest_invalid_param', '"kin" phải là true hoặc false.', { kin: 'Cần true hoặc false.' });
  if (coGia) {
    if (typeof than.gia_kin !== 'string') return loiWp(400, 'rest_invalid_param', '"gia_kin" phải là chữ.', { gia_kin: 'Cần là chữ.' });
    const gia = than.gia_kin.trim();
    if (Array.from(gia).length > GIA_KIN_TOI_DA) {
      return loiWp(400, 'rest_invalid_param', `Giá kín dài quá ${GIA_KIN_TOI_DA} ký tự.`, { gia_kin: 'Dài quá.' });
    }
    t.giaKin = gia;
  }
  let warning = '';
  if (coKin && than.kin === true) {
    if (t.trangThai === 'bds_sold') warning = TB_DA_BAN_CHUA_KIN;
    else {
      t.hangKin = true;
      if (t.giaKin === '') warning = TB_KIN_CHUA_GIA;
    }
  } else if (coKin) {
    t.hangKin = false;
    if (t.trangThai === 'bds_kin') t.trangThai = 'publish';
  }
  const j = jsonHangKin(t);
  if (warning) j.warning = warning;
  return json(j);
}

// ---- drive ----

function drive(c: NguCanh): TraLoi {
  const t = tinCua(c);
  if (!t) return khongThayTin();
  if (!laQuanTri(c.nguoi)) return khongQuyen(TB_KHONG_QUYEN_DRIVE);
  // No photos yet: no folder either.
  if (t.soAnh === 0) return json({ link: '', duong_dan: '' });
  const xa = c.tt.du.xa.find((x) => x.slug === t.xa)?.name ?? '';
  const giay = coGiayTo(t);
  const j: Record<string, unknown> = {
    link: `https://drive.google.com/drive/folders/kavira-${t.code.toLowerCase()}`,
    duong_dan: `Kavira/${xa}/${t.code}`,
    da_doi: t.id % 4 === 0,
  };
  // Listings shown by their featured image alone do not count their photos.
  if (!t.chiAnhDaiDien) j.so_anh = t.soAnh;
  j.so_hong = giay ? [{ ten: 'so-hong-1.jpg' }, { ten: 'so-hong-2.jpg' }] : [];
  j.quy_hoach = giay ? [{ ten: 'quy-hoach-1.jpg' }] : [];
  return json(j);
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/listings/:id/giay-to`, giayTo);
  r.get(`${REST}/listings/:id/trang-thai-ban`, trangThaiBan, { dangNhap: true });
  r.post(`${REST}/listings/:id/sold`, danhDauBan, { dangNhap: true });
  r.post(`${REST}/listings/:id/chua-ban`, boDanhDauBan, { dangNhap: true });
  r.post(`${REST}/listings/:id/da-xem`, daXem, { dangNhap: true });
  r.get(`${REST}/listings/:id/hang-kin`, hangKin, { dangNhap: true });
  r.post(`${REST}/listings/:id/hang-kin`, doiHangKin, { dangNhap: true });
  r.get(`${REST}/listings/:id/drive`, drive, { dangNhap: true });
}
