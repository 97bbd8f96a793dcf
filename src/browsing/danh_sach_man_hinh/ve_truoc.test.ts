/*
 * Pins the row ranges of the scrolling and the resting list by plain numbers, with no rendering
 * involved. The tables hand in the drawn range, the wanted range and, for scrolling, the row
 * count, then compare the whole result. The last resting test feeds each step's result back in as
 * the drawn range, as a caller stepping at rest would, until null ends the walk.
 */
import { describe, expect, it } from 'vitest';
import { buocNghi, khoangCuon, khoangNghi, TRUOC, type Khoang } from './ve_truoc';

const k = (dau: number, cuoi: number): Khoang => ({ dau, cuoi });

describe('the rows drawn while the list scrolls', () => {
  // For the long scroll down, the drawn start 10 gives way to 40 - 14 = 26, the furthest a row may
  // trail behind the view. Ranges that merely touch, such as 20–30 and 31–40, still merge.
  it.each([
    ['nothing drawn yet', null, k(10, 30), 300, k(10, 30)],
    ['the view moves down: the range grows, no row leaves', k(10, 30), k(14, 34), 300, k(10, 34)],
    ['the view moves up', k(10, 30), k(4, 24), 300, k(4, 30)],
    ['rows next to the drawn ones', k(20, 30), k(31, 40), 300, k(20, 40)],
    ['a jump far away draws only the new place', k(10, 30), k(100, 120), 300, k(100, 120)],
    ['held within the list', k(280, 299), k(285, 305), 300, k(280, 299)],
    ['a margin above the first row', null, k(-6, 12), 300, k(0, 12)],
    ['a long scroll down lets rows far behind go', k(10, 45), k(40, 60), 300, k(40 - TRUOC, 60)],
    ['a long scroll up', k(80, 140), k(60, 90), 300, k(60, 90 + TRUOC)],
  ])('%s', (_t, ve, can, so, ra) => {
    expect(khoangCuon(ve, can, so)).toEqual(ra);
  });
});

describe('the rows drawn while the list rests', () => {
  // Rows 50–57 become 36–71. In a list of 15 rows, 2–9 is clamped on both sides to 0–14.
  it('holds the view and rows ahead each way, within the list', () => {
    expect(khoangNghi(50, 57, 300)).toEqual(k(50 - TRUOC, 57 + TRUOC));
    expect(khoangNghi(2, 9, 15)).toEqual(k(0, 14));
  });

  // With 10 rows lacking above and 15 below, both added rows go below, so 30–60 becomes 30–62.
  it.each([
    ['rows outside the target go first, in one step', k(10, 60), k(30, 70), k(30, 60)],
    ['then rows are added on the side that lacks more', k(30, 60), k(20, 75), k(30, 62)],
    ['on a tie below first, then above', k(30, 60), k(29, 61), k(29, 61)],
    ['the last row lacking', k(20, 69), k(20, 70), k(20, 70)],
    ['nothing left to do', k(20, 70), k(20, 70), null],
    ['the view moved away: left to the scroll', k(10, 30), k(50, 80), null],
  ])('%s', (_t, ve, dich, ra) => {
    expect(buocNghi(ve, dich, 2)).toEqual(ra);
  });

  // The walk takes three steps: 40–90 is cut to 40–71, then two rows at a time are added above,
  // giving 38–71 and 36–71.
  it('reaches the target in steps that keep every row of it once drawn', () => {
    const dich = k(36, 71);
    let ve: Khoang = k(40, 90);
    const buoc: Khoang[] = [];
    for (let b = buocNghi(ve, dich, 2); b !== null; b = buocNghi(ve, dich, 2)) {
      // A step that drops rows must land exactly on the overlap with the target, so it may not add
      // rows as well; any other step may add two at the most.
      if (b.dau > ve.dau || b.cuoi < ve.cuoi) expect(b).toEqual(k(Math.max(ve.dau, dich.dau), Math.min(ve.cuoi, dich.cuoi)));
      else expect(ve.dau - b.dau + (b.cuoi - ve.cuoi)).toBeLessThanOrEqual(2);
      buoc.push(b);
      ve = b;
    }
    expect(ve).toEqual(dich);
    expect(buoc[0]).toEqual(k(40, 71));
  });
});
