/*
 * Checks how the assumed row height moves from its default to the height recorded most often.
 */
import { describe, expect, it } from 'vitest';
import { CoDongPhoBien } from './co_dong';

describe('CoDongPhoBien', () => {
  it('keeps its default until a height comes, then follows the most common one', () => {
    const c = new CoDongPhoBien(113);
    expect(c.uoc).toBe(113);
    c.ghi(128);
    expect(c.uoc).toBe(128);
    c.ghi(100);
    // A tie keeps the height that reached the count first.
    expect(c.uoc).toBe(128);
    // 100 now has two counts against one for 128, so it takes over.
    c.ghi(100);
    expect(c.uoc).toBe(100);
    c.ghi(128);
    c.ghi(128);
    expect(c.uoc).toBe(128);
  });

  it('ignores heights that are not positive numbers', () => {
    const c = new CoDongPhoBien(50);
    // NaN fails `cao > 0` like the others, so it is never counted.
    for (const h of [0, -3, Number.NaN]) c.ghi(h);
    expect(c.uoc).toBe(50);
  });
});
