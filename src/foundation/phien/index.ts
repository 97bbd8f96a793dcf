export { ngheDoiTaiKhoan, Phien, TB_ANH_KHONG_KET_NOI, TB_TIN_CUA_TOI, datDangXuatMangXaHoi } from './phien';
export type { DangXuatMangXaHoi, LoaiAnh, NguonTaiKhoan, PhuongThuc, TinCuaToi, TuyChonFacebook, TuyChonGoi } from './phien';
export { CanSdtFacebook, CanSdtGoogle, NguoiDung } from './nguoi_dung';
export { duongDan, LoiDoanDuongDan } from '../duong_dan';
