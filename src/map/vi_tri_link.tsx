// The map-link and coordinate reader (`vi_tri_link/doc.ts`) and the
// paste-a-link guide sheet (`vi_tri_link/huong_dan.tsx`).
export {
  toaDoTrongChu,
  linkTrongChu,
  laViTri,
  laLinkGoogle,
  docViTri,
  chuDaSaoChep,
  MAY_LINK_NGAN,
  MIEN_GOOGLE,
  UA_DOC_LINK,
} from './vi_tri_link/doc';
export { huongDanDanLink, LINK_MO_GOOGLE_MAPS, TIEU_DE_HUONG_DAN } from './vi_tri_link/huong_dan';
