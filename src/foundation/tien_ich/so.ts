// Numbers as the app shows them: a comma as the decimal mark, full stops between
// thousands; money in VND as "tỷ", "triệu" or "đ"; land prices in "tr/m²".

// en-US formatting is always available; its marks are then swapped. Intl rounds halves
// away from zero, on the decimal value (1.005 → 1,01), unlike toFixed.
function dinhDang(n: number, toiThieu: number, toiDa: number, nhom: boolean): string {
  let s = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: toiThieu,
    maximumFractionDigits: toiDa,
    useGrouping: nhom,
  }).format(n);
  // A small negative that rounds to zero is shown as zero, not "-0,0".
  if (/^-[0.,]*$/.test(s)) s = s.slice(1);
  return s.replace(/[.,]/g, (c) => (c === '.' ? ',' : '.'));
}

/**
 * The shortest decimal text that reads back to the same number, with a comma:
 * 5 → "5", 4.5 → "4,5", 0.25 → "0,25". No thousands marks.
 */
export function soThapPhan(n: number): string {
  return String(n === 0 ? 0 : n).replace('.', ',');
}

/** Exactly `chuSo` decimals, halves rounded away from zero, no thousands marks: (7.5, 1) → "7,5". */
export function soCoDinh(n: number, chuSo: number): string {
  return dinhDang(n, chuSo, chuSo, false);
}

/** A whole number with full stops between thousands: 1234567 → "1.234.567". */
export function soNhom(n: number): string {
  return dinhDang(n, 0, 0, true);
}

/** Up to `toiDa` decimals, trailing zeros dropped, thousands marked: (1234.5, 2) → "1.234,5". */
export function soGon(n: number, toiDa: number): string {
  return dinhDang(n, 0, toiDa, true);
}

/** A VND amount: from 1e9 in "tỷ", from 1e6 in "triệu" (up to two decimals), else whole "đ". */
export function tienVnd(vnd: number): string {
  const a = Math.abs(vnd);
  if (a >= 1e9) return `${soGon(vnd / 1e9, 2)} tỷ`;
  if (a >= 1e6) return `${soGon(vnd / 1e6, 2)} triệu`;
  return `${soNhom(vnd)} đ`;
}

/** A land price already in millions per m², with one decimal: 7.5 → "7,5 tr/m²". */
export function trM2(trieu: number): string {
  return `${soCoDinh(trieu, 1)} tr/m²`;
}

/** A price per m² in VND, as millions per m² with one decimal: 7500000 → "7,5 tr/m²". */
export function giaM2(vndM2: number): string {
  return trM2(vndM2 / 1e6);
}
