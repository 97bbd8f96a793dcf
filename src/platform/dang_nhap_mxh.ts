// Social sign-in on the device: Google Sign-In (an ID token for the site's server
// client id) and Facebook Login (a classic access token), with their sign-outs.
// Android: @capgo/capacitor-social-login, loaded on first use. The browser build
// never loads the providers' web scripts: Google reports that no sign-in dialog
// can open here, and starting Facebook fails.

/** Why the platform's Google sign-in gave no token. */
export type MaLoiGoogle = 'canceled' | 'interrupted' | 'client_configuration' | 'provider_configuration' | 'ui_unavailable' | 'unknown';

export class LoiGoogleNenTang extends Error {
  constructor(
    readonly ma: MaLoiGoogle,
    message: string = ma,
  ) {
    super(message);
    this.name = 'LoiGoogleNenTang';
  }
}

/** The access token of a Facebook login: classic, or limited (an OpenID token only). */
export interface MaFacebook {
  loai: 'co_dien' | 'gioi_han';
  chu: string;
}

/** How a Facebook login ended. */
export type KetQuaFacebook =
  | { trangThai: 'thanh_cong'; ma: MaFacebook | null }
  | { trangThai: 'huy' }
  | { trangThai: 'loi'; thongDiep: string }
  | { trangThai: 'dang_chay' };

export interface CaiDatFacebook {
  appId: string;
  clientToken: string;
}

export interface DangNhapMxh {
  /** Readies Google with the site's server client id (callers do this once per run). */
  khoiTaoGoogle(clientId: string): Promise<void>;
  /** The chosen account's ID token ('' when the provider gave none); fails with `LoiGoogleNenTang`. */
  dangNhapGoogle(): Promise<string>;
  thoatGoogle(): Promise<void>;
  /** Asks for "public_profile" and "email" (classic login); throws when the login cannot start. */
  dangNhapFacebook(cd: CaiDatFacebook): Promise<KetQuaFacebook>;
  thoatFacebook(): Promise<void>;
}

const CO_LOI_GOOGLE: readonly [RegExp, MaLoiGoogle][] = [
  [/cancel/i, 'canceled'],
  [/interrupt/i, 'interrupted'],
  // The plugin's own set-up checks: the app's client id or mode is wrong.
  [/client ?id|offline mode|without modifying the main activity|developer_error|\[10\]/i, 'client_configuration'],
  [/configuration|misconfigur/i, 'provider_configuration'],
  // No account or no credential screen on the device, or the system is too old.
  [/no credentials|no viable credential|nocredential|failed to get google credentials|too old|activity is null/i, 'ui_unavailable'],
];

/** The plugin's rejections as the codes the app reads (by the code when it sends one, else by its text). */
export function maLoiGoogle(e: unknown): MaLoiGoogle {
  const o = (typeof e === 'object' && e !== null ? e : {}) as { code?: unknown; message?: unknown };
  const chu = `${typeof o.code === 'string' ? o.code : ''} ${typeof o.message === 'string' ? o.message : typeof e === 'string' ? e : ''}`;
  for (const [mau, ma] of CO_LOI_GOOGLE) if (mau.test(chu)) return ma;
  return 'unknown';
}

/** A rejected Facebook login as its status: cancelled, in progress, or failed with its text. */
export function ketQuaLoiFacebook(e: unknown): KetQuaFacebook {
  const o = (typeof e === 'object' && e !== null ? e : {}) as { message?: unknown };
  const chu = typeof o.message === 'string' ? o.message : typeof e === 'string' ? e : '';
  if (/cancel/i.test(chu)) return { trangThai: 'huy' };
  if (/in progress|already (running|started)|last call is not null/i.test(chu)) return { trangThai: 'dang_chay' };
  return { trangThai: 'loi', thongDiep: chu };
}

/** A Facebook login's answer: the classic access token when there is one, else the limited one. */
export function maTuKetQuaFacebook(kq: { accessToken?: { token?: unknown } | null; idToken?: unknown } | null | undefined): MaFacebook | null {
  const truyCap = kq?.accessToken?.token;
  if (typeof truyCap === 'string' && truyCap !== '') return { loai: 'co_dien', chu: truyCap };
  if (typeof kq?.idToken === 'string' && kq.idToken !== '') return { loai: 'gioi_han', chu: kq.idToken };
  return null;
}

const plugin = () => import('@capgo/capacitor-social-login').then((m) => m.SocialLogin);

export function taoDangNhapMxhCapacitor(): DangNhapMxh {
  // Each initialise names only its own provider: the plugin keeps the others it was given.
  let facebookSan = false;
  return {
    async khoiTaoGoogle(clientId) {
      try {
        await (await plugin()).initialize({ google: { webClientId: clientId, mode: 'online' } });
      } catch (e) {
        throw new LoiGoogleNenTang(maLoiGoogle(e), String((e as Error)?.message ?? e));
      }
    },
    async dangNhapGoogle() {
      let tl: { result: unknown };
      try {
        tl = await (await plugin()).login({ provider: 'google', options: {} });
      } catch (e) {
        throw new LoiGoogleNenTang(maLoiGoogle(e), String((e as Error)?.message ?? e));
      }
      const idToken = (tl.result as { idToken?: unknown } | null)?.idToken;
      return typeof idToken === 'string' ? idToken : '';
    },
    async thoatGoogle() {
      await (await plugin()).logout({ provider: 'google' });
    },
    async dangNhapFacebook(cd) {
      const sl = await plugin();
      if (!facebookSan) {
        await sl.initialize({ facebook: { appId: cd.appId, clientToken: cd.clientToken } });
        facebookSan = true;
      }
      try {
        const tl = await sl.login({ provider: 'facebook', options: { permissions: ['public_profile', 'email'], limitedLogin: false } });
        return { trangThai: 'thanh_cong', ma: maTuKetQuaFacebook(tl.result as Parameters<typeof maTuKetQuaFacebook>[0]) };
      } catch (e) {
        return ketQuaLoiFacebook(e);
      }
    },
    async thoatFacebook() {
      if (facebookSan) await (await plugin()).logout({ provider: 'facebook' });
    },
  };
}

export const dangNhapMxhTrinhDuyet: DangNhapMxh = {
  async khoiTaoGoogle() {},
  async dangNhapGoogle() {
    throw new LoiGoogleNenTang('ui_unavailable', 'Google Sign-In is not available in this browser build');
  },
  async thoatGoogle() {},
  async dangNhapFacebook() {
    throw new Error('Facebook Login is not available in this browser build');
  },
  async thoatFacebook() {},
};
