/*
 * Checks who gets a back press, the interceptors or the route stack, and that browser history
 * entries stay level with the layers back would close. The first group calls the handler directly
 * or through a fake platform. The second drives the history wiring with an in-memory history that
 * delivers popstate from a timer, so its tests wait for pending microtasks and timers before
 * reading positions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NganXepTrang } from './ngan_xep';
import { DieuKhienLui, DongBoLichSu, noiNutLui, type LichSu, type NguonSuKien } from './nut_lui';
import { VongDoiGia } from '../../platform/vong_doi';

const ve = () => null;

/** A browser history: entries, a position, and popstate fired after a task. */
class LichSuGia implements LichSu, NguonSuKien {
  /**
   * The null state of the first entry reads as depth 0, level with a stack that holds just its
   * root route.
   */
  muc: unknown[] = [null];
  viTri = 0;
  soLanGo = 0;
  private nghe = new Set<(e: PopStateEvent) => void>();
  get state() {
    return this.muc[this.viTri];
  }
  pushState(s: unknown) {
    // Pushing cuts off the entries ahead of the current position, as a browser does: at position 0
    // of three entries, a push leaves two.
    this.muc = [...this.muc.slice(0, this.viTri + 1), s];
    this.viTri++;
  }
  go(n: number) {
    this.soLanGo++;
    // The move lands in a later task, which leaves a gap after `go` in which a test can change the
    // stack.
    setTimeout(() => this.den(this.viTri + n), 0);
  }
  /** The user's back button. */
  lui() {
    setTimeout(() => this.den(this.viTri - 1), 0);
  }
  private den(i: number) {
    this.viTri = Math.max(0, Math.min(this.muc.length - 1, i));
    for (const f of [...this.nghe]) f({ state: this.state } as PopStateEvent);
  }
  addEventListener(_l: 'popstate', f: (e: PopStateEvent) => void) {
    this.nghe.add(f);
  }
  removeEventListener(_l: 'popstate', f: (e: PopStateEvent) => void) {
    this.nghe.delete(f);
  }
}

async function xong() {
  // The async variant also runs microtasks between timers, so the queued settling, the `go` it
  // makes and the resulting popstate are all done on return.
  await vi.runAllTimersAsync();
}

describe('back press', () => {
  it('goes to an interceptor above the pages, then the top route, then one below, then nowhere', () => {
    const nx = new NganXepTrang(ve);
    const dk = new DieuKhienLui(nx);
    const thuTu: string[] = [];
    let tren = true;
    let duoi = true;
    dk.chan({ dangChan: () => tren, xuLy: () => { thuTu.push('tren'); tren = false; } }, 'tren');
    dk.chan({ dangChan: () => duoi, xuLy: () => { thuTu.push('duoi'); duoi = false; } }, 'duoi');
    nx.push(ve);
    // One interceptor above, one route over the root and one interceptor below: 1 + (2 - 1) + 1.
    expect(dk.soLop).toBe(3);

    expect([dk.lui(), dk.lui(), dk.lui(), dk.lui()]).toEqual([true, true, true, false]);
    expect(thuTu).toEqual(['tren', 'duoi']);
    expect(nx.ds).toHaveLength(1);
    expect(dk.soLop).toBe(0);
  });

  it('on the device, a back press that nothing takes leaves the app', () => {
    const nx = new NganXepTrang(ve);
    const dk = new DieuKhienLui(nx);
    const vd = new VongDoiGia();
    // With null for the browser part no history is wired; only the platform's back button reaches
    // the handler.
    const bo = noiNutLui(dk, vd, null);
    nx.push(ve);
    vd.bamLui();
    expect(nx.ds).toHaveLength(1);
    expect(vd.soLanThoat).toBe(0);
    vd.bamLui();
    expect(vd.soLanThoat).toBe(1);
    bo();
    vd.bamLui();
    expect(vd.soLanThoat).toBe(1);
  });
});

