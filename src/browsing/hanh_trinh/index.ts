// The viewing journey: its pure functions, its state, the screen and its share dialog.
export * from './hanh_trinh';
export {
  _HanhTrinhState,
  docDaXem,
  laDiemDung,
  KHOA_DA_XEM,
  type CongHanhTrinh,
  type CameraHanhTrinh,
  type UngVien,
  type DongChang,
} from './trang_thai';
export { _HanhTrinhChiaSeDialogState, type CongChiaSe } from './chia_se_trang_thai';
export { moHanhTrinh } from './mo';
