// Lighthouse (mobile, its default simulated slow 4G and 4× CPU) on the built app
// served by the stand-in and on the start-up reference page (an empty Ionic app
// with a Leaflet map, `bench/tham_chieu/`), taken in turns, median of 3 each:
// the performance score, FCP, LCP and TBT. The stand-in sends the files as
// they are; with KAVIRA_BENCH_GZIP=1 it sends both pages' scripts, styles and
// HTML gzip, as a web host does (the service's answers stay plain either way).
// KAVIRA_BENCH_KEEPALIVE=1 has the stand-in keep connections open between
// requests, as a web host does (it closes each one by default, which the
// simulation charges to the page that makes more requests).
// KAVIRA_BENCH_LAN=<n> takes n runs a page (default 3), for shorter lock holds.
// KAVIRA_BENCH_LH_JSON=<folder> writes each run's whole report there as JSON
// (ours-1.json, reference-1.json, ...), for its opportunities and diagnostics.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CO_CHROMIUM, moDichVu, timChromium, trungVi } from './chung.ts';
import { dungThamChieu, DUONG_THAM_CHIEU } from './khoi_dong_tham_chieu.ts';

const CONG = Number(process.env.KAVIRA_CONG_BENCH ?? 4395);
const GOC = `http://127.0.0.1:${CONG}`;
const LAN = Number(process.env.KAVIRA_BENCH_LAN ?? 3);
const NEN = process.env.KAVIRA_BENCH_GZIP === '1';
const GIU = process.env.KAVIRA_BENCH_KEEPALIVE === '1';
const THU_MUC_JSON = process.env.KAVIRA_BENCH_LH_JSON;

interface Diem {
  diem: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

async function mot(url: string, ten: string): Promise<Diem> {
  const chrome = await chromeLauncher.launch({ chromePath: timChromium(), chromeFlags: ['--headless=new', '--no-sandbox', ...CO_CHROMIUM] });
  try {
    const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!r) throw new Error('no Lighthouse result');
    if (THU_MUC_JSON) {
      mkdirSync(THU_MUC_JSON, { recursive: true });
      writeFileSync(join(THU_MUC_JSON, `${ten}.json`), JSON.stringify(r.lhr));
    }
    const a = r.lhr.audits;
    return {
      diem: Math.round((r.lhr.categories['performance']?.score ?? 0) * 100),
      fcp: a['first-contentful-paint']?.numericValue ?? NaN,
      lcp: a['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: a['total-blocking-time']?.numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<void> {
  // The reference is served by the stand-in beside the app.
  await dungThamChieu(join(process.cwd(), 'dist', DUONG_THAM_CHIEU.slice(1)));
  const dv = await moDichVu(CONG, 150, [...(NEN ? ['--gzip'] : []), ...(GIU ? ['--keep-alive'] : [])]);
  try {
    const ta: Diem[] = [];
    const tc: Diem[] = [];
    for (let lan = 0; lan < LAN; lan++) {
      ta.push(await mot(`${GOC}/`, `ours-${lan + 1}`));
      tc.push(await mot(`${GOC}${DUONG_THAM_CHIEU}index.html`, `reference-${lan + 1}`));
    }
    const bao = (ten: string, ds: Diem[]) =>
      console.log(
        `  ${ten}: score ${trungVi(ds.map((d) => d.diem))} (runs ${ds.map((d) => d.diem).join(', ')}); ` +
          `FCP ${(trungVi(ds.map((d) => d.fcp)) / 1000).toFixed(1)} s, LCP ${(trungVi(ds.map((d) => d.lcp)) / 1000).toFixed(1)} s, TBT ${trungVi(ds.map((d) => d.tbt)).toFixed(0)} ms`,
      );
    console.log(
      `Lighthouse 12 mobile performance (simulated slow 4G, 4x CPU), median of ${LAN}, taken in turns; ` +
        (NEN ? 'pages, scripts and styles sent gzip (KAVIRA_BENCH_GZIP=1)' : 'every file sent uncompressed (KAVIRA_BENCH_GZIP=1 sends them gzip)') +
        (GIU ? ', connections kept open (KAVIRA_BENCH_KEEPALIVE=1):' : ', one request per connection (KAVIRA_BENCH_KEEPALIVE=1 keeps them open):'),
    );
    bao('ours     ', ta);
    bao('reference', tc);
  } finally {
    dv.dung();
  }
}

await main();
