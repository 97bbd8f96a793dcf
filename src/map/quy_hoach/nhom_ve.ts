// Drawing zoning tiles off the page: a small pool of workers (`ve_tile.worker.ts`),
// each holding the drawing data of a parsed file once and drawing on an
// OffscreenCanvas, and the messages between them. The first worker also parses
// the downloaded file: it moves the parsed arrays to the page and sends the
// next worker its own copy over a channel of their own, which passes a copy
// on to the next one before it draws (and so on), so that the page copies
// nothing and no worker makes more than one copy before its first tile.
// Data built on the page (tests, benches) is posted to a worker the
// first time that worker is asked for one of its tiles. Tiles come back as
// bitmaps that move rather than copy. The tiles of the view can be asked for
// with the file itself: they are drawn as soon as it is parsed, while the page
// builds its side, and handed over when the layer asks for them.
import { CO_ANH_QH, HinhVeQH, hinhVeCua, type GoiVeQH } from './hinh_ve';
import type { DuLieuQH } from './mo_hinh';
import { cssMau } from '../../foundation/tien_ich/mau';
import { DINH_DAU, docGoiQH, docGoiQHLuong, LoiLuongQH, LoiTepQuyHoach, type GiuVeQH, type GoiQH } from './phan_tich';
import { chuNhomAn, type AnhOQuyHoach } from './tile';
import { DaHuyVeQH, veTileQH } from './ve_tile';
import { taiLuongTrinhDuyet } from '../../platform/http_luong';

/** Messages to a worker. */
export type ThuDenVeQH =
  | { loai: 'nap'; du: number; goi: GoiVeQH }
  | { loai: 'phanTich'; du: number; bytes: Uint8Array }
  | { loai: 'tai'; du: number; url: string; han: number }
  /** The channels to the workers before and after this one in the line. */
  | { loai: 'banBe'; truoc?: MessagePort; sau?: MessagePort }
  /**
   * From the page, as a file starts to come: make `so` blocks of memory ready
   * for the copies this worker will be sent, and lend them to the worker
   * before it. From the worker after this one: such a block (`b`).
   */
  | { loai: 'bo'; so?: number; b?: ArrayBuffer }
  /** `hang`: only rows [from, to) of the image, sent back as a bitmap of those rows. */
  | { loai: 've'; so: number; du: number; z: number; x: number; y: number; an: number[]; hang?: [number, number] }
  | { loai: 'huy'; so: number };

/** Answers of a worker. */
export type ThuDiVeQH =
  | { so: number; anh: ImageBitmap; ban?: ImageBitmap }
  | { so: number; huy: true }
  | { so: number; loi: string; khongVeDuoc?: true }
  | { phanTich: number; goi: GoiQH; tho?: Uint8Array }
  | { phanTich: number; loiTep: string }
  | { phanTich: number; loiLuong: string; ma?: number }
  | { phanTich: number; dau: true };

/** Data objects a worker keeps at once (a newly parsed file replaces the oldest). */
const DU_LIEU_GIU = 2;
/** Tiles drawn ahead of a parse at the most. */
export const VE_TRUOC_TOI_DA = 24;
/** How long a tile drawn ahead waits for the layer to ask for it once the parse is back. */
const GIU_VE_TRUOC_MS = 5000;

/** Tiles to draw as soon as a file is parsed, before the page asks for them. */
export interface VeTruocQH {
  /** In the order to draw them (the view's centre first). */
  readonly o: readonly { readonly z: number; readonly x: number; readonly y: number }[];
  /** The hidden groups. */
  readonly an: readonly number[];
}
/** How long a worker waits for the data of a tile it was asked for before it gives up. */
const CHO_DU_LIEU_MS = 20_000;

interface CongWorker {
  onmessage: ((e: MessageEvent<ThuDenVeQH>) => void) | null;
  postMessage(m: ThuDiVeQH, chuyen?: Transferable[]): void;
}

// The worker's yield: a message to itself, so that the page's messages (a
// cancellation above all) get their turn in between.
function taoNhuong(): () => Promise<void> {
  const kenh = new MessageChannel();
  const cho: Array<() => void> = [];
  kenh.port1.onmessage = () => cho.shift()?.();
  return () =>
    new Promise((xong) => {
      cho.push(xong);
      kenh.port2.postMessage(0);
    });
}

