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

type ManHinh = ComponentType<ThamSoChiTiet>;

/**
 * The detail screen belongs to browsing; the app gives at start the loader of
 * its chunk (fetched on first use or ahead). Until then nothing opens.
 */
let napManHinh: (() => Promise<ManHinh>) | null = null;
let dangNap: Promise<ManHinh> | null = null;

export function datManHinhChiTiet(tai: (() => Promise<ManHinh>) | null): void {
  napManHinh = tai;
  dangNap = null;
}

/** Fetches the detail screen's code ahead (a pin card opened: a row tap will follow). */
export function taiTruocChiTiet(): Promise<ManHinh | null> {
  if (napManHinh === null) return Promise.resolve(null);
  if (dangNap === null) {
    const nap = napManHinh();
    dangNap = nap;
    // A failed fetch is tried again on the next open.
    nap.catch(() => {
      if (dangNap === nap) dangNap = null;
    });
  }
  return dangNap;
}

/**
 * Opens the detail of a listing; `ghim`, the tapped map pin, fills the header while it loads.
 * Completes once the detail page is pushed, or the failure shown; the page's own result is not awaited. */
export async function moChiTiet(nc: NguCanh, id: number, ghim: Ghim | null = null): Promise<void> {
  let cauHinh;
  let ManHinh;
  try {
    [cauHinh, ManHinh] = await Promise.all([KhoCauHinh.lay(), taiTruocChiTiet()]);
  } catch (e) {
    if (nc.conHien()) nc.thongBao.hien(thanhLoiApi(e).thongDiep, { thoiGian: THOI_GIAN_LOI_MO_TIN });
    return;
  }
  if (!nc.conHien() || ManHinh === null) return;
  void nc.dieuHuong.push(() => <ManHinh id={id} cauHinh={cauHinh} ghim={ghim} />, 'trang', { ten: 'chi-tiet-tin' });
}
