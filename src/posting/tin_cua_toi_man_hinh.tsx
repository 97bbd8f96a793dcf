// The owner's listings, stand-in: the page with its title until the list lands.
import { documentsOutline } from 'ionicons/icons';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

export function TinCuaToiManHinh() {
  return (
    <TrangCoBan tieuDe="Tin tôi đã đăng">
      <NoiDungGiua bieuTuong={documentsOutline} tieuDe="Tin tôi đã đăng" />
    </TrangCoBan>
  );
}
