// Start-up wiring: hands the features' services to the ports the foundation and
// the platform declare. Run once, before the first frame (and before every unit
// test file, through the test set-up).
import { datBangViec, datChayNenMacDinh } from '../platform/viec_nen';
import { datCongTheoDoi } from '../foundation/theo_doi';
import { datDangXuatMangXaHoi } from '../foundation/phien';
import { datManHinhChiTiet } from '../foundation/dung_chung/mo_chi_tiet';
import { theoDoiTre } from './dich_vu_tre';
import { bangViec } from './bang_viec';
import { taoChayNenMacDinh } from './viec_nen_mac_dinh';

export function noiCong(): void {
  datBangViec(bangViec);
  datChayNenMacDinh(taoChayNenMacDinh);
  datCongTheoDoi({ suKien: (loai) => theoDoiTre.suKien(loai) });
  // The providers' code loads with the sign-in page; a sign-out before that finds nothing to undo there.
  datDangXuatMangXaHoi([
    () => import('../accounts/facebook').then((m) => m.Facebook.thoat()),
    () => import('../accounts/google').then((m) => m.Google.thoat()),
  ]);
  // Its chunk is fetched when a pin card opens or a listing is first opened, and
  // with it the code of the panels it loads on demand.
  datManHinhChiTiet(() =>
    import('../browsing/chi_tiet_tin').then((m) => {
      m.taiTruocPhanChiTiet();
      return m.ChiTietTin;
    }),
  );
}
