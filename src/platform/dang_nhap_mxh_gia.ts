// Test fake of social sign-in: each provider answers the next scripted result and
// records what it was asked. Only tests and the e2e whole-app page import it.
import { LoiGoogleNenTang, type DangNhapMxh, type KetQuaFacebook, type MaLoiGoogle } from './dang_nhap_mxh';

/** The text the bundle check looks for: never in the app's own build. */
export const DAU_GIA_MXH = 'kavira-gia-dang-nhap-mxh';

export type KichBanGoogle = { ma: string } | { loi: MaLoiGoogle } | { nem: string };
export type KichBanFacebook = { ma: string; gioiHan?: boolean } | { rong: true } | { huy: true } | { loi: string } | { dangChay: true } | { nem: string };

export class DangNhapMxhGia implements DangNhapMxh {
  readonly dau = DAU_GIA_MXH;
  /** What was asked, in order: "khoiTaoGoogle:<id>", "dangNhapGoogle", "thoatGoogle", "dangNhapFacebook:<app id>", "thoatFacebook". */
  readonly daGoi: string[] = [];
  readonly google: KichBanGoogle[] = [];
  readonly facebook: KichBanFacebook[] = [];

  async khoiTaoGoogle(clientId: string): Promise<void> {
    this.daGoi.push('khoiTaoGoogle:' + clientId);
  }

  async dangNhapGoogle(): Promise<string> {
    this.daGoi.push('dangNhapGoogle');
    const k = this.google.shift() ?? { loi: 'canceled' };
    if ('ma' in k) return k.ma;
    if ('nem' in k) throw new Error(k.nem);
    throw new LoiGoogleNenTang(k.loi);
  }

  async thoatGoogle(): Promise<void> {
    this.daGoi.push('thoatGoogle');
  }

  async dangNhapFacebook({ appId }: { appId: string }): Promise<KetQuaFacebook> {
    this.daGoi.push('dangNhapFacebook:' + appId);
    const k = this.facebook.shift() ?? { huy: true };
    if ('nem' in k) throw new Error(k.nem);
    if ('ma' in k) return { trangThai: 'thanh_cong', ma: { loai: k.gioiHan ? 'gioi_han' : 'co_dien', chu: k.ma } };
    if ('rong' in k) return { trangThai: 'thanh_cong', ma: null };
    if ('huy' in k) return { trangThai: 'huy' };
    if ('dangChay' in k) return { trangThai: 'dang_chay' };
    return { trangThai: 'loi', thongDiep: k.loi };
  }

  async thoatFacebook(): Promise<void> {
    this.daGoi.push('thoatFacebook');
  }
}
