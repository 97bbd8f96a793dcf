/*
 * Exercises the snack-bar host without drawing anything: the queue order, the display time, the
 * hide phase and the reason with which a snack bar's promise settles. Time is simulated, so the
 * tests step to the exact millisecond at which a timer fires. The shown item changes synchronously
 * on removal, while reasons arrive through promises and need a timer advance, if only by 0 ms,
 * before they can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { THOI_GIAN_AN, ThongBaoNhanh, type MucThongBao } from './thong_bao_nhanh';

beforeEach(() => {
  // Must come before a host is used, since `hien` starts a timer at once when nothing is showing.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Copies the reason into a plain object that can be read without awaiting; `v` stays undefined
 * while the snack bar is open.
 */
function lyDo(m: MucThongBao) {
  const r: { v?: string } = {};
  void m.dong.then((l) => (r.v = l));
  return r;
}

describe('snack-bar host', () => {
  it('shows one at a time in order, each for its own time (4 s unless given)', async () => {
    const h = new ThongBaoNhanh();
    const a = h.hien('A');
    const b = h.hien('B', { thoiGian: 6000 });
    const la = lyDo(a);
    expect(h.hienTai).toBe(a);
    expect(h.soDangCho).toBe(1);

    await vi.advanceTimersByTimeAsync(3999);
    expect(h.hienTai).toBe(a);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.dangAn).toBe(true);
    // At 4000 ms A only begins to hide. It stays the current one for the animation time, and only
    // then does its promise settle and B take over.
    await vi.advanceTimersByTimeAsync(THOI_GIAN_AN);
    expect(la.v).toBe('hetGio');
    expect(h.hienTai).toBe(b);

    await vi.advanceTimersByTimeAsync(5999);
    expect(h.hienTai).toBe(b);
    // B's 6000 ms run from when it was shown, not from when it was queued.
    await vi.advanceTimersByTimeAsync(1 + THOI_GIAN_AN);
    expect(h.hienTai).toBeNull();
  });

  it('removing the current one shows the next at once; hiding it waits for the animation', async () => {
    const h = new ThongBaoNhanh();
    const a = h.hien('A');
    const b = h.hien('B');
    const c = h.hien('C');
    const la = lyDo(a);
    const lb = lyDo(b);
    h.xoaHienTai();
    await vi.advanceTimersByTimeAsync(0);
    expect(la.v).toBe('xoa');
    expect(h.hienTai).toBe(b);

    h.anHienTai();
    expect(h.hienTai).toBe(b);
    await vi.advanceTimersByTimeAsync(THOI_GIAN_AN);
    expect(lb.v).toBe('an');
    expect(h.hienTai).toBe(c);
    // The next one gets its whole time.
    await vi.advanceTimersByTimeAsync(3999);
    expect(h.hienTai).toBe(c);
  });

  it('a press on the action runs it once and hides the snack bar', async () => {
    const h = new ThongBaoNhanh();
    const khiBam = vi.fn();
    const a = h.hien('Đã bỏ lưu tin.', { thoiGian: 6000, hanhDong: { nhan: 'Hoàn tác', khiBam } });
    const la = lyDo(a);
    h.bamHanhDong(a);
    // Ignored, because the first press marked the snack bar as hiding before it ran the action.
    h.bamHanhDong(a);
    await vi.advanceTimersByTimeAsync(THOI_GIAN_AN);
    expect(khiBam).toHaveBeenCalledTimes(1);
    expect(la.v).toBe('hanhDong');
    expect(h.hienTai).toBeNull();
  });

  it('clearing drops the waiting ones too', async () => {
    const h = new ThongBaoNhanh();
    const a = h.hien('A');
    const b = h.hien('B');
    const la = lyDo(a);
    const lb = lyDo(b);
    // The queue is emptied before the current one is removed, so B never gets shown in between.
    h.xoaHet();
    await vi.advanceTimersByTimeAsync(0);
    expect([la.v, lb.v]).toEqual(['xoa', 'xoa']);
    expect(h.hienTai).toBeNull();
    expect(h.soDangCho).toBe(0);
  });

  it('removing one snack bar leaves the others: a waiting one just goes, the shown one gives way', async () => {
    const h = new ThongBaoNhanh();
    const a = h.hien('A');
    const b = h.hien('B');
    const c = h.hien('C');
    const lb = lyDo(b);
    h.xoa(b);
    await vi.advanceTimersByTimeAsync(0);
    expect(lb.v).toBe('xoa');
    expect(h.hienTai).toBe(a);
    expect(h.soDangCho).toBe(1);
    h.xoa(a);
    // B has already left the queue, so C follows A directly and without a hide phase.
    expect(h.hienTai).toBe(c);
    h.xoa(a); // already gone: nothing happens
    expect(h.hienTai).toBe(c);
  });

  it('a persistent one has no timer: it goes by its close control, its action or a hide', async () => {
    for (const cach of ['dong', 'hanhDong', 'an'] as const) {
      const h = new ThongBaoNhanh();
      const bam = vi.fn();
      const a = h.hien('A', { thoiGian: 6000, benVung: true, hanhDong: { nhan: 'Hoàn tác', khiBam: bam } });
      const b = h.hien('B');
      const la = lyDo(a);
      // Ten times the given 6000 ms: for a persistent snack bar the duration is ignored.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(h.hienTai).toBe(a);
      expect(a.dangAn).toBe(false);
      if (cach === 'dong') h.bamDong(a);
      else if (cach === 'hanhDong') h.bamHanhDong(a);
      else h.anHienTai();
      await vi.advanceTimersByTimeAsync(THOI_GIAN_AN);
      // The close control and a hide from code both end with 'an', so the reason does not tell
      // them apart.
      expect(la.v).toBe(cach === 'hanhDong' ? 'hanhDong' : 'an');
      expect(bam).toHaveBeenCalledTimes(cach === 'hanhDong' ? 1 : 0);
      expect(h.hienTai).toBe(b);
    }
  });
});
