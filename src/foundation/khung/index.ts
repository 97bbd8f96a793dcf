// The app frame as screens use it: navigation hub, page stack, snack bars, the
// screen context and the page scaffold. (The root application and the shell,
// which import the screens, are the app's: src/app/.)
export {
  DieuHuong,
  OChuyen,
  THE_TRANG_CHU,
  THE_DANH_SACH,
  THE_BAN_DO,
  THE_DANG_TIN,
  THE_TAI_KHOAN,
  type BoLoc,
  type LocBanDo,
  type LocDanhSach,
} from './dieu_huong';
export { NganXepTrang, TuyenDuong, type KieuTuyen, type TuyChonDay, type QuanSatDieuHuong } from './ngan_xep';
export { ThongBaoNhanh, THOI_GIAN_MAC_DINH, type TuyChonThongBao, type LyDoDong } from './thong_bao_nhanh';
export { useNguCanh, useTuyen, useGoc, useKetQuaKhiLui, nguCanhGoc, type NguCanh } from './ngu_canh';
export { DieuKhienLui, type ChanLui } from './nut_lui';
export { TrangCoBan, NoiDungGiua, NutLui, useLui } from './trang_co_ban';
export { caoThanh } from './thanh_dieu_huong';
export { useThanhDuoi } from './thanh_duoi';
