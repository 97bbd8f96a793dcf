// Start-up, side by side with a reference built in the same run: an empty Ionic
// app (five tabs, Material mode, the app's tree-shake setting) with a plain
// Leaflet map (`bench/tham_chieu/`). For each, under a 4× CPU slowdown on a
// fresh phone context: the time from navigation to the first map frame (ours:
// the base tiles of the view loaded and the price pins drawn, with the map tab's
// start page gone from above them; the reference: its tiles loaded), and the
// JavaScript fetched before that frame (gzip -9 of every script the page had
// fetched by then: entry, lazy chunks, the worker).
//
// With SO_SANH=<another build's folder> (say main's, built with
// `npx vite build --outDir <folder>`), that build's runs are taken in the same
// turns and printed beside ours: a before-and-after from one run on a loaded
// machine (several folders, comma-separated, each get theirs), with the median
// of its turn-by-turn ratio to ours. LAN=<n> sets the number of turns.
//
// Made fair between the pages: each is served by a stand-in of its own, all
// started the same way (this checkout's `dev-service/server.ts`, plain,
// `--app <folder>`), so no page shares its server's work or caches with
// another; the order inside a turn is shuffled anew each turn; each run
// gets a fresh browser context, and the next run starts only once the last
// context is closed and the machine has had a moment to settle; one run of
// each page before the counted turns warms the stand-ins' tile caches and the
// browser up. (A stand-in started by hand for the other build, as SO_SANH_GOC
// took, kept its warm caches from earlier runs and sat at a fixed place in each
// turn, right after the light reference page, while ours always followed an app
// page's teardown.) The frame is noted as soon as it has been rendered, and
// the bench learns of it from a logged line (`js_khung_dau.ts`): a timer after
// the frame counted the page's own queued work too (the app's after-first-
// frame tasks, 30-80 ms at 4×), and polling the page ran the test driver's
// script in it (≈56 ms at 4×) during start-up. Runs on this machine still
// spread by ±30 % and more: compare builds over enough turns, and only figures
// of one run.
//
// KAVIRA_BENCH_MOC=1 prints each run's milestones (the pins' request and its
// end, the configuration's answer, the first and last base tile, long tasks).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { dungThamChieu, DUONG_THAM_CHIEU } from './khoi_dong_tham_chieu.ts';
import { moChromium, moDichVu, trangApp, trungVi } from './chung.ts';
import { DAU_KHUNG, doKhung, gzipTep } from './js_khung_dau.ts';

const CONG = Number(process.env.KAVIRA_CONG_BENCH ?? 4390);
const LAN = Number(process.env.LAN ?? 7);
const SO_SANH = process.env.SO_SANH;
const MOC = process.env.KAVIRA_BENCH_MOC === '1';
/** Between two runs, after the last context is closed (its renderer and worker wind down meanwhile). */
const NGHI_MS = 1500;

if (process.env.SO_SANH_GOC) {
  console.error('SO_SANH_GOC is no longer taken: give SO_SANH=<the other build\'s folder>; the bench serves it from a stand-in started as its own.');
  process.exit(2);
}

interface Trang {
  ten: string;
  goc: string;
  duong: string;
  ghim: boolean;
  lan: Lan[];
  gzip: Map<string, number>;
}

interface Lan {
  khung: number;
  /** The app's first frame with its tiles and pins drawn, the start page still over them or not. */
  ve: number | null;
  jsGzip: number;
  soTep: number;
  moc: string;
}

// The milestones of a run, read from the page (ms since navigation).
const DOC_MOC = `(() => {
  const r = performance.getEntriesByType('resource');
  const f = (x) => (x === undefined ? '-' : x.toFixed(0));
  const mot = (re) => r.find((e) => re.test(e.name));
  const o = r.filter((e) => /\\/tiles\\/base\\//.test(e.name));
  const cfg = mot(/\\/config(\\?|$)/);
  const dai = (window.__bdDai ?? []).map((t) => f(t.startTime) + '+' + f(t.duration)).join(',');
  return 'config ' + f(cfg?.responseEnd) + ', tiles ' + o.length + ' ' + f(o[0]?.startTime) + '→' + f(Math.max(...o.map((e) => e.responseEnd))) + ', long tasks ' + dai;
})()`;
const GHI_DAI = `(() => { window.__bdDai = []; try { new PerformanceObserver((l) => { window.__bdDai.push(...l.getEntries()); }).observe({ type: 'longtask', buffered: true }); } catch (e) {} })();`;

