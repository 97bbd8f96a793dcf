/*
 * Checks when work queued with sauKhungDau or choKhungDau is let go: by the pins, by the base
 * tiles or by a cap. The module under test keeps its state in module variables, so each test
 * starts and ends with a reset. Fake timers make the caps exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baoGachNenDau, baoKhungDau, CHO_GACH_NEN_MS, CHO_KHUNG_DAU_MS, choKhungDau, datLaiKhungDau, sauKhungDau } from './khung_dau';

beforeEach(() => {
  vi.useFakeTimers();
  datLaiKhungDau();
});
afterEach(() => {
  vi.useRealTimers();
  datLaiKhungDau();
});

describe('work after the first map frame', () => {
  it('waits for the first view base tiles after the pins, and for nothing more once it has run', async () => {
    let xongGach!: () => void;
    baoGachNenDau(new Promise<void>((r) => (xongGach = r)));
    const f = vi.fn();
    sauKhungDau(f);
    baoKhungDau();
    // Half of the 1000 ms cap: the pins are reported, so only the unsettled tile promise holds the
    // work back.
    await vi.advanceTimersByTimeAsync(CHO_GACH_NEN_MS / 2);
    expect(f).not.toHaveBeenCalled();
    xongGach();
    // Leaves room for two animation frames and the zero timeout that follow the tiles.
    await vi.advanceTimersByTimeAsync(50);
    expect(f).toHaveBeenCalledTimes(1);
    // Asked later: at once.
    const g = vi.fn();
    // Even when the wait is over, the work goes through a zero timeout, so it has not run when
    // this call returns.
    sauKhungDau(g);
    await vi.advanceTimersByTimeAsync(0);
    expect(g).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['tiles that never settle hold it at most the cap after the pins', true, CHO_GACH_NEN_MS],
    ['with no tiles reported it runs right after the pins', false, 0],
  ])('%s', async (_ten, baoGach, sau) => {
    // This promise never settles, so only the cap's timer can release the work.
    if (baoGach) baoGachNenDau(new Promise<void>(() => undefined));
    const f = vi.fn();
    sauKhungDau(f);
    baoKhungDau();
    if (sau > 0) {
      await vi.advanceTimersByTimeAsync(sau - 1);
      expect(f).not.toHaveBeenCalled();
    }
    // Then the two frames after the pins.
    await vi.advanceTimersByTimeAsync(50);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('a call between the pins and the tiles waits with the rest; with no pins at all the work runs after its own wait', async () => {
    baoGachNenDau(new Promise<void>(() => undefined));
    baoKhungDau();
    const f = vi.fn();
    sauKhungDau(f);
    // At 999 ms the cap, counted from the pins, has not fired.
    await vi.advanceTimersByTimeAsync(CHO_GACH_NEN_MS - 1);
    expect(f).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(f).toHaveBeenCalledTimes(1);

    datLaiKhungDau();
    const g = vi.fn();
    sauKhungDau(g);
    // With no pins reported, the timer that sauKhungDau set for this piece alone runs it at 4000
    // ms.
    await vi.advanceTimersByTimeAsync(CHO_KHUNG_DAU_MS);
    expect(g).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the frame comes first: settles with the waiting work', 10_000, true],
    ['no frame: settles at its own cap', 300, false],
  ])('a wait for the first frame with a cap: %s', async (_ten, toiDa, coKhung) => {
    const xong = vi.fn();
    void choKhungDau(toiDa).then(xong);
    await vi.advanceTimersByTimeAsync(toiDa - 1);
    if (coKhung) baoKhungDau();
    await vi.advanceTimersByTimeAsync(coKhung ? 50 : 0);
    expect(xong).toHaveBeenCalledTimes(coKhung ? 1 : 0);
    // In the 300 ms row this step goes from 299 to 300, where the call's own cap settles it.
    await vi.advanceTimersByTimeAsync(1);
    expect(xong).toHaveBeenCalledTimes(1);
    // The waiting work's list holds nothing of it any more; once past the frame, a wait settles at once.
    if (!coKhung) baoKhungDau();
    await vi.advanceTimersByTimeAsync(50);
    const sau = vi.fn();
    void choKhungDau(toiDa).then(sau);
    // Advancing by zero also lets the callbacks of settled promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(sau).toHaveBeenCalledTimes(1);
  });
});
