// Drawing the map with the stand-in's 5,000-pin scenario, in chromium under a
// 4× CPU slowdown: the time from the pins answer (its last byte) to the drawn
// clusters, with the longest main-thread task in between; then the frame times
// of a one-finger pan at the first view and of one closer in, where single
// bubbles enter the view, and of a finger drag of the results sheet up and down
// again.
//
// Over the bare pipe answer → clusters is taken in two scenes: at start-up (the
// answer lands while the app still builds its first frame) and on a settled map
// (the stand-in holds the answer back until the app has drawn and gone idle),
// which is the scene the reference pages measure.
//
// Answer → clusters is measured twice, each beside the reference page driven
// the same way: under Playwright (as before; its DevTools Network agent copies
// and decodes the whole answer on the page's main thread, which no phone pays)
// and over a bare DevTools pipe with no Network domain (`cdp_tho.ts`), the
// figure the goal is about. A blank page's fetch of the answer shows the gap.
// KAVIRA_BD_LAN sets the runs; KAVIRA_BD_CHI_VE=1 skips the pans and drags;
// KAVIRA_BD_CHI_THO=1 keeps only the bare-pipe half (no pans or drags either).
// With SO_SANH=<another build's folder>, the bare-pipe runs alternate between
// this build (dist/) and that one, each served through the browser's request
// interception (after one cold run not counted, each pair swapping which goes
// first), and both are printed: a before-and-after from one run.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { anhGiayToPng } from '../dev-service/anh/giay_to.ts';
import { moChromiumTho, trangTho, type TrinhTho } from './cdp_tho.ts';
import { dongGoi, GHI_KHUNG, moChromium, moDichVu, phanVi, trangApp, trangTrong, trungVi } from './chung.ts';
import type { SoDoThamChieu } from './cum_tham_chieu_trang.ts';

const CONG = Number(process.env.KAVIRA_CONG_BENCH ?? 4398);
const GOC = `http://127.0.0.1:${CONG}`;
const LAN = Number(process.env.KAVIRA_BD_LAN ?? 5);
const CHI_VE = process.env.KAVIRA_BD_CHI_VE === '1';
const CHI_THO = process.env.KAVIRA_BD_CHI_THO === '1';
/** Turns of the Playwright half (none with KAVIRA_BD_CHI_THO=1). */
const LAN_PW = CHI_THO ? 0 : LAN;
const SO_SANH = process.env.SO_SANH ? resolve(process.env.SO_SANH) : undefined;
const KIEU: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.woff2': 'font/woff2' };