/**
 * Bytes of memory made ready for one copy of a file's drawing data: the
 * parser's starting room for a district's points, and a quarter more for its
 * boxes and rings (the whole district's copy takes about 9.7 MB).
 */
export const BO_CHEP_QH = DINH_DAU * 10;
/** Copies under this part of a ready block are made fresh (cheap at that size), so that small data never hold a whole block. */
const BO_CHEP_IT_NHAT = 1 / 4;
/** Ready blocks a worker keeps at once. */
const BO_CHEP_GIU = 2;

/**
 * Copies made into one block of memory made ready ahead, each array a view
 * over it while it lasts, fresh arrays after. Writing memory the system has
 * not handed over yet costs more than the copying itself: a district's
 * drawing data copied fresh took 13 ms, into ready memory about 2. The first
 * copy (the points, the largest array) decides whether the block is used.
 */
export class ChepVaoQH {
  private o = 0;
  constructor(private bo: ArrayBuffer | undefined) {}

  private cho(byte: number): number {
    const bo = this.bo;
    if (bo === undefined) return -1;
    if (this.o === 0 && byte < bo.byteLength * BO_CHEP_IT_NHAT) {
      this.bo = undefined;
      return -1;
    }
    if (this.o + byte > bo.byteLength) return -1;
    const tu = this.o;
    // Views of 8-byte values start on a multiple of 8.
    this.o += Math.ceil(byte / 8) * 8;
    return tu;
  }

  private chep<T extends Float64Array | Int32Array>(a: T, tao: (bo: ArrayBuffer, tu: number, n: number) => T): T {
    const tu = this.cho(a.byteLength);
    if (tu < 0) return a.slice() as T;
    const ra = tao(this.bo!, tu, a.length);
    ra.set(a);
    return ra;
  }

  f64(a: Float64Array): Float64Array {
    return this.chep(a, (bo, tu, n) => new Float64Array(bo, tu, n));
  }

  i32(a: Int32Array): Int32Array {
    return this.chep(a, (bo, tu, n) => new Int32Array(bo, tu, n));
  }
}

/**
 * The drawing data of a parse (or of another worker's set): its own copies of
 * the arrays a tile needs (into `chep`), or the views `giu` the parse kept for this thread.
 */
function goiVeTu(g: GoiQH | GoiVeQH, giu: GiuVeQH = {}, chep = new ChepVaoQH(undefined)): GoiVeQH {
  return {
    dinhXY: giu.dinhXY ?? chep.f64(g.dinhXY),
    hop: giu.hop ?? chep.f64(g.hop),
    vongDau: chep.i32(g.vongDau),
    daGiacVong: chep.i32(g.daGiacVong),
    daGiacNhom: chep.i32(g.daGiacNhom),
    mau: 'mau' in g ? [...g.mau] : g.nhom.map((n) => cssMau(n.mau)),
    chiMuc: 'chiMuc' in g ? g.chiMuc.slice(0) : g.chiMucHop.slice().buffer,
  };
}

// Arrays may share a buffer (a ready block): each buffer is listed once.
const demGoiVe = (g: GoiVeQH): Transferable[] => [...new Set([g.dinhXY.buffer, g.vongDau.buffer, g.daGiacVong.buffer, g.daGiacNhom.buffer, g.hop.buffer, g.chiMuc] as ArrayBuffer[])];
const demGoi = (g: GoiQH): Transferable[] => [
  ...new Set([g.dinh, g.dinhXY, g.vongDau, g.daGiacVong, g.daGiacNhom, g.hop, g.nhanToaDo, g.nhanMa, g.chiMucHop].map((a) => a.buffer as ArrayBuffer)),
];

/** A block of `byte` bytes, each page of it written once, so that the system has handed it over. */
function boSanSang(byte: number): ArrayBuffer {
  const b = new ArrayBuffer(byte);
  new Uint8Array(b).fill(1);
  return b;
}

/**
 * The drawing on `canvas` as a bitmap of its own, the canvas left as it is (it
 * is cleared before the next tile). A copy rather than the canvas's own
 * pixels: a canvas whose pixels were taken must get new ones before it can draw
 * again, and while the page holds earlier tiles that took 15–130 ms.
 */
