/*
 * Checks when listeners run: GiaTriNghe keeps silent on an equal value, and a BaoDoiTuDo round
 * survives a listener leaving.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaoDoiTuDo, GiaTriNghe } from './quan_sat';

describe('change notification', () => {
  it('a value holder tells listeners only when the value changes', () => {
    const g = new GiaTriNghe(2);
    const f = vi.fn();
    g.nghe(f);
    g.giaTri = 2;
    g.giaTri = 3;
    // Object.is treats NaN as equal to itself, so 3 and the first NaN make the two notifications.
    g.giaTri = Number.NaN;
    g.giaTri = Number.NaN;
    expect(f).toHaveBeenCalledTimes(2);
  });

  it('a listener removed while being told does not stop the others', () => {
    const b = new BaoDoiTuDo();
    const thuTu: string[] = [];
    const boA = b.nghe(() => {
      thuTu.push('a');
      boA();
    });
    b.nghe(() => thuTu.push('b'));
    b.bao();
    b.bao();
    expect(thuTu).toEqual(['a', 'b', 'b']);
  });
});
