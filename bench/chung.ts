// Shared pieces of the chromium benchmarks: finding the browser, its flags,
// starting the stand-in, and bundling a page module or the worker entry the
// way the app build does.
import { execSync, spawn } from 'node:child_process';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { anhGiayToPng } from '../dev-service/anh/giay_to.ts';

export function timChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export const CO_CHROMIUM = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function moChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: timChromium(), args: CO_CHROMIUM });
}

/** One ES module of `entry` and everything it imports (a page imports it from a blob address). */
export async function dongGoi(entry: string): Promise<string> {
  const ra = await build({
    configFile: false,
    logLevel: 'silent',
    // Library mode leaves this to the host; the app build sets it.
    define: { 'process.env.NODE_ENV': '"production"' },
    // One file: relative chunks cannot resolve from a blob address.
    build: { write: false, minify: true, lib: { entry, formats: ['es'], fileName: 'm' }, rolldownOptions: { output: { inlineDynamicImports: true } } },
  });
  const dau = Array.isArray(ra) ? ra[0]! : ra;
  if (!('output' in dau)) throw new Error('no bundle output');
  const chunk = dau.output.find((o) => o.type === 'chunk' && o.isEntry);
  if (!chunk || chunk.type !== 'chunk') throw new Error('no chunk');
  return chunk.code;
}

export const trungVi = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
export const phanVi = (xs: number[], p: number): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? NaN;

/**
 * Page script text (for a recorder object "bd"): "bd.ghiKhung()" starts
 * recording the times between animation frames, "bd.dungKhung()" stops and
 * returns them.
 */
export const GHI_KHUNG = `bd.ghiKhung = () => {
    const ds = [];
    let chay = true;
    let truoc = performance.now();
    const f = (t) => { ds.push(t - truoc); truoc = t; if (chay) requestAnimationFrame(f); };
    requestAnimationFrame(f);
    bd.dungKhung = () => { chay = false; return ds; };
  };`;

/**
 * Page script text: a recorder "window.__bd" with the long animation frames
 * seen ("khung": start and duration) and the frame-time recorder of `GHI_KHUNG`.
 */
export const DO_KHUNG_DAI = `
(() => {
  const bd = { khung: [] };
  window.__bd = bd;
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) bd.khung.push({ bat: e.startTime, ms: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}
  ${GHI_KHUNG}
})();
`;

/**
 * Starts the stand-in on `cong` (0: a free one; with the flags `them`) and waits
 * until it serves `duong` (at most `lan` tries 100 ms apart). It runs in a
 * process group of its own, so that `dung` ends the server under npx and tsx
 * too. `goc` is the address it listens on, as it prints it.
 */
export async function moDichVu(cong: number, lan = 100, them: readonly string[] = [], duong = '/'): Promise<{ goc: string; dung(): void }> {
  // A server left on the port would be measured in place of this build's.
  if (cong !== 0 && (await fetch(`http://127.0.0.1:${cong}/`).catch(() => null)) !== null) {
    throw new Error(`port ${cong} is already taken: stop what holds it first`);
  }
  const dv = spawn('npx', ['tsx', 'dev-service/server.ts', '--port', String(cong), ...them], { stdio: ['ignore', 'pipe', 'ignore'], detached: true });
  const dung = () => {
    if (dv.pid !== undefined) process.kill(-dv.pid, 'SIGTERM');
  };
  const goc = await new Promise<string>((xong, hong) => {
    let ra = '';
    const het = setTimeout(() => hong(new Error('stand-in did not start')), 30_000);
    dv.stdout!.on('data', (p: Buffer) => {
      ra += p.toString();
      const m = /Kavira stand-in: (http:\/\/127\.0\.0\.1:\d+)\//.exec(ra);
      if (m) {
        clearTimeout(het);
        dv.stdout!.removeAllListeners('data');
        dv.stdout!.resume();
        xong(m[1]!);
      }
    });
    dv.once('exit', () => hong(new Error('stand-in did not start')));
  }).catch((e: unknown) => {
    dung();
    throw e;
  });
  for (let i = 0; i < lan; i++) {
    if ((await fetch(goc + duong).catch(() => null))?.ok) return { goc, dung };
    await new Promise((r) => setTimeout(r, 100));
  }
  dung();
  throw new Error('stand-in did not start');
}

/**
 * A blank page of its own (nothing goes to the network) on a phone viewport,
 * with the CPU slowed `cham` times.
 */
export async function trangTrong(trinh: Browser, cham = 4): Promise<Page> {
  const dia = 'http://127.0.0.1:4399/bench/';
  const ctx = await trinh.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
  await ctx.route('**/*', (r) => (r.request().url() === dia ? r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }) : r.abort()));
  const page = await ctx.newPage();
  await page.goto(dia);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cham });
  return page;
}

/**
 * A phone context and page for the app: nothing outside 127.0.0.0/8, listing
 * photos as raster pictures (as the service serves them: the stand-in draws
 * SVGs, which the browser builds on the main thread), the map's first-use
 * guide already seen, and `kichBan` run before the app's own scripts.
 */
export async function trangApp(
  trinh: Browser,
  kichBan: string,
  /** Listing photos: raster pictures as the service serves them, refused, or the stand-in's own. */
  anh: 'png' | 'chan' | 'dich-vu' = 'png',
): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await trinh.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  await page.route((u) => !/^https?:\/\/127\./.test(u.toString()), (r) => r.abort());
  if (anh === 'png') {
    const anhPng = anhGiayToPng('LM0001', 1);
    await page.route(/\/media-files\/anh\//, (r) => r.fulfill({ body: anhPng, contentType: 'image/png' }));
  } else if (anh === 'chan') {
    await page.route(/\/media-files\/anh\//, (r) => r.abort());
  }
  await page.addInitScript(() => localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true'));
  await page.addInitScript(kichBan);
  return { ctx, page };
}

/** One finger flings the list: about 20 moves 16 ms apart over `dy` pixels, then lets go. */
export async function vuot(page: Page, cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  const cham = (type: 'touchStart' | 'touchMove' | 'touchEnd', yy?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: yy === undefined ? [] : [{ x, y: yy }] });
  await cham('touchStart', y);
  const buoc = 20;
  for (let i = 1; i <= buoc; i++) {
    await cham('touchMove', y + (dy * i) / buoc);
    await page.waitForTimeout(16);
  }
  await cham('touchEnd');
  await page.waitForTimeout(900);
}

/** Resets the stand-in at `goc` to a scenario of its sample data. */
export const datKichBan = (goc: string, kichBan: string): Promise<Response> =>
  fetch(`${goc}/__dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kichBan }) });
/** An init script that signs An in: the stand-in's session for an@kavira.test, as the app keeps it. */
export async function phienAn(goc: string): Promise<string> {
  const tl = (await (await fetch(`${goc}/__dev/dang-nhap`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'an@kavira.test' }) })).json()) as {
    refresh_token: string;
    user: unknown;
  };
  return `localStorage.setItem('kavira.bm.bds_lam_moi', ${JSON.stringify(tl.refresh_token)});
localStorage.setItem('kavira.bm.bds_nguoi', ${JSON.stringify(JSON.stringify(tl.user))});`;
}
