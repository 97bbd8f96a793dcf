// The gallery's sections, one file each; a new section adds its file and one line here.
import type { ComponentType } from 'react';
import { dongTin } from './dong_tin';
import { oTin } from './o_tin';
import { chipGoiY } from './chip_goi_y';
import { hopChon } from './hop_chon';
import { xemAnh } from './xem_anh';
import { chonXaDuong } from './chon_xa';

export interface MucTrienLam {
  /** Its address: "?muc=<id>". */
  id: string;
  ten: string;
  /** Drawn as the gallery's first page (so `useNguCanh` works inside). */
  Ve: ComponentType;
}

export const CAC_MUC: readonly MucTrienLam[] = [
  dongTin,
  oTin,
  chipGoiY,
  hopChon,
  xemAnh,
  chonXaDuong,
];
