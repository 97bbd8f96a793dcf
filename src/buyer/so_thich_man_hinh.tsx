// The buyer preference form, stand-in: the page with its title until the form lands.
import { heartOutline } from 'ionicons/icons';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

export function SoThichManHinh() {
  return (
    <TrangCoBan tieuDe="Báo tôi khi có đất phù hợp">
      <NoiDungGiua bieuTuong={heartOutline} tieuDe="Báo tôi khi có đất phù hợp" />
    </TrangCoBan>
  );
}
