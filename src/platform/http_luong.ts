// A plain GET whose body is handed over as it arrives, made with the browser's
// own fetch: the same request as the browser's `Http.gui`, for a worker that
// reads a large public file itself (the page's thread then never handles its
// bytes). Only where `Http.taiTrongWorker` says the platform's requests are these.

export interface TraLoiLuongHttp {
  ma: number;
  /** The body as it comes; it fails when the time limit passes or the connection drops. */
  than: ReadableStream<Uint8Array>;
}

/** Fails when no answer comes (network, time limit); the time limit of `han` ms runs until the body's end. */
export async function taiLuongTrinhDuyet(url: string, han: number): Promise<TraLoiLuongHttp> {
  const bo = new AbortController();
  const dem = setTimeout(() => bo.abort(new Error('het-han')), han);
  const xong = () => clearTimeout(dem);
  let tl: Response;
  try {
    tl = await fetch(url, { method: 'GET', signal: bo.signal, cache: 'default', redirect: 'follow', credentials: 'omit' });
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
