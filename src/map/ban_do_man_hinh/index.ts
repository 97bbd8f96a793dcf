// The map screen's state, ports and actions.
export * from './trang_thai';
export * from './cong';
export * from './hanh_dong';
export { nhomTai, thongDiepLoi, chuGan, thamSoDoi, ghepKin, KHOA_HUONG_DAN, TB_KIN_LOI, THOI_GIAN_NGAN, THOI_GIAN_BAN_DO } from './tai';
export { nhomTam } from './tam';
export { ManHinhBanDo, NHOM_BAN_DO, type TuyChonManHinh } from './man_hinh';
