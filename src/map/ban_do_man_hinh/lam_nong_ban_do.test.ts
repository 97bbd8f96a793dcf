// The worker's warm-up runs the real reading on a made-up answer: it must stay
// an answer the reading takes whole (a failure would end the warm-up silently).
import { describe, expect, it } from 'vitest';
import { docBanDo } from '../../foundation/viec_nen';
import { moBanDoGon } from '../../foundation/models/ban_do_gon';
import { banDoMau, lamNongBanDo } from './lam_nong_ban_do';

describe('the pins warm-up', () => {
  it('reads its made-up answer whole, every kind of pin included', () => {
    const kq = moBanDoGon(docBanDo(banDoMau(40)), false);
    expect(kq.ds).toHaveLength(40);
    expect(new Set(kq.ds.map((p) => p.id)).size).toBe(40);
    expect(kq.ds.some((p) => p.cach !== null) && kq.ds.some((p) => p.cach === null)).toBe(true);
    expect(new Set(kq.ds.map((p) => p.xacMinh))).toEqual(new Set(['', 'so', 'thuc_dia']));
  });

  it('runs its rounds one task each, to the end', () => {
    const hang: Array<() => void> = [];
    lamNongBanDo((f) => hang.push(f));
    let vong = 0;
    while (hang.length > 0) {
      hang.shift()!();
      vong++;
    }
    expect(vong).toBe(6);
  });
});
