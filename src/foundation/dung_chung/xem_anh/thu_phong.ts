// Pinch zoom and pan of one picture, as pure functions over a transform: the
// content (the page's box) is scaled by `s` from its top-left corner and moved by
// (x, y). While zoomed in, the content always covers the box.

export interface BienDoi {
  s: number;
  x: number;
  y: number;
}

export interface Diem {
  x: number;
  y: number;
}

export const PHONG_TOI_DA = 6;
export const KHONG_PHONG: BienDoi = { s: 1, x: 0, y: 0 };

const kep = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

/** Scale between 1 and the greatest; no margin left beyond the box's edges. */
export function gioiHan(b: BienDoi, rong: number, cao: number): BienDoi {
  const s = kep(b.s, 1, PHONG_TOI_DA);
  return { s, x: kep(b.x, rong - s * rong, 0), y: kep(b.y, cao - s * cao, 0) };
}

/**
 * Two fingers moved from (a0, b0) to (a1, b1): the scale follows their distance and
 * the point of the content under their midpoint stays under it.
 */
export function phongHaiNgon(dau: BienDoi, a0: Diem, b0: Diem, a1: Diem, b1: Diem, rong: number, cao: number): BienDoi {
  const d0 = Math.hypot(b0.x - a0.x, b0.y - a0.y);
  const d1 = Math.hypot(b1.x - a1.x, b1.y - a1.y);
  if (d0 < 1 || d1 < 1) return dau;
  const s = kep((dau.s * d1) / d0, 1, PHONG_TOI_DA);
  const m0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
  const m1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
  const cx = (m0.x - dau.x) / dau.s;
  const cy = (m0.y - dau.y) / dau.s;
  return gioiHan({ s, x: m1.x - s * cx, y: m1.y - s * cy }, rong, cao);
}

/** One finger moved from p0 to p1 over zoomed content. */
export function keo(dau: BienDoi, p0: Diem, p1: Diem, rong: number, cao: number): BienDoi {
  return gioiHan({ s: dau.s, x: dau.x + p1.x - p0.x, y: dau.y + p1.y - p0.y }, rong, cao);
}

/** Zoomed in enough to count: paging is held while it is. */
export const dangPhong = (b: BienDoi): boolean => b.s > 1.01;
