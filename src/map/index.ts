// What the map subsystem offers the others: the reader of places in pasted
// texts and map links, and the location picker.
import { lazy } from 'react';
export { chuDaSaoChep, laViTri, linkTrongChu, toaDoTrongChu, docViTri, huongDanDanLink } from './vi_tri_link';
export { ChonViTriManHinh, moChonViTri } from './chon_vi_tri_man_hinh';
export type { Diem } from './ban_do_man_hinh/trang_thai';
// What other features use of the map.
export { chonLopNen, type LopNen } from './ban_do_man_hinh/ban_do_leaflet';
// What the map offers other features.
export { nhanKichThuoc, chonKichThuoc, coKichThuoc, KHOA_KICH_THUOC } from './loc_kich_thuoc';
// The small map of a chosen point; its code loads when it is first drawn (inside a Suspense).
export const BanDoNho = lazy(() => import('./ban_do_nho').then((m) => ({ default: m.BanDoNho })));