/** The app's own files of the build in `thuMuc` (the service's paths go on to the stand-in). */
const tuBan = (thuMuc: string) => ({
  mau: `${GOC}/*`,
  tra(url: string): { than: Buffer; kieu: string } | null {
    const duong = new URL(url).pathname;
    if (/^\/(wp-json|__dev|media-files)\//.test(duong)) return null;
    const tep = join(thuMuc, duong === '/' || !extname(duong) ? 'index.html' : duong.replace(/^\/+/, ''));
    if (!tep.startsWith(thuMuc) || !existsSync(tep)) return null;
    return { than: readFileSync(tep), kieu: KIEU[extname(tep)] ?? 'application/octet-stream' };
  },
});

// Plain script text: the page gets it as it is, with no bundler helpers.
const DO_TRONG_TRANG = `
(() => {
  const bd = { traLoi: null, cum: null, dai: [], khung: [] };
  window.__bd = bd;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (bd.traLoi === null && /\\/wp-json\\/bds\\/v1\\/ban-do(\\?|$)/.test(e.name)) bd.traLoi = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  // Where a worker downloads the answer, the page's own timeline does not list
  // it: each module worker reports the answer's last byte in its own timeline
  // (an observer run before the worker's own module), in the page's time.
  const W = window.Worker;
  window.Worker = class extends W {
    constructor(url, tc) {
      if (!tc || tc.type !== 'module') {
        super(url, tc);
        return;
      }
      const dau = 'new PerformanceObserver((l) => { for (const e of l.getEntries()) if (/\\\\/wp-json\\\\/bds\\\\/v1\\\\/ban-do(\\\\?|$)/.test(e.name)) postMessage({ __bdTraLoi: performance.timeOrigin + e.responseEnd }); }).observe({ type: "resource", buffered: true });\\n';
      // Messages that come while the worker's module loads wait, and go to its handler once it is set.
      const cho = 'const cho = []; const giu = (e) => cho.push(e); self.onmessage = giu;\\n';
      const nap = 'import(' + JSON.stringify(new URL(url, location.href).href) + ').then(() => { const f = self.onmessage; if (f && f !== giu) for (const e of cho) f.call(self, e); });';
      super(URL.createObjectURL(new Blob([dau + cho + nap], { type: 'text/javascript' })), tc);
      this.addEventListener('message', (e) => {
        if (e.data && typeof e.data.__bdTraLoi === 'number' && bd.traLoi === null) bd.traLoi = e.data.__bdTraLoi - performance.timeOrigin;
      });
    }
  };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) bd.dai.push({ bat: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) bd.khung.push({ bat: e.startTime, ms: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}
  const mo = new MutationObserver(() => {
    if (bd.cum !== null || !document.querySelector('.kv-cum')) return;
    mo.disconnect();
    // Drawn: the frame that shows them has been produced.
    requestAnimationFrame(() => setTimeout(() => { bd.cum = performance.now(); }, 0));
  });
  document.addEventListener('DOMContentLoaded', () => mo.observe(document.body, { childList: true, subtree: true }));
  ${GHI_KHUNG}
})();
`;

interface SoDoTrang {
  traLoi: number | null;
  cum: number | null;
  dai: { bat: number; ms: number }[];
  khung: { bat: number; ms: number }[];
}

/** A finger-speed drag across the map with one finger: about 60 moves 16 ms apart, then a release that may fling. */
async function keo(page: Page, cdp: CDPSession, tu: [number, number], den: [number, number]): Promise<number[]> {
  const cham = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: [number, number]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p === undefined ? [] : [{ x: p[0], y: p[1] }] });
  await page.evaluate('window.__bd.ghiKhung()');
  await cham('touchStart', tu);
  const buoc = 60;
  for (let i = 1; i <= buoc; i++) {
    await cham('touchMove', [tu[0] + ((den[0] - tu[0]) * i) / buoc, tu[1] + ((den[1] - tu[1]) * i) / buoc]);
    await page.waitForTimeout(16);
  }
  await cham('touchEnd');
  // The fling and the recount after the camera stops belong to the pan too.
  await page.waitForTimeout(1200);
  return (await page.evaluate('window.__bd.dungKhung()')) as number[];
}

/** One finger drags the results sheet by its handle up by `dy` pixels and back down. */
async function keoBang(page: Page, cdp: CDPSession, dy: number): Promise<number[]> {
  const h = (await page.locator('.kv-bkq-tay-nam').boundingBox())!;
  const x = h.x + h.width / 2;
  const y = h.y + 6;
  const cham = (type: 'touchStart' | 'touchMove' | 'touchEnd', yy?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: yy === undefined ? [] : [{ x, y: yy }] });
  await page.evaluate('window.__bd.ghiKhung()');
  await cham('touchStart', y);
  const buoc = 40;
  for (let i = 1; i <= buoc; i++) {
    await cham('touchMove', y - (dy * i) / buoc);
    await page.waitForTimeout(16);
  }
  for (let i = buoc - 1; i >= 0; i--) {
    await cham('touchMove', y - (dy * i) / buoc);
    await page.waitForTimeout(16);
  }
  await cham('touchEnd');
  await page.waitForTimeout(600);
  return (await page.evaluate('window.__bd.dungKhung()')) as number[];
}

function baoKhung(ten: string, ds: number[][]): void {
  const tat = ds.flat();
  const lon = ds.map((d) => Math.max(...d));
  console.log(
    `  ${ten}: ${tat.length} frames; median ${trungVi(tat).toFixed(1)} ms, p95 ${phanVi(tat, 0.95).toFixed(1)} ms, ` +
      `longest ${Math.max(...lon).toFixed(0)} ms (median of the runs' longest ${trungVi(lon).toFixed(0)} ms); ` +
      `frames over 50 ms: ${tat.filter((x) => x > 50).length}`,
  );
}

/** Answer → drawn and the longest task in between, from the page's recorder. */
function doVe(s: SoDoTrang): { ms: number; dai: number } {
  return { ms: s.cum! - s.traLoi!, dai: Math.max(0, ...s.dai.filter((d) => d.bat + d.ms > s.traLoi! && d.bat < s.cum!).map((d) => d.ms)) };
}