async function mot(trinh: Browser, t: Trang): Promise<Lan> {
  const { ctx, page } = await trangApp(trinh, doKhung(t.ghim) + (MOC ? GHI_DAI : ''));
  try {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The pins' request is the worker's: its times are taken here (ms since the page's time origin).
    const ghimMs: number[] = [];
    if (MOC) {
      page.on('request', (y) => void (/\/ban-do(\?|$)/.test(y.url()) && ghimMs.push(Date.now())));
      page.on('requestfinished', (y) => void (/\/ban-do(\?|$)/.test(y.url()) && ghimMs.push(Date.now())));
    }
    const khung = page.waitForEvent('console', { predicate: (m) => m.text() === DAU_KHUNG, timeout: 60_000 });
    await page.goto(t.goc + t.duong, { waitUntil: 'load' });
    await khung;
    const s = (await page.evaluate('window.__bd')) as { khung: number; ve: number | null; js: string[] };
    let moc = '';
    if (MOC) {
      const goc = (await page.evaluate('performance.timeOrigin')) as number;
      moc = `pins ${ghimMs.map((x) => (x - goc).toFixed(0)).join('→') || '-'}, ${(await page.evaluate(DOC_MOC)) as string}`;
    }
    let jsGzip = 0;
    const tep = [...new Set(s.js)];
    if (process.env.KAVIRA_BENCH_TEP) console.log(t.ten, tep.join(' '));
    for (const p of tep) jsGzip += await gzipTep(t.goc, p, t.gzip);
    return { khung: s.khung, ve: t.ghim ? s.ve : null, jsGzip, soTep: tep.length, moc };
  } finally {
    await ctx.close();
    await new Promise((r) => setTimeout(r, NGHI_MS));
  }
}

async function main(): Promise<void> {
  const tam = mkdtempSync(join(tmpdir(), 'kv-khoi-dong-'));
  const dv: { dung(): void }[] = [];
  try {
    // The reference page's own folder, served from its path as before.
    await dungThamChieu(join(tam, DUONG_THAM_CHIEU.slice(1)));
    const trang: Trang[] = [];
    const them = async (ten: string, thuMuc: string, cong: number, duong: string, ghim: boolean) => {
      // The same command line for every page.
      const d = await moDichVu(cong, 100, ['--app', thuMuc], duong);
      dv.push(d);
      trang.push({ ten, goc: d.goc, duong, ghim, lan: [], gzip: new Map() });
    };
    await them('ours', join(process.cwd(), 'dist'), CONG, '/', true);
    await them('reference', tam, 0, `${DUONG_THAM_CHIEU}index.html`, false);
    for (const thuMuc of SO_SANH?.split(',') ?? []) await them(`the build in ${thuMuc}`, resolve(thuMuc), 0, '/', true);

    const trinh = await moChromium();
    for (const t of trang) await mot(trinh, t);
    // Taken in turns, so that the machine's load falls on all alike; each turn
    // in an order of its own (shuffled the same way in every run), so that no
    // page keeps a place or always follows the same page.
    let hat = 0x9e3779b9;
    const ngauNhien = () => ((hat = (Math.imul(hat, 1664525) + 1013904223) >>> 0) / 2 ** 32);
    for (let lan = 0; lan < LAN; lan++) {
      const thuTu = trang.map((_, i) => i);
      for (let i = thuTu.length - 1; i > 0; i--) {
        const j = Math.floor(ngauNhien() * (i + 1));
        [thuTu[i], thuTu[j]] = [thuTu[j]!, thuTu[i]!];
      }
      for (const i of thuTu) {
        const t = trang[i]!;
        const l = await mot(trinh, t);
        t.lan.push(l);
        if (MOC) console.log(`  turn ${lan + 1} ${t.ten}: frame ${l.khung.toFixed(0)} ms${l.ve === null ? '' : ` (drawn ${l.ve.toFixed(0)})`}; ${l.moc}`);
      }
    }
    await trinh.close();

    const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
    const khung = (t: Trang) => trungVi(t.lan.map((l) => l.khung));
    const ms = (t: Trang) => t.lan.map((l) => l.khung.toFixed(0)).join(' ');
    const [ta, tc, ...khac] = trang as [Trang, Trang, ...Trang[]];
    console.log(`start-up, 4x CPU slowdown, fresh phone context each run, median of ${LAN} (taken in turns, shuffled in each turn, each page from a stand-in of its own):`);
    console.log(`  first map frame: ours ${khung(ta).toFixed(0)} ms, reference (empty Ionic app + Leaflet) ${khung(tc).toFixed(0)} ms; ratio ${(khung(ta) / khung(tc)).toFixed(2)} (goal ≤ 1.10)`);
    console.log(
      `  JavaScript fetched before it (gzip -9): ours ${kb(trungVi(ta.lan.map((l) => l.jsGzip)))} in ${trungVi(ta.lan.map((l) => l.soTep))} file(s), ` +
        `reference ${kb(trungVi(tc.lan.map((l) => l.jsGzip)))} in ${trungVi(tc.lan.map((l) => l.soTep))} file(s) (goal ≤ 200 kB)`,
    );
    console.log(`  each run (ms): ours ${ms(ta)}; reference ${ms(tc)}`);
    // Before the frame counts only once shown, the bench took this one.
    const ve = (t: Trang) => trungVi(t.lan.map((l) => l.ve ?? l.khung));
    console.log(
      `  tiles and pins drawn, the start page still over them or not: ${[ta, ...khac].map((t) => `${t === ta ? 'ours' : t.ten} ${ve(t).toFixed(0)} ms`).join(', ')}; ratio (ours) ${(ve(ta) / khung(tc)).toFixed(2)}`,
    );
    for (const ss of khac) {
      console.log(
        `  ${ss.ten}: ${khung(ss).toFixed(0)} ms, ratio ${(khung(ss) / khung(tc)).toFixed(2)}; turn by turn against ours ${trungVi(ss.lan.map((l, i) => l.khung / ta.lan[i]!.khung)).toFixed(2)}; ` +
          `JavaScript ${kb(trungVi(ss.lan.map((l) => l.jsGzip)))}; each run ${ms(ss)}`,
      );
    }
  } finally {
    for (const d of dv) d.dung();
    rmSync(tam, { recursive: true, force: true });
  }
}

await main();
