// The map's "Đã lưu" buttons: the saved-listings screen, loaded on demand, with
// the map's configuration.
import { thanhLoiApi } from '../../foundation/loi';
import type { ManHinhBanDo } from './man_hinh';

export async function moTinDaLuu(mh: ManHinhBanDo): Promise<void> {
  const gd = mh.cong.giaoDien;
  let m: typeof import('../../browsing/tin_da_luu');
  let cfg;
  try {
    [m, cfg] = await Promise.all([import('../../browsing/tin_da_luu'), mh.kho.s._cfg ?? mh.cong.cauHinh.lay()]);
  } catch (e) {
    if (mh.conHien) gd.baoNhanh(thanhLoiApi(e).thongDiep, 4000);
    return;
  }
  if (!mh.conHien) return;
  const { ManTinDaLuu } = m;
  await gd.day(() => <ManTinDaLuu cauHinh={cfg} />, 'trang', { ten: 'tin-da-luu' });
}
