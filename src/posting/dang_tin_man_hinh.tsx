// The posting tab, stand-in: the page with its title until the wizard lands.
import { addCircleOutline } from 'ionicons/icons';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

export function DangTinManHinh() {
  return (
    <TrangCoBan tieuDe="Đăng tin">
      <NoiDungGiua bieuTuong={addCircleOutline} tieuDe="Đăng tin" />
    </TrangCoBan>
  );
}
