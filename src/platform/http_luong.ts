// A plain GET whose body is handed over as it arrives, made with the browser's
// own fetch: the same request as the browser's `Http.gui`, for a worker that
// reads a large public file itself (the page's thread then never handles its
// bytes). Only where `Http.taiTrongWorker` says the platform's requests are these.

// A page script may not set these; the browser adds its own.
export const TIEU_DE_CAM: ReadonlySet<string> = new Set(['user-agent', 'content-length', 'host', 'connection']);

export interface TraLoiLuongHttp {
  ma: number;
  /** The body as it comes; it fails when the time limit passes or the connection drops. */
  than: ReadableStream<Uint8Array>;
}

/**
 * Fails when no answer comes (network, time limit); the time limit of `han` ms
 * runs until the body's end. `tieuDe`: the request's headers, as the page's
 * own request would carry them.
 */
export async function taiLuongTrinhDuyet(url: string, han: number, tieuDe?: Record<string, string>): Promise<TraLoiLuongHttp> {
  const bo = new AbortController();
  const dem = setTimeout(() => bo.abort(new Error('het-han')), han);
  const xong = () => clearTimeout(dem);
  let tl: Response;
  // The headers a page script may not set are left to the browser, as `Http.gui` leaves them.
  const tieuDeGui = Object.fromEntries(Object.entries(tieuDe ?? {}).filter(([k]) => !TIEU_DE_CAM.has(k.toLowerCase())));
  try {
    tl = await fetch(url, { method: 'GET', headers: tieuDeGui, signal: bo.signal, cache: 'default', redirect: 'follow', credentials: 'omit' });
  } catch (e) {
    xong();
    throw e;
  }
  if (tl.body === null) {
    xong();
    return { ma: tl.status, than: new ReadableStream({ start: (c) => c.close() }) };
  }
  return { ma: tl.status, than: tl.body.pipeThrough(new TransformStream<Uint8Array, Uint8Array>({ flush: xong })) };
}

/** Pieces of a body joined into one array (`n` bytes in all); a single piece as it is. */
export function noiPhan(phan: readonly Uint8Array[], n: number): Uint8Array {
  if (phan.length === 1) return phan[0]!;
  const ra = new Uint8Array(n);
  let o = 0;
  for (const p of phan) {
    ra.set(p, o);
    o += p.length;
  }
  return ra;
}

/**
 * A body read whole; it fails as the stream does (the time limit, a dropped
 * connection). `moiPhan` sees each piece as it comes.
 */
export async function docHetLuong(than: ReadableStream<Uint8Array>, moiPhan?: (phan: Uint8Array) => void): Promise<Uint8Array> {
  const doc = than.getReader();
  const phan: Uint8Array[] = [];
  let n = 0;
  for (;;) {
    const { done, value } = await doc.read();
    if (done) break;
    phan.push(value);
    n += value.length;
    moiPhan?.(value);
  }
  return noiPhan(phan, n);
}
