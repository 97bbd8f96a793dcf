// The signed-in account: profile, its changes, social links and deletion.
//
// PATCH "/me" takes "ten", "sdt", "email", "mat_khau_moi" and "mat_khau_hien_tai"
// (other keys are ignored) and answers in one of the three shapes the app reads:
//   a new password        {"ok": true, "token": {token answer}}  (every other session ends)
//   a new phone or e-mail {"ok": true, "user": {...}}
//   a new name only       {"ok": true}                           (the app reloads "/me")
// Social links take the fake provider tokens of the sign-in routes; a link
// answers {"ok": true, "user"}, an unlink {"ok": true} alone.
// POST "/me/email-verification/send" asks for the verification mail again; the
// stand-in sends nothing (the request log shows it).

import { jsonNguoiDung, type NguoiMau } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh, TuyChonTuyen } from '../dinh_tuyen.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { chu, thanDoiTuong } from './chung.ts';
import { boThietBi } from './thiet_bi.ts';
import { docMaGia, lienKet, loiEmail, loiNhap, loiSdt, maGiaSai, traLoiMa, type NhaCungCap } from './tai_khoan.ts';

const DN: TuyChonTuyen = { dangNhap: true };

function suaHoSo(c: NguCanh): TraLoi {
  const u = c.nguoi!;
  const b = thanDoiTuong(c);
  const loi: Record<string, string> = {};
  const moi: Partial<NguoiMau> = {};

  if (b.ten !== undefined) {
    const ten = chu(b.ten).trim();
    if (Array.from(ten).length < 3) loi.ten = 'Tên cần ít nhất 3 ký tự.';
    else if (ten !== u.ten) moi.ten = ten;
  }
  if (b.sdt !== undefined) {
    const sdt = loiSdt(c.tt, b.sdt, loi, u.id);
    if (sdt !== null && sdt !== u.sdt) moi.sdt = sdt;
  }
  let doiEmail = false;
  if (b.email !== undefined) {
    const email = loiEmail(c.tt, b.email, loi, u.id);
    if (email !== null && email !== u.email.toLowerCase()) {
      doiEmail = true;
      moi.email = email;
    }
  }
  const matKhauMoi = b.mat_khau_moi === undefined ? '' : typeof b.mat_khau_moi === 'string' ? b.mat_khau_moi : null;
  if (matKhauMoi === null || (matKhauMoi !== '' && matKhauMoi.length < 8)) loi.mat_khau_moi = 'Mật khẩu cần từ 8 ký tự trở lên.';
  if (doiEmail && u.matKhau === null) loi.email = 'Đặt mật khẩu trước, lần sau mới đổi được email.';

  // The password in use confirms an e-mail change and a new password of an account that has one.
  if ((doiEmail || matKhauMoi) && u.matKhau !== null) {
    const hienTai = typeof b.mat_khau_hien_tai === 'string' ? b.mat_khau_hien_tai : '';
    if (!hienTai) loi.mat_khau_hien_tai = 'Anh/chị nhập mật khẩu đang dùng giúp em.';
    else if (hienTai !== u.matKhau) loi.mat_khau_hien_tai = 'Mật khẩu hiện tại chưa đúng.';
  }
  if (Object.keys(loi).length) return loiNhap(loi);

  Object.assign(u, moi);
  if (doiEmail) u.emailVerification = { required: true, verified: false };
  if (matKhauMoi) {
    u.matKhau = matKhauMoi;
    // Every device signs in again with the new password; this one gets a fresh session.
    c.tt.kho.thuHoiNguoi(u.id);
    return json({ ok: true, token: traLoiMa(c.tt, u) });
  }
  if (moi.sdt !== undefined || doiEmail) return json({ ok: true, user: jsonNguoiDung(u) });
  return json({ ok: true });
}

/** A password account confirms with its password, a social-only one with a linked provider's token. */
function xoaTaiKhoan(c: NguCanh): TraLoi {
  const u = c.nguoi!;
  const b = thanDoiTuong(c);
  if (u.matKhau !== null) {
    if (typeof b.mat_khau !== 'string' || b.mat_khau !== u.matKhau) {
      return loiWp(403, 'mat_khau_sai', 'Mật khẩu chưa đúng.', { mat_khau: 'Mật khẩu chưa đúng.' });
    }
  } else {
    const cua = (ncc: NhaCungCap, ma: unknown): boolean => {
      const d = docMaGia(ncc, ma);
      return d !== null && c.tt.lienKet.get(`${ncc}:${d.danhTinh}`) === u.id;
    };
    if (!cua('facebook', b.facebook_token) && !cua('google', b.google_token)) {
      return loiWp(403, 'xac_nhan_sai', 'Anh/chị xác nhận lại bằng tài khoản Google hoặc Facebook đã liên kết giúp em.');
    }
  }
  const tt = c.tt;
  tt.kho.thuHoiNguoi(u.id);
  tt.du.nguoi = tt.du.nguoi.filter((n) => n.id !== u.id);
  tt.du.tin = tt.du.tin.filter((t) => t.tacGia !== u.id);
  for (const [k, uid] of [...tt.lienKet]) if (uid === u.id) tt.lienKet.delete(k);
  tt.yeuThich.tap.delete(u.id);
  boThietBi(tt.du, u.id);
  return json({ ok: true, deleted: true });
}

function lienKetMoi(ncc: NhaCungCap, truong: string) {
  return (c: NguCanh): TraLoi => {
    const u = c.nguoi!;
    const d = docMaGia(ncc, thanDoiTuong(c)[truong]);
    if (!d) return maGiaSai(ncc);
    const cua = c.tt.lienKet.get(`${ncc}:${d.danhTinh}`);
    if (cua !== undefined && cua !== u.id) {
      const ten = ncc === 'facebook' ? 'Facebook' : 'Google';
      return loiWp(409, 'da_lien_ket', `Tài khoản ${ten} này đã liên kết với một tài khoản khác.`);
    }
    for (const [k, uid] of [...c.tt.lienKet]) if (uid === u.id && k.startsWith(`${ncc}:`)) c.tt.lienKet.delete(k);
    lienKet(c.tt, ncc, d.danhTinh, u);
    return json({ ok: true, user: jsonNguoiDung(u) });
  };
}

function boLienKet(ncc: NhaCungCap) {
  return (c: NguCanh): TraLoi => {
    const u = c.nguoi!;
    const khac: NhaCungCap = ncc === 'facebook' ? 'google' : 'facebook';
    // The last way in stays.
    if (u[ncc] && u.matKhau === null && !u[khac]) {
      return loiWp(400, 'can_cach_dang_nhap', 'Tài khoản cần mật khẩu hoặc một liên kết khác để còn đăng nhập được.');
    }
    for (const [k, uid] of [...c.tt.lienKet]) if (uid === u.id && k.startsWith(`${ncc}:`)) c.tt.lienKet.delete(k);
    u[ncc] = false;
    return json({ ok: true });
  };
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/me`, (c) => json(jsonNguoiDung(c.nguoi!)), DN);
  r.patch(`${REST}/me`, suaHoSo, DN);
  r.delete(`${REST}/me`, xoaTaiKhoan, DN);
  r.post(`${REST}/me/email-verification/send`, () => json({}), DN);
  r.post(`${REST}/me/facebook`, lienKetMoi('facebook', 'access_token'), DN);
  r.delete(`${REST}/me/facebook`, boLienKet('facebook'), DN);
  r.post(`${REST}/me/google`, lienKetMoi('google', 'id_token'), DN);
  r.delete(`${REST}/me/google`, boLienKet('google'), DN);
}
