// The zoning overlay in the real app (the stand-in serving the built app, the
// whole district's file configured), on a phone viewport under a 4× CPU
// slowdown of the page: for a first view at zoom 12, 14 and 16 (set through
// the configuration's first box), the tap on the filter sheet's "Quy hoạch 2030" to every visible
// overlay tile drawn, the time from the file's last byte (whoever downloads
// it, the page or a worker) to the first overlay tile drawn and to all of them, the longest main-thread task meanwhile, and
// the longest task until the legend's last part is in the page, and the page's
// heap with the overlay on. KAVIRA_BENCH_SO_SANH=<another build's dist>
// measures that build too, its runs taking turns with this one's.
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { moChromium, moDichVu, trangApp, trungVi } from './chung.ts';
import { f, heapMb, lau } from './quy_hoach_ve.ts';

const CONG = Number(process.env.KAVIRA_CONG_BENCH ?? 4397);
const GOC = `http://127.0.0.1:${CONG}`;
const LAN = Number(process.env.KAVIRA_BENCH_LAN ?? 3);
const ZOOM = (process.env.KAVIRA_BENCH_ZOOM ?? '12,14,16').split(',').map(Number);
// Another build to measure alternately with this one (its dist directory):
// each run of one is followed by a run of the other, the pair's order swapped each time.
const SO_SANH = process.env.KAVIRA_BENCH_SO_SANH ? resolve(process.env.KAVIRA_BENCH_SO_SANH) : undefined;

// Plain script text: the page gets it as it is.
const DO_TRONG_TRANG = `
(() => {
  const qh = { tep: null, lop: null, dau: null, het: null, xong: false, cg: null, dai: [] };
  window.__qh = qh;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (qh.tep === null && /\\/media-files\\/quy-hoach\\//.test(e.name)) qh.tep = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) qh.dai.push({ bat: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const xem = () => {
    if (qh.lop === null && document.querySelector('.kv-lop-quy-hoach')) qh.lop = performance.now();
    if (qh.cg === null && document.querySelector('.kv-cgqh-cho-toi')) qh.cg = performance.now();
    const tile = document.querySelectorAll('.kv-lop-quy-hoach .leaflet-tile');
    if (tile.length === 0) return;
    const xong = document.querySelectorAll('.kv-lop-quy-hoach .leaflet-tile-loaded').length;
    if (qh.dau === null && xong > 0) qh.dau = performance.now();
    // The layer makes its tiles a few per task: "all drawn" is the last time
    // every tile on the map was drawn, not a first batch before the rest came.
    if (xong !== tile.length) qh.xong = false;
    else if (!qh.xong) { qh.xong = true; qh.het = performance.now(); }
  };
  document.addEventListener('DOMContentLoaded', () =>
    new MutationObserver(xem).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] }),
  );
})();
`;

interface SoDo {
  tep: number | null;
  lop: number | null;
  dau: number | null;
  het: number | null;
  /** The legend's last part (its button) is in the page. */
  cg: number | null;
  dai: { bat: number; ms: number }[];
}

const dev = (duong: string, than?: unknown, phuongThuc = 'POST') =>
  fetch(`${GOC}/__dev/${duong}`, { method: phuongThuc, headers: { 'content-type': 'application/json' }, body: than === undefined ? undefined : JSON.stringify(than) });

