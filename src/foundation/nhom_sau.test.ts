/*
 * Checks that a group loaded on demand behaves like one present from the start: queued calls, a
 * retry after failure, and loading ahead. The sample group writes to its context's list and counts
 * in a closure, which reveals call order and whether two contexts share state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ghepNhom } from './ghep_nhom';
import { nhomSau } from './nhom_sau';

interface H {
  dem(): Promise<number>;
  dat(n: number): void;
  doc(): number;
}
interface N {
  hd: H;
  nhat: number[];
}

const nhomThat = (nc: N): Partial<H> => {
  // Lives in the factory call, so each context that gets a group counts from 0.
  let n = 0;
  return {
    async dem() {
      return ++n;
    },
    dat(x) {
      nc.nhat.push(x);
    },
    doc: () => n,
  };
};

function tao(tai: () => Promise<(nc: N) => Partial<H>>) {
  const nhom = nhomSau<H, N>(tai, { dem: true, dat: true, doc: () => -1 });
  const nhat: number[] = [];
  return { nhom, nhat, hd: ghepNhom<H, N>({ nhat }, [nhom]) };
}

describe('nhomSau', () => {
  it('calls made before the code arrives run once it has, each once and in order; then the members run straight away', async () => {
    const tai = vi.fn(() => Promise.resolve(nhomThat));
    const { hd, nhat } = tao(tai);
    expect(hd.doc()).toBe(-1);
    hd.dat(1);
    const a = hd.dem();
    hd.dat(2);
    // By the time this settles, dat(2) has run too, as it waits on the same load.
    expect(await a).toBe(1);
    expect(nhat).toEqual([1, 2]);
    hd.dat(3);
    expect(nhat).toEqual([1, 2, 3]);
    expect(hd.doc()).toBe(1);
    expect(tai).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails the call and is tried again at the next one', async () => {
    const tai = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(nhomThat);
    const { hd } = tao(tai);
    await expect(hd.dem()).rejects.toThrow('chunk');
    // Gives 1, not 2: the failed call is not replayed.
    expect(await hd.dem()).toBe(1);
    expect(tai).toHaveBeenCalledTimes(2);
  });

  it('after `nap()` the first call runs without waiting, with a group of its own per context', async () => {
    const { nhom, hd } = tao(() => Promise.resolve(nhomThat));
    await nhom.nap();
    hd.dat(5);
    expect(hd.doc()).toBe(0);
    const khac = ghepNhom<H, N>({ nhat: [] }, [nhom]);
    await hd.dem();
    expect([hd.doc(), khac.doc()]).toEqual([1, 0]);
  });
});
