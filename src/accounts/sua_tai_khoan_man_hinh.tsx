// The edit-account page, stand-in: the page with its title until the form lands.
import { createOutline } from 'ionicons/icons';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

export function SuaTaiKhoanManHinh() {
  return (
    <TrangCoBan tieuDe="Thông tin tài khoản">
      <NoiDungGiua bieuTuong={createOutline} tieuDe="Thông tin tài khoản" />
    </TrangCoBan>
  );
}
