// The social buttons of the sign-in page, each only when the configuration (and,
// for Facebook, the build) enables it: the "hoặc" divider before the first, the
// shared-account note after the last. Their flows run in the page's state.
import { useMemo } from 'react';
import { IonIcon } from '@ionic/react';
import { logoFacebook, logoGoogle } from 'ionicons/icons';
import type { CauHinh } from '../../foundation/models/cau_hinh';
import { KhoCauHinh } from '../../foundation/models/kho_cau_hinh';
import { Phien } from '../../foundation/phien';
import { useNguCanh, type NguCanh } from '../../foundation/khung/ngu_canh';
import { Facebook } from '../facebook';
import { Google } from '../google';
import { HoanTatFacebookManHinh } from '../hoan_tat_facebook_man_hinh';
import { HoanTatGoogleManHinh } from '../hoan_tat_google_man_hinh';
import { bamFacebook, bamGoogle, type CongMangXaHoi } from './mang_xa_hoi_luong';
import type { _DangNhapState } from './trang_thai';

/**
 * Binds the flows to the real providers, the session and this page's navigator. The flows see just
 * the port, which lets their tests replace every dependency.
 */
function taoCong(nc: NguCanh): CongMangXaHoi {
  return {
    conHien: nc.conHien,
    // Read at the moment of the tap, so a configuration that loaded after the page opened is used.
    clientIdGoogle: () => KhoCauHinh.cfg.giaTri?.googleClientId ?? '',
    layMaGoogle: (id) => Google.layMa(id),
    layMaFacebook: () => Facebook.layMa(),
    dangNhapGoogle: (ma) => Phien.i.dangNhapGoogle(ma),
    dangNhapFacebook: (ma) => Phien.i.dangNhapFacebook(ma),
    // The pushed page's promise is the flow's wait. It gives undefined when the user goes back,
    // and the sign-in page stays busy until then.
    hoanTatGoogle: (can) => nc.dieuHuong.push<boolean>(() => <HoanTatGoogleManHinh can={can} />, 'trang', { ten: 'hoan-tat-google' }),
    // The Facebook code is handed on together with `can`, while the Google page works from `can`
    // alone.
    hoanTatFacebook: (ma, can) =>
      nc.dieuHuong.push<boolean>(() => <HoanTatFacebookManHinh maFacebook={ma} can={can} />, 'trang', { ten: 'hoan-tat-facebook' }),
  };
}

/**
 * A configuration that has not loaded counts as off, so the button appears once it arrives.
 */
export function coGoogle(cfg: CauHinh | null): boolean {
  return cfg !== null && cfg.dangNhapGoogle;
}

/**
 * Both the site's switch and the build's own readiness are required; with the switch on and
 * `sanSang` false there is no button.
 */
export function coFacebook(cfg: CauHinh | null): boolean {
  return cfg !== null && cfg.dangNhapFacebook && Facebook.sanSang;
}

/**
 * The divider and the note belong to the buttons: with neither provider enabled nothing is
 * rendered, and with just Google on there is the divider, one button and the note.
 */
export function CacNutMangXaHoi({ tt, cfg }: { tt: _DangNhapState; cfg: CauHinh | null }) {
  const nc = useNguCanh();
  // Kept between renders and rebuilt when the page context changes, since the port captures that
  // context's navigator and `conHien`.
  const cong = useMemo(() => taoCong(nc), [nc]);
  const google = coGoogle(cfg);
  const facebook = coFacebook(cfg);
  if (!google && !facebook) return null;
  // Registration changes the labels alone; both modes start the same flow.
  const dangKy = tt._dangKy;
  return (
    <div className="kv-dn-mxh">
      <div className="kv-dn-hoac" role="separator">
        <span>hoặc</span>
      </div>
      {google && (
        <button
          type="button"
          className="kv-dn-nut kv-dn-nut-google"
          data-testid="nut-google"
          disabled={tt.ban}
          onClick={() => void bamGoogle(tt, cong)}
        >
          <IonIcon icon={logoGoogle} aria-hidden="true" />
          {dangKy ? 'Đăng ký bằng Google' : 'Đăng nhập bằng Google'}
        </button>
      )}
      {facebook && (
        <button type="button" className="kv-dn-nut kv-dn-nut-facebook" data-testid="nut-facebook" disabled={tt.ban} onClick={() => void bamFacebook(tt, cong)}>
          <IonIcon icon={logoFacebook} aria-hidden="true" />
          {dangKy ? 'Đăng ký bằng Facebook' : 'Đăng nhập bằng Facebook'}
        </button>
      )}
      <p className="kv-dn-ghi-chu">Dùng chung tài khoản với website. Lần đầu em hỏi thêm số điện thoại.</p>
    </div>
  );
}
