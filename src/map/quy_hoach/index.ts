// The zoning (planning) overlay: file format, loading, lookups and the tile renderer.
export { DaGiacQH, DuLieuQH, KhoHinhQH, NhanQH, NhomQH, NHAN_TOI_DA, TEN_MA_DAT, _mau, mercX, mercY, tenMa, type KhungQH } from './mo_hinh';
export { LoiTepQuyHoach, TB_TEP_QH_HONG, laGzip, phanTichQuyHoach, type GoiQH } from './phan_tich';
export {
  HAN_TAI_QH,
  TB_QH_KHONG_TAI,
  TIEN_TO_TEP_QH,
  choGhiQuyHoach,
  datLaiTaiQuyHoach,
  taiQuyHoach,
  taiQuyHoachTheoCauHinh,
  tbQhMa,
  tenTepQuyHoach,
  type NguonQuyHoach,
} from './tai';
export { CO_ANH_QH, DaHuyVeQH, MOI_LAN_NHUONG_QH, NET_VIEN_QH, veTileQH, type BeMatVe, type TuyChonVeQH } from './ve_tile';
export { VE_TRUOC_TOI_DA, type VeTruocQH } from './nhom_ve';
export { AnhOQuyHoach, TileQuyHoach, chuNhanQH, chuNhomAn, cotBoc, khoaLopQuyHoach, maDuLieuQH, type TamVeQH, type TaoTamVeQH } from './tile';
export { BoNhoTileQH, TOI_DA_TILE_QH, laDaHuy, type YeuCauTileQH } from './bo_nho_tile';
// The Leaflet layer (src/map/quy_hoach/lop_leaflet.ts) is imported by the map view itself, so the
// data module stays free of Leaflet for the worker and the tests.
