// Shared UI parts: listing rows, tiles and thumbnails, choosers, chips and
// prompts, the image viewer, and the commune and street pickers.

export { anhTin, cachGiaiMa, nhanNho, type TuyChonAnhTin } from './anh_tin';
export { AnhVe } from './anh_ve';
export { DongTin, OTin, nhanCuaTin, dongThongTin, dongThongTinO, giaHien, THOA_THUAN, MAU_XAC_MINH, MAU_HANG_KIN } from './dong_tin';
export { moChiTiet, datManHinhChiTiet, taiTruocChiTiet, type ThamSoChiTiet } from './mo_chi_tiet';
export { chonMot, DongChon, type TuyChonChonMot } from './chon_mot';
export { nutSapXep, nhanSapXep } from './nut_sap_xep';
export { chipLoc, nutGoiY, type TuyChonChipLoc, type TuyChonNutGoiY } from './chip';
export { hoiChu, loiHoiChu, LOI_TRONG, type KieuBanPhim, type TuyChonHoiChu } from './hoi_chu';
export { XemAnh, tieuDeXemAnh, type TuyChonXemAnh } from './xem_anh';
export { chonXa, type TuyChonChonXa } from './chon_xa';
export { chonDuong } from './chon_duong';
export { OTenDuong } from './o_ten_duong';
export { useTiLeChu } from './ti_le_chu';
