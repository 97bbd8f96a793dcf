// Pictures decoded in a worker (giai_ma_anh_viec.ts), so that neither the decode
// nor the scaling runs on the page while a list scrolls. Where the worker cannot
// have the picture (no workers here, a site that does not let pages read its
// files, a format the worker does not decode), the answer is null and the page
// decodes it itself.
import type { HoiGiaiMa, TraGiaiMa } from './giai_ma_anh_viec';

type Cho = (tl: TraGiaiMa | null) => void;

/** A decoded picture: a bitmap, or (asked with `tep`) a small file of the decoded size; `nw` × `nh` the picture's own size. */
export type AnhGiaiMa = ({ bm: ImageBitmap } | { tep: Blob }) & { nw: number; nh: number };

/** The origin the worker fetches `src` from ('' for other schemes), or null for an address that cannot be read. */
function docGoc(src: string): string | null {
  try {
    const u = new URL(src, globalThis.location?.href);
    // Only a site's origin is learnt (a revoked blob: address says nothing of the page's own).
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return null;
  }
}

// The origins of the addresses met lately: every drawing of a thumbnail asks, and a
// long list redrawn asks again for the same addresses.
const daDoc = new Map<string, string | null>();

function gocCua(src: string): string | null {
  let goc = daDoc.get(src);
  if (goc === undefined) {
    if (daDoc.size >= 500) daDoc.clear();
    goc = docGoc(src);
    daDoc.set(src, goc);
  }
  return goc;
}

/** The answer for a picture the page decodes itself. */
const TRANG = { tl: Promise.resolve(null), huy: () => {} };

/** The page's side: one worker, made at the first picture. */
export class GiaiMaNen {
  private w: Worker | null | undefined;
  private so = 0;
  private readonly cho = new Map<number, Cho>();
  /** Origins whose files the worker could not fetch: their pictures go to the page at once. */
  private readonly khongLay = new Set<string>();

  constructor(private readonly tao: (() => Worker) | null) {}

  private worker(): Worker | null {
    if (this.w !== undefined) return this.w;
    try {
      this.w = this.tao === null ? null : this.tao();
    } catch {
      this.w = null;
    }
    this.w?.addEventListener('message', (e: MessageEvent<TraGiaiMa>) => {
      const f = this.cho.get(e.data.id);
      this.cho.delete(e.data.id);
      if (f) f(e.data);
      else if ('bm' in e.data) e.data.bm.close();
    });
    // A worker that fails sends everything to the page from now on.
    this.w?.addEventListener('error', () => {
      this.w?.terminate();
      this.w = null;
      for (const f of this.cho.values()) f(null);
      this.cho.clear();
    });
    return this.w;
  }

  /** Whether `src` is asked of the worker (as far as is known now): else the page decodes it. */
  coNen(src: string): boolean {
    const goc = gocCua(src);
    return this.tao !== null && this.w !== null && goc !== null && !this.khongLay.has(goc);
  }

  /**
   * The picture decoded at most `rong` wide (with `tep`, as a small file), or
   * null when the page must decode it itself. `huy` calls it off (the answer is
   * then null, the bitmap closed).
   */
  giaiMa(src: string, rong: number, tep = false): { tl: Promise<AnhGiaiMa | null>; huy: () => void } {
    const goc = gocCua(src);
    if (goc === null) return TRANG;
    const w = this.khongLay.has(goc) ? null : this.worker();
    if (w === null) return TRANG;
    const id = ++this.so;
    let bo = false;
    const tl = new Promise<AnhGiaiMa | null>((xong) => {
      this.cho.set(id, (t) => {
        if (t !== null && 'loi' in t && t.loi === 'mang' && goc !== '') this.khongLay.add(goc);
        if (t === null || 'loi' in t) return xong(null);
        if (bo) {
          if ('bm' in t) t.bm.close();
          return xong(null);
        }
        xong('bm' in t ? { bm: t.bm, nw: t.nw, nh: t.nh } : { tep: t.tep, nw: t.nw, nh: t.nh });
      });
    });
    w.postMessage((tep ? { id, src, rong, tep } : { id, src, rong }) satisfies HoiGiaiMa);
    return {
      tl,
      huy: () => {
        bo = true;
        if (this.cho.has(id)) w.postMessage({ huy: id });
      },
    };
  }
}

const coWorker = (): boolean => typeof Worker === 'function' && typeof createImageBitmap === 'function';

export const giaiMaNen = new GiaiMaNen(coWorker() ? () => new Worker(new URL('./giai_ma_anh.worker.ts', import.meta.url), { type: 'module' }) : null);
