// The last step of a first Google sign-in: the account is made only when a name
// and a phone number come with the server's completion code.
import type { CanSdtGoogle } from '../foundation/phien';
import { Phien } from '../foundation/phien';
import { TrangHoanTat } from './hoan_tat/trang';
import { HOAN_TAT_GOOGLE } from './hoan_tat/trang_thai';

/** A full page; closes with true only when the user is signed in. */
export function HoanTatGoogleManHinh({ can }: { can: CanSdtGoogle }) {
  return (
    <TrangHoanTat
      ten="google"
      tenHoSo={can.ten}
      loai={HOAN_TAT_GOOGLE}
      buoc="Còn một bước: anh/chị nhập số điện thoại để tạo tài khoản."
      dongXam={`Tài khoản Google: ${can.email}. Mỗi số điện thoại chỉ dùng cho một tài khoản. Tài khoản chỉ được tạo khi anh/chị bấm Hoàn tất.`}
      gui={(ten, sdt) => Phien.i.hoanTatGoogle(can.maHoanTat, ten, sdt)}
    />
  );
}
