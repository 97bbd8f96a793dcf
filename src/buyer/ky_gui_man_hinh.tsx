// The consignment request, stand-in: the page with its title until the form lands.
import { documentTextOutline } from 'ionicons/icons';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

export function KyGuiManHinh() {
  return (
    <TrangCoBan tieuDe="Ký gửi">
      <NoiDungGiua bieuTuong={documentTextOutline} tieuDe="Ký gửi" />
    </TrangCoBan>
  );
}
