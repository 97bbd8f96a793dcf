// Every route module of the stand-in; a new area adds its file and one line here.

import type { BoDinhTuyen } from '../dinh_tuyen.ts';
import * as cauHinh from './cau_hinh.ts';
import * as danhMuc from './danh_muc.ts';
import * as tin from './tin.ts';
import * as banDo from './ban_do.ts';
import * as nguoiDang from './nguoi_dang.ts';
import * as quanLyTin from './quan_ly_tin.ts';
import * as taiKhoan from './tai_khoan.ts';
import * as hoSo from './ho_so.ts';
import * as yeuThich from './yeu_thich.ts';
import * as media from './media.ts';
import * as dangTin from './dang_tin.ts';
import * as lienHe from './lien_he.ts';
import * as chat from './chat.ts';
import * as bangGia from './bang_gia.ts';
import * as baiViet from './bai_viet.ts';
import * as tep from './tep.ts';
import * as quyHoach from './quy_hoach.ts';
import * as hangKin from './hang_kin.ts';
import * as thongKe from './thong_ke.ts';
import * as soThich from './so_thich.ts';
import * as thietBi from './thiet_bi.ts';
import * as dangNhanh from './dang_nhanh.ts';
import * as app from './app.ts';
import * as hopTac from './hop_tac.ts';
import * as giaoDich from './giao_dich.ts';
import * as danKhach from './dan_khach.ts';
import * as danhGia from './danh_gia.ts';
import * as ai from './ai.ts';
import * as suaTin from './sua_tin.ts';
import * as dieuKhien from './dieu_khien.ts';

/**
 * Gathers the route modules in one list and hands the same router to each of them. A module joins
 * by exporting `dangKy(r)`; the element type demands it, so an entry without that function fails
 * type checking. Importing a module is not enough: its `dangKy` is called from here only if it
 * stands in this array.
 */
const CAC_VUNG: readonly { dangKy(r: BoDinhTuyen): void }[] = [
  cauHinh,
  danhMuc,
  tin,
  banDo,
  nguoiDang,
  quanLyTin,
  taiKhoan,
  hoSo,
  yeuThich,
  media,
  dangTin,
  lienHe,
  chat,
  bangGia,
  baiViet,
  tep,
  quyHoach,
  hangKin,
  thongKe,
  soThich,
  thietBi,
  dangNhanh,
  app,
  hopTac,
  giaoDich,
  danKhach,
  danhGia,
  ai,
  suaTin,
  dieuKhien,
];

/**
 * Registration runs synchronously in array order, so every module has had its turn when this
 * returns. If one `dangKy` throws, the loop stops and the modules after it stay unregistered.
 */
export function dangKyTatCa(r: BoDinhTuyen): void {
  for (const v of CAC_VUNG) v.dangKy(r);
}