async function layAnh(canvas: OffscreenCanvas): Promise<ImageBitmap> {
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(canvas);
    } catch {
      // Taken as it is below.
    }
  }
  return canvas.transferToImageBitmap();
}

/** The worker side: parses, keeps the data it is sent, and draws the tiles asked for, in order; `lamNong` runs first (the worker's warm-up). */
export function phucVuVeQH(cong: CongWorker, lamNong?: (canvas: OffscreenCanvas | null) => Promise<void>): void {
  const duLieu = new Map<number, HinhVeQH>();
  const choDuLieu = new Map<number, Array<() => void>>();
  const hang: Array<Extract<ThuDenVeQH, { loai: 've' }>> = [];
  const daHuy = new Set<number>();
  const nhuong = taoNhuong();
  let truoc: MessagePort | undefined;
  let sau: MessagePort | undefined;
  /** Ready memory the next worker lent this one for the copies it makes. */
  const boSan: ArrayBuffer[] = [];
  const layBo = (): ChepVaoQH => new ChepVaoQH(boSan.shift());
  let canvas: OffscreenCanvas | null = null;
  let dangVe = false;
  let soDangVe = -1;
  /** Ends the wait of the tile in hand for its data (it was given up). */
  let thoiCho: (() => void) | null = null;
  /** A copy of drawing data `goi` to the next worker in the line. */
  const chuyenBan = (du: number, goi: GoiVeQH) => {
    if (!sau) return;
    const ban = goiVeTu(goi, {}, layBo());
    sau.postMessage({ loai: 'nap', du, goi: ban } satisfies ThuDenVeQH, demGoiVe(ban));
  };

  const nhan = (du: number, h: HinhVeQH) => {
    duLieu.delete(du);
    duLieu.set(du, h);
    while (duLieu.size > DU_LIEU_GIU) duLieu.delete(duLieu.keys().next().value!);
    for (const f of choDuLieu.get(du) ?? []) f();
    choDuLieu.delete(du);
  };

  const layDuLieu = async (du: number): Promise<HinhVeQH | undefined> => {
    const h = duLieu.get(du);
    if (h) return h;
    // The data may still be on its way: being parsed here, or coming from the worker that parses.
    await new Promise<void>((xong) => {
      const het = () => {
        clearTimeout(hen);
        thoiCho = null;
        xong();
      };
      const hen = setTimeout(het, CHO_DU_LIEU_MS);
      thoiCho = het;
      const ds = choDuLieu.get(du) ?? [];
      ds.push(het);
      choDuLieu.set(du, ds);
    });
    return duLieu.get(du);
  };

  const chay = async () => {
    if (dangVe) return;
    dangVe = true;
    try {
      for (let t = hang.shift(); t !== undefined; t = hang.shift()) {
        soDangVe = t.so;
        try {
          if (daHuy.has(t.so)) throw new DaHuyVeQH();
          const h = await layDuLieu(t.du);
          if (daHuy.has(t.so)) throw new DaHuyVeQH();
          if (!h) throw new Error('no data for this tile');
          canvas ??= new OffscreenCanvas(CO_ANH_QH, CO_ANH_QH);
          const ctx = canvas.getContext('2d');
          if (!ctx) {
            // This worker can never draw: the page takes over.
            cong.postMessage({ so: t.so, loi: 'no 2d canvas in the worker', khongVeDuoc: true });
            daHuy.delete(t.so);
            soDangVe = -1;
            continue;
          }
          // A stopped drawing left the canvas half drawn.
          ctx.clearRect(0, 0, CO_ANH_QH, CO_ANH_QH);
          const so = t.so;
          const hang = t.hang;
          // Rows asked for: the polygons near them drawn whole, unclipped, so
          // that those rows come out as in the whole tile, pixel for pixel.
          await veTileQH(h, new Set(t.an), t.z, t.x, t.y, ctx, { nhuong, huy: () => daHuy.has(so), hang });
          if (hang) {
            const anh = await createImageBitmap(canvas, 0, hang[0], CO_ANH_QH, hang[1] - hang[0]);
            cong.postMessage({ so, anh }, [anh]);
          } else {
            const anh = await layAnh(canvas);
            // A second bitmap for the tile's canvas to take, so that the page need
            // not copy the one it keeps before showing it the first time.
            const ban = typeof createImageBitmap === 'function' ? await createImageBitmap(anh).catch(() => undefined) : undefined;
            cong.postMessage(ban ? { so, anh, ban } : { so, anh }, ban ? [anh, ban] : [anh]);
          }
        } catch (e) {
          if (e instanceof DaHuyVeQH) cong.postMessage({ so: t.so, huy: true });
          else cong.postMessage({ so: t.so, loi: e instanceof Error ? e.message : String(e) });
        }
        daHuy.delete(t.so);
        soDangVe = -1;
      }
    } finally {
      dangVe = false;
    }
  };

  const phanTich = async (du: number, nguon: Uint8Array | ReadableStream<Uint8Array>) => {
    let g: GoiQH;
    let tho: Uint8Array | undefined;
    // The points and boxes this worker draws from: the parse's own arrays, the page gets copies.
    const giu: GiuVeQH = {};
    // Made in ready memory when the next worker lent some meanwhile (the copy is made at the parse's end).
    let chepTrang: ChepVaoQH | undefined;
    giu.chep = (a) => (chepTrang ??= layBo()).f64(a);
    try {
      if (nguon instanceof Uint8Array) g = await docGoiQH(nguon, giu);
      else ({ goi: g, tho } = await docGoiQHLuong(nguon, giu));
    } catch (e) {
      if (e instanceof LoiLuongQH) cong.postMessage({ phanTich: du, loiLuong: e.message });
      else cong.postMessage({ phanTich: du, loiTep: e instanceof LoiTepQuyHoach ? e.chiTiet : e instanceof Error ? e.message : String(e) });
      return;
    }
    // This worker keeps copies, the page gets the arrays themselves, and the
    // next worker copies of its own, moved to it before this one draws (it
    // passes copies on the same way): one copy here, whatever the pool's size.
    nhan(du, HinhVeQH.tuGoi(goiVeTu(g, giu)));
    // The bytes read from a stream go back as well, for the device copy.
    if (tho) cong.postMessage({ phanTich: du, goi: g, tho }, [...demGoi(g), tho.buffer as ArrayBuffer]);
    else cong.postMessage({ phanTich: du, goi: g }, demGoi(g));
    chuyenBan(du, duLieu.get(du)!.goi());
  };

  const taiVaPhanTich = async (du: number, url: string, han: number) => {
    let tl: Awaited<ReturnType<typeof taiLuongTrinhDuyet>>;
    try {
      tl = await taiLuongTrinhDuyet(url, han);
    } catch (e) {
      cong.postMessage({ phanTich: du, loiLuong: e instanceof Error ? e.message : String(e) });
      return;
    }
    if (tl.ma !== 200) {
      tl.than.cancel().catch(() => undefined);
      cong.postMessage({ phanTich: du, loiLuong: `HTTP ${tl.ma}`, ma: tl.ma });
      return;
    }
    // The answer is in: the page may ask for the tiles to draw ahead.
    cong.postMessage({ phanTich: du, dau: true });
    await phanTich(du, tl.than);
  };

  /** `tu`: the channel it came over, from a neighbour (none from the page). */
  const xuLy = (m: ThuDenVeQH, tu?: MessagePort) => {
    if (m.loai === 'nap') {
      // Data from a neighbour go on down the line first: the next worker does not wait for this one's tile.
      if (tu) chuyenBan(m.du, m.goi);
      nhan(m.du, HinhVeQH.tuGoi(m.goi));
    }
    else if (m.loai === 'phanTich') void phanTich(m.du, m.bytes);
    else if (m.loai === 'tai') void taiVaPhanTich(m.du, m.url, m.han);
    else if (m.loai === 'banBe') ({ truoc, sau } = m);
    else if (m.loai === 'bo') {
      if (m.b) {
        boSan.push(m.b);
        while (boSan.length > BO_CHEP_GIU) boSan.shift();
      } else if (m.so === 0) boSan.length = 0;
      else {
        // While the file comes and is read, this worker waits: the memory is made ready now.
        for (let i = 0; i < (m.so ?? 1) && truoc; i++) {
          const b = boSanSang(BO_CHEP_QH);
          truoc.postMessage({ loai: 'bo', b } satisfies ThuDenVeQH, [b]);
        }
      }
    }
    else if (m.loai === 've') {
      hang.push(m);
      void chay();
    } else if (m.so === soDangVe || hang.some((t) => t.so === m.so)) {
      // A tile already sent back is not remembered.
      daHuy.add(m.so);
      if (m.so === soDangVe) thoiCho?.();
    }
  };
  const nhanThu = (m: ThuDenVeQH) => {
    // Channels from the other workers bring data and memory only.
    if (m.loai === 'banBe') for (const p of [m.truoc, m.sau]) if (p) p.onmessage = (ev: MessageEvent<ThuDenVeQH>) => xuLy(ev.data, p);
    xuLy(m);
  };
  if (!lamNong) {
    cong.onmessage = (e) => nhanThu(e.data);
    return;
  }
  // The warm-up on the canvas the tiles are drawn on; messages that come
  // meanwhile wait for it, and a failed one changes nothing.
  const cho: ThuDenVeQH[] = [];
  let xong = false;
  cong.onmessage = (e) => {
    if (xong) nhanThu(e.data);
    else cho.push(e.data);
  };
  canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(CO_ANH_QH, CO_ANH_QH) : null;
  void lamNong(canvas)
    .catch(() => undefined)
    .then(() => {
      xong = true;
      for (const m of cho.splice(0)) nhanThu(m);
    });
}

