// Page side: how long the main thread was blocked while some work ran.
// A message loop turns whenever the thread is free; the longest gap between its
// turns is the longest block.
export interface KetQuaDoChan<T> {
  kq: T;
  tongMs: number;
  chanDaiNhatMs: number;
  /** Long tasks (50 ms and more) the browser reported. */
  longTaskMs: number[];
}

export async function doChan<T>(viec: () => Promise<T>): Promise<KetQuaDoChan<T>> {
  const kenh = new MessageChannel();
  let chay = true;
  let truoc = performance.now();
  let chan = 0;
  kenh.port1.onmessage = () => {
    const nay = performance.now();
    chan = Math.max(chan, nay - truoc);
    truoc = nay;
    if (chay) kenh.port2.postMessage(0);
  };
  const dai: number[] = [];
  const quan = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) dai.push(Math.round(e.duration));
  });
  quan.observe({ type: 'longtask' });
  kenh.port2.postMessage(0);
  await new Promise((r) => setTimeout(r, 50));

  chan = 0;
  dai.length = 0;
  truoc = performance.now();
  const t0 = performance.now();
  const kq = await viec();
  const tongMs = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 100));
  chay = false;
  quan.disconnect();
  kenh.port1.close();
  return { kq, tongMs, chanDaiNhatMs: chan, longTaskMs: dai };
}

export interface KetQuaKhung<T> {
  kq: T;
  tongMs: number;
  /** The longest time between two animation frames. */
  khungDaiNhatMs: number;
  soKhung: number;
  /** Long tasks (50 ms and more) the browser reported; none means every task was shorter. */
  longTaskMs: number[];
}

/**
 * Page side: the frames the page produced while some work ran, and its long
 * tasks. Unlike `doChan`, this is not fooled by work that yields with
 * `scheduler.yield()`, whose continuations run ahead of ordinary tasks but let
 * frames and input through.
 */
export async function doKhung<T>(viec: () => Promise<T>): Promise<KetQuaKhung<T>> {
  let chay = true;
  let truoc = 0;
  let dai = 0;
  let so = 0;
  const vong = (t: number) => {
    if (truoc > 0) dai = Math.max(dai, t - truoc);
    truoc = t;
    so++;
    if (chay) requestAnimationFrame(vong);
  };
  const lau: number[] = [];
  const quan = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) lau.push(Math.round(e.duration));
  });
  quan.observe({ type: 'longtask' });
  requestAnimationFrame(vong);
  await new Promise((r) => setTimeout(r, 100));
  dai = 0;
  so = 0;
  lau.length = 0;
  const t0 = performance.now();
  const kq = await viec();
  const tongMs = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 100));
  chay = false;
  quan.disconnect();
  return { kq, tongMs, khungDaiNhatMs: dai, soKhung: so, longTaskMs: lau };
}
