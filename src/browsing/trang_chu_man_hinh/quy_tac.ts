// The home tab's layout rules: pure functions of the available width and the
// user's text scale, so that the view only draws what they say.

function tiLe(s: number): number {
  return Number.isFinite(s) && s > 0 ? s : 1;
}

/** The utility grid's columns: as many tiles as a 13.5-pt label of about 5.6 em fits, 2 to 4. */
export function soCot(rong: number, s: number): number {
  const n = Math.floor((rong - 16) / (13.5 * tiLe(s) * 5.6 + 8));
  return Math.min(4, Math.max(2, Number.isFinite(n) ? n : 2));
}

/** One tile's width for `n` columns. */
export function rongO(rong: number, n: number): number {
  return Math.max(0, rong - 16) / n;
}

/** The demand buttons stand one under the other once 14-pt text is drawn at 21 or more. */
export function nutNhuCauXepDoc(s: number): boolean {
  return 14 * tiLe(s) >= 21;
}

/** `_caoChip`: the commune chip's height. */
export function caoChip(s: number): number {
  return Math.max(48, 14 * tiLe(s) * 1.4 + 18);
}

/** The VIP strip's height, the same while it loads, when it is empty and when it holds tiles. */
export function caoDaiVip(s: number): number {
  return 100 * tiLe(s) + 132;
}

/** A commune chip's label: the option's label with its first "Xã " removed. */
export function nhanChipXa(ten: string): string {
  return ten.replace('Xã ', '');
}
