// Sign-in (password, Facebook, Google), registration, password reset, token
// refresh and sign-out.
//
// Social sign-in takes fake provider tokens (no provider is ever asked):
//   "gia:<email>"          an account of the provider with that e-mail;
//   "gia:<email>:<name>"   the same, with the display name the provider gives;
//   "gia:<id>" (no "@")    a Facebook account that shares no e-mail (Google tokens need one).
// Anything else is refused with a 401. An identity already linked signs in its
// account; an unlinked identity whose e-mail has an account is linked to it; a
// new identity answers {"can_sdt": true, "ho_so": {"ten", "email"}} (Google adds
// "ma_hoan_tat") until a phone number comes with it.

import { randomBytes } from 'node:crypto';
import { chiSo, jsonNguoiDung, type NguoiMau } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import type { TrangThai } from '../trang_thai.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { chu, thanDoiTuong } from './chung.ts';

/** How long a Google completion code stays usable. */
const HAN_HOAN_TAT_MS = 15 * 60_000;

export type NhaCungCap = 'facebook' | 'google';

/** The token answer: {"access_token", "expires_in", "refresh_token", "user"}. */
export function traLoiMa(tt: TrangThai, u: NguoiMau): Record<string, unknown> {
  return { ...tt.kho.cap(u.id), user: jsonNguoiDung(u) };
}

// ---- input rules shared with the profile routes ----

export const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function timTheoEmail(tt: TrangThai, email: string): NguoiMau | undefined {
  const e = email.trim().toLowerCase();
  return e ? tt.du.nguoi.find((n) => n.email && n.email.toLowerCase() === e) : undefined;
}

/** The phone digits when they form a number of the country (10 digits from 0), else none. */
export function docSdt(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const so = chiSo(v);
  return /^0\d{9}$/.test(so) ? so : null;
}

/** Field errors of a phone number, checked against the other accounts. */
export function loiSdt(tt: TrangThai, v: unknown, loi: Record<string, string>, tru?: number): string | null {
  const so = docSdt(v);
  if (so === null) {
    loi.sdt = 'Số cần 10 chữ số, bắt đầu bằng 0.';
    return null;
  }
  if (tt.du.nguoi.some((n) => n.sdt === so && n.email && n.id !== tru)) {
    loi.sdt = 'Số điện thoại này đã có tài khoản khác dùng.';
    return null;
  }
  return so;
}

export function loiEmail(tt: TrangThai, v: unknown, loi: Record<string, string>, tru?: number): string | null {
  const e = typeof v === 'string' ? v.trim().toLowerCase() : '';
  if (!EMAIL.test(e)) {
    loi.email = 'Email chưa đúng.';
    return null;
  }
  const co = timTheoEmail(tt, e);
  if (co && co.id !== tru) {
    loi.email = 'Email này đã có tài khoản.';
    return null;
  }
  return e;
}

export const loiNhap = (loi: Record<string, string>): TraLoi =>
  loiWp(400, 'rest_invalid_param', Object.values(loi)[0] ?? 'Thông tin chưa hợp lệ.', loi);

function taoNguoi(tt: TrangThai, p: Partial<NguoiMau> & Pick<NguoiMau, 'ten' | 'email' | 'sdt' | 'matKhau'>): NguoiMau {
  const id = tt.maNguoiMoi();
  const u: NguoiMau = {
    id,
    xemHangKin: false,
    canViewStats: false,
    facebook: false,
    google: false,
    emailVerification: { required: true, verified: false },
    phoneReview: {},
    slug: `nguoi-${id}`,
    moiGioi: false,
    coZalo: false,
    coAnh: false,
    ...p,
  };
  tt.du.nguoi.push(u);
  return u;
}

// ---- fake provider tokens ----

export interface DanhTinhGia {
  /** The provider's account: its e-mail, or its own id when it shares none. */
  danhTinh: string;
  email: string;
  ten: string;
}

export function docMaGia(ncc: NhaCungCap, ma: unknown): DanhTinhGia | null {
  if (typeof ma !== 'string') return null;
  const m = /^gia:([^:\s]+)(?::(.*))?$/.exec(ma);
  if (!m) return null;
  const danhTinh = m[1]!.toLowerCase();
  const email = EMAIL.test(danhTinh) ? danhTinh : '';
  if (ncc === 'google' && !email) return null;
  return { danhTinh, email, ten: (m[2] ?? '').trim() };
}