/**
 * The stand-in holds the next pins answer back this long: the app starts, draws
 * its first frame and its tiles and goes idle, and the answer then comes to a
 * settled page, as the reference pages cluster.
 */
const TRE_ON_DINH_MS = 4000;

/**
 * The app's first view over the bare pipe: answer → drawn clusters. With
 * `onDinh` the answer comes to a settled map (held back by the stand-in), and
 * the longest task of the second before it shows that the page was idle.
 */
async function veTho(trinh: TrinhTho, thuMuc?: string, onDinh = false): Promise<{ ms: number; dai: number; truoc: number }> {
  if (onDinh) {
    const r = await fetch(`${GOC}/__dev/loi`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ duongDan: '/ban-do', treMs: TRE_ON_DINH_MS }) });
    if (!r.ok) throw new Error(`the stand-in refused the delay: ${r.status}`);
  }
  const png = anhGiayToPng('LM0001', 1);
  const page = await trangTho(trinh, {
    kichBan: ["localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true');", DO_TRONG_TRANG],
    thay: [{ mau: `${GOC}/media-files/anh/*`, tra: () => ({ than: png, kieu: 'image/png' }) }, ...(thuMuc ? [tuBan(thuMuc)] : [])],
  });
  try {
    await page.diToi(`${GOC}/`);
    await page.cho('window.__bd && window.__bd.cum !== null && window.__bd.traLoi !== null');
    await new Promise((r) => setTimeout(r, 1500));
    const s = await page.danhGia<SoDoTrang>('window.__bd');
    const truoc = Math.max(0, ...s.dai.filter((d) => d.bat + d.ms > s.traLoi! - 1000 && d.bat < s.traLoi!).map((d) => d.ms));
    return { ...doVe(s), truoc };
  } finally {
    await page.dong();
  }
}

/** Page function: fetches the pins answer and reads its bytes, as the app does (the worker decodes them); the time and the longest task. */
const TAI_TRANG_TRONG = `async () => {
  const dai = [];
  const qs = new PerformanceObserver((l) => { for (const e of l.getEntries()) dai.push({ bat: e.startTime, ms: e.duration }); });
  qs.observe({ type: 'longtask' });
  await new Promise((r) => setTimeout(r, 200));
  const bat = performance.now();
  const than = await (await fetch('/wp-json/bds/v1/ban-do', { cache: 'no-store' })).arrayBuffer();
  const ms = performance.now() - bat;
  await new Promise((r) => setTimeout(r, 300));
  qs.disconnect();
  return { ms, dai: Math.max(0, ...dai.filter((d) => d.bat + d.ms > bat).map((d) => d.ms)), n: than.byteLength };
}`;
// A page of the stand-in's origin with nothing on it (a missing file: a plain 404).
const TRANG_TRONG = `${GOC}/__trong.txt`;

const THAM_CHIEU = `async (ma, chu) => {
  const m = await import(URL.createObjectURL(new Blob([ma], { type: 'text/javascript' })));
  return m.veThamChieu(chu, [12.25, 108.5], 11);
}`;

const baoVe = (ds: { ms: number; dai: number }[]): string =>
  `median ${trungVi(ds.map((d) => d.ms)).toFixed(0)} ms (min ${Math.min(...ds.map((d) => d.ms)).toFixed(0)}, max ${Math.max(...ds.map((d) => d.ms)).toFixed(0)}); ` +
  `longest main-thread task in between: median ${trungVi(ds.map((d) => d.dai)).toFixed(0)} ms (max ${Math.max(...ds.map((d) => d.dai)).toFixed(0)})`;

