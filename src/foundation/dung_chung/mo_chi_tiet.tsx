// Opens a listing's detail screen from any list, pin or message.
import { KhoCauHinh, type Ghim } from '../models';
import { thanhLoiApi } from '../loi';
import type { NguCanh } from '../khung/ngu_canh';
import { ChiTietTin } from '../../browsing/chi_tiet_tin';

export const THOI_GIAN_LOI_MO_TIN = 6000;

/**
 * Opens the detail of a listing; `ghim`, the tapped map pin, fills the header while it loads.
 * Completes once the detail page is pushed, or the failure shown; the page's own result is not awaited. */
export async function moChiTiet(nc: NguCanh, id: number, ghim: Ghim | null = null): Promise<void> {
  let cauHinh;
  try {
    cauHinh = await KhoCauHinh.lay();
  } catch (e) {
    if (nc.conHien()) nc.thongBao.hien(thanhLoiApi(e).thongDiep, { thoiGian: THOI_GIAN_LOI_MO_TIN });
    return;
  }
  if (!nc.conHien()) return;
  void nc.dieuHuong.push(() => <ChiTietTin id={id} cauHinh={cauHinh} ghim={ghim} />, 'trang', { ten: 'chi-tiet-tin' });
}
