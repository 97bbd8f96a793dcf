// Sign-in, token refresh, sign-out and the signed-in user.

import { chiSo, jsonNguoiDung, type NguoiMau } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import type { TrangThai } from '../trang_thai.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { chu, thanDoiTuong } from './chung.ts';

/** The token answer: {"access_token", "expires_in", "refresh_token", "user"}. */
export function traLoiMa(tt: TrangThai, u: NguoiMau): Record<string, unknown> {
  return { ...tt.kho.cap(u.id), user: jsonNguoiDung(u) };
}

function timTheoDangNhap(tt: TrangThai, login: string): NguoiMau | undefined {
  const email = login.toLowerCase();
  const so = chiSo(login);
  return tt.du.nguoi.find((n) => (n.email && n.email.toLowerCase() === email) || (so.length >= 9 && n.sdt === so));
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
  r.post(`${REST}/auth/login`, dangNhap, { boQuaMa: true });
  r.post(`${REST}/auth/refresh`, lamMoi, { boQuaMa: true });
  r.post(`${REST}/auth/logout`, dangXuat, { boQuaMa: true });
  r.get(`${REST}/me`, (c) => json(jsonNguoiDung(c.nguoi!)), { dangNhap: true });
}
