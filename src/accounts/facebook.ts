// Facebook sign-in for the site's account: a classic access token through the
// platform's Facebook Login. The application id is the build setting
// `VITE_KAVIRA_FACEBOOK_APP_ID` (with `VITE_KAVIRA_FACEBOOK_CLIENT_TOKEN` for the
// Android SDK). Unit tests replace `thayLayMa`; nothing in the app does.
import { LoiApi } from '../foundation/loi';
import { nenTang } from '../platform/nen_tang';

export const TB_FB_KHONG_SAN = 'Bản iPhone này dùng số điện thoại hoặc email và mật khẩu. Nếu trước đây chỉ dùng Facebook, hãy dùng Quên mật khẩu để tạo mật khẩu trước.';
export const TB_FB_KHONG_MO = 'Chưa mở được Facebook trên máy này. Anh/chị đăng nhập bằng số điện thoại giúp em.';
export const TB_FB_GIOI_HAN = 'Facebook trên máy này chỉ cho đăng nhập giới hạn. Anh/chị đăng nhập bằng số điện thoại giúp em.';
export const TB_FB_DANG_MO = 'Facebook đang mở, anh/chị chờ một chút rồi thử lại.';

export function tbFacebookLoi(thongDiep: string): string {
  return 'Facebook chưa đăng nhập được' + (thongDiep !== '' ? ` (${thongDiep})` : '') + '. Anh/chị thử lại hoặc dùng số điện thoại.';
}

const MA_UNG_DUNG = ((import.meta.env?.VITE_KAVIRA_FACEBOOK_APP_ID as string | undefined) ?? '').trim();
const MA_KHACH = ((import.meta.env?.VITE_KAVIRA_FACEBOOK_CLIENT_TOKEN as string | undefined) ?? '').trim();

/** A Facebook application id: six digits or more. */
export function laMaUngDungFacebook(id: string): boolean {
  return /^\d{6,}$/.test(id);
}

export class Facebook {
  private constructor() {}

  /** The build carries a usable Facebook application id. */
  static get sanSang(): boolean {
    return laMaUngDungFacebook(MA_UNG_DUNG);
  }

  static thayLayMa: () => Promise<string | null> = () => Facebook._layMaThat();

  /** A classic access token, or null when the user cancelled; fails with a `LoiApi` of status 0. */
  static layMa(): Promise<string | null> {
    return Facebook.thayLayMa();
  }

  static async _layMaThat(sanSang = Facebook.sanSang): Promise<string | null> {
    if (!sanSang) throw new LoiApi(0, TB_FB_KHONG_SAN);
    let kq;
    try {
      kq = await nenTang().dangNhapMxh.dangNhapFacebook({ appId: MA_UNG_DUNG, clientToken: MA_KHACH });
    } catch {
      throw new LoiApi(0, TB_FB_KHONG_MO);
    }
    switch (kq.trangThai) {
      case 'thanh_cong':
        if (kq.ma === null || kq.ma.loai !== 'co_dien' || kq.ma.chu === '') throw new LoiApi(0, TB_FB_GIOI_HAN);
        return kq.ma.chu;
      case 'huy':
        return null;
      case 'loi':
        throw new LoiApi(0, tbFacebookLoi(kq.thongDiep));
      case 'dang_chay':
        throw new LoiApi(0, TB_FB_DANG_MO);
    }
  }

  /** Logs out of the platform login; failures are swallowed. */
  static async thoat(): Promise<void> {
    try {
      await nenTang().dangNhapMxh.thoatFacebook();
    } catch {
      /* nothing to undo on the site's side */
    }
  }

  /** Tests: back to the app's own path. */
  static _datLai(): void {
    Facebook.thayLayMa = () => Facebook._layMaThat();
  }
}
