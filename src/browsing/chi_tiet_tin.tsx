// The listing detail screen, stand-in: a page with the listing's id, until the
// detail screen lands.
import { documentTextOutline } from 'ionicons/icons';
import type { CauHinh, Ghim } from '../foundation/models';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

export function ChiTietTin({ id }: { id: number; cauHinh: CauHinh; ghim?: Ghim | null }) {
  return (
    <TrangCoBan tieuDe="Chi tiết tin">
      <NoiDungGiua bieuTuong={documentTextOutline} tieuDe={`Tin số ${id}`}>
        <p data-testid="chi-tiet-tin-id">{id}</p>
      </NoiDungGiua>
    </TrangCoBan>
  );
}
