// The management of one of the user's listings, opened by a tap on its row or
// on its "more" button: the actions of hanh_dong.ts over this page and the app.
import { diaChiGoc } from '../../foundation/cai_dat';
import { hoiChu, moChiTiet } from '../../foundation/dung_chung';
import type { NguCanh } from '../../foundation/khung/ngu_canh';
import { thongDiepLoi } from '../../foundation/loi';
import { KhoCauHinh } from '../../foundation/models/kho_cau_hinh';
import { Phien } from '../../foundation/phien';
import { chiaSe, chuChiaSeTin, moLink } from '../../foundation/tien_ich';
import { moChonViTri } from '../../map';
import { congSuaNhanhThat } from '../cong_sua_nhanh';
import { _quanLy as quanLy, type CongQuanLy } from './hanh_dong';
import type { DongTinCuaToi, _TinCuaToiState } from './trang_thai';

export function congQuanLy(nc: NguCanh, trang: _TinCuaToiState): CongQuanLy {
  return {
    trang,
    conHien: () => nc.conHien(),
    goi: (pt, duong, tc) => Phien.i.goi(pt, duong, tc?.body ? { body: tc.body } : {}),
    theHe: () => Phien.i.theHe,
    cauHinh: () => KhoCauHinh.lay(),
    day: (ve, kieu, tc) => nc.dieuHuong.push(ve, kieu, tc),
    hoiChu: (goiY, tieuDe, nut) => hoiChu(nc, goiY, tieuDe, { nut }),
    moLink: (lk) => moLink(nc, lk),
    moChiTiet: (id) => moChiTiet(nc, id),
    chiaSeTin: (tieuDe, lk) => chiaSe(nc, chuChiaSeTin(tieuDe, lk)),
    chonViTri: (cfg, dau) => moChonViTri(nc, cfg, dau),
    suaNhanh: congSuaNhanhThat(nc.dieuHuong),
    gocWeb: diaChiGoc,
  };
}

export async function _quanLy(nc: NguCanh, trang: _TinCuaToiState, dong: DongTinCuaToi): Promise<void> {
  try {
    await quanLy(congQuanLy(nc, trang), dong);
  } catch (e) {
    // What the actions leave uncaught (a screen's code that did not load) ends in the page's snack bar.
    trang._bao(thongDiepLoi(e));
  }
}
