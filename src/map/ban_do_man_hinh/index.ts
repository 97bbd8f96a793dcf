// The map screen's state, ports and actions.
export * from './trang_thai';
export * from './cong';
export * from './hanh_dong';
export { thongDiepLoi } from '../../foundation/loi';
export { nhomTai, chuGan, thamSoDoi, ghepKin, KHOA_HUONG_DAN, TB_KIN_LOI, THOI_GIAN_NGAN, THOI_GIAN_BAN_DO } from './tai';
export { nhomTimLoc, chuTomTat, chuGanToi, TB_CHUA_CO_HUONG, TB_CHUA_CO_DUONG, THOI_GIAN_DANH_MUC, CAO_BO_LOC } from './tim_loc';
export {
  nhomGanKin,
  banKinhChon,
  chuChuaQuyen,
  TIEU_DE_KIN,
  TB_KIN_KHACH,
  TB_KIN_CHUA_QUYEN,
  TB_KIN_DA_CO,
  TB_KIN_DA_GUI_TRUOC,
  TB_KIN_DA_GUI,
  type ChonBanKinh,
} from './gan_kin';
export { nhomLop, HEN_DEM_MS, HAN_GPS_MS, TB_GPS_LOI, TB_GPS_TAT, TB_GPS_QUYEN } from './lop';
export * from './quy_tac';
export {
  nhomQuyHoach,
  mucChuGiai,
  noiDungXemQH,
  gioiHanDoMo,
  CHU_GIAI_QH,
  TB_QH_BAM,
  TB_QH_NGOAI,
  TB_QH_DA_AN,
  TB_QH_QUYEN,
  TB_QH_GPS,
  ZOOM_NHAN_QH,
  ZOOM_CHO_TOI,
  type MucChuGiai,
  type NoiDungXemQH,
} from './quy_hoach';
export { ManHinhBanDo, NHOM_BAN_DO, type TuyChonManHinh } from './man_hinh';
export * from './ket_qua';
