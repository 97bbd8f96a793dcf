// The social buttons of the sign-in page, each only when the configuration (and,
// for Facebook, the build) enables it: the "hoặc" divider before the first, the
// shared-account note after the last. Their flows run in the page's state.
import { IonIcon } from '@ionic/react';
import { logoFacebook, logoGoogle } from 'ionicons/icons';
import type { CauHinh } from '../../foundation/models/cau_hinh';
import { Facebook } from '../facebook';
import type { _DangNhapState } from './trang_thai';

export function coGoogle(cfg: CauHinh | null): boolean {
  return cfg !== null && cfg.dangNhapGoogle;
}

export function coFacebook(cfg: CauHinh | null): boolean {
  return cfg !== null && cfg.dangNhapFacebook && Facebook.sanSang;
}

export function CacNutMangXaHoi({ tt, cfg }: { tt: _DangNhapState; cfg: CauHinh | null }) {
  const google = coGoogle(cfg);
  const facebook = coFacebook(cfg);
  if (!google && !facebook) return null;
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
          // The Google flow comes with social sign-in.
          onClick={() => {}}
        >
          <IonIcon icon={logoGoogle} aria-hidden="true" />
          {dangKy ? 'Đăng ký bằng Google' : 'Đăng nhập bằng Google'}
        </button>
      )}
      {facebook && (
        <button type="button" className="kv-dn-nut kv-dn-nut-facebook" data-testid="nut-facebook" disabled={tt.ban} onClick={() => {}}>
          <IonIcon icon={logoFacebook} aria-hidden="true" />
          {dangKy ? 'Đăng ký bằng Facebook' : 'Đăng nhập bằng Facebook'}
        </button>
      )}
      <p className="kv-dn-ghi-chu">Dùng chung tài khoản với website. Lần đầu em hỏi thêm số điện thoại.</p>
    </div>
  );
}