export const maGiaSai = (ncc: NhaCungCap): TraLoi =>
  loiWp(401, `${ncc}_token_sai`, ncc === 'facebook' ? 'Không xác thực được tài khoản Facebook.' : 'Không xác thực được tài khoản Google.');

/** The account an identity signs in: the linked one, else one with its e-mail (linked now). */
function taiKhoanCua(tt: TrangThai, ncc: NhaCungCap, d: DanhTinhGia): NguoiMau | undefined {
  const uid = tt.lienKet.get(`${ncc}:${d.danhTinh}`);
  const daLien = uid === undefined ? undefined : tt.du.nguoi.find((n) => n.id === uid);
  if (daLien) return daLien;
  const u = d.email ? timTheoEmail(tt, d.email) : undefined;
  if (u) lienKet(tt, ncc, d.danhTinh, u);
  return u;
}

export function lienKet(tt: TrangThai, ncc: NhaCungCap, danhTinh: string, u: NguoiMau): void {
  tt.lienKet.set(`${ncc}:${danhTinh}`, u.id);
  u[ncc] = true;
}

/** The fields of a new social account: name, phone and consent; field errors when they do not do. */
function thongTinMoi(tt: TrangThai, b: Record<string, unknown>, loi: Record<string, string>): { ten: string; sdt: string | null } {
  const ten = chu(b.ho_ten).trim();
  if (Array.from(ten).length < 2) loi.ho_ten = 'Anh/chị nhập họ tên giúp em.';
  const sdt = loiSdt(tt, b.sdt, loi);
  if (b.dong_y !== true) loi.dong_y = 'Anh/chị cần đồng ý với điều khoản sử dụng.';
  return { ten, sdt };
}

// ---- routes ----

function timTheoDangNhap(tt: TrangThai, login: string): NguoiMau | undefined {
  const so = chiSo(login);
  return timTheoEmail(tt, login) ?? (so.length >= 9 ? tt.du.nguoi.find((n) => n.email && n.sdt === so) : undefined);
}

function dangNhap(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const login = chu(b.login).trim();
  const matKhau = typeof b.password === 'string' ? b.password : '';
  const loi: Record<string, string> = {};
  if (!login) loi.login = 'Anh/chị nhập email hoặc số điện thoại.';
  if (!matKhau) loi.password = 'Anh/chị nhập mật khẩu.';
  if (Object.keys(loi).length) return loiWp(400, 'rest_missing_callback_param', 'Thiếu thông tin đăng nhập.', loi);
  const u = timTheoDangNhap(c.tt, login);
  // One message whatever was wrong, so the answer does not tell which accounts exist.
  if (!u || u.matKhau === null || u.matKhau !== matKhau) {
    return loiWp(403, 'dang_nhap_sai', 'Email/số điện thoại hoặc mật khẩu chưa đúng.');
  }
  return json(traLoiMa(c.tt, u));
}

function dangKyTaiKhoan(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const loi: Record<string, string> = {};
  const ten = chu(b.ho_ten).trim();
  if (!ten) loi.ho_ten = 'Anh/chị nhập họ tên giúp em.';
  const sdt = loiSdt(c.tt, b.sdt, loi);
  const email = loiEmail(c.tt, b.email, loi);
  const matKhau = typeof b.mat_khau === 'string' ? b.mat_khau : '';
  if (matKhau.length < 8) loi.mat_khau = 'Mật khẩu cần từ 8 ký tự trở lên.';
  if (b.dong_y !== true) loi.dong_y = 'Anh/chị cần đồng ý với điều khoản sử dụng.';
  if (Object.keys(loi).length || sdt === null || email === null) return loiNhap(loi);
  const u = taoNguoi(c.tt, { ten, email, sdt, matKhau });
  return json(traLoiMa(c.tt, u), 201);
}

function dangNhapFacebook(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const d = docMaGia('facebook', b.access_token);
  if (!d) return maGiaSai('facebook');
  const u = taiKhoanCua(c.tt, 'facebook', d);
  if (u) return json(traLoiMa(c.tt, u));
  if (b.sdt === undefined) return json({ can_sdt: true, ho_so: { ten: d.ten, email: d.email } });

  const loi: Record<string, string> = {};
  const { ten, sdt } = thongTinMoi(c.tt, b, loi);
  // A Facebook account that shares no e-mail gets the one the user typed.
  let email: string | null = d.email;
  const go = chu(b.email).trim();
  if (go || !d.email) email = loiEmail(c.tt, go, loi);
  if (Object.keys(loi).length || sdt === null || email === null) return loiNhap(loi);
  const moi = taoNguoi(c.tt, {
    ten,
    email,
    sdt,
    matKhau: null,
    emailVerification: { required: true, verified: email === d.email },
  });
  lienKet(c.tt, 'facebook', d.danhTinh, moi);
  return json(traLoiMa(c.tt, moi));
}

