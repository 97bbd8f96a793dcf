// Start-up, side by side with a reference built in the same run: an empty Ionic
// app (five tabs, Material mode, the app's tree-shake setting) with a plain
// Leaflet map (`bench/tham_chieu/`). For each, under a 4× CPU slowdown on a
// fresh phone context: the time from navigation to the first map frame (ours:
// the base tiles of the view loaded and the price pins drawn; the reference:
// its tiles loaded), and the JavaScript fetched before that frame (gzip -9 of
// every script the page had fetched by then: entry, lazy chunks, the worker).
// With SO_SANH_GOC=<address of a stand-in serving another build>, a run of that
// build is taken in each turn too and printed beside ours (a before-and-after
// from one run on a loaded machine). LAN=<n> sets the number of turns.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { dungThamChieu, DUONG_THAM_CHIEU } from './khoi_dong_tham_chieu.ts';
import { moChromium, moDichVu, trangApp, trungVi } from './chung.ts';
import { doKhung, gzipTep } from './js_khung_dau.ts';

const CONG = Number(process.env.KAVIRA_CONG_BENCH ?? 4390);
const GOC = `http://127.0.0.1:${CONG}`;
const LAN = Number(process.env.LAN ?? 7);
const SO_SANH_GOC = process.env.SO_SANH_GOC;
const DIST = join(process.cwd(), 'dist');
const THAM_CHIEU = join(DIST, DUONG_THAM_CHIEU.slice(1));

const gzip9 = new Map<string, number>();
const coGzip = (duong: string) => gzipTep(GOC, duong, gzip9);

interface Lan {
  khung: number;
  jsGzip: number;
  soTep: number;
}

async function mot(trinh: Browser, thamChieu: boolean, goc = GOC): Promise<Lan> {
  const { ctx, page } = await trangApp(trinh, doKhung(!thamChieu));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(thamChieu ? `${GOC}${DUONG_THAM_CHIEU}index.html` : `${goc}/`, { waitUntil: 'load' });
  await page.waitForFunction('window.__bd && window.__bd.khung !== null', undefined, { timeout: 60_000 });
  const s = (await page.evaluate('window.__bd')) as { khung: number; js: string[] };
  await ctx.close();
  let jsGzip = 0;
  const tep = [...new Set(s.js)];
  if (process.env.KAVIRA_BENCH_TEP) console.log(thamChieu ? 'reference' : 'ours', tep.join(' '));
  for (const p of tep) jsGzip += await coGzip(p);
  return { khung: s.khung, jsGzip, soTep: tep.length };
}

async function main(): Promise<void> {
  // The reference is served by the stand-in beside the app.
  await dungThamChieu(THAM_CHIEU);
  const dv = await moDichVu(CONG, 150);
  try {
    const trinh = await moChromium();
    const ta: Lan[] = [];
    const tc: Lan[] = [];
    const ss: Lan[] = [];
    // Taken in turns, so that the machine's load falls on both alike.
    for (let lan = 0; lan < LAN; lan++) {
      ta.push(await mot(trinh, false));
      tc.push(await mot(trinh, true));
      if (SO_SANH_GOC) ss.push(await mot(trinh, false, SO_SANH_GOC));
    }
    await trinh.close();
    const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
    const khungTa = trungVi(ta.map((l) => l.khung));
    const khungTc = trungVi(tc.map((l) => l.khung));
    console.log(`start-up, 4x CPU slowdown, fresh phone context each run, median of ${LAN} (taken in turns with the reference):`);
    console.log(`  first map frame: ours ${khungTa.toFixed(0)} ms, reference (empty Ionic app + Leaflet) ${khungTc.toFixed(0)} ms; ratio ${(khungTa / khungTc).toFixed(2)} (goal ≤ 1.10)`);
    console.log(
      `  JavaScript fetched before it (gzip -9): ours ${kb(trungVi(ta.map((l) => l.jsGzip)))} in ${trungVi(ta.map((l) => l.soTep))} file(s), ` +
        `reference ${kb(trungVi(tc.map((l) => l.jsGzip)))} in ${trungVi(tc.map((l) => l.soTep))} file(s) (goal ≤ 200 kB)`,
    );
    const ms = (ds: Lan[]) => ds.map((l) => l.khung.toFixed(0)).join(' ');
    console.log(`  each run (ms): ours ${ms(ta)}; reference ${ms(tc)}`);
    if (SO_SANH_GOC) {
      const khungSs = trungVi(ss.map((l) => l.khung));
      console.log(`  the build at ${SO_SANH_GOC}: ${khungSs.toFixed(0)} ms, ratio ${(khungSs / khungTc).toFixed(2)}; each run ${ms(ss)}`);
    }
  } finally {
    dv.dung();
  }
}

await main();