/** What a drawing is told by its requester. */
export interface TuyChonVeNen {
  /** True once nobody wants the tile any more. */
  huy(): boolean;
  /** Registers what to run when nobody wants the tile any more. */
  khiBo(f: () => void): void;
}

/** The worker failed as a whole (it could not start, or has no 2D canvas): the page draws instead. */
export class LoiWorkerVeQH extends Error {
  constructor(lyDo: string) {
    super(`zoning tile worker: ${lyDo}`);
    this.name = 'LoiWorkerVeQH';
  }
}

interface Cho<T> {
  xong(a: T): void;
  loi(e: Error): void;
}

interface MotWorker {
  w: Worker;
  dangCho: Map<number, Cho<ImageBitmap>>;
  /** Data objects it holds or is being sent (by the pool's number), oldest first. */
  daNap: number[];
}

/** The page side: a few workers, started on first use, each drawing one tile at a time. */
export class NhomVeQH {
  private ds: MotWorker[] | null = null;
  private hong = false;
  private dem = 0;
  private soDu = 0;
  private readonly maDu = new WeakMap<DuLieuQH, number>();
  private readonly choPhanTich = new Map<number, Cho<{ goi: GoiQH; tho?: Uint8Array }> & { dau?: () => void }>();
  /** Tiles drawn ahead of their parse, by parse number, tile and hidden set, until the layer asks for them (each drawn in one worker or in parts). */
  private readonly truoc = new Map<string, { phan: { mot: MotWorker; so: number }[]; hua: Promise<ImageBitmap> }>();

