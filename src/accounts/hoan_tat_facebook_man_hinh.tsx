// The last step of a first Facebook sign-in: a phone number (and an e-mail when
// Facebook gave none) sent again with the Facebook access token.
import type { CanSdtFacebook } from '../foundation/phien';
import { Phien } from '../foundation/phien';
import { TrangHoanTat } from './hoan_tat/trang';
import { hoanTatFacebook } from './hoan_tat/trang_thai';

/** A full page; closes with true only when the user is signed in (a second "phone needed" keeps it open). */
export function HoanTatFacebookManHinh({ maFacebook, can }: { maFacebook: string; can: CanSdtFacebook }) {
  return (
    <TrangHoanTat
      ten="facebook"
      tenHoSo={can.ten}
      loai={hoanTatFacebook(can.email)}
      buoc="Còn một bước: anh/chị nhập số điện thoại để hoàn tất tài khoản."
      dongXam="Mỗi số điện thoại chỉ dùng cho một tài khoản. Số này tự điền sẵn khi anh/chị đăng tin."
      gui={(ten, sdt, email) => Phien.i.dangNhapFacebook(maFacebook, { sdt, hoTen: ten, email: email ?? undefined, dongY: true })}
    />
  );
}
