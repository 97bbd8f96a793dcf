// Sample data of the district Lomara, built deterministically from a seed.
// Shared by the stand-in service and by unit tests (import from here or from
// the files next to it; nothing here touches the network or the disk).

import { HAT_GIONG, NgauNhienMau } from './hat_giong.ts';
import { DUONG, HUONG, LOAI, NHU_CAU, PHAP_LY, TIEN_ICH, XA, type DuongMau, type LoaiMau, type MucMau, type XaMau } from './dia_ly.ts';
import { taoNguoi, type NguoiMau } from './nguoi.ts';
import { taoTin, type TinMau } from './tin.ts';
import { taoBaiViet, type BaiVietMau } from './bai_viet.ts';

export * from './hat_giong.ts';
export * from './chu.ts';
export * from './dia_ly.ts';
export * from './nguoi.ts';
export * from './tin.ts';
export * from './bai_viet.ts';
export * from './hinh_dang.ts';
export * from './loc.ts';
export * from './so_dien_thoai.ts';
export * from './kich_ban_tin.ts';
export * from './hieu.ts';
export * from './so_thich.ts';
export * from './tin_cua_toi.ts';
export * from './hop_tac.ts';

export interface DuLieu {
  xa: readonly XaMau[];
  duong: readonly DuongMau[];
  huong: readonly MucMau[];
  phapLy: readonly MucMau[];
  tienIch: readonly MucMau[];
  nhuCau: typeof NHU_CAU;
  loai: readonly LoaiMau[];
  nguoi: NguoiMau[];
  tin: TinMau[];
  baiViet: BaiVietMau[];
}

export interface TuyChonDuLieu {
  hatGiong?: number;
  soTin?: number;
}

/** The whole sample district. The same options always give equal data. */
export function taoDuLieu(tuyChon: TuyChonDuLieu = {}): DuLieu {
  const r = new NgauNhienMau(tuyChon.hatGiong ?? HAT_GIONG);
  const nguoi = taoNguoi();
  const tin = taoTin(r, nguoi, tuyChon.soTin);
  const baiViet = taoBaiViet(r);
  return { xa: XA, duong: DUONG, huong: HUONG, phapLy: PHAP_LY, tienIch: TIEN_ICH, nhuCau: NHU_CAU, loai: LOAI, nguoi, tin, baiViet };
}

/** Listings of the "lon" scenario: 4,999 of them public and placed on the map. */
export const SO_TIN_LON = 6500;

/** Named scenarios the control path can reset the service to. */
export const KICH_BAN: ReadonlyMap<string, () => DuLieu> = new Map([
  ['mac-dinh', () => taoDuLieu()],
  // The same district without a single listing (empty lists, zero-result map).
  ['trong', () => taoDuLieu({ soTin: 0 })],
  // A big district: about 5,000 public listings with a position (map drawing under load).
  ['lon', () => taoDuLieu({ soTin: SO_TIN_LON })],
]);