/** One run: a fresh app at zoom z, the overlay switched on. */
async function motLan(trinh: Browser, z: number, doBoNho: boolean): Promise<{ lop: number; bam: number; tepDau: number; tepHet: number; tepCG: number; dai: number[]; daiCG: number[]; daiBam: number[]; mb?: number; soTile: number }> {
  await dev('reset', { kichBan: 'mac-dinh' });
  await dev('quy-hoach', { tep: 'lomara-2030-day-du' });
  // The first view: a box about 330 px wide at zoom z around the district's centre.
  const cfg = (await (await fetch(`${GOC}/wp-json/bds/v1/config`)).json()) as { ban_do: Record<string, unknown> };
  const w = (330 * 360) / (256 * 2 ** z);
  cfg.ban_do.khungDau = [
    [12.25, 108.5 - w / 2],
    [12.25001, 108.5 + w / 2],
  ];
  await dev('loi', { duongDan: '/config', ma: 200, than: cfg, soLan: 20 });
  const { ctx, page } = await trangApp(trinh, DO_TRONG_TRANG, 'dich-vu');
  // Where a worker downloads the file, the page's own timeline does not list
  // it: the browser's record of the request (a page's or a worker's) says when
  // its last byte came, in wall-clock time.
  let hetTep: number | null = null;
  page.on('requestfinished', (rq) => {
    if (hetTep !== null || !/\/media-files\/quy-hoach\//.test(rq.url())) return;
    const t = rq.timing();
    hetTep = t.startTime + t.responseEnd;
  });
  try {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${GOC}/`, { waitUntil: 'load' });
    await page.locator('.kv-cum').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    // The overlay's switch is a chip of the filter sheet. A finger: a mouse
    // left over the page would make every frame test what it hovers.
    await page.locator('.kv-loc-chinh', { hasText: 'Bộ lọc' }).tap();
    const chip = page.locator('[data-testid="bo-loc"] .kv-chip-loc', { hasText: 'Quy hoạch 2030' });
    await chip.waitFor({ timeout: 30_000 });
    // The first `waitForFunction` of a page compiles Playwright's own helper
    // script in the page's world (a 50–75 ms task at 4×): done here, it is not
    // measured as the app's work after the tap.
    await page.waitForFunction('true');
    await page.waitForTimeout(500);
    const t0 = (await page.evaluate('performance.now()')) as number;
    await chip.tap();
    await page.waitForFunction('window.__qh.het !== null && window.__qh.cg !== null', undefined, { timeout: 60_000 });
    await page.waitForTimeout(300);
    const s = (await page.evaluate('window.__qh')) as SoDo;
    const goc = (await page.evaluate('performance.timeOrigin')) as number;
    if (s.tep === null && hetTep !== null) s.tep = hetTep - goc;
    const soTile = await page.locator('.kv-lop-quy-hoach .leaflet-tile').count();
    const dai = s.dai.filter((d) => d.bat + d.ms > s.tep! && d.bat < s.het!).map((d) => Math.round(d.ms));
    // The legend's last step, and the frame that lays it out.
    const ket = Math.max(s.het!, s.cg!) + 100;
    const daiCG = s.dai.filter((d) => d.bat + d.ms > s.tep! && d.bat < ket).map((d) => Math.round(d.ms));
    // And from the chip's tap (its own task included) to the legend complete.
    const daiBam = s.dai.filter((d) => d.bat + d.ms > t0 && d.bat < ket).map((d) => Math.round(d.ms));
    const mb = doBoNho ? await heapMb(cdp) : undefined;
    return { lop: s.lop! - s.tep!, bam: s.het! - t0, tepDau: s.dau! - s.tep!, tepHet: s.het! - s.tep!, tepCG: s.cg! - s.tep!, dai, daiCG, daiBam, mb, soTile };
  } finally {
    await ctx.close();
    await dev('loi', undefined, 'DELETE');
  }
}

export async function doTrongApp(trinh: Browser): Promise<void> {
  // The stand-in serves the build a link points at, so the two builds can take turns on one port.
  const tam = SO_SANH ? mkdtempSync(join(tmpdir(), 'kv-qh-app-')) : undefined;
  const lienKet = tam ? join(tam, 'app') : undefined;
  const ban = [{ ten: 'this build', thuMuc: resolve('dist') }, ...(SO_SANH ? [{ ten: SO_SANH, thuMuc: SO_SANH }] : [])];
  const chon = (thuMuc: string) => {
    if (!lienKet) return;
    rmSync(lienKet, { force: true });
    symlinkSync(thuMuc, lienKet);
  };
  if (lienKet) chon(ban[0]!.thuMuc);
  const dv = await moDichVu(CONG, 150, lienKet ? ['--app', lienKet] : []);
  try {
    console.log(`zoning overlay in the app, whole district file, 412 x 915 view, 4x CPU slowdown of the page (median of ${LAN} runs; drawing and parsing in unslowed workers):`);
    for (const z of ZOOM) {
      const theoBan = ban.map(() => [] as Awaited<ReturnType<typeof motLan>>[]);
      for (let i = 0; i < LAN; i++) {
        const thuTu = i % 2 === 0 ? ban.map((_, k) => k) : ban.map((_, k) => ban.length - 1 - k);
        for (const k of thuTu) {
          chon(ban[k]!.thuMuc);
          theoBan[k]!.push(await motLan(trinh, z, z === 14 && i === 0));
        }
      }
      theoBan.forEach((ds, k) => inDong(z, ds, ban.length > 1 ? ban[k]!.ten : undefined));
    }
  } finally {
    dv.dung();
    if (tam) rmSync(tam, { recursive: true, force: true });
  }
}

function inDong(z: number, ds: Awaited<ReturnType<typeof motLan>>[], ten?: string): void {
  const tv = [...ds].sort((a, b) => a.tepDau - b.tepDau)[Math.floor(LAN / 2)]!;
  const daiNhat = ds.map((d) => Math.max(0, ...d.dai));
  const daiNhatCG = ds.map((d) => Math.max(0, ...d.daiCG));
  const daiNhatBam = ds.map((d) => Math.max(0, ...d.daiBam));
  if (ten) console.log(`  ${ten}, each run's file to the first tile: ${ds.map((d) => Math.round(d.tepDau)).join(', ')} ms (the layer added to it: ${ds.map((d) => Math.round(d.tepDau - d.lop)).join(', ')} ms)`);
  console.log(
    `  zoom ${z} (${tv.soTile} tiles): tap to every tile drawn ${f(trungVi(ds.map((d) => d.bam)))}; file downloaded to the first tile drawn ${f(tv.tepDau)}, ` +
      `to all ${f(tv.tepHet)} (the layer is added ${f(tv.lop)} after the file); from the file to all drawn ${lau(tv.dai)} (the runs' longest: ${daiNhat.join(', ')} ms); ` +
      `legend complete ${f(tv.tepCG)} after the file, to then ${lau(tv.daiCG)} (the runs' longest: ${daiNhatCG.join(', ')} ms); ` +
      `from the tap to the legend complete ${lau(tv.daiBam)} (the runs' longest: ${daiNhatBam.join(', ')} ms; tasks of 50 ms or more: ${ds.map((d) => d.daiBam.length).join(', ')})`,
  );
  const mb = ds.find((d) => d.mb !== undefined)?.mb;
  if (mb !== undefined) console.log(`    page heap after GC with the overlay on: ${mb.toFixed(1)} MB`);
}

// On its own (after `vite build`): `tsx bench/quy_hoach_app.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const trinh = await moChromium();
  try {
    await doTrongApp(trinh);
  } finally {
    await trinh.close();
  }
}
