// Opens a listing's detail screen from any list, pin or message.
import type { ComponentType } from 'react';
import type { CauHinh, Ghim } from '../models';
import { KhoCauHinh } from '../models/kho_cau_hinh';
import { thanhLoiApi } from '../loi';
import type { NguCanh } from '../khung/ngu_canh';

export const THOI_GIAN_LOI_MO_TIN = 6000;

export interface ThamSoChiTiet {
  id: number;
  cauHinh: CauHinh;
  ghim: Ghim | null;
}

/** The detail screen belongs to browsing; the app gives it at start. Until then nothing opens. */
let ManHinhChiTiet: ComponentType<ThamSoChiTiet> | null = null;

export function datManHinhChiTiet(manHinh: ComponentType<ThamSoChiTiet> | null): void {
  ManHinhChiTiet = manHinh;
}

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
  const ManHinh = ManHinhChiTiet;
  if (!nc.conHien() || ManHinh === null) return;
  void nc.dieuHuong.push(() => <ManHinh id={id} cauHinh={cauHinh} ghim={ghim} />, 'trang', { ten: 'chi-tiet-tin' });
}
