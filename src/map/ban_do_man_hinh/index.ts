// The map screen's state, ports and actions.
export * from './trang_thai';
export * from './cong';
export * from './hanh_dong';
export { thongDiepLoi } from '../../foundation/loi';
export { nhomTai, chuGan, thamSoDoi, ghepKin, KHOA_HUONG_DAN, TB_KIN_LOI, THOI_GIAN_NGAN, THOI_GIAN_BAN_DO } from './tai';
export { nhomTimLoc, chuTomTat, chuGanToi, TB_CHUA_CO_HUONG, TB_CHUA_CO_DUONG, THOI_GIAN_DANH_MUC, CAO_BO_LOC } from './tim_loc';
export { nhomLop, HEN_DEM_MS, HAN_GPS_MS, TB_GPS_LOI, TB_GPS_TAT, TB_GPS_QUYEN } from './lop';
export * from './quy_tac';
// The zoning controls (`./quy_hoach`) and the near / off-market group (`./gan_kin`) load at their first use: import them from their files.
export { ManHinhBanDo, NHOM_BAN_DO, type TuyChonManHinh } from './man_hinh';
export * from './ket_qua';
export { taiTruocGachDau } from './gach_dau';
