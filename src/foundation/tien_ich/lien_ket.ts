// Leaving the app: web, telephone and Zalo links opened in another application,
// Google Maps directions, the share sheet's anchor, and the small text helpers
// that configuration values go through (colours, digits, unbreakable labels).
import { TheoDoi } from '../theo_doi';
import type { ViTriNeo } from '../../platform/chia_se';
import { lienKetDuocMo } from '../../platform/mo_lien_ket';
import { nenTang } from '../../platform/nen_tang';
import type { ThongBaoNhanh } from '../khung/thong_bao_nhanh';

export const TB_KHONG_MO_DUOC = 'Không mở được liên kết.';
export const THOI_GIAN_KHONG_MO_DUOC = 6000;

/** The application's red, 0xAARRGGBB. */
export const MAU_DO = 0xffca252b;

/** What these helpers use of the calling screen: whether it is still shown, and its snack bars. */
export interface NguCanhLienKet {
  conHien(): boolean;
  /** None: nothing is shown, the rest goes on. */
  thongBao?: ThongBaoNhanh | null;
}

/** The share sheet's anchor, as the share port takes it. */
export type HinhChuNhat = ViTriNeo;

const MAY_ZALO = new Set(['zalo.me', 'www.zalo.me']);

/** A Zalo chat link of a number: http(s) on the Zalo chat host, the path "/" and a digit first. */
export function laLienKetZalo(lienKet: string): boolean {
  let u: URL;
  try {
    u = new URL(lienKet.trim());
  } catch {
    return false;
  }
  return (u.protocol === 'https:' || u.protocol === 'http:') && MAY_ZALO.has(u.hostname.toLowerCase()) && /^\/[0-9]/.test(u.pathname);
}

export function lienKetGoi(so: string): string {
  return 'tel:' + chiSo(so);
}

export function lienKetZalo(so: string): string {
  return 'https://zalo.me/' + chiSo(so);
}

/** Google Maps directions to a point, 6 decimals each; empty (a link that never opens) for a point that is not a number. */
export function lienKetChiDuong(viDo: number, kinhDo: number): string {
  if (!Number.isFinite(viDo) || !Number.isFinite(kinhDo)) return '';
  return `https://www.google.com/maps/dir/?api=1&destination=${viDo.toFixed(6)},${kinhDo.toFixed(6)}`;
}

/**
 * Opens an allowed link (http, https, tel) outside the app; false when it is
 * refused or the platform says it did not open. Never throws.
 */
export async function moNgoai(lienKet: string): Promise<boolean> {
  const lk = lienKetDuocMo(lienKet);
  if (lk === null) return false;
  try {
    return (await nenTang().moLienKet.mo(lk)) === true;
  } catch {
    return false;
  }
}

/**
 * Opens a link in another application. Telephone and Zalo chat links are
 * counted first, whatever happens next; a link that does not open (or may not:
 * any scheme but http, https and tel) ends in a snack bar.
 */
export async function moLink(nc: NguCanhLienKet, lienKet: string): Promise<void> {
  if (lienKet.startsWith('tel:')) TheoDoi.suKien('call');
  else if (laLienKetZalo(lienKet)) TheoDoi.suKien('zalo');
  const mo = await moNgoai(lienKet);
  if (!mo && nc.conHien()) nc.thongBao?.hien(TB_KHONG_MO_DUOC, { thoiGian: THOI_GIAN_KHONG_MO_DUOC });
}

/** Directions to the point in Google Maps (no usage event). */
export function chiDuong(nc: NguCanhLienKet, viDo: number, kinhDo: number): Promise<void> {
  return moLink(nc, lienKetChiDuong(viDo, kinhDo));
}

/** Where the system share sheet is anchored: a 1×1 rectangle at the middle of the screen. */
export function viTriChiaSe(_nc: NguCanhLienKet): HinhChuNhat {
  const { rong, cao } = nenTang().hienThi.kichThuoc();
  return { trai: rong / 2, tren: cao / 2, rong: 1, cao: 1 };
}

/** An opaque colour (0xAARRGGBB) from six hex digits, "#" anywhere ignored; anything else is the app's red. */
export function mauTuHex(chu: string): number {
  const hex = chu.replaceAll('#', '');
  // Exactly six digits: a sign, a space or "0x" is not part of a colour.
  if (!/^[0-9A-Fa-f]{6}$/.test(hex)) return MAU_DO;
  return 0xff000000 + Number.parseInt(hex, 16);
}

/** The text with everything but the digits 0–9 removed. */
export function chiSo(chu: string): string {
  return chu.replace(/[^0-9]/g, '');
}

/** Every space made a no-break space, so that a number or a label never wraps. */
export function soLien(chu: string): string {
  return chu.replaceAll(' ', '\u00a0');
}
