// The gallery's sections, one file each; a new section adds its file and one line here.
import type { ComponentType } from 'react';
import { lienHe } from './lien_he';
import { manChiTiet } from './man_chi_tiet';
import { mauChiTiet } from './mau_chi_tiet';
import { quanLy } from './quan_ly';
import { dongTin } from './dong_tin';
import { oTin } from './o_tin';
import { chipGoiY } from './chip_goi_y';
import { hopChon } from './hop_chon';
import { xemAnh } from './xem_anh';
import { chonXaDuong } from './chon_xa';
import { chonViTri } from './chon_vi_tri';
import { thongKe } from './thong_ke';
import { chiaSeNhom, suaTin } from './sua_tin';

export interface MucTrienLam {
  /** Its address: "?muc=<id>". */
  id: string;
  ten: string;
  /** Drawn as the gallery's first page (so `useNguCanh` works inside). */
  Ve: ComponentType;
}

export const CAC_MUC: readonly MucTrienLam[] = [
  lienHe,
  mauChiTiet,
  quanLy,
  manChiTiet,
  dongTin,
  oTin,
  chipGoiY,
  hopChon,
  xemAnh,
  chonXaDuong,
  chonViTri,
  thongKe,
  suaTin,
  chiaSeNhom,
];
