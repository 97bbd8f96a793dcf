// The loan estimator, stand-in: the page with its title until the estimator lands.
import { calculatorOutline } from 'ionicons/icons';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

/** `giaTin`: a listing's total price in VND, or none. */
export function UocTinhVayManHinh(_props: { giaTin?: number | null }) {
  return (
    <TrangCoBan tieuDe="Ước tính vay">
      <NoiDungGiua bieuTuong={calculatorOutline} tieuDe="Ước tính vay" />
    </TrangCoBan>
  );
}
