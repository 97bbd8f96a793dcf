// What the map offers other features.
export { nhanKichThuoc, chonKichThuoc, coKichThuoc, KHOA_KICH_THUOC } from './loc_kich_thuoc';
