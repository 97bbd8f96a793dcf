// Saved searches from the map filter, stand-in: a guest is first sent to register;
// saving the search itself lands with the buyer services.
import { createElement } from 'react';
import { Phien } from '../foundation/phien';
import type { NguCanh } from '../foundation/khung/ngu_canh';
import type { BoLoc } from '../foundation/khung/dieu_huong';
import { DangNhapManHinh } from '../accounts/dang_nhap_man_hinh';

export async function baoTinMoiTuBoLoc(nguCanh: NguCanh, _loc: BoLoc): Promise<void> {
  if (!Phien.i.nguoi) {
    const vao = await nguCanh.dieuHuong.push<boolean>(() => createElement(DangNhapManHinh, { dangKy: true }));
    if (vao !== true) return;
  }
}
