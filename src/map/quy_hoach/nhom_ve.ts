// Drawing zoning tiles off the page: a small pool of workers (`ve_tile.worker.ts`),
// each holding the drawing data of a parsed file once and drawing on an
// OffscreenCanvas, and the messages between them. The page sends a data object's
// arrays to a worker the first time it asks that worker for one of its tiles;
// tiles come back as bitmaps that move rather than copy.
import { DaHuyVeQH, veTileQH } from './ve_tile';
import { CO_ANH_QH, hinhVeCua, type GoiVeQH, type HinhVeQH } from './hinh_ve';
import { maDuLieuQH, type AnhOQuyHoach } from './tile';

/** Messages to a worker. */
export type ThuDenVeQH =
  | { loai: 'nap'; du: number; goi: GoiVeQH }
  | { loai: 've'; so: number; du: number; z: number; x: number; y: number; an: number[] }
  | { loai: 'huy'; so: number };

/** Answers of a worker. */
export type ThuDiVeQH = { so: number; anh: ImageBitmap } | { so: number; huy: true } | { so: number; loi: string };

/** Data objects a worker keeps at once (a newly parsed file replaces the oldest). */
const DU_LIEU_GIU = 2;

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

/** The worker side: keeps the data it is sent and draws the tiles asked for, in order. */
export function phucVuVeQH(cong: CongWorker, dung: (g: GoiVeQH) => HinhVeQH): void {
  const duLieu = new Map<number, HinhVeQH>();
  const hang: Array<Extract<ThuDenVeQH, { loai: 've' }>> = [];
  const daHuy = new Set<number>();
  const nhuong = taoNhuong();
  let canvas: OffscreenCanvas | null = null;
  let dangVe = false;
  let soDangVe = -1;

  const chay = async () => {
    if (dangVe) return;
    dangVe = true;
    try {
      for (let t = hang.shift(); t !== undefined; t = hang.shift()) {
        if (daHuy.delete(t.so)) {
          cong.postMessage({ so: t.so, huy: true });
          continue;
        }
        soDangVe = t.so;
        try {
          const h = duLieu.get(t.du);
          if (!h) throw new Error('no data for this tile');
          canvas ??= new OffscreenCanvas(CO_ANH_QH, CO_ANH_QH);
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no 2d canvas in the worker');
          ctx.clearRect(0, 0, CO_ANH_QH, CO_ANH_QH);
          const so = t.so;
          await veTileQH(h, new Set(t.an), t.z, t.x, t.y, ctx, { nhuong, huy: () => daHuy.has(so) });
          const anh = canvas.transferToImageBitmap();
          cong.postMessage({ so, anh }, [anh]);
        } catch (e) {
          if (e instanceof DaHuyVeQH) cong.postMessage({ so: t.so, huy: true });
          else cong.postMessage({ so: t.so, loi: e instanceof Error ? e.message : String(e) });
          // A stopped drawing leaves its canvas half drawn: the next one clears it.
        }
        daHuy.delete(t.so);
        soDangVe = -1;
      }
    } finally {
      dangVe = false;
    }
  };

  cong.onmessage = (e) => {
    const m = e.data;
    if (m.loai === 'nap') {
      duLieu.delete(m.du);
      duLieu.set(m.du, dung(m.goi));
      while (duLieu.size > DU_LIEU_GIU) duLieu.delete(duLieu.keys().next().value!);
    } else if (m.loai === 've') {
      hang.push(m);
      void chay();
    } else if (m.so === soDangVe || hang.some((t) => t.so === m.so)) {
      // A tile already sent back is not remembered.
      daHuy.add(m.so);
    }
  };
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

interface Cho {
  xong(a: ImageBitmap): void;
  loi(e: Error): void;
}

interface MotWorker {
  w: Worker;
  dangCho: Map<number, Cho>;
  /** Data objects it has been sent (by identity number), oldest first. */
  daNap: number[];
}

/** The page side: a few workers, started on first use, each drawing one tile at a time. */
export class NhomVeQH {
  private ds: MotWorker[] | null = null;
  private hong = false;
  private dem = 0;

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
    const ds: MotWorker[] = [];
    for (let i = 0; i < this.soLuong; i++) {
      const mot: MotWorker = { w: this.taoWorker(), dangCho: new Map(), daNap: [] };
      mot.w.onmessage = (e: MessageEvent<ThuDiVeQH>) => {
        const m = e.data;
        const c = mot.dangCho.get(m.so);
        if (!c) return;
        mot.dangCho.delete(m.so);
        if ('anh' in m) c.xong(m.anh);
        else if ('huy' in m) c.loi(new DaHuyVeQH());
        else c.loi(new LoiWorkerVeQH(m.loi));
      };
      mot.w.onerror = (e) => {
        e.preventDefault();
        this.hongHet('stopped');
      };
      ds.push(mot);
    }
    this.ds = ds;
    return ds;
  }

  /** Every worker is ended and whatever waits on them fails, to be drawn on the page. */
  private hongHet(lyDo: string): void {
    this.hong = true;
    for (const mot of this.ds ?? []) {
      mot.w.terminate();
      for (const c of mot.dangCho.values()) c.loi(new LoiWorkerVeQH(lyDo));
      mot.dangCho.clear();
    }
    this.ds = null;
  }

  /** Draws tile `o` in the least busy worker; fails with `DaHuyVeQH` when given up, `LoiWorkerVeQH` when the worker failed. */
  ve(o: AnhOQuyHoach, tc: TuyChonVeNen): Promise<ImageBitmap> {
    if (this.hong) return Promise.reject(new LoiWorkerVeQH('unavailable'));
    let ds: MotWorker[];
    try {
      ds = this.batDau();
    } catch (e) {
      this.hongHet(e instanceof Error ? e.message : String(e));
      return Promise.reject(new LoiWorkerVeQH('could not start'));
    }
    let mot = ds[0]!;
    for (const m of ds) if (m.dangCho.size < mot.dangCho.size) mot = m;
    const du = maDuLieuQH(o.duLieu);
    if (!mot.daNap.includes(du)) {
      // Posting copies the arrays once for this worker; the page keeps its own.
      mot.w.postMessage({ loai: 'nap', du, goi: hinhVeCua(o.duLieu).goi() } satisfies ThuDenVeQH);
      mot.daNap.push(du);
      if (mot.daNap.length > DU_LIEU_GIU) mot.daNap.shift();
    }
    const so = ++this.dem;
    const w = mot;
    return new Promise<ImageBitmap>((xong, loi) => {
      w.dangCho.set(so, { xong, loi });
      w.w.postMessage({ loai: 've', so, du, z: o.z, x: o.x, y: o.y, an: [...o.nhomAn] } satisfies ThuDenVeQH);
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

/** Workers for a device with `loi` cores: one fewer than it has, at least one and at most four. */
export function soWorkerVeQH(loi: number | undefined): number {
  const n = Number.isInteger(loi) && loi! > 0 ? loi! : 2;
  return Math.max(1, Math.min(4, n - 1));
}

/** Whether this browser can draw tiles in workers: module workers, offscreen canvases and bitmaps. */
export function coVeNen(): boolean {
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';
}
