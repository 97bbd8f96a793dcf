/*
 * Checks both ends of the background-job protocol without a real thread. The worker end gets a
 * fake `self` and one message, and its reply is captured; the page end gets a fake worker that
 * answers by itself. The two are tied by the number `so`, which a reply must repeat to reach its
 * caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boDemChuyen, chayNenTaiCho, chayNenWorker, phucVuTrongWorker, type ThuVe } from './viec_nen';

afterEach(() => vi.unstubAllGlobals());

/** Runs one message through `phucVuTrongWorker` in a fake worker scope. */
async function guiMot(bang: Parameters<typeof phucVuTrongWorker>[0], ten: string, doi: unknown): Promise<{ thu: ThuVe; chuyen: Transferable[] }> {
  const ctx: { onmessage: ((e: MessageEvent) => unknown) | null; postMessage: (m: ThuVe, c?: Transferable[]) => void } = { onmessage: null, postMessage: () => {} };
  // The first reply settles this promise. The real `postMessage` has to be in place before the
  // message is delivered below.
  const ve = new Promise<{ thu: ThuVe; chuyen: Transferable[] }>((r) => (ctx.postMessage = (thu, chuyen = []) => r({ thu, chuyen })));
  // `phucVuTrongWorker` reads `self` when it is called, so the stub must come first.
  vi.stubGlobal('self', ctx);
  phucVuTrongWorker(bang);
  void ctx.onmessage!({ data: { so: 7, ten, doi } } as MessageEvent);
  return ve;
}

describe('phucVuTrongWorker', () => {
  it('waits for an asynchronous job and moves the typed arrays of its result', async () => {
    const a = new Float64Array([1, 2]);
    const b = new Int32Array([3]);
    // `c` is a view on the buffer of `a`, so three typed arrays give two buffers. Listing one
    // buffer twice would make a real `postMessage` throw.
    const { thu, chuyen } = await guiMot({ viec: async (n: number) => ({ a, b, c: a.subarray(1), n, ten: 'x' }) }, 'viec', 5);
    expect(thu).toMatchObject({ so: 7, ok: true, kq: { n: 5, ten: 'x' } });
    expect(chuyen).toEqual([a.buffer, b.buffer]);
  });

  it('sends a failure back as its message', async () => {
    const { thu } = await guiMot({ hong: async () => Promise.reject(new Error('tệp hỏng')) }, 'hong', null);
    expect(thu).toEqual({ so: 7, ok: false, loi: 'tệp hỏng' });
  });
});

describe('chayNenWorker', () => {
  it('starts its worker ahead of the first job when asked, and the job then goes to that one', async () => {
    const gui: unknown[] = [];
    const w = {
      onmessage: null as ((e: MessageEvent<ThuVe>) => void) | null,
      onerror: null,
      postMessage(m: { so: number }) {
        gui.push(m);
        // Answers after `postMessage` has returned, as a real worker does, and repeats `so` so
        // that the waiting promise is found.
        queueMicrotask(() => w.onmessage!({ data: { so: m.so, ok: true, kq: 'xong' } } as MessageEvent<ThuVe>));
      },
      terminate() {},
    };
    const tao = vi.fn(() => w as unknown as Worker);
    // The fallback has an empty job table and would reject "viec", so the "xong" below can come
    // from the worker alone.
    const cn = chayNenWorker(tao, chayNenTaiCho({}));
    expect(tao).not.toHaveBeenCalled();
    cn.sanSang?.();
    cn.sanSang?.();
    expect(tao).toHaveBeenCalledTimes(1);
    expect(gui).toEqual([]);
    await expect(cn.chay('viec', 1)).resolves.toBe('xong');
    expect(tao).toHaveBeenCalledTimes(1);
  });
});

describe('boDemChuyen', () => {
  // The search goes one level deep: in the third row the typed array sits in a list inside the
  // object, so it is not found and the count is 0.
  it.each<[string, unknown, number]>([
    ['a typed array', new Uint8Array(2), 1],
    ['a list of arrays', [new Uint8Array(1), new Float64Array(1)], 2],
    ['plain values', { a: 1, b: [new Uint8Array(1)] }, 0],
    ['nothing', null, 0],
  ])('finds the buffers of %s', (_ten, kq, so) => expect(boDemChuyen(kq)).toHaveLength(so));
});