function dangNhapGoogle(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const d = docMaGia('google', b.id_token);
  if (!d) return maGiaSai('google');
  const u = taiKhoanCua(c.tt, 'google', d);
  if (u) return json(traLoiMa(c.tt, u));
  const ma = `ht.${randomBytes(18).toString('base64url')}`;
  c.tt.hoanTatGoogle.set(ma, { ...d, hetHan: Date.now() + HAN_HOAN_TAT_MS });
  return json({ can_sdt: true, ho_so: { ten: d.ten, email: d.email }, ma_hoan_tat: ma });
}

function hoanTatGoogle(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const ma = chu(b.ma_hoan_tat);
  const cho = c.tt.hoanTatGoogle.get(ma);
  if (!cho || Date.now() >= cho.hetHan) {
    return loiWp(400, 'ma_hoan_tat_sai', 'Phiên đăng ký bằng Google đã hết hạn, anh/chị đăng nhập Google lại giúp em.');
  }
  const loi: Record<string, string> = {};
  const { ten, sdt } = thongTinMoi(c.tt, b, loi);
  if (Object.keys(loi).length || sdt === null) return loiNhap(loi);
  c.tt.hoanTatGoogle.delete(ma);
  // The same Google account may have been finished meanwhile (another device).
  const co = taiKhoanCua(c.tt, 'google', cho);
  if (co) return json(traLoiMa(c.tt, co));
  const moi = taoNguoi(c.tt, { ten, email: cho.email, sdt, matKhau: null, emailVerification: { required: true, verified: true } });
  lienKet(c.tt, 'google', cho.danhTinh, moi);
  return json(traLoiMa(c.tt, moi));
}

/** Accepted whether or not the account exists, so the answer tells nothing. */
function quenMatKhau(c: NguCanh): TraLoi {
  const login = chu(thanDoiTuong(c).login).trim();
  if (!login) return loiNhap({ login: 'Anh/chị nhập email hoặc số điện thoại.' });
  c.tt.quenMatKhau.push(login);
  return json({ ok: true, message: 'Nếu tài khoản tồn tại, em đã gửi email hướng dẫn đặt lại mật khẩu.' });
}

function lamMoi(c: NguCanh): TraLoi {
  const r = chu(thanDoiTuong(c).refresh_token);
  const kq = r ? c.tt.kho.lamMoiBang(r) : ({ loi: 'sai' } as const);
  if ('loi' in kq) {
    const thongDiep =
      kq.loi === 'het-han' ? 'Phiên đăng nhập đã hết hạn, anh/chị đăng nhập lại giúp em.' : 'Phiên đăng nhập không còn hiệu lực, anh/chị đăng nhập lại giúp em.';
    return loiWp(401, 'refresh_khong_hop_le', thongDiep);
  }
  const u = c.tt.du.nguoi.find((n) => n.id === kq.uid);
  if (!u) return loiWp(401, 'refresh_khong_hop_le', 'Tài khoản không còn tồn tại.');
  return json({ ...kq.cap, user: jsonNguoiDung(u) });
}

function dangXuat(c: NguCanh): TraLoi {
  const r = chu(thanDoiTuong(c).refresh_token);
  if (r) c.tt.kho.thuHoiLamMoi(r);
  return json({ ok: true });
}

export function dangKy(r: BoDinhTuyen): void {
  const khongMa = { boQuaMa: true };
  r.post(`${REST}/auth/login`, dangNhap, khongMa);
  r.post(`${REST}/auth/register`, dangKyTaiKhoan, khongMa);
  r.post(`${REST}/auth/facebook`, dangNhapFacebook, khongMa);
  r.post(`${REST}/auth/google`, dangNhapGoogle, khongMa);
  r.post(`${REST}/auth/google/hoan-tat`, hoanTatGoogle, khongMa);
  r.post(`${REST}/auth/quen-mat-khau`, quenMatKhau, khongMa);
  r.post(`${REST}/auth/refresh`, lamMoi, khongMa);
  r.post(`${REST}/auth/logout`, dangXuat, khongMa);
}
