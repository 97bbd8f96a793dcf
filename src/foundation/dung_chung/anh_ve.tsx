// A picture decoded at the width it is drawn at: the image is fetched, decoded and
// scaled once into a bitmap of `rongGiaiMa` device pixels (never wider than the
// picture itself) in a worker where it can be (giai_ma_anh.ts), else through an
// off-page image, and shown on a "bitmaprenderer" canvas; the full-size decode is
// dropped. So memory follows what is drawn, not the size of the photo, and a
// scrolling list does not decode on the page. Where the browser cannot do this, a
// plain <img> shows it.
// With `nhe` (thumbnails of long lists) the worker hands back a small file of the
// decoded size instead, shown by a plain picture element from an object address
// (kept for the thumbnails shown lately, see anh_da_giai.ts): a bitmap canvas
// is a compositor layer of its own, and every one that scrolls in rebuilds the
// layer tree. What the page must decode itself still goes to a canvas.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { boAnhDaGiai, giuAnhDaGiai, layAnhDaGiai } from './anh_da_giai';
import { giaiMaNen } from './giai_ma_anh';
import { coGiaiMa } from './giai_ma_anh_viec';

export interface PropsAnhVe {
  src: string;
  /** Decode width in device pixels (`cachGiaiMa` of the drawn width); none: a plain picture. */
  rongGiaiMa: number | null;
  /** Load only once near the screen. */
  luoi?: boolean;
  /** No compositor layer of its own: a picture element where the worker decodes it (see above). */
  nhe?: boolean;
  onError?: () => void;
  'data-testid'?: string;
}

const coTheGiaiMa = (): boolean =>
  typeof createImageBitmap === 'function' && typeof Image === 'function' && typeof HTMLCanvasElement !== 'undefined';

export { coGiaiMa };

/** On the page: what the worker could not decode. */
async function giaiMaTrang(src: string, rong: number): Promise<{ bm: ImageBitmap; nw: number; nh: number }> {
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  try {
    await img.decode();
    const nw = img.naturalWidth;
    const nh = img.naturalHeight;
    if (!(nw > 0 && nh > 0)) throw new Error('no size');
    const c = coGiaiMa(nw, nh, rong);
    const bm = await createImageBitmap(img, { resizeWidth: c.rong, resizeHeight: c.cao, resizeQuality: 'high' });
    return { bm, nw, nh };
  } finally {
    img.src = '';
  }
}

/** `tai` once `el` comes within 200 px of the screen (at once where it cannot be watched); gives what stops the watch. */
function khiGan(el: Element, tai: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    tai();
    return () => {};
  }
  const q = new IntersectionObserver(
    (ds) => {
      if (!ds.some((d) => d.isIntersecting)) return;
      q.disconnect();
      tai();
    },
    { rootMargin: '200px' },
  );
  q.observe(el);
  return () => q.disconnect();
}