async function main(): Promise<void> {
  const dv = await moDichVu(CONG, 150);
  try {
    const datLai = await fetch(`${GOC}/__dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kichBan: 'lon' }) });
    const { soTin } = (await datLai.json()) as { soTin: number };
    const pins = ((await (await fetch(`${GOC}/wp-json/bds/v1/ban-do`)).json()) as { tra_ve: number }).tra_ve;

    const trinh = await moChromium();
    const veCum: number[] = [];
    const chanDai: number[] = [];
    const panXa: number[][] = [];
    const panGan: number[][] = [];
    const loafXa: number[] = [];
    const loafGan: number[] = [];
    const keoDs: number[][] = [];
    const loafKeo: number[] = [];
    for (let lan = 0; lan < LAN_PW; lan++) {
      const { ctx, page } = await trangApp(trinh, DO_TRONG_TRANG);
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${GOC}/`, { waitUntil: 'load' });
      await page.waitForFunction('window.__bd && window.__bd.cum !== null && window.__bd.traLoi !== null', undefined, { timeout: 60_000 });
      await page.waitForTimeout(1500);
      const s = doVe((await page.evaluate('window.__bd')) as SoDoTrang);
      veCum.push(s.ms);
      chanDai.push(s.dai);
      if (CHI_VE) {
        await ctx.close();
        continue;
      }

      const batKeo = (await page.evaluate('performance.now()')) as number;
      keoDs.push(await keoBang(page, cdp, 500));
      const sk = (await page.evaluate('window.__bd')) as SoDoTrang;
      loafKeo.push(Math.max(0, ...sk.khung.filter((k) => k.bat >= batKeo).map((k) => k.ms)));

      const hop = (await page.locator('.kv-bd-leaflet').boundingBox())!;
      const giua: [number, number] = [hop.x + hop.width * 0.35, hop.y + hop.height * 0.5];
      let bat = (await page.evaluate('performance.now()')) as number;
      panXa.push(await keo(page, cdp, giua, [giua[0] + 160, giua[1] - 220]));
      let sd = (await page.evaluate('window.__bd')) as SoDoTrang;
      loafXa.push(Math.max(0, ...sd.khung.filter((k) => k.bat >= bat).map((k) => k.ms)));

      // Closer in: three double taps at the centre (about zoom 15), where bubbles stand alone.
      for (let i = 0; i < 3; i++) {
        await page.mouse.dblclick(hop.x + hop.width / 2, hop.y + hop.height / 2);
        await page.waitForTimeout(700);
      }
      await page.waitForTimeout(1500);
      bat = (await page.evaluate('performance.now()')) as number;
      panGan.push(await keo(page, cdp, giua, [giua[0] + 200, giua[1] + 260]));
      sd = (await page.evaluate('window.__bd')) as SoDoTrang;
      loafGan.push(Math.max(0, ...sd.khung.filter((k) => k.bat >= bat).map((k) => k.ms)));
      await ctx.close();
    }

    // The reference in the same run: plain supercluster and Leaflet over the same answer and first view.
    const maThamChieu = await dongGoi('bench/cum_tham_chieu_trang.ts');
    const chuTraLoi = await (await fetch(`${GOC}/wp-json/bds/v1/ban-do`)).text();
    const thamChieu: SoDoThamChieu[] = [];
    for (let lan = 0; lan < LAN_PW; lan++) {
      const page = await trangTrong(trinh);
      thamChieu.push(
        await page.evaluate(
          async ({ ma, chu }) => {
            const m = await import(URL.createObjectURL(new Blob([ma], { type: 'text/javascript' })));
            return m.veThamChieu(chu, [12.25, 108.5], 11);
          },
          { ma: maThamChieu, chu: chuTraLoi },
        ),
      );
      await page.context().close();
    }
    const trongPw: { ms: number; dai: number }[] = [];
    for (let lan = 0; lan < (CHI_THO ? 0 : 3); lan++) {
      const ctx = await trinh.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
      const page = await ctx.newPage();
      await page.goto(TRANG_TRONG);
      await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
      trongPw.push(await page.evaluate(`(${TAI_TRANG_TRONG})()`));
      await ctx.close();
    }
    await trinh.close();

    // The same over the bare pipe: no Network domain anywhere.
    const tho = await moChromiumTho();
    type Do = { ms: number; dai: number; truoc: number };
    const veTho_: Do[] = [];
    const veSoSanh: Do[] = [];
    const onDinh: Do[] = [];
    const onDinhSoSanh: Do[] = [];
    const thamChieuTho: SoDoThamChieu[] = [];
    const trongTho: { ms: number; dai: number }[] = [];
    try {
      if (SO_SANH === undefined) {
        for (let lan = 0; lan < LAN; lan++) {
          veTho_.push(await veTho(tho));
          onDinh.push(await veTho(tho, undefined, true));
        }
      } else {
        // A first cold run is not counted, and each pair swaps which build goes
        // first: the first page of a pair reads slower.
        await veTho(tho, resolve('dist'));
        for (let lan = 0; lan < LAN; lan++) {
          const cap = [
            () => veTho(tho, resolve('dist')).then((v) => veTho_.push(v)),
            () => veTho(tho, SO_SANH).then((v) => veSoSanh.push(v)),
            () => veTho(tho, resolve('dist'), true).then((v) => onDinh.push(v)),
            () => veTho(tho, SO_SANH, true).then((v) => onDinhSoSanh.push(v)),
          ];
          if (lan % 2 === 1) cap.reverse();
          for (const chay of cap) await chay();
        }
      }
      for (let lan = 0; lan < LAN; lan++) {
        const page = await trangTho(tho, { dienThoai: false });
        thamChieuTho.push(await page.goi<SoDoThamChieu>(THAM_CHIEU, maThamChieu, chuTraLoi));
        await page.dong();
      }
      for (let lan = 0; lan < 3; lan++) {
        const page = await trangTho(tho, { dienThoai: false });
        await page.diToi(TRANG_TRONG);
        trongTho.push(await page.goi(TAI_TRANG_TRONG));
        await page.dong();
      }
    } finally {
      await tho.dong();
    }

    const baoThamChieu = (ds: SoDoThamChieu[]) =>
      `answer to painted median ${trungVi(ds.map((t) => t.ms)).toFixed(0)} ms; longest task median ${trungVi(ds.map((t) => t.daiNhatMs)).toFixed(0)} ms`;
    console.log(`map drawing, "lon" scenario (${soTin} listings, ${pins} placed public pins), 4x CPU slowdown, ${LAN} runs:`);
    console.log('  over a bare DevTools pipe, no Network domain (as on a phone; the goal\'s figure):');
    const baoTruoc = (ds: Do[]) => `page idle before it: longest task in the second before the answer median ${trungVi(ds.map((d) => d.truoc)).toFixed(0)} ms`;
    console.log(`    at start-up (the answer lands while the app builds its first frame)${SO_SANH ? ', this build (runs alternating with the other)' : ''}: ${baoVe(veTho_)}`);
    if (SO_SANH) console.log(`    at start-up, the build in ${SO_SANH}: ${baoVe(veSoSanh)}`);
    console.log(
      `    on a settled map (the answer held back ${TRE_ON_DINH_MS / 1000} s by the stand-in; the figure to set beside the reference pages)${SO_SANH ? ', this build' : ''}: ${baoVe(onDinh)}; ${baoTruoc(onDinh)}`,
    );
    if (SO_SANH) console.log(`    on a settled map, the build in ${SO_SANH}: ${baoVe(onDinhSoSanh)}; ${baoTruoc(onDinhSoSanh)}`);
    console.log(`    reference, plain supercluster + Leaflet page, same answer and first view (${thamChieuTho[0]!.soCum} clusters and bubbles): ${baoThamChieu(thamChieuTho)}`);
    console.log(`    blank page, fetch the ${(chuTraLoi.length / 1e6).toFixed(2)} MB answer's bytes: ${baoVe(trongTho)}`);
    if (!CHI_THO) {
      console.log('  under Playwright (its Network agent copies each answer on the main thread; the old figure):');
      console.log(`    answer to drawn clusters: ${baoVe(veCum.map((ms, i) => ({ ms, dai: chanDai[i]! })))}`);
      console.log(`    reference, plain supercluster + Leaflet page (answer text in hand): ${baoThamChieu(thamChieu)}`);
      console.log(`    blank page, fetch the answer's bytes: ${baoVe(trongPw)}`);
    }
    console.log('  (the CPU slowdown does not reach workers: the worker\'s decoding and clustering run at full speed)');
    if (CHI_VE || CHI_THO) return;
    baoKhung('results sheet drag   ', keoDs);
    console.log(`    longest animation frame reported: ${Math.max(...loafKeo).toFixed(0)} ms`);
    baoKhung('pan at the first view', panXa);
    console.log(`    longest animation frame reported: ${Math.max(...loafXa).toFixed(0)} ms`);
    baoKhung('pan at about zoom 15  ', panGan);
    console.log(`    longest animation frame reported: ${Math.max(...loafGan).toFixed(0)} ms`);
  } finally {
    dv.dung();
  }
}

await main();
