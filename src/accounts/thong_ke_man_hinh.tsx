// The traffic statistics page, stand-in: the page with its title until it lands.
import { statsChartOutline } from 'ionicons/icons';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

export function ThongKeManHinh() {
  return (
    <TrangCoBan tieuDe="Thống kê truy cập">
      <NoiDungGiua bieuTuong={statsChartOutline} tieuDe="Thống kê truy cập" />
    </TrangCoBan>
  );
}