  constructor(
    private readonly taoWorker: () => Worker,
    readonly soLuong: number,
  ) {}

  /** False once a worker failed: the page draws tiles itself from then on. */
  get dungDuoc(): boolean {
    return !this.hong;
  }

  private batDau(): MotWorker[] {
    if (this.ds) return this.ds;
    if (this.hong) throw new LoiWorkerVeQH('unavailable');
    const ds: MotWorker[] = [];
    try {
      for (let i = 0; i < this.soLuong; i++) ds.push({ w: this.taoWorker(), dangCho: new Map(), daNap: [] });
    } catch (e) {
      for (const m of ds) m.w.terminate();
      this.hong = true;
      throw new LoiWorkerVeQH(e instanceof Error ? e.message : String(e));
    }
    for (const mot of ds) {
      mot.w.onmessage = (e: MessageEvent<ThuDiVeQH>) => {
        const m = e.data;
        if ('phanTich' in m) {
          const c = this.choPhanTich.get(m.phanTich);
          if ('dau' in m) {
            c?.dau?.();
            return;
          }
          this.choPhanTich.delete(m.phanTich);
          if ('goi' in m) c?.xong(m.tho ? { goi: m.goi, tho: m.tho } : { goi: m.goi });
          else if ('loiLuong' in m) c?.loi(new LoiLuongQH(m.loiLuong, m.ma));
          else c?.loi(new LoiTepQuyHoach(m.loiTep));
          return;
        }
        const c = mot.dangCho.get(m.so);
        if (!c) return;
        mot.dangCho.delete(m.so);
        if ('anh' in m) {
          if (m.ban) banSan.set(m.anh, m.ban);
          c.xong(m.anh);
        }
        else if ('huy' in m) c.loi(new DaHuyVeQH());
        else {
          c.loi(new LoiWorkerVeQH(m.loi));
          if (m.khongVeDuoc) this.hongHet(m.loi);
        }
      };
      mot.w.onerror = (e) => {
        e.preventDefault();
        this.hongHet('stopped');
      };
    }
    // The first worker parses; the workers stand in a line, a channel between
    // each and the next, along which the copies go (and the memory for them comes back).
    const kenh = ds.slice(1).map(() => new MessageChannel());
    ds.forEach((mot, i) => {
      const truoc = kenh[i - 1]?.port2;
      const sau = kenh[i]?.port1;
      mot.w.postMessage({ loai: 'banBe', truoc, sau } satisfies ThuDenVeQH, [truoc, sau].filter((p) => p !== undefined));
    });
    this.ds = ds;
    return ds;
  }

