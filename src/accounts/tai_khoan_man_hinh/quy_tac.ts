// The account tab's drawing rules: the user tile's texts, the two link tiles, how a
// deletion is confirmed, the phone prompt's check and the push outcome's message.
import type { CauHinh } from '../../foundation/models/cau_hinh';
import type { NguoiDung } from '../../foundation/phien';
import { LoiForm, type LoiApi } from '../../foundation/loi';
import { chiSo } from '../../foundation/tien_ich/lien_ket';

export function tenNguoi(n: NguoiDung): string {
  return n.ten !== '' ? n.ten : 'Tài khoản của tôi';
}

/** The phone and the e-mail, the empty ones left out. */
export function phuDeNguoi(n: NguoiDung): string {
  return [n.sdt, n.email].filter((s) => s !== '').join(' · ');
}

export interface OLienKet {
  hien: boolean;
  daLienKet: boolean;
  /** "Bỏ liên kết" is offered. */
  goDuoc: boolean;
  tieuDe: string;
  phuDe: string;
}

export type NhaCungCap = 'google' | 'facebook';

const TEN: Record<NhaCungCap, string> = { google: 'Google', facebook: 'Facebook' };

/**
 * One link tile. Google shows with its switch; Facebook with its switch and a
 * Facebook application id in the build. Either may be unlinked when the account has a
 * password, or when the other provider is linked and its sign-in is switched on.
 */
export function oLienKet(loai: NhaCungCap, n: NguoiDung, cfg: CauHinh | null, sanSang: boolean): OLienKet {
  const ten = TEN[loai];
  const hien = cfg !== null && (loai === 'google' ? cfg.dangNhapGoogle : cfg.dangNhapFacebook && sanSang);
  const daLienKet = loai === 'google' ? n.google : n.facebook;
  const khacLienKet = loai === 'google' ? n.facebook && cfg?.dangNhapFacebook === true : n.google && cfg?.dangNhapGoogle === true;
  const goDuoc = n.coMatKhau || khacLienKet;
  if (!daLienKet) {
    return { hien, daLienKet, goDuoc: false, tieuDe: 'Liên kết ' + ten, phuDe: 'Lần sau bấm một nút là vào, khỏi nhớ mật khẩu' };
  }
  const phuDe =
    loai === 'google'
      ? goDuoc
        ? 'Vào bằng Google hay số điện thoại đều được'
        : 'Tài khoản đang vào bằng Google — đặt mật khẩu ở Hồ sơ nếu muốn gỡ'
      : n.coMatKhau
        ? 'Vào bằng Facebook hay số điện thoại đều được'
        : 'Tài khoản đang vào bằng Facebook';
  return { hien, daLienKet, goDuoc, tieuDe: 'Đã liên kết ' + ten, phuDe };
}

export type CachXoa = 'matKhau' | 'google' | 'facebook' | 'khuyen';

export function cachXoa(n: NguoiDung, cfg: CauHinh | null, sanSang: boolean): CachXoa {
  if (n.coMatKhau) return 'matKhau';
  if (n.google && cfg?.dangNhapGoogle === true) return 'google';
  if (sanSang) return 'facebook';
  return 'khuyen';
}

export const TB_KHUYEN_XOA =
  'Tài khoản này chưa có mật khẩu. Vào Hồ sơ để đặt mật khẩu, hoặc đăng xuất và dùng Quên mật khẩu, rồi quay lại xoá tài khoản.';

export const XAC_NHAN_XOA: Record<Exclude<CachXoa, 'khuyen'>, string> = {
  matKhau: 'Nhập mật khẩu để xác nhận',
  google: 'Bấm "Xoá tài khoản" rồi chọn đúng tài khoản Google đã liên kết để xác nhận.',
  facebook: 'Bấm "Xoá tài khoản" rồi đăng nhập Facebook để xác nhận.',
};

/** The phone prompt's own check (its message has no full stop). */
export function kiemSdtTaiKhoan(chu: string): string | null {
  return /^0[0-9]{9}$/.test(chiSo(chu)) ? null : 'Số cần 10 chữ số, bắt đầu bằng 0';
}

/** A form failure shows its first field error; any other its message. */
export function loiDoiSdt(e: LoiApi): string {
  if (e instanceof LoiForm) {
    for (const v of Object.values(e.loi)) if (v !== '') return v;
  }
  return e.thongDiep;
}

export function tbBatThongBao(daDangKy: boolean, sanSang: boolean): string {
  if (daDangKy) return 'Đã bật thông báo trên máy này.';
  return sanSang
    ? 'Chưa bật được thông báo. Anh/chị thử lại hoặc kiểm tra quyền Thông báo trong Cài đặt của điện thoại.'
    : 'Máy này chưa hỗ trợ thông báo.';
}

export function tbLienKet(loai: NhaCungCap, lienKet: boolean): string {
  const ten = TEN[loai];
  return lienKet
    ? `Đã liên kết ${ten}. Lần sau bấm "Đăng nhập bằng ${ten}" là vào, trên app lẫn web.`
    : `Đã bỏ liên kết ${ten}.`;
}
