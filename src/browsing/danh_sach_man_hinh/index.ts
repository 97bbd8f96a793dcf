// The list tab's state and its hand-over helpers.
export {
  _DanhSachState,
  moDanhSachNhuCau,
  tieuDeNhuCau,
  maSapXep,
  chuNguyen,
  SAP_XEP,
  MOI_TRANG,
  GAN_CUOI,
  TIEU_DE_MAC_DINH,
  CHU_TRONG,
  type CongDanhSach,
  type CuonDanhSach,
} from './man_hinh';
