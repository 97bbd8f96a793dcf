// The e-mail verification card as the account and posting tabs place it: keyed
// by the session generation, under the sample-user bar; its "Sửa email / số
// điện thoại" opens the edit-account page.
import { TrangCoBan } from '../../../src/foundation/khung';
import { Phien } from '../../../src/foundation/phien';
import { useNghe } from '../../../src/foundation/quan_sat';
import { XacThucTaiKhoan } from '../../../src/accounts/xac_thuc_tai_khoan';
import { ThanhPhien } from './chung_tin';
import type { MucTrienLam } from '.';
import './trien_lam_tin.css';

function XacThuc() {
  const theHe = useNghe(Phien.i, () => Phien.i.theHe);
  return (
    <TrangCoBan tieuDe="Thẻ xác thực tài khoản">
      <ThanhPhien />
      <div style={{ padding: '8px 16px' }}>
        <XacThucTaiKhoan key={theHe} />
      </div>
    </TrangCoBan>
  );
}

export const xacThuc: MucTrienLam = { id: 'xac-thuc', ten: 'Thẻ xác thực tài khoản và trang sửa thông tin', Ve: XacThuc };
