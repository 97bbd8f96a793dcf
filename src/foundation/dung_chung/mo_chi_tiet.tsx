// Opens a listing's detail screen from any list, pin or message.
import { KhoCauHinh } from '../models';
import { thanhLoiApi } from '../loi';
import type { NguCanh } from '../khung/ngu_canh';
import { ChiTietTin } from '../../browsing/chi_tiet_tin';

export const THOI_GIAN_LOI_MO_TIN = 6000;

/** Completes once the detail page is pushed, or the failure shown; the page's own result is not awaited. */
export async function moChiTiet(nc: NguCanh, id: number): Promise<void> {
  let cauHinh;
  try {
    cauHinh = await KhoCauHinh.lay();
  } catch (e) {
    if (nc.conHien()) nc.thongBao.hien(thanhLoiApi(e).thongDiep, { thoiGian: THOI_GIAN_LOI_MO_TIN });
    return;
  }
  if (!nc.conHien()) return;
  void nc.dieuHuong.push(() => <ChiTietTin id={id} cauHinh={cauHinh} />, 'trang', { ten: 'chi-tiet-tin' });
}