  /**
   * Starts the workers ahead of their first job; false when they cannot be
   * used. `chep`: a file is about to be parsed (read from the device or
   * downloaded): the workers that only wait meanwhile make memory ready for
   * the copies of its data down the line (the second one also lends the
   * first one a block for the page's copy).
   */
  khoiDong(chep = false): boolean {
    let ds: MotWorker[];
    try {
      ds = this.batDau();
    } catch {
      return false;
    }
    if (chep) ds.forEach((mot, i) => i > 0 && mot.w.postMessage({ loai: 'bo', so: i === 1 ? 2 : 1 } satisfies ThuDenVeQH));
    return true;
  }

  /** Every worker is ended and whatever waits on them fails, to be drawn (or parsed) on the page. */
  private hongHet(lyDo: string): void {
    this.hong = true;
    for (const mot of this.ds ?? []) {
      mot.w.terminate();
      for (const c of mot.dangCho.values()) c.loi(new LoiWorkerVeQH(lyDo));
      mot.dangCho.clear();
    }
    for (const c of this.choPhanTich.values()) c.loi(new LoiWorkerVeQH(lyDo));
    this.choPhanTich.clear();
    this.truoc.clear();
    this.ds = null;
  }

  /**
   * Parses a zoning file in the first worker; every worker keeps its drawing
   * data. Give the data object built from the answer to `gan` so that its
   * tiles use them. Fails with `LoiTepQuyHoach` for a bad file and with
   * `LoiWorkerVeQH` when the workers cannot be used. `veTruoc` (or the function
   * giving it, asked after the bytes are posted) names tiles to draw as soon as the parse is done.
   */
  async phanTich(bytes: Uint8Array, veTruoc?: VeTruocQH | (() => VeTruocQH)): Promise<{ goi: GoiQH; so: number }> {
    const { goi, so } = await this.phanTichTu({ loai: 'phanTich', bytes }, [bytes.buffer as ArrayBuffer], veTruoc);
    return { goi, so };
  }

  /**
   * Downloads a zoning file in the first worker (a plain GET of the browser's,
   * see `Http.taiTrongWorker`) and parses it as it arrives: its bytes never
   * pass through the page. Gives the bytes as well, for the device copy.
   * Fails as `phanTich` does, and with `LoiLuongQH` when the download fails
   * (its `ma` the status of an answer other than 200, 0 without one).
   */
  async taiVaPhanTich(url: string, han: number, veTruoc?: VeTruocQH | (() => VeTruocQH)): Promise<{ goi: GoiQH; so: number; tho: Uint8Array }> {
    const { goi, so, tho } = await this.phanTichTu({ loai: 'tai', url, han }, [], veTruoc);
    return { goi, so, tho: tho ?? new Uint8Array(0) };
  }

