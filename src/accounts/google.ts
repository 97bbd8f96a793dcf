// Google sign-in for the site's account: an ID token for the site's server client
// id, through the platform's Google Sign-In (initialised once per run). Unit tests
// replace `thayLayMa`; nothing in the app does.
import { LoiApi } from '../foundation/loi';
import { nenTang } from '../platform/nen_tang';
import { LoiGoogleNenTang, type MaLoiGoogle } from '../platform/dang_nhap_mxh';

export const TB_GOOGLE_CHUA_BAT = 'Website chưa bật đăng nhập Google. Anh/chị dùng số điện thoại hoặc email và mật khẩu giúp em.';
export const TB_GOOGLE_KHONG_MA = 'Google chưa trả mã đăng nhập. Anh/chị thử lại hoặc dùng số điện thoại.';
export const TB_GOOGLE_CAU_HINH = 'Đăng nhập Google trên bản app này chưa được cấu hình xong. Anh/chị dùng số điện thoại giúp em, và báo bên em nhé.';
export const TB_GOOGLE_KHONG_HOP = 'Máy này chưa mở được hộp đăng nhập Google. Anh/chị dùng số điện thoại giúp em.';
export const TB_GOOGLE_LOI = 'Google chưa đăng nhập được (mạng chập chờn?). Anh/chị thử lại hoặc dùng số điện thoại.';

/** A web/server client id as Google issues it, and nothing else. */
const MAU_CLIENT_ID = /^\d+-[a-z0-9]+\.apps\.googleusercontent\.com$/;

export function laClientIdGoogle(id: string): boolean {
  return MAU_CLIENT_ID.test(id);
}

/** What each platform code ends in: none (cancelled) or the message shown. */
const THEO_MA: Record<MaLoiGoogle, string | null> = {
  canceled: null,
  interrupted: null,
  client_configuration: TB_GOOGLE_CAU_HINH,
  provider_configuration: TB_GOOGLE_CAU_HINH,
  ui_unavailable: TB_GOOGLE_KHONG_HOP,
  unknown: TB_GOOGLE_LOI,
};

export class Google {
  private constructor() {}

  /** The client id the platform sign-in was initialised with in this run (none before the first sign-in). */
  static clientIdDaKhoiTao: string | null = null;

  static thayLayMa: (clientId: string) => Promise<string | null> = (id) => Google._layMaThat(id);

  /** An ID token, or null when the user cancelled; fails with a `LoiApi` of status 0. */
  static layMa(clientId: string): Promise<string | null> {
    return Google.thayLayMa(clientId);
  }

  static async _layMaThat(clientId: string): Promise<string | null> {
    if (!laClientIdGoogle(clientId)) throw new LoiApi(0, TB_GOOGLE_CHUA_BAT);
    try {
      const mxh = nenTang().dangNhapMxh;
      if (Google.clientIdDaKhoiTao === null) {
        await mxh.khoiTaoGoogle(clientId);
        Google.clientIdDaKhoiTao = clientId;
      }
      const ma = await mxh.dangNhapGoogle();
      if (ma === '') throw new LoiApi(0, TB_GOOGLE_KHONG_MA);
      return ma;
    } catch (e) {
      if (e instanceof LoiApi) throw e;
      if (e instanceof LoiGoogleNenTang) {
        const tb = THEO_MA[e.ma] ?? null;
        if (tb === null && (e.ma === 'canceled' || e.ma === 'interrupted')) return null;
        throw new LoiApi(0, tb ?? TB_GOOGLE_LOI);
      }
      throw new LoiApi(0, TB_GOOGLE_LOI);
    }
  }

  /** Signs out of the platform sign-in, only once it was initialised; failures are swallowed. */
  static async thoat(): Promise<void> {
    if (Google.clientIdDaKhoiTao === null) return;
    try {
      await nenTang().dangNhapMxh.thoatGoogle();
    } catch {
      /* nothing to undo on the site's side */
    }
  }

  /** Tests: back to a fresh run. */
  static _datLai(): void {
    Google.clientIdDaKhoiTao = null;
    Google.thayLayMa = (id) => Google._layMaThat(id);
  }
}
