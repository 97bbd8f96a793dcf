// The account tab, stand-in: shows who is signed in (a temporary debug view) until
// the account screen lands.
import { personCircleOutline } from 'ionicons/icons';
import { Phien } from '../foundation/phien';
import { useNghe } from '../foundation/quan_sat';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

export function TaiKhoanManHinh() {
  const nguoi = useNghe(Phien.i, () => Phien.i.nguoi);
  return (
    <TrangCoBan tieuDe="Tài khoản">
      <NoiDungGiua bieuTuong={personCircleOutline} tieuDe={nguoi ? `Xin chào, ${nguoi.ten}` : 'Chưa đăng nhập'} />
    </TrangCoBan>
  );
}
