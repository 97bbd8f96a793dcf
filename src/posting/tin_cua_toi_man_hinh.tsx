// The owner's listings page, stand-in: the page with its title until it lands.
import { documentTextOutline } from 'ionicons/icons';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

export function TinCuaToiManHinh() {
  return (
    <TrangCoBan tieuDe="Tin của tôi">
      <NoiDungGiua bieuTuong={documentTextOutline} tieuDe="Tin của tôi" />
    </TrangCoBan>
  );
}
