// The rules of the map's layers that draw nothing themselves: which pins show,
// a price bubble's colours, prefix, label and size (computed, never measured),
// the zoom of a near search, the commune's short name, and where the right-hand
// column and the assistant button go.
import type { CauHinh, Ghim } from '../../foundation/models';
import * as MAU from '../../foundation/dung_chung/mau';
import { mauTuHex } from '../../foundation/tien_ich/lien_ket';

/** Colours as 0xAARRGGBB, from the shared badge colours. */
export const MAU_KIN = mauTuHex(MAU.MAU_HANG_KIN);
export const MAU_DA_BAN = mauTuHex(MAU.MAU_DA_BAN);
export const MAU_VIP = mauTuHex(MAU.MAU_VIP);
/** Black at 87 % opacity: the selected bubble. */
export const MAU_CHON = 0xde000000;
export const MAU_TRANG = 0xffffffff;
export const MAU_DEN = 0xff000000;

export const CHU_THOA_THUAN = 'Thỏa thuận';

export interface CongTacHien {
  readonly hienDaBan: boolean;
  readonly noiBat: boolean;
  readonly xacMinh: boolean;
}

/** The display switches hide no pin. */
export function hienMoiGhim(c: CongTacHien): boolean {
  return c.hienDaBan && !c.noiBat && !c.xacMinh;
}

/** The local display rules, in answer order. Private pins are never dropped. */
export function locGhimHien(ds: readonly Ghim[], c: CongTacHien): readonly Ghim[] {
  if (hienMoiGhim(c)) return ds;
  return ds.filter((p) => {
    if (p.hangKin) return true;
    if (!c.hienDaBan && p.daBanRoi) return false;
    if (c.xacMinh && !p.daXacMinh) return false;
    if (c.noiBat && (p.daBanRoi || !(p.vip || p.banGap || p.giamGia))) return false;
    return true;
  });
}

/** The pin's own colour: private, else sold, else the demand's colour from the configuration. */
export function mauGhim(p: Ghim, cfg: CauHinh | null): number {
  if (p.hangKin) return MAU_KIN;
  if (p.daBanRoi) return MAU_DA_BAN;
  return mauTuHex(cfg?.mau.get(p.nhuCau) ?? '');
}

export function chuGia(p: Ghim): string {
  return p.giaChu === '' ? CHU_THOA_THUAN : p.giaChu;
}

export function tienTo(p: Ghim): string {
  if (p.hangKin) return '🔒 ';
  if (p.vip) return '★ ';
  if (p.banGap) return 'GẤP ';
  if (p.giamGia) return '↓ ';
  return '';
}

/** The bubble's text scale: the user's, at most 1.3. */
export function tiLeChuGhim(tiLeChu: number): number {
  return Number.isFinite(tiLeChu) && tiLeChu > 0 ? Math.min(tiLeChu, 1.3) : 1;
}

export interface KichThuocGhim {
  /** The marker's box; its bottom centre is the pointer's tip. */
  readonly rong: number;
  readonly cao: number;
  /** The text size. */
  readonly s: number;
  /** The bubble box's highest height. */
  readonly caoHopToiDa: number;
}

/** Sizes from the formula; lengths in UTF-16 code units. */
export function kichThuocGhim(p: Ghim, tiLeChu: number): KichThuocGhim {
  const s = 13 * tiLeChuGhim(tiLeChu);
  const dai = tienTo(p).length + chuGia(p).length;
  return {
    rong: Math.max(48, dai * 8 * (s / 13) + 24),
    cao: Math.max(48, s * 1.25 + 20 + 6),
    s,
    caoHopToiDa: s * 1.25 + 12 + 6,
  };
}

/** Fill and text of the bubble: selected dark, a public VIP pin amber, else the pin colour. */
export function mauBong(p: Ghim, cfg: CauHinh | null, chon: boolean): { nen: number; chu: number } {
  if (chon) return { nen: MAU_CHON, chu: MAU_TRANG };
  if (p.vip && !p.hangKin) return { nen: MAU_VIP, chu: MAU_DEN };
  return { nen: mauGhim(p, cfg), chu: MAU_TRANG };
}

/** What a screen reader hears for a bubble. */
export function nhanDocGhim(p: Ghim): string {
  return `${p.hangKin ? 'Hàng kín, ' : ''}${p.vip ? 'Tin VIP, ' : ''}${p.daBanRoi ? 'Đã bán, ' : ''}giá ${chuGia(p)}, mở xem tin`;
}

export function nhanDocCum(so: number): string {
  return `Khu vực có ${so} tin, bấm để phóng to`;
}

/** The zoom that shows a near-search circle of this radius. */
export function zoomTheoBanKinh(km: number): number {
  if (km <= 1) return 15;
  if (km <= 3) return 14;
  if (km <= 5) return 13;
  return 12;
}

/** A GPS fix keeps a close zoom, else moves in to 14. */
export function zoomGps(zoom: number): number {
  return zoom >= 13 ? zoom : 14;
}

/** The commune's name on its price marker: the first "Xã " removed. */
export function tenXaNgan(ten: string): string {
  return ten.replace('Xã ', '');
}

/** The right-hand column's top: below the top bar, lower when the bar shows its summary row. */
export function trenCot(tiLeChu: number, coTomTat: boolean): number {
  const t = Number.isFinite(tiLeChu) && tiLeChu > 0 ? tiLeChu : 1;
  return (14 * t - 14) * 2 + 128 + (coTomTat ? 72 : 0);
}

export interface ViTriTroLy {
  /** The screen's logical height. */
  caoManHinh: number;
  tiLeChu: number;
  /** The map area's height; none until it is laid out. */
  caoKhung: number | null;
  /** The right-hand column's bottom in map-area coordinates. */
  dayCot: number;
  /** The assistant button's bottom above the screen bottom. */
  b: number;
}

/** Whether the assistant button goes to the left: small screens, large text, or the column in its way. */
export function troLyBenTrai(v: ViTriTroLy): boolean {
  if (v.caoManHinh < 500) return true;
  if (16 * v.tiLeChu >= 24) return true;
  if (v.caoKhung === null) return false;
  if (v.dayCot <= 0) return false;
  return v.dayCot + 8 > v.caoKhung - v.b - 56;
}