  private async phanTichTu(
    thu: { loai: 'phanTich'; bytes: Uint8Array } | { loai: 'tai'; url: string; han: number },
    chuyen: Transferable[],
    veTruoc: VeTruocQH | (() => VeTruocQH) | undefined,
  ): Promise<{ goi: GoiQH; so: number; tho?: Uint8Array }> {
    const ds = this.batDau();
    const so = ++this.soDu;
    for (const m of ds) {
      m.daNap.push(so);
      if (m.daNap.length > DU_LIEU_GIU) m.daNap.shift();
    }
    const veNgay = () => {
      if (veTruoc) this.veTruoc(ds, so, typeof veTruoc === 'function' ? veTruoc() : veTruoc);
    };
    const hua = new Promise<{ goi: GoiQH; tho?: Uint8Array }>((xong, loi) => {
      // A download: once its answer is in (the view is then the one the file comes to).
      this.choPhanTich.set(so, thu.loai === 'tai' ? { xong, loi, dau: veNgay } : { xong, loi });
      ds[0]!.w.postMessage({ ...thu, du: so } satisfies ThuDenVeQH, chuyen);
    });
    // Bytes: which tiles to draw ahead is worked out once they are on their way.
    if (thu.loai !== 'tai') veNgay();
    let kq: { goi: GoiQH; tho?: Uint8Array };
    try {
      kq = await hua;
    } catch (e) {
      this.boTruoc(so);
      // Memory made ready for its copies is not kept for another file.
      for (const m of ds) m.w.postMessage({ loai: 'bo', so: 0 } satisfies ThuDenVeQH);
      throw e;
    }
    // What the layer has not asked for by then is given up.
    setTimeout(() => this.boTruoc(so), GIU_VE_TRUOC_MS);
    return { ...kq, so };
  }

  /**
   * Asks the workers for tiles of parse `so` before it is done: each waits
   * for its data and draws at once. The first worker parses and has its
   * data first (the others get theirs down the line), so the nearest tile
   * goes to it, the next to the second, and so on.
   */
  private veTruoc(ds: MotWorker[], so: number, vt: VeTruocQH): void {
    const an = chuNhomAn(vt.an);
    vt.o.slice(0, VE_TRUOC_TOI_DA).forEach((o, i) => {
      const khoa = `${so}/${o.z}/${o.x}/${o.y}/${an}`;
      // The nearest tile of a far view takes long: every worker draws a band of it.
      const chia = i === 0 && o.z <= ZOOM_CHIA_QH && ds.length > 1 && coGhep() ? ds.length : 1;
      const phan = Array.from({ length: chia }, (_, k) => {
        const mot = ds[(i + k) % ds.length]!;
        const soVe = ++this.dem;
        const hang: [number, number] = [Math.round((k * CO_ANH_QH) / chia), Math.round(((k + 1) * CO_ANH_QH) / chia)];
        const hua = new Promise<ImageBitmap>((xong, loi) => {
          mot.dangCho.set(soVe, { xong, loi });
          mot.w.postMessage({ loai: 've', so: soVe, du: so, z: o.z, x: o.x, y: o.y, an: [...vt.an], ...(chia > 1 ? { hang } : {}) } satisfies ThuDenVeQH);
        });
        return { mot, so: soVe, hua, tu: hang[0] };
      });
      const hua = phan.length === 1 ? phan[0]!.hua : ghepPhan(phan);
      // Nobody may ever take it.
      hua.catch(() => undefined);
      this.truoc.set(khoa, { phan: phan.map(({ mot, so }) => ({ mot, so })), hua });
    });
  }

  /** Gives up the tiles of parse `so` drawn ahead and never asked for. */
  private boTruoc(so: number): void {
    const dau = `${so}/`;
    for (const [k, t] of this.truoc) {
      if (!k.startsWith(dau)) continue;
      this.truoc.delete(k);
      huyPhan(t.phan);
      void t.hua.then((anh) => anh.close(), () => undefined);
    }
  }

  /** The data object built from parse `so`: its tiles are drawn from the workers' copies. */
  gan(du: DuLieuQH, so: number): void {
    this.maDu.set(du, so);
  }

