// The detail screen's sections. Each draws its own 16 px side insets; the
// documents section also its heading (or nothing at all).
export { ChiTietTin, GHI_CHU_TUONG_TU, _muc, taiTruocPhanChiTiet, type PropsChiTietTin } from './chi_tiet_tin';
export { _ChiTietTinState, dauTin, dongPhu, type CongChiTiet, type DauTin } from './man_hinh';
export { KhungNguoiDang, TEN_MAC_DINH } from './khung_nguoi_dang';
export { MoTaGon } from './mo_ta_gon';
export { _GiayTo } from './giay_to';
export { LichSuGia } from './lich_su_gia';
export { canGon, chuCaiDau, dongLichSu, soDep, type DongLichSu } from './chu';
export { docGiayTo, type GiayTo, type TrangThaiGiayTo } from './trang_thai';
export { giaoDienCua } from './giao_dien';