describe('browser history', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Vitest runs a function returned from `beforeEach` as clean-up after the test.
    return () => vi.useRealTimers();
  });

  it('keeps one entry per layer, and the browser back closes the top one', async () => {
    const ls = new LichSuGia();
    const nx = new NganXepTrang(ve);
    const dk = new DieuKhienLui(nx);
    // Built for its side effects: the constructor subscribes to popstate and to the handler, so
    // the object need not be kept.
    new DongBoLichSu(dk, ls, ls);
    const a = nx.push<string>(ve);
    const b = nx.push<string>(ve, 'bang');
    await xong();
    expect(ls.muc).toHaveLength(3);
    expect(ls.viTri).toBe(2);

    ls.lui();
    await xong();
    await expect(b).resolves.toBeUndefined();
    expect(nx.ds).toHaveLength(2);
    expect(ls.viTri).toBe(1);
    ls.lui();
    await xong();
    await expect(a).resolves.toBeUndefined();
    expect(nx.ds).toHaveLength(1);
    expect(ls.viTri).toBe(0);
  });

  it('routes closed by the app take their entries back in one step, without closing more', async () => {
    const ls = new LichSuGia();
    const nx = new NganXepTrang(ve);
    const dk = new DieuKhienLui(nx);
    new DongBoLichSu(dk, ls, ls);
    nx.push(ve);
    nx.push(ve);
    const c = nx.dayTuyen(ve);
    await xong();
    expect(ls.viTri).toBe(3);

    c.dong();
    await xong();
    expect(ls.viTri).toBe(2);
    expect(nx.ds).toHaveLength(3);

    // Depth goes from 2 to 0 through a single `go(-2)`; with the `go(-1)` of the earlier close
    // that makes two calls.
    nx.popToFirst();
    await xong();
    expect(ls.viTri).toBe(0);
    expect(ls.soLanGo).toBe(2);
    expect(nx.ds).toHaveLength(1);

    // A page pushed while the step back is still on its way gets its entry after it.
    nx.push(ve);
    nx.push(ve);
    await xong();
    nx.popToFirst();
    // Runs the queued settling, which calls `go`, but not the timer that brings its popstate. The
    // next push thus falls in the gap, and its entry is added once depth 0 is confirmed.
    await Promise.resolve();
    expect(ls.soLanGo).toBe(3);
    nx.push(ve);
    await xong();
    expect(ls.viTri).toBe(1);
    expect(ls.muc).toHaveLength(2);
    expect(nx.ds).toHaveLength(2);
  });

  it('an interceptor below the pages holds an entry while it wants back', async () => {
    const ls = new LichSuGia();
    const nx = new NganXepTrang(ve);
    const dk = new DieuKhienLui(nx);
    new DongBoLichSu(dk, ls, ls);
    let the = 2;
    dk.chan({ dangChan: () => the !== 2, xuLy: () => { the = 2; dk.doiTrangThai(); } }, 'duoi');
    await xong();
    expect(ls.viTri).toBe(0);

    the = 0;
    // `dangChan` reads a plain variable, so changing it notifies nobody; without this call no
    // entry would be pushed.
    dk.doiTrangThai();
    await xong();
    expect(ls.viTri).toBe(1);

    ls.lui();
    await xong();
    expect(the).toBe(2);
    expect(ls.viTri).toBe(0);
  });

  it('after a reload, entries left from before are stepped over', async () => {
    const ls = new LichSuGia();
    ls.muc = [null, { kaviraLop: 1 }, { kaviraLop: 2 }];
    // The current entry says depth 2 while the new stack has nothing to close, so the constructor
    // itself steps back by two.
    ls.viTri = 2;
    const nx = new NganXepTrang(ve);
    new DongBoLichSu(new DieuKhienLui(nx), ls, ls);
    await xong();
    expect(ls.viTri).toBe(0);
    expect(nx.ds).toHaveLength(1);
  });
});
