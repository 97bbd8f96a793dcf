/*
 * Runs both ends of the background picture decoding in one thread: `GiaiMaNen` as the page's side
 * and `phucVuGiaiMa` as the worker's, joined by the listener lists in `workerGia`. A request goes
 * straight to the worker's listeners, is fetched from a table of blobs and decoded by a stubbed
 * `createImageBitmap`, and the answer comes back in a microtask. The bitmaps made are gathered in
 * `taoDa`, so a test can check which were closed and which were handed over. Each test that
 * decodes must stub `createImageBitmap` first, because the stubs and the list are cleared after
 * every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GiaiMaNen } from './giai_ma_anh';
import { phucVuGiaiMa, type HoiGiaiMa, type TraGiaiMa } from './giai_ma_anh_viec';

/** A bitmap stand-in that remembers whether it was closed. */
class BmGia {
  dong = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  /**
   * The sizes stay readable after closing, unlike those of a real bitmap, which become 0; a test
   * can thus still tell which bitmap was closed.
   */
  close() {
    this.dong = true;
  }
}

/** A worker running `phucVuGiaiMa` in this thread, its fetch answering from `tep` (a missing address: no network). */
function workerGia(tep: Record<string, Blob>) {
  // Listeners on the worker's side, called with requests and with cancellations (`huy`).
  const vao: Array<(e: MessageEvent<HoiGiaiMa | { huy: number }>) => void> = [];
  // Listeners on the page's side, called with the answers.
  const ra: Array<(e: MessageEvent<TraGiaiMa>) => void> = [];
  const hoi: string[] = [];
  phucVuGiaiMa(
    { addEventListener: (_t, f) => vao.push(f), postMessage: (m) => queueMicrotask(() => ra.forEach((f) => f({ data: m } as MessageEvent<TraGiaiMa>))) },
    (async (url: string) => {
      // Noted before the lookup, so addresses that fail are counted too.
      hoi.push(url);
      const b = tep[url];
      if (b === undefined) throw new TypeError('Failed to fetch');
      // An empty blob stands for a missing file and answers 404. In the other cases the response
      // takes its content type from the blob, which is how the SVG and the broken picture are told
      // from the PNG.
      return new Response(b, { status: b.size === 0 ? 404 : 200 });
    }) as typeof fetch,
  );
  const w = {
    // Only "message" listeners are kept; a listener for another event is dropped, so this worker
    // never reports an error of its own.
    addEventListener: (t: string, f: (e: MessageEvent<TraGiaiMa>) => void) => t === 'message' && ra.push(f),
    postMessage: (m: HoiGiaiMa | { huy: number }) => vao.forEach((f) => f({ data: m } as MessageEvent<HoiGiaiMa>)),
    terminate: () => {},
  };
  return { tao: () => w as unknown as Worker, hoi };
}

const taoDa: BmGia[] = [];
afterEach(() => {
  vi.unstubAllGlobals();
  taoDa.length = 0;
});

