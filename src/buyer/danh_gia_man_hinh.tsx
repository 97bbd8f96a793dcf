// The reviews page, stand-in: the page with its title until it lands.
import { starOutline } from 'ionicons/icons';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

export function DanhGiaManHinh() {
  return (
    <TrangCoBan tieuDe="Đánh giá & góp ý">
      <NoiDungGiua bieuTuong={starOutline} tieuDe="Đánh giá & góp ý" />
    </TrangCoBan>
  );
}
