// Texts of the detail sections: the grouped phone number, the poster's
// initial, when a description folds, and the rows of the price history.
import type { GiaCu } from '../../foundation/models';
import { soThapPhan } from '../../foundation/tien_ich';

/** Ten digits grouped as 4, 3 and 3 ("0912 345 678"); any other text unchanged. */
export function soDep(chu: string): string {
  return /^\d{10}$/.test(chu) ? `${chu.slice(0, 4)} ${chu.slice(4, 7)} ${chu.slice(7)}` : chu;
}

const tachChu = new Intl.Segmenter('vi', { granularity: 'grapheme' });

/** The first user-perceived character of the trimmed name, upper-cased; "?" for an empty name. */
export function chuCaiDau(ten: string): string {
  const t = ten.trim();
  if (t === '') return '?';
  const dau = tachChu.segment(t)[Symbol.iterator]().next().value;
  return (dau?.segment ?? t).toUpperCase();
}

export const SO_DONG_GON = 12;
export const SO_KY_TU_GON = 700;

/** A description folds when it holds 12 line breaks or more, else when it is longer than 700 UTF-16 units (both trimmed). */
export function canGon(moTa: string): boolean {
  const t = moTa.trim();
  let dong = 0;
  for (const c of t) if (c === '\n' && ++dong >= SO_DONG_GON) return true;
  return t.length > SO_KY_TU_GON;
}

export const SO_DONG_LICH_SU = 10;
export const MAU_GIAM = '#1B8A3A';
export const MAU_TANG = '#B3261E';

export interface DongLichSu {
  lucText: string;
  priceText: string;
  /** The change, or none when there was none or it is 0. */
  doi: { muiTen: '↓' | '↑'; mau: string; chu: string } | null;
}

/** The last ten rows of the history, the last one first, with their changes written out ("↓ 5%", "↑ 12,5%"). */
export function dongLichSu(lichSu: readonly GiaCu[]): DongLichSu[] {
  return lichSu
    .slice(-SO_DONG_LICH_SU)
    .reverse()
    .map((g) => {
      const p = g.doiPct;
      const doi =
        p === null || p === 0 || !Number.isFinite(p)
          ? null
          : { muiTen: p < 0 ? ('↓' as const) : ('↑' as const), mau: p < 0 ? MAU_GIAM : MAU_TANG, chu: soThapPhan(Math.abs(p)) + '%' };
      return { lucText: g.lucText, priceText: g.priceText, doi };
    });
}
