// The drawing pool's messages, with the workers' scopes run on this thread:
// the first worker parses and hands the next one its copy over their channel
// (into memory that one made ready),
// tiles come back as the worker drew them, a bad file fails as a bad file, and
// a worker's warm-up holds nothing up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { taoTepQuyHoach } from '../../../dev-service/du_lieu/quy_hoach';
import { lamNongQH, vanBanLamNong } from './lam_nong';
import { BO_CHEP_QH, ChepVaoQH, NhomVeQH, phucVuVeQH, ZOOM_CHIA_QH } from './nhom_ve';
import { docGoiQH, docVanBanQH, dungDuLieuQH, LoiTepQuyHoach } from './phan_tich';
import { AnhOQuyHoach } from './tile';
import { veTileQH, type BeMatVe } from './ve_tile';

/**
 * One recorded canvas call: a short name, then its arguments. Two drawings count as equal when
 * their lists of these match in content and order.
 */
type Lenh = (string | number)[];

/** A 2D context that writes down what is drawn. */
class BeMatGhi implements BeMatVe {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  lenh: Lenh[] = [];
  beginPath() {
    this.lenh.push(['path']);
  }
  moveTo(x: number, y: number) {
    this.lenh.push(['M', x, y]);
  }
  lineTo(x: number, y: number) {
    this.lenh.push(['L', x, y]);
  }
  closePath() {
    this.lenh.push(['Z']);
  }
  fill() {
    // The style is read at the moment of filling, because assigning `fillStyle` records nothing. A
    // wrong colour therefore shows up in the fill that used it.
    this.lenh.push(['fill', String(this.fillStyle)]);
  }
  stroke() {
    this.lenh.push(['stroke', String(this.strokeStyle)]);
  }
  /**
   * The rectangle is ignored and the whole record dropped, which fits the pool's clearing of the
   * full canvas before a tile. A new array is set rather than the old one emptied, so a list
   * already handed out as a bitmap keeps its commands.
   */
  clearRect() {
    this.lenh = [];
  }
  /** Bitmaps are put together from what was drawn for them (see the band test). */
  drawImage(anh: { lenh: Lenh[] }, x: number, y: number) {
    // The source bitmap's own list is nested as the last entry, so a comparison covers both where
    // a band was placed and what it holds. The cast only squeezes that list into `Lenh`.
    this.lenh.push(['anh', x, y, anh.lenh as unknown as number]);
  }
}

/** An offscreen canvas whose "bitmap" is the list of commands drawn on it. */
class CanvasGia {
  private readonly ctx = new BeMatGhi();
  getContext() {
    return this.ctx;
  }
  transferToImageBitmap() {
    const anh = { lenh: this.ctx.lenh };
    // The bitmap keeps the old list and the context starts a new one; otherwise the next tile's
    // commands would be added to a tile already sent.
    this.ctx.lenh = [];
    return anh;
  }
}

/** A worker whose scope runs `phucVuVeQH` here; messages are cloned, and ports moved, as between threads. */
function workerGia(lamNong?: Parameters<typeof phucVuVeQH>[1]): Worker {
  // This scope must exist before `w`, since `phucVuVeQH` installs its handler on it. Its
  // `postMessage` refers to `w` early, which works because the timer runs only after `w` has been
  // assigned.
  const phamVi: { onmessage: ((e: MessageEvent) => void) | null; postMessage(m: unknown): void } = {
    onmessage: null,
    // Answers go by reference and their transfer list is ignored, since the made-up bitmaps are
    // plain objects. Arrays in an answer are thus not detached on the worker's side as a real
    // transfer would do.
    postMessage: (m) => setTimeout(() => w.onmessage?.({ data: m } as MessageEvent)),
  };
  phucVuVeQH(phamVi as Parameters<typeof phucVuVeQH>[0], lamNong);
  const w = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null,
    postMessage(m: unknown, chuyen: Transferable[] = []) {
      // Cloning happens at the call, so later changes by the sender do not reach the worker. Ports
      // must be in the transfer list or the clone throws; buffers are left out, so they are copied
      // and the sender's bytes stay usable.
      const ban = structuredClone(m, { transfer: chuyen.filter((c) => c instanceof MessagePort) });
      // The handler is looked up on delivery, not on posting. Delivering through a timer also
      // keeps a message from running worker code inside the pool's own call.
      setTimeout(() => phamVi.onmessage?.({ data: ban } as MessageEvent));
    },
    terminate() {},
  };
  return w as unknown as Worker;
}

