// Opens the journey screen; its code (and the map strip's) loads on first use.
import { createElement } from 'react';
import type { NguCanh } from '../../foundation/khung/ngu_canh';
import type { CauHinh, TinChiTiet } from '../../foundation/models';

/** Pushes the journey of these saved listings; resolves once the page is closed. */
export async function moHanhTrinh(nc: NguCanh, dsTin: readonly TinChiTiet[], cauHinh: CauHinh): Promise<void> {
  const { HanhTrinhManHinh } = await import('./hanh_trinh_man_hinh');
  if (!nc.conHien()) return;
  await nc.dieuHuong.push(() => createElement(HanhTrinhManHinh, { dsTin, cauHinh }), 'trang', { ten: 'hanh-trinh' });
}