describe('GiaiMaNen', () => {
  it('decodes in the worker at the asked width, hands the page null for what it cannot have, and stops asking an origin it could not reach', async () => {
    // A call with a size gives a bitmap of that size, one without gives the full 800 × 600. An
    // undecodable blob throws before the push, so `taoDa` holds successful decodes only.
    vi.stubGlobal('createImageBitmap', async (src: Blob | BmGia, o?: { resizeWidth: number; resizeHeight: number }) => {
      const bm = o ? new BmGia(o.resizeWidth, o.resizeHeight) : new BmGia(800, 600);
      if (src instanceof Blob && src.type === 'image/x-hong') throw new Error('undecodable');
      taoDa.push(bm);
      return bm;
    });
    const png = new Blob([new Uint8Array(8)], { type: 'image/png' });
    const { tao, hoi } = workerGia({
      'https://a.test/1.png': png,
      'https://a.test/nho.png': png,
      'https://a.test/v.svg': new Blob(['<svg/>'], { type: 'image/svg+xml' }),
      'https://a.test/hong.png': new Blob([new Uint8Array(8)], { type: 'image/x-hong' }),
      'https://a.test/404.png': new Blob([]),
    });
    const gm = new GiaiMaNen(tao);

    // The height follows the picture's shape: 305 × 600 / 800 = 228.75, rounded to 229.
    const kq = await gm.giaiMa('https://a.test/1.png', 305).tl;
    expect(kq).toMatchObject({ nw: 800, nh: 600, bm: { width: 305, height: 229 } });
    // The full-size decode is dropped.
    expect(taoDa[0]).toMatchObject({ width: 800, dong: true });
    // Never enlarged: the full decode itself is handed over.
    expect(await gm.giaiMa('https://a.test/nho.png', 1200).tl).toMatchObject({ bm: { width: 800, dong: false } });
    // An SVG, an undecodable file and a 404 each give null, yet the origin did answer, so `a.test`
    // is still asked afterwards.
    for (const u of ['https://a.test/v.svg', 'https://a.test/hong.png', 'https://a.test/404.png']) expect(await gm.giaiMa(u, 300).tl).toBeNull();

    // No network answer (or a site that refuses pages its files): that origin goes to the page from now on.
    expect(await gm.giaiMa('https://b.test/1.png', 300).tl).toBeNull();
    // Taken after the first failure on `b.test`; an unchanged count after the next call means that
    // no fetch was tried at all.
    const n = hoi.length;
    expect(await gm.giaiMa('https://b.test/2.png', 300).tl).toBeNull();
    expect(hoi.length).toBe(n);
    expect(await gm.giaiMa('https://a.test/1.png', 305).tl).not.toBeNull();
    // A blob: address that fails teaches nothing about its origin.
    expect(await gm.giaiMa('blob:https://a.test/x', 300).tl).toBeNull();
    expect(await gm.giaiMa('https://a.test/1.png', 305).tl).not.toBeNull();
  });

  it('a call called off gives null and closes its bitmap', async () => {
    vi.stubGlobal('createImageBitmap', async () => {
      const bm = new BmGia(100, 50);
      taoDa.push(bm);
      return bm;
    });
    const { tao } = workerGia({ 'https://a.test/1.png': new Blob([new Uint8Array(8)], { type: 'image/png' }) });
    const gm = new GiaiMaNen(tao);
    const g = gm.giaiMa('https://a.test/1.png', 300);
    // Called in the same turn as the request, before any answer can have come back.
    g.huy();
    expect(await g.tl).toBeNull();
    // Holds as well if the work stopped before a bitmap was made, since `every` is true for an
    // empty list.
    expect(taoDa.every((b) => b.dong)).toBe(true);
  });

  it('asked for a file: a PNG of the decoded size, the fetched file itself where nothing is scaled, the page where it cannot encode', async () => {
    vi.stubGlobal('createImageBitmap', async (_src: Blob | BmGia, o?: { resizeWidth: number; resizeHeight: number }) => {
      const bm = o ? new BmGia(o.resizeWidth, o.resizeHeight) : new BmGia(800, 600);
      taoDa.push(bm);
      return bm;
    });
    // The size of each bitmap drawn on a canvas.
    const ve: Array<[number, number]> = [];
    class CanvasGia {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return { drawImage: (bm: BmGia) => ve.push([bm.width, bm.height]) };
      }
      /**
       * Writes the canvas size as the file's text, so the test can read from the file how large
       * the picture was.
       */
      async convertToBlob(o: { type: string }) {
        return new Blob([`${this.width}x${this.height}`], { type: o.type });
      }
    }
    vi.stubGlobal('OffscreenCanvas', CanvasGia);
    const png = new Blob([new Uint8Array(8)], { type: 'image/png' });
    const { tao } = workerGia({ 'https://a.test/1.png': png });
    const gm = new GiaiMaNen(tao);
    expect(gm.coNen('https://a.test/1.png')).toBe(true);

    // The third argument asks for a file instead of a bitmap.
    const kq = await gm.giaiMa('https://a.test/1.png', 305, true).tl;
    expect(kq).toMatchObject({ nw: 800, nh: 600 });
    const tep = (kq as { tep: Blob }).tep;
    expect([tep.type, await tep.text()]).toEqual(['image/png', '305x229']);
    // The bitmap is already 305 × 229 when drawn, so the canvas does no scaling.
    expect(ve).toEqual([[305, 229]]);
    // Every bitmap is closed: only the file leaves the worker.
    expect(taoDa.every((b) => b.dong)).toBe(true);
    // Never enlarged: the fetched file is shown as it is.
    expect(await gm.giaiMa('https://a.test/1.png', 1200, true).tl).toMatchObject({ tep: png, nw: 800, nh: 600 });

    // Without `OffscreenCanvas` the scaled picture cannot be turned into a PNG, and the page gets
    // null.
    vi.stubGlobal('OffscreenCanvas', undefined);
    expect(await gm.giaiMa('https://a.test/1.png', 305, true).tl).toBeNull();
    // An origin the worker cannot reach goes to the page from the start.
    await gm.giaiMa('https://b.test/1.png', 305, true).tl;
    // Asked about another address on purpose: the failure of `1.png` was remembered for the whole
    // origin.
    expect(gm.coNen('https://b.test/2.png')).toBe(false);
    expect(new GiaiMaNen(null).coNen('https://a.test/1.png')).toBe(false);
  });

  it('without workers everything goes to the page', async () => {
    expect(await new GiaiMaNen(null).giaiMa('https://a.test/1.png', 300).tl).toBeNull();
  });
});