/** A pool of `n` made-up workers that writes down each tile asked of them: "worker:column", and ":from-to" for a band of rows. */
function nhomGhiVe(n: number, thu: string[]): NhomVeQH {
  // Workers are numbered in the order the pool creates them, so number 0 is the one that parses
  // and the rest follow its line.
  let dem = 0;
  return new NhomVeQH(() => {
    const i = dem++;
    const w = workerGia();
    // The original is bound before it is replaced; calling `w.postMessage` inside the wrapper
    // would make it call itself without end.
    const post = w.postMessage.bind(w);
    w.postMessage = ((m: { loai: string; x?: number; hang?: number[] }, chuyen?: Transferable[]) => {
      // Only drawing requests are noted, at the moment they are posted. Column 3282 with rows 171
      // to 341 sent to the second worker becomes "1:3282:171-341".
      if (m.loai === 've') thu.push(`${i}:${m.x}${m.hang ? `:${m.hang.join('-')}` : ''}`);
      post(m, chuyen as Transferable[]);
    }) as Worker['postMessage'];
    return w;
  }, n);
}

beforeEach(() => vi.stubGlobal('OffscreenCanvas', CanvasGia));
// This also removes the `fetch` and `createImageBitmap` stubs that single tests add. A leftover
// `createImageBitmap` would change how later tests split tiles and take bitmaps.
afterEach(() => vi.unstubAllGlobals());

/**
 * A request nobody gives up: `huy` stays false and the function registered through `khiBo` is
 * dropped, so the request never sends a cancellation.
 */
const khongBo = { huy: () => false, khiBo: () => {} };

