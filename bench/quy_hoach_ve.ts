// Drawing the zoning overlay on the device, in chromium under a 4× CPU
// slowdown, over the whole sample district at full detail: the time to draw one
// tile at zooms 12, 14 and 16 (median and worst), then a Leaflet map at each of
// those zooms: the first view with the overlay and panning across it (the
// longest main-thread slice must stay under 50 ms), and Leaflet's own canvas
// renderer with the same polygons as a GeoJSON layer for the same view and pans.
// A layer of flat-filled tiles shows what merely displaying the canvases costs.
import { readFileSync } from 'node:fs';
import { dongGoi, moChromium, trungVi } from './chung.ts';
import { taoTepQuyHoach } from '../dev-service/du_lieu/quy_hoach.ts';
import type { KetQuaKeo } from './quy_hoach_ve_trang.ts';

const TRANG = 'http://127.0.0.1:4399/bench-quy-hoach-ve/';
const ZOOM = [12, 14, 16] as const;
const TOI_DA_TILE = 40;

const f = (ms: number) => `${ms.toFixed(ms < 10 ? 1 : 0)} ms`;

async function main(): Promise<void> {
  const ma = await dongGoi('bench/quy_hoach_ve_trang.ts');
  const css = readFileSync('node_modules/leaflet/dist/leaflet.css', 'utf8');
  const tep = taoTepQuyHoach({ cot: 150, gzip: true });
  const trinh = await moChromium();
  try {
    const ctx = await trinh.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    await ctx.route('**/*', (r) =>
      r.request().url() === TRANG ? r.fulfill({ contentType: 'text/html', body: `<!doctype html><title>bench</title><style>${css}</style><body></body>` }) : r.abort(),
    );
    const page = await ctx.newPage();
    await page.goto(TRANG);
    await page.evaluate(async ({ ma, b64 }) => {
      const m = await import(URL.createObjectURL(new Blob([ma], { type: 'text/javascript' })));
      (window as unknown as { m: unknown }).m = m;
      return m.nap(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
    }, { ma, b64: Buffer.from(tep).toString('base64') });
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const goi = <T>(ten: string, ...thamSo: unknown[]): Promise<T> =>
      page.evaluate(({ ten, thamSo }) => (window as unknown as { m: Record<string, (...a: unknown[]) => Promise<unknown>> }).m[ten]!(...thamSo), { ten, thamSo }) as Promise<T>;

    console.log(`zoning overlay drawn on the device, whole district (${(tep.length / 1024).toFixed(0)} KiB gzip, cot 150), 4x CPU slowdown:`);
    for (const z of ZOOM) {
      // A first pass warms the code up; the figures come from the second.
      await goi('veTung', z, 6);
      const { ms, latMs } = await goi<{ ms: number[]; latMs: number[] }>('veTung', z, TOI_DA_TILE);
      console.log(
        `  one 512 px tile at zoom ${z} (${ms.length} tiles over the district): median ${f(trungVi(ms))}, worst ${f(Math.max(...ms))}; ` +
          `its longest slice between yields: median ${f(trungVi(latMs))}, worst ${f(Math.max(...latMs))}`,
      );
    }
    type Keo = KetQuaKeo & { taoMs?: number };
    const tach = (k: Keo, dau: boolean) =>
      `in frames of 50 ms or more the longest script run ${f(dau ? k.dayManScriptMs : k.keoScriptMs)}, the longest rendering ${f(dau ? k.dayManVeMs : k.keoVeMs)}`;
    const lau = (ds: number[]) => (ds.length === 0 ? 'no task of 50 ms or more' : `longest task ${Math.max(...ds)} ms (${ds.length} of 50 ms or more)`);
    for (const z of ZOOM) {
      const a = await goi<Keo>('keoLopQH', z);
      const nen = await goi<Keo>('keoTrong', z);
      const b = await goi<Keo>('keoLeaflet', z);
      console.log(`  a 412 x 915 view at zoom ${z}, then 120 frames of panning until the new tiles are drawn:`);
      console.log(`    our tiles: first view ${f(a.dayManMs)}, ${lau(a.dayManLauMs)}, longest frame gap ${f(a.dayManKhungMs)}, ${tach(a, true)}`);
      console.log(`      panning ${f(a.keoMs)}, ${lau(a.keoLauMs)}, longest frame gap ${f(a.keoKhungMs)}, ${tach(a, false)}; ${a.soTile} tiles`);
      console.log(`    the floor, the same layer with one flat fill per tile: first view ${f(nen.dayManMs)}, ${lau(nen.dayManLauMs)}, ${tach(nen, true)}`);
      console.log(`      panning ${f(nen.keoMs)}, ${lau(nen.keoLauMs)}, longest frame gap ${f(nen.keoKhungMs)}, ${tach(nen, false)}`);
      console.log(
        `    Leaflet canvas renderer, the same polygons as GeoJSON (reference): layers built in ${f(b.taoMs ?? 0)}, first view ${f(b.dayManMs)} ` +
          `(${lau(b.dayManLauMs)}); 20 frames of the same panning ${f(b.keoMs)} (${f(b.keoMs / 20)} a frame), ${lau(b.keoLauMs)}`,
      );
    }
  } finally {
    await trinh.close();
  }
}

await main();
