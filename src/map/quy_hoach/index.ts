// The zoning (planning) overlay's data: file format, loading and lookups.
export { DaGiacQH, DuLieuQH, KhoHinhQH, NhanQH, NhomQH, NHAN_TOI_DA, TEN_MA_DAT, _mau, mauCss, mercX, mercY, tenMa, type KhungQH } from './mo_hinh';
export { LoiTepQuyHoach, TB_TEP_QH_HONG, laGzip, phanTichQuyHoach, type GoiQH } from './phan_tich';
export {
  HAN_TAI_QH,
  TB_QH_KHONG_TAI,
  TIEN_TO_TEP_QH,
  datLaiTaiQuyHoach,
  taiQuyHoach,
  taiQuyHoachTheoCauHinh,
  tbQhMa,
  tenTepQuyHoach,
  type NguonQuyHoach,
} from './tai';