describe('the drawing pool', () => {
  it('parses in the first worker, gives the other its copy, and both draw what the page would', async () => {
    const ws: Worker[] = [];
    const nhom = new NhomVeQH(() => {
      const w = workerGia();
      ws.push(w);
      return w;
    }, 2);
    const { goi, so } = await nhom.phanTich(taoTepQuyHoach({ gzip: true }));
    expect(ws).toHaveLength(2);
    const du = dungDuLieuQH(goi);
    // Without this link `ve` would give `du` a new number and post the data to each worker itself,
    // and the copy sent over the channel would go untested.
    nhom.gan(du, so);
    // Two tiles at once go to the two workers; the second one only has the copy sent over the channel.
    const tiles = [
      [14, 13129, 7629],
      [14, 13130, 7629],
      [12, 3282, 1907],
    ] as const;
    // `ve` picks the worker with the fewest tiles waiting and keeps the earlier one on a tie. With
    // counts 0 and 0 the first tile goes to worker 0, the second to worker 1, and the third, at 1
    // and 1, to worker 0 again.
    const anh = (await Promise.all(tiles.map(([z, x, y]) => nhom.ve(new AnhOQuyHoach(du, new Set([1]), z, x, y), khongBo)))) as unknown as { lenh: Lenh[] }[];
    for (const [i, [z, x, y]] of tiles.entries()) {
      const bm = new BeMatGhi();
      await veTileQH(du, new Set([1]), z, x, y, bm, { nhuong: () => Promise.resolve() });
      // Guards the comparison below, which two empty drawings would also pass.
      expect(anh[i]!.lenh.length).toBeGreaterThan(10);
      expect(anh[i]!.lenh).toEqual(bm.lenh);
    }
    nhom.dung();
  });

  it('draws the tiles asked for with the file once it is parsed, and hands them to the layer without drawing again', async () => {
    const gui: { loai: string; du?: number }[] = [];
    const nhom = new NhomVeQH(() => {
      const w = workerGia();
      const post = w.postMessage.bind(w);
      w.postMessage = ((m: { loai: string; du?: number }, chuyen?: Transferable[]) => {
        gui.push(m);
        post(m, chuyen as Transferable[]);
      }) as Worker['postMessage'];
      return w;
    }, 2);
    const o = [
      { z: 14, x: 13129, y: 7629 },
      { z: 14, x: 13130, y: 7629 },
    ];
    // The hidden groups are listed as 3, 1 here and as 1, 3 in the request below. The key of a
    // tile drawn ahead must come out the same for both, or the request would miss it.
    const { goi, so } = await nhom.phanTich(taoTepQuyHoach({ gzip: true }), { o, an: [3, 1] });
    const du = dungDuLieuQH(goi);
    nhom.gan(du, so);
    const soVe = () => gui.filter((m) => m.loai === 've').length;
    // Both requests were posted by `phanTich` itself, before the layer asked for anything.
    expect(soVe()).toBe(2);
    const anh = (await nhom.ve(new AnhOQuyHoach(du, new Set([1, 3]), 14, 13130, 7629), khongBo)) as unknown as { lenh: Lenh[] };
    const bm = new BeMatGhi();
    await veTileQH(du, new Set([1, 3]), 14, 13130, 7629, bm, { nhuong: () => Promise.resolve() });
    expect(anh.lenh).toEqual(bm.lenh);
    expect(soVe()).toBe(2);
    // Another hidden set is another tile: drawn when asked.
    await nhom.ve(new AnhOQuyHoach(du, new Set([1]), 14, 13129, 7629), khongBo);
    // The tile at column 13129 was drawn ahead with groups 1 and 3 hidden. With only 1 hidden its
    // key differs, so a third request is posted.
    expect(soVe()).toBe(3);
    nhom.dung();
  });

  it('gives up the tiles asked for with a file that fails, so the workers draw on at once', async () => {
    // Only `setTimeout` is faked, as it drives both the message delivery of `workerGia` and the
    // worker's 20-second wait for data. Promises and the worker's message channel keep running for
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const nhom = new NhomVeQH(workerGia, 2);
      const o = [{ z: 14, x: 13129, y: 7629 }, { z: 14, x: 13130, y: 7629 }];
      const sai = nhom.phanTich(new TextEncoder().encode('<html>'), { o, an: [] });
      // The handler is attached before time moves on, so the rejection is never left unhandled
      // while the timers run.
      const loi = sai.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(50);
      expect(await loi).toBeInstanceOf(LoiTepQuyHoach);
      // Without the wait for data that never comes, a tile of good data is drawn within a moment.
      const { phanTichQuyHoach } = await import('./phan_tich');
      const du = await phanTichQuyHoach(taoTepQuyHoach());
      let xong = false;
      void Promise.all([0, 1].map(() => nhom.ve(new AnhOQuyHoach(du, new Set(), 14, 13129, 7629), khongBo))).then(() => (xong = true));
      // A worker draws its queue in order. A tile still waiting for the failed file's data would
      // hold these back for up to 20,000 ms, far beyond the 1,000 allowed here.
      await vi.advanceTimersByTimeAsync(1000);
      expect(xong).toBe(true);
      nhom.dung();
    } finally {
      // Restored even when an expectation fails, or the later tests, which wait on real timers,
      // would hang.
      vi.useRealTimers();
    }
  });

  it('downloads in the first worker, asks for the tiles to draw ahead once the answer is in, and tells a failed download from a bad file', async () => {
    const tep = taoTepQuyHoach({ gzip: true });
    const hoi: string[] = [];
    // The `fetch` stub calls whatever this variable holds at that moment, so each case below swaps
    // the answer without a new stub.
    let tra: () => Promise<Response> = async () => new Response(tep.slice(), { status: 200 });
    vi.stubGlobal('fetch', async (url: string) => {
      hoi.push(url);
      return tra();
    });
    const nhom = new NhomVeQH(workerGia, 2);
    let daHoi = 0;
    const veTruoc = () => {
      daHoi++;
      return { o: [{ z: 14, x: 13129, y: 7629 }], an: [] };
    };
    const { goi, so, tho } = await nhom.taiVaPhanTich('https://x.test/qh.json.gz', 60_000, veTruoc);
    expect(hoi).toEqual(['https://x.test/qh.json.gz']);
    // The worker reports a 200 answer before it reads the body, and that report is what calls
    // `veTruoc`, once per download.
    expect(daHoi).toBe(1);
    expect(tho).toEqual(tep);
    expect(goi.daGiacNhom).toEqual((await docGoiQH(tep)).daGiacNhom);
    const du = dungDuLieuQH(goi);
    nhom.gan(du, so);
    const anh = (await nhom.ve(new AnhOQuyHoach(du, new Set(), 14, 13129, 7629), khongBo)) as unknown as { lenh: Lenh[] };
    expect(anh.lenh.some((l) => l[0] === 'fill')).toBe(true);

    // Counted afresh for the four failures below. The 404 and the refused connection never reach a
    // 200 answer and add nothing; the broken body and the cut file each add one, which makes the 2
    // expected at the end.
    daHoi = 0;
    tra = async () => new Response('không có', { status: 404 });
    await expect(nhom.taiVaPhanTich('https://x.test/qh.json.gz', 60_000, veTruoc)).rejects.toMatchObject({ name: 'LoiLuongQH', ma: 404 });
    tra = async () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(nhom.taiVaPhanTich('https://x.test/qh.json.gz', 60_000, veTruoc)).rejects.toMatchObject({ name: 'LoiLuongQH', ma: 0 });
    // A body cut off by the network is a failed download; a cut gzip file that arrived whole is a bad file.
    tra = async () => new Response(new ReadableStream({ start: (c) => (c.enqueue(tep.slice(0, 500)), c.error(new TypeError('network'))) }), { status: 200 });
    await expect(nhom.taiVaPhanTich('https://x.test/qh.json.gz', 60_000, veTruoc)).rejects.toMatchObject({ name: 'LoiLuongQH', ma: 0 });
    tra = async () => new Response(tep.slice(0, 500), { status: 200 });
    await expect(nhom.taiVaPhanTich('https://x.test/qh.json.gz', 60_000, veTruoc)).rejects.toBeInstanceOf(LoiTepQuyHoach);
    expect(daHoi).toBe(2);
    nhom.dung();
  });

  it('fails a bad file as a bad file, and still draws data built on the page', async () => {
    const nhom = new NhomVeQH(workerGia, 1);
    await expect(nhom.phanTich(new TextEncoder().encode('<html>'))).rejects.toBeInstanceOf(LoiTepQuyHoach);
    const { phanTichQuyHoach } = await import('./phan_tich');
    // This object is never passed to `gan`, so `ve` gives it a number of its own and posts its
    // data to the worker ahead of the tile.
    const du = await phanTichQuyHoach(taoTepQuyHoach());
    const anh = (await nhom.ve(new AnhOQuyHoach(du, new Set(), 14, 13129, 7629), khongBo)) as unknown as { lenh: Lenh[] };
    expect(anh.lenh.some((l) => l[0] === 'fill')).toBe(true);
    nhom.dung();
  });

  it('draws the nearest tile of a far view ahead in one band of rows a worker, and puts the bands together in place', async () => {
    // A bitmap of rows [y, y + h) of a canvas: what was drawn on it.
    vi.stubGlobal('createImageBitmap', async (c: { getContext(): BeMatGhi }, _x = 0, y = 0, _w = 512, h = 512) => ({ hang: [y, y + h], lenh: c.getContext?.().lenh.slice() ?? [], close() {} }));
    const thu: string[] = [];
    // Three workers split 512 rows at 512/3 and 1024/3, rounded to 171 and 341. Neighbouring bands
    // share the same rounded edge, so no row is missed or drawn twice.
    const nhom = nhomGhiVe(3, thu);
    const o = [
      { z: ZOOM_CHIA_QH, x: 3282, y: 1907 },
      { z: ZOOM_CHIA_QH, x: 3283, y: 1907 },
    ];
    const { goi, so } = await nhom.phanTich(taoTepQuyHoach({ gzip: true }), { o, an: [2] });
    // The first tile takes one band in each worker. The second is not split and goes whole to
    // worker 1, since tile number `i` starts at worker `i` modulo the pool's size.
    expect(thu).toEqual(['0:3282:0-171', '1:3282:171-341', '2:3282:341-512', '1:3283']);
    const du = dungDuLieuQH(goi);
    nhom.gan(du, so);
    const anh = (await nhom.ve(new AnhOQuyHoach(du, new Set([2]), o[0]!.z, o[0]!.x, o[0]!.y), khongBo)) as unknown as { lenh: Lenh[] };
    const bang: Lenh[] = [];
    for (const hang of [[0, 171], [171, 341], [341, 512]] as [number, number][]) {
      const bm = new BeMatGhi();
      await veTileQH(du, new Set([2]), o[0]!.z, o[0]!.x, o[0]!.y, bm, { nhuong: () => Promise.resolve(), hang });
      expect(bm.lenh.length).toBeGreaterThan(10);
      bang.push(['anh', 0, hang[0], bm.lenh as unknown as number]);
    }
    // Bands are put together in the order they were asked for, not the order they finished, so the
    // list is stable whichever worker ends first.
    expect(anh.lenh).toEqual(bang);
    // The next tile was drawn whole.
    expect(thu).toHaveLength(4);
    nhom.dung();
  });

  it('copies into memory made ready ahead while it lasts, and leaves a small copy out of it', () => {
    const bo = new ArrayBuffer(BO_CHEP_QH);
    // At 8 bytes a value this fills half the block: above the quarter that the first copy needs
    // for the block to be used, yet too large to fit a second time.
    const lon = new Float64Array(BO_CHEP_QH / 16).map((_, i) => i + 0.5);
    // Odd lengths: each view must still start on a multiple of 8.
    const vong = Int32Array.from({ length: 7 }, (_, i) => i * 3);
    const hop = Float64Array.of(1, 2, 3);
    const chep = new ChepVaoQH(bo);
    // The largest array goes first because the first copy decides whether the block is used. The 7
    // integers take 28 bytes, rounded up to 32, so the 24 bytes of `hop` still start on a multiple
    // of 8.
    const ra = [chep.f64(lon), chep.i32(vong), chep.f64(hop)] as const;
    const sao = (a: Float64Array | Int32Array, b: Float64Array | Int32Array) => a.length === b.length && a.every((v, i) => v === b[i]);
    expect([sao(ra[0], lon), sao(ra[1], vong), sao(ra[2], hop)]).toEqual([true, true, true]);
    expect(ra.map((a) => a.buffer === bo)).toEqual([true, true, true]);
    expect(ra.map((a) => a.byteOffset % 8)).toEqual([0, 0, 0]);
    // What no longer fits is a fresh array.
    const conLai = chep.f64(lon);
    expect(sao(conLai, lon)).toBe(true);
    // Half the block plus 32 and 24 bytes is taken, so another half does not fit and the array
    // gets a buffer of its own.
    expect(conLai.buffer).not.toBe(bo);
    // A small file's data never hold a whole block.
    const nho = new ChepVaoQH(new ArrayBuffer(BO_CHEP_QH));
    expect(nho.f64(hop).buffer.byteLength).toBe(hop.byteLength);
    // The small first copy made `nho` let go of its block for good, so even an array that would
    // have fitted is now a fresh one.
    expect(nho.f64(lon).buffer.byteLength).toBe(lon.byteLength);
  });

  it('hands the whole district down a line of three with memory made ready, each worker drawing what the page would', async () => {
    const nhom = new NhomVeQH(workerGia, 3);
    // Worker 1 makes two blocks for worker 0, one for the page's copy and one for the copy sent
    // on. Worker 2 makes one for worker 1, and none is made for worker 2, which has nobody to pass
    // data to.
    nhom.khoiDong(true);
    const o = [
      { z: 12, x: 3282, y: 1907 },
      { z: 14, x: 13129, y: 7629 },
      { z: 14, x: 13130, y: 7629 },
    ];
    // The file must be big enough for its points to fill at least a quarter of a ready block. With
    // fewer, the copies would be fresh arrays and the shared-buffer check below would fail.
    const thu = taoTepQuyHoach({ cot: 150, gzip: true });
    // Gives the blocks time to be made and to travel to the neighbouring workers; a parse that
    // finds none lent simply copies into fresh arrays.
    await new Promise((r) => setTimeout(r, 50));
    const { goi, so } = await nhom.phanTich(thu);
    // The page's points and boxes were copied into one block.
    expect(goi.dinhXY.buffer).toBe(goi.hop.buffer);
    const du = dungDuLieuQH(goi);
    nhom.gan(du, so);
    // Three tiles at once: one in each worker, the last one's data a copy of a copy.
    const anh = (await Promise.all(o.map(({ z, x, y }) => nhom.ve(new AnhOQuyHoach(du, new Set(), z, x, y), khongBo)))) as unknown as { lenh: Lenh[] }[];
    for (const [i, { z, x, y }] of o.entries()) {
      const bm = new BeMatGhi();
      await veTileQH(du, new Set(), z, x, y, bm, { nhuong: () => Promise.resolve() });
      expect(anh[i]!.lenh.length).toBeGreaterThan(10);
      expect(anh[i]!.lenh).toEqual(bm.lenh);
    }
    nhom.dung();
  });

  it('warms up on its own canvas first, holds the messages meanwhile, and draws the same whether the warm-up ends or fails', async () => {
    let canvasLamNong: unknown = undefined;
    let xongLamNong!: () => void;
    const lamNong = (c: OffscreenCanvas | null) => {
      canvasLamNong = c;
      // The warm-up stays pending until the test calls `xongLamNong`, which rejects it, so one run
      // covers both the holding of messages and a failed warm-up.
      return new Promise<void>((_, hong) => (xongLamNong = () => hong(new Error('warm-up failed'))));
    };
    const nhom = new NhomVeQH(() => workerGia(lamNong), 1);
    let daPhanTich = false;
    const hua = nhom.phanTich(taoTepQuyHoach({ gzip: true })).then((kq) => {
      daPhanTich = true;
      return kq;
    });
    await new Promise((r) => setTimeout(r, 50));
    // The file was posted at once, but the worker keeps it in its waiting list, behind the message
    // with its channels, until the warm-up settles.
    expect(daPhanTich).toBe(false);
    expect(canvasLamNong).toBeInstanceOf(CanvasGia);
    // The failure is swallowed and the held messages are then handled in the order they came, so
    // the parse starts only now.
    xongLamNong();
    const { goi, so } = await hua;
    const du = dungDuLieuQH(goi);
    nhom.gan(du, so);
    const anh = (await nhom.ve(new AnhOQuyHoach(du, new Set(), 14, 13129, 7629), khongBo)) as unknown as { lenh: Lenh[] };
    const bm = new BeMatGhi();
    await veTileQH(du, new Set(), 14, 13129, 7629, bm, { nhuong: () => Promise.resolve() });
    expect(anh.lenh).toEqual(bm.lenh);
    nhom.dung();
  });

  it('the warm-up reads a made-up file of the service format and draws on the canvas it is given, leaving it clear', async () => {
    const g = docVanBanQH(vanBanLamNong());
    expect(g.daGiacNhom.length).toBe(256);
    expect(g.nhanToaDo.length).toBe(512);
    const c = new CanvasGia() as unknown as OffscreenCanvas & { width: number; height: number };
    c.width = 512;
    c.height = 512;
    // `CanvasGia` returns the same context on every call, so this one sees all that the warm-up
    // draws.
    const ctx = c.getContext('2d') as unknown as BeMatGhi;
    const ve: Lenh[][] = [];
    const lay = c.transferToImageBitmap.bind(c);
    // Keeps each list of commands for the checks below and returns a bitmap that offers nothing
    // but `close`.
    c.transferToImageBitmap = () => {
      const anh = lay() as unknown as { lenh: Lenh[] };
      ve.push(anh.lenh);
      return { close() {} } as unknown as ImageBitmap;
    };
    await lamNongQH(c);
    expect(ve).toHaveLength(1);
    expect(ve[0]!.filter((l) => l[0] === 'fill').length).toBeGreaterThan(50);
    // Taking the bitmap empties the record, so an empty list here means nothing was left on the
    // canvas that the tiles will use.
    expect(ctx.lenh).toEqual([]);
    // Without a canvas it still runs.
    await lamNongQH(null);
  });

  it('sends the nearest tile asked for with the file to the worker that parses (it has its data first), the next to the other', async () => {
    const thu: string[] = [];
    const nhom = nhomGhiVe(2, thu);
    const o = [
      { z: 14, x: 13129, y: 7629 },
      { z: 14, x: 13130, y: 7629 },
    ];
    const { goi, so } = await nhom.phanTich(taoTepQuyHoach({ gzip: true }), { o, an: [] });
    // At zoom 14, above `ZOOM_CHIA_QH`, no tile is split, so the notes carry no rows.
    expect(thu).toEqual(['0:13129', '1:13130']);
    const du = dungDuLieuQH(goi);
    nhom.gan(du, so);
    // Both drawn, the second by the worker that got the copy.
    for (const { z, x, y } of o) {
      // The empty set matches the empty `an` given with the file, so both requests take over the
      // tiles already asked for.
      const anh = (await nhom.ve(new AnhOQuyHoach(du, new Set(), z, x, y), khongBo)) as unknown as { lenh: Lenh[] };
      const bm = new BeMatGhi();
      await veTileQH(du, new Set(), z, x, y, bm, { nhuong: () => Promise.resolve() });
      expect(anh.lenh).toEqual(bm.lenh);
    }
    nhom.dung();
  });
});
