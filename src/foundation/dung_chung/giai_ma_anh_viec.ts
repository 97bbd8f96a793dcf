// The picture decoding worker's side (see giai_ma_anh.ts): it fetches a picture,
// decodes it and scales it to the width asked for, and hands back the bitmap.

/** The size of the bitmap for a picture of nw × nh decoded at most `rong` wide. */
export function coGiaiMa(nw: number, nh: number, rong: number): { rong: number; cao: number } {
  const w = Math.max(1, Math.min(Math.round(rong), nw));
  return { rong: w, cao: Math.max(1, Math.round((nh * w) / nw)) };
}

/**
 * What the page asks: the picture at `src` decoded at most `rong` device pixels
 * wide; with `tep`, handed back as a small PNG file of that size rather than a
 * bitmap (a plain picture element shows it, which is no compositor layer of its
 * own as a bitmap canvas is).
 */
export interface HoiGiaiMa {
  id: number;
  src: string;
  rong: number;
  tep?: boolean;
}

/** The answer: the bitmap (or the file) and the picture's own size, or why there is none. */
export type TraGiaiMa =
  | { id: number; bm: ImageBitmap; nw: number; nh: number }
  | { id: number; tep: Blob; nw: number; nh: number }
  | { id: number; loi: 'mang' | 'giai_ma' | 'huy' };

/** The bitmap as a PNG file of its size (closed either way); null where the worker cannot encode. */
async function thanhTep(bm: ImageBitmap): Promise<Blob | null> {
  try {
    if (typeof OffscreenCanvas !== 'function') return null;
    const c = new OffscreenCanvas(bm.width, bm.height);
    const ctx = c.getContext('2d');
    if (ctx === null) return null;
    ctx.drawImage(bm, 0, 0);
    return await c.convertToBlob({ type: 'image/png' });
  } finally {
    bm.close();
  }
}

/** Where a message comes in and goes out (the worker's own scope). */
export interface ViecGiaiMa {
  addEventListener(type: 'message', f: (e: MessageEvent<HoiGiaiMa | { huy: number }>) => void): void;
  postMessage(m: TraGiaiMa, chuyen?: Transferable[]): void;
}

/** The worker's side: one answer for each question; a question called off before its decode gets 'huy'. */
export function phucVuGiaiMa(vao: ViecGiaiMa, lay: typeof fetch = fetch): void {
  const huy = new Set<number>();
  vao.addEventListener('message', (e) => {
    const m = e.data;
    if ('huy' in m) {
      huy.add(m.huy);
      return;
    }
    void (async (): Promise<TraGiaiMa> => {
      let blob: Blob;
      try {
        const tl = await lay(m.src, { credentials: 'same-origin' });
        if (!tl.ok) return { id: m.id, loi: 'giai_ma' };
        blob = await tl.blob();
      } catch {
        return { id: m.id, loi: 'mang' };
      }
      // Vector pictures are drawn by the page.
      if (huy.has(m.id) || blob.type.includes('svg')) return { id: m.id, loi: huy.has(m.id) ? 'huy' : 'giai_ma' };
      try {
        const toan = await createImageBitmap(blob);
        const nw = toan.width;
        const nh = toan.height;
        const c = coGiaiMa(nw, nh, m.rong);
        if (c.rong === nw || huy.has(m.id)) {
          if (!m.tep || huy.has(m.id)) return { id: m.id, bm: toan, nw, nh };
          // Never enlarged: the file itself is shown.
          toan.close();
          return { id: m.id, tep: blob, nw, nh };
        }
        let bm: ImageBitmap;
        try {
          bm = await createImageBitmap(toan, { resizeWidth: c.rong, resizeHeight: c.cao, resizeQuality: 'high' });
        } finally {
          toan.close();
        }
        if (!m.tep) return { id: m.id, bm, nw, nh };
        const tep = await thanhTep(bm);
        return tep === null ? { id: m.id, loi: 'giai_ma' } : { id: m.id, tep, nw, nh };
      } catch {
        return { id: m.id, loi: 'giai_ma' };
      }
    })().then((tl) => {
      huy.delete(m.id);
      if ('bm' in tl && huy.has(m.id)) tl.bm.close();
      vao.postMessage(tl, 'bm' in tl ? [tl.bm] : []);
    });
  });
}