  /** Draws tile `o` in the least busy worker; fails with `DaHuyVeQH` when given up, `LoiWorkerVeQH` when the worker failed. */
  ve(o: AnhOQuyHoach, tc: TuyChonVeNen): Promise<ImageBitmap> {
    let ds: MotWorker[];
    try {
      ds = this.batDau();
    } catch (e) {
      return Promise.reject(e instanceof LoiWorkerVeQH ? e : new LoiWorkerVeQH('could not start'));
    }
    let du = this.maDu.get(o.duLieu);
    if (du === undefined) {
      du = ++this.soDu;
      this.maDu.set(o.duLieu, du);
    }
    const khoaTruoc = `${du}/${o.z}/${o.x}/${o.y}/${o._an}`;
    const truoc = this.truoc.get(khoaTruoc);
    if (truoc) {
      // Drawn (or being drawn) ahead: this request takes it over.
      this.truoc.delete(khoaTruoc);
      tc.khiBo(() => huyPhan(truoc.phan));
      return truoc.hua;
    }
    let mot = ds[0]!;
    for (const m of ds) if (m.dangCho.size < mot.dangCho.size) mot = m;
    if (!mot.daNap.includes(du)) {
      // Data built on the page: posting copies its arrays once for this worker.
      mot.w.postMessage({ loai: 'nap', du, goi: hinhVeCua(o.duLieu).goi() } satisfies ThuDenVeQH);
      mot.daNap.push(du);
      if (mot.daNap.length > DU_LIEU_GIU) mot.daNap.shift();
    }
    const so = ++this.dem;
    const w = mot;
    const soDu = du;
    return new Promise<ImageBitmap>((xong, loi) => {
      w.dangCho.set(so, { xong, loi });
      w.w.postMessage({ loai: 've', so, du: soDu, z: o.z, x: o.x, y: o.y, an: [...o.nhomAn] } satisfies ThuDenVeQH);
      tc.khiBo(() => {
        if (w.dangCho.has(so)) w.w.postMessage({ loai: 'huy', so } satisfies ThuDenVeQH);
      });
    });
  }

  /** Ends the workers (tests). */
  dung(): void {
    for (const mot of this.ds ?? []) mot.w.terminate();
    this.ds = null;
  }
}

/** Zooms up to this one have the nearest tile drawn ahead in bands, one a worker (see `veTruoc`). */
export const ZOOM_CHIA_QH = 12;

/** Whether the bands of a tile can be put together here. */
const coGhep = (): boolean => typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';

/** Tells the workers drawing `phan` that nobody wants them any more. */
function huyPhan(phan: readonly { mot: MotWorker; so: number }[]): void {
  for (const { mot, so } of phan) if (mot.dangCho.has(so)) mot.w.postMessage({ loai: 'huy', so } satisfies ThuDenVeQH);
}

/** One tile image from its bands (each at its first row `tu`), copied in place; fails as the first band that failed. */
async function ghepPhan(phan: readonly { hua: Promise<ImageBitmap>; tu: number }[]): Promise<ImageBitmap> {
  const kq = await Promise.allSettled(phan.map((p) => p.hua));
  const hong = kq.find((k) => k.status === 'rejected');
  const anh = kq.flatMap((k) => (k.status === 'fulfilled' ? [k.value] : []));
  try {
    if (hong) throw hong.reason;
    const canvas = new OffscreenCanvas(CO_ANH_QH, CO_ANH_QH);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new LoiWorkerVeQH('no 2d canvas to put a tile together');
    anh.forEach((a, k) => ctx.drawImage(a, 0, phan[k]!.tu));
    const ghep = canvas.transferToImageBitmap();
    // Its copy for the tile's canvas, made now (the bands usually come while
    // the page waits for the data) rather than when the tile is first shown.
    const ban = await createImageBitmap(ghep).catch(() => undefined);
    if (ban) banSan.set(ghep, ban);
    return ghep;
  } finally {
    for (const a of anh) a.close();
  }
}

// The copy a worker sent with a tile's bitmap, until the tile is first shown.
const banSan = new WeakMap<ImageBitmap, ImageBitmap>();

/** The copy of `anh` its worker sent along, once: a tile's canvas may take it instead of a copy made here. */
export function layBanSanQH(anh: ImageBitmap): ImageBitmap | undefined {
  const ban = banSan.get(anh);
  banSan.delete(anh);
  return ban;
}

/** Workers for a device with `loi` cores: one fewer than it has, at least one and at most four. */
export function soWorkerVeQH(loi: number | undefined): number {
  const n = Number.isInteger(loi) && loi! > 0 ? loi! : 2;
  return Math.max(1, Math.min(4, n - 1));
}

/** Whether this browser can draw tiles in workers: module workers, offscreen canvases, bitmaps and bitmap canvases. */
export function coVeNen(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function' &&
    typeof ImageBitmapRenderingContext === 'function' &&
    typeof MessageChannel === 'function'
  );
}
