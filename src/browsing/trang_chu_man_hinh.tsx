// The home tab, stand-in: the page with its title until the home screen lands.
import { homeOutline } from 'ionicons/icons';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

export function TrangChuManHinh() {
  return (
    <TrangCoBan tieuDe="Trang chủ">
      <NoiDungGiua bieuTuong={homeOutline} tieuDe="Trang chủ" />
    </TrangCoBan>
  );
}
