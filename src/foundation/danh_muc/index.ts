// Taxonomies, the Vietnamese text folding and the searches built on it.
export { DanhMuc, XaMoi, DuongCoTin } from './danh_muc';
export { boDau } from './bo_dau';
export {
  nhanDuong,
  nhanHuong,
  dangTimDuong,
  locDuong,
  tenCuHien,
  goiYTenDuong,
  SO_GOI_Y_TEN_DUONG,
  locXa,
  tenGonXaCu,
  type XaHien,
} from './tim';
// The taxonomy store, which calls the public client, is imported from `kho_danh_muc.ts` itself.
