// Land price tables, stand-in: the page with its title until the tables land.
import { pricetagsOutline } from 'ionicons/icons';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

export function BangGiaManHinh() {
  return (
    <TrangCoBan tieuDe="Bảng giá đất">
      <NoiDungGiua bieuTuong={pricetagsOutline} tieuDe="Bảng giá đất" />
    </TrangCoBan>
  );
}
