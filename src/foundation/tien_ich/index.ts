// Small shared utilities: number formats, links, directions and poster contact.
export * from './so';
export { cssMau } from './mau';
export {
  chiDuong,
  chiSo,
  laLienKetZalo,
  lienKetChiDuong,
  lienKetGoi,
  lienKetZalo,
  MAU_DO,
  mauTuHex,
  moLink,
  moNgoai,
  soLien,
  TB_KHONG_MO_DUOC,
  viTriChiaSe,
  type HinhChuNhat,
  type NguCanhLienKet,
} from './lien_ket';
export { goiNguoiDang, laySoNguoiDang, nhanZalo, type NguCanhLienHe } from './lien_he';
export { chiaSe, chuChiaSeTin, TB_DA_CHEP, TB_KHONG_CHIA_SE } from './chia_se';
