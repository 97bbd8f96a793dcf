export { Phien } from './phien';
export type { PhuongThuc, TuyChonGoi } from './phien';
export { NguoiDung } from './nguoi_dung';
export { duongDan, LoiDoanDuongDan } from '../duong_dan';
