// The picture decoding worker's side (see giai_ma_anh.ts): it fetches a picture,
// decodes it and scales it to the width asked for, and hands back the bitmap.

/** The size of the bitmap for a picture of nw × nh decoded at most `rong` wide. */
export function coGiaiMa(nw: number, nh: number, rong: number): { rong: number; cao: number } {
  const w = Math.max(1, Math.min(Math.round(rong), nw));
  return { rong: w, cao: Math.max(1, Math.round((nh * w) / nw)) };
}

/** What the page asks: the picture at `src` decoded at most `rong` device pixels wide. */
export interface HoiGiaiMa {
  id: number;
  src: string;
  rong: number;
}

/** The answer: the bitmap and the picture's own size, or why there is none. */
export type TraGiaiMa =
  | { id: number; bm: ImageBitmap; nw: number; nh: number }
  | { id: number; loi: 'mang' | 'giai_ma' | 'huy' };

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
        if (c.rong === nw || huy.has(m.id)) return { id: m.id, bm: toan, nw, nh };
        try {
          return { id: m.id, bm: await createImageBitmap(toan, { resizeWidth: c.rong, resizeHeight: c.cao, resizeQuality: 'high' }), nw, nh };
        } finally {
          toan.close();
        }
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

