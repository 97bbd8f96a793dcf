/*
 * Pins the home layout's pure functions to worked numbers, mostly at the edges where a result
 * flips or a clamp takes over. Each function is called directly with a width, a text scale or a
 * label, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { caoChip, caoDaiVip, nhanChipXa, nutNhuCauXepDoc, rongO, soCot } from './quy_tac';

describe('home layout rules', () => {
  it.each([
    [360, 1, 4],
    [360, 2, 2],
    [360, 1.3, 3],
    // Clamped: a wide screen stops at 4, a narrow one or a huge scale keeps 2.
    [1200, 1, 4],
    [200, 1, 2],
    [360, 5, 2],
    [360, Number.NaN, 4],
  ])('%i px at scale %d has %i columns', (w, s, n) => {
    // At 360 px and scale 1.3, 344 / (13.5 * 1.3 * 5.6 + 8) is about 3.24, so 3 columns; NaN
    // counts as scale 1.
    expect(soCot(w, s)).toBe(n);
  });

  it('shares the width less 16 among the columns', () => {
    expect(rongO(360, 4)).toBe(86);
    expect(rongO(360, 2)).toBe(172);
  });

  it.each([
    [1, false],
    [1.49, false],
    [1.5, true],
    [2, true],
  ])('demand buttons at scale %d stacked: %s', (s, doc) => {
    // 14 * 1.49 is 20.86, just under the limit of 21.
    expect(nutNhuCauXepDoc(s)).toBe(doc);
  });

  it.each([
    [1, 48],
    // 47.4: still the 48 floor.
    [1.5, 48],
    [2, 57.2],
    [3, 76.8],
  ])('chip height at scale %d is %d', (s, h) => {
    expect(caoChip(s)).toBeCloseTo(h, 9);
  });

  it('the VIP strip is 132 plus the scaled 100', () => {
    expect([caoDaiVip(1), caoDaiVip(2)]).toEqual([232, 332]);
  });

  it.each([
    ['Xã Dalmere', 'Dalmere'],
    ['Thị trấn Xã Hà', 'Thị trấn Hà'],
    ['Xã Xã Mới', 'Xã Mới'],
    ['Phường Một', 'Phường Một'],
  ])('the chip of "%s" reads "%s"', (ten, nhan) => {
    expect(nhanChipXa(ten)).toBe(nhan);
  });
});