export function AnhVe({ src, rongGiaiMa, luoi = false, nhe = false, onError, 'data-testid': testId }: PropsAnhVe) {
  const ref = useRef<HTMLCanvasElement>(null);
  const refAnh = useRef<HTMLImageElement>(null);
  const [thuong, setThuong] = useState(false);
  // The address the worker could not decode: the page draws it on a canvas.
  const [trang, setTrang] = useState<string | null>(null);
  const loiRef = useRef(onError);
  loiRef.current = onError;
  const banTay = rongGiaiMa !== null && rongGiaiMa > 0 && coTheGiaiMa() && !thuong;
  const theAnh = banTay && nhe && trang !== src && giaiMaNen.coNen(src);

  // In the commit (not after the paint): a thumbnail kept from before is then in the row's first frame.
  useLayoutEffect(() => {
    const el = refAnh.current;
    if (!theAnh || !el) return;
    const rong = rongGiaiMa!;
    let bo = false;
    const loi = () => {
      boAnhDaGiai(src, rong);
      if (!bo) setTrang(src);
    };
    const co = layAnhDaGiai(src, rong);
    if (co !== undefined) {
      el.onload = null;
      el.onerror = loi;
      el.src = co.diaChi;
      el.dataset['nguon'] = `${co.nw}x${co.nh}`;
      el.dataset['daVe'] = '1';
      return () => {
        bo = true;
      };
    }
    delete el.dataset['daVe'];
    delete el.dataset['nguon'];
    let huyNen = () => {};
    const tai = () => {
      const nen = giaiMaNen.giaiMa(src, rong, true);
      huyNen = nen.huy;
      void nen.tl.then((kq) => {
        if (bo) {
          if (kq !== null && 'bm' in kq) kq.bm.close();
          return;
        }
        if (kq === null || !('tep' in kq)) {
          if (kq !== null) kq.bm.close();
          setTrang(src);
          return;
        }
        // The address is kept (see anh_da_giai.ts), not given up with the row.
        const a = giuAnhDaGiai(src, rong, kq.tep, kq.nw, kq.nh);
        el.onload = () => {
          if (bo) return;
          el.dataset['nguon'] = `${a.nw}x${a.nh}`;
          el.dataset['daVe'] = '1';
        };
        el.onerror = loi;
        el.src = a.diaChi;
      });
    };
    const boXem = luoi ? khiGan(el, tai) : (tai(), () => {});
    return () => {
      bo = true;
      huyNen();
      boXem();
    };
  }, [theAnh, src, rongGiaiMa, luoi]);

  useEffect(() => {
    const el = ref.current;
    if (!banTay || theAnh || !el) return;
    // A new address on the same canvas (a row of a list redrawn with another
    // listing keeps its canvas): the last picture is hidden until the new one is
    // drawn. Clearing the bitmap would cost more than the whole redraw.
    delete el.dataset['daVe'];
    delete el.dataset['nguon'];
    let bo = false;
    let huyNen = () => {};
    const tai = () => {
      // In the worker where it can, else on the page (at once when the worker
      // already failed this address for the picture element).
      const nen = trang === src ? { tl: Promise.resolve(null), huy: () => {} } : giaiMaNen.giaiMa(src, rongGiaiMa!);
      huyNen = nen.huy;
      nen.tl.then((kq) => (kq !== null && 'bm' in kq ? kq : bo ? Promise.reject(new Error('bo')) : giaiMaTrang(src, rongGiaiMa!))).then(
        ({ bm, nw, nh }) => {
          const ctx = bo ? null : el.getContext('bitmaprenderer');
          if (!ctx) {
            bm.close();
            if (!bo) setThuong(true);
            return;
          }
          // The element's own size follows the bitmap (a canvas starts at 300 × 150).
          el.width = bm.width;
          el.height = bm.height;
          ctx.transferFromImageBitmap(bm);
          // The picture's own size, for the memory bench.
          el.dataset['nguon'] = `${nw}x${nh}`;
          el.dataset['daVe'] = '1';
        },
        () => {
          if (!bo) loiRef.current?.();
        },
      );
    };
    const boXem = luoi ? khiGan(el, tai) : (tai(), () => {});
    return () => {
      bo = true;
      huyNen();
      boXem();
    };
  }, [banTay, theAnh, trang, src, rongGiaiMa, luoi]);

  if (!banTay) {
    return (
      <img src={src} alt="" draggable={false} decoding="async" loading={luoi ? 'lazy' : 'eager'} onError={onError} data-testid={testId} />
    );
  }
  if (theAnh) {
    return <img ref={refAnh} className="kv-anh-ve" alt="" aria-hidden="true" draggable={false} decoding="async" data-testid={testId} />;
  }
  // One canvas for every address: building a new one costs a style and layout pass
  // and a compositor layer.
  return <canvas ref={ref} className="kv-anh-ve" aria-hidden="true" data-testid={testId} />;
}
