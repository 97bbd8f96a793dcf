// Drawing the zoning overlay, in chromium on a phone viewport (412 × 915 CSS
// pixels, device pixel ratio 2.625) under a 4× CPU slowdown, over the whole
// sample district at full detail, on a bare page holding only a Leaflet map:
// the time to draw one tile at zooms 12, 14 and 16 on the page (slowed) and in
// a drawing worker (workers are not slowed by the emulation), then at each
// zoom a fresh view with the overlay and a 300-pixel pan until its new tiles
// are drawn, with the longest main-thread task, beside the same layer drawing
// one flat fill per tile (the floor: what showing the tiles costs) and beside
// Leaflet's own canvas renderer with the same polygons as a GeoJSON layer
// (the reference), all in the same run; and the page's memory with each.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { dongGoi, moChromium, trungVi } from './chung.ts';
import { taoTepQuyHoach } from '../dev-service/du_lieu/quy_hoach.ts';
import type { KetQuaKeo } from './quy_hoach_ve_trang.ts';
import { doTrongApp } from './quy_hoach_app.ts';

const TRANG = 'http://127.0.0.1:4399/bench-quy-hoach-ve/';
const ZOOM = (process.env.KAVIRA_BENCH_ZOOM ?? '12,14,16').split(',').map(Number);
const TOI_DA_TILE = 40;
const LAN = Number(process.env.KAVIRA_BENCH_LAN ?? 3);

export const f = (ms: number) => `${ms.toFixed(ms < 10 ? 1 : 0)} ms`;
export const lau = (ds: number[]) => (ds.length === 0 ? 'no task of 50 ms or more' : `longest task ${Math.max(...ds)} ms (${ds.length} of 50 ms or more)`);

/** The page's JavaScript heap after a garbage collection, in MB (the main thread only). */
export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1e6;
}

async function main(): Promise<void> {
  const [maTrang, maWorkerTrang] = await Promise.all([dongGoi('bench/quy_hoach_ve_trang.ts'), dongGoi('src/map/quy_hoach/ve_tile.worker.ts')]);
  const css = readFileSync('node_modules/leaflet/dist/leaflet.css', 'utf8');
  const tep = taoTepQuyHoach({ cot: 150, gzip: true });
  const trinh = await moChromium();
  // Our layer and the reference each get a page of their own: a page that
  // built Leaflet's layers would leave garbage in the runs after them.
  // Another source tree's overlay (its page and worker bundled the same way), measured in turns with this one's.
  const nguonSoSanh = process.env.KAVIRA_BENCH_SO_SANH_NGUON ? resolve(process.env.KAVIRA_BENCH_SO_SANH_NGUON) : undefined;
  const maSoSanh = nguonSoSanh
    ? await Promise.all([dongGoi(join(nguonSoSanh, 'bench/quy_hoach_ve_trang.ts')), dongGoi(join(nguonSoSanh, 'src/map/quy_hoach/ve_tile.worker.ts'))])
    : undefined;
  const moTrang = async ([ma, maWorker]: [string, string] = [maTrang, maWorkerTrang]) => {
    const ctx = await trinh.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    await ctx.route('**/*', (r) =>
      r.request().url() === TRANG
        ? r.fulfill({
            contentType: 'text/html',
            // Without the viewport tag a mobile page is laid out 980 CSS pixels wide.
            body: `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><title>bench</title><style>${css}</style><body></body>`,
          })
        : r.abort(),
    );
    const page = await ctx.newPage();
    await page.goto(TRANG);
    const nap = await page.evaluate(async ({ ma, maWorker, b64 }) => {
      const m = await import(URL.createObjectURL(new Blob([ma], { type: 'text/javascript' })));
      (window as unknown as { m: unknown }).m = m;
      return m.nap(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)), maWorker) as Promise<{ soWorker: number }>;
    }, { ma, maWorker, b64: Buffer.from(tep).toString('base64') });
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const goi = <T>(ten: string, ...thamSo: unknown[]): Promise<T> =>
      page.evaluate(({ ten, thamSo }) => (window as unknown as { m: Record<string, (...a: unknown[]) => Promise<unknown>> }).m[ten]!(...thamSo), { ten, thamSo }) as Promise<T>;
    // Each run starts from a collected heap.
    const sach = <T>(ten: string, ...thamSo: unknown[]) => cdp.send('HeapProfiler.collectGarbage').then(() => goi<T>(ten, ...thamSo));
    return { page, cdp, nap, goi, sach };
  };
  try {
    const { page, cdp, nap, goi, sach } = await moTrang();
    const tham = await moTrang();
    const soSanh = maSoSanh ? await moTrang(maSoSanh) : undefined;
    const kichThuoc = await page.evaluate(() => `${innerWidth} x ${innerHeight}`);

    console.log(`zoning overlay on a bare page, whole district (${(tep.length / 1024).toFixed(0)} KiB gzip, cot 150), view ${kichThuoc} CSS px, 4x CPU slowdown of the page;`);
    console.log(`  ${nap.soWorker} drawing workers (not slowed: the emulation slows the page's thread only)`);
    for (const z of ZOOM) {
      // A first pass warms the code up; the figures come from the second.
      await goi('veTung', z, 6);
      const { ms, latMs } = await goi<{ ms: number[]; latMs: number[] }>('veTung', z, TOI_DA_TILE);
      await goi('veTungNen', z, 6);
      const nen = await goi<{ ms: number[] }>('veTungNen', z, TOI_DA_TILE);
      console.log(
        `  one 512 px tile at zoom ${z} (${ms.length} tiles over the district): in a worker, request to bitmap, median ${f(trungVi(nen.ms))}, worst ${f(Math.max(...nen.ms))}; ` +
          `on the page (slowed 4x) median ${f(trungVi(ms))}, worst ${f(Math.max(...ms))}, longest slice between yields ${f(Math.max(...latMs))}`,
      );
    }
    type Keo = KetQuaKeo & { taoMs?: number };
    for (const z of ZOOM) {
      // Our layer and the floor three times each (the machine is shared): the run of median view time is shown.
      const trungViLan = async (ten: string) => {
        const ds: Keo[] = [];
        for (let i = 0; i < LAN; i++) ds.push(await sach<Keo>(ten, z));
        return ds.sort((x, y) => x.dayManMs - y.dayManMs)[Math.floor(LAN / 2)]!;
      };
      // With another tree: its view and ours take turns, the pair's order swapped each time.
      const cua = (ds: Keo[]) => ds.sort((x, y) => x.dayManMs - y.dayManMs)[Math.floor(LAN / 2)]!;
      let a: Keo;
      let ss: Keo[] = [];
      if (soSanh) {
        const ta: Keo[] = [];
        for (let i = 0; i < LAN; i++) {
          const luot: Array<[typeof soSanh, Keo[]]> = [[{ sach } as typeof soSanh, ta], [soSanh, ss]];
          if (i % 2 === 1) luot.reverse();
          for (const [t, ds] of luot) ds.push(await t.sach<Keo>('keoLopQH', z));
        }
        a = cua(ta);
        console.log(`  zoom ${z} views in turns, ours: ${ta.map((k) => `${f(k.dayManMs)} (${lau(k.dayManLauMs)})`).join(', ')}`);
        console.log(`  zoom ${z} views in turns, ${nguonSoSanh}: ${ss.map((k) => `${f(k.dayManMs)} (${lau(k.dayManLauMs)})`).join(', ')}`);
        ss = [cua(ss)];
      } else a = await trungViLan('keoLopQH');
      const nen = await trungViLan('keoTrong');
      const b = await tham.sach<Keo>('keoLeaflet', z);
      console.log(`  zoom ${z}: a fresh view until every tile is drawn, then a 300 px pan (30 frames) until the new tiles are drawn (ours and the floor: the median of ${LAN} runs):`);
      console.log(`    our tiles (${a.soTile}):   view ${f(a.dayManMs)}, ${lau(a.dayManLauMs)} (in frames of 50 ms or more: script ${f(a.dayManScriptMs)}, rendering ${f(a.dayManVeMs)}); pan ${f(a.keoMs)} (new tiles drawn ${f(a.sauKeoMs ?? 0)} after its last frame), ${lau(a.keoLauMs)}, longest frame gap ${f(a.keoKhungMs)}`);
      console.log(`    floor, flat tiles:  view ${f(nen.dayManMs)}, ${lau(nen.dayManLauMs)}; pan ${f(nen.keoMs)} (new tiles ${f(nen.sauKeoMs ?? 0)} after), ${lau(nen.keoLauMs)}`);
      console.log(
        `    Leaflet L.canvas() GeoJSON (reference): view ${f(b.dayManMs)} (+ ${f(b.taoMs ?? 0)} to build the layers), ${lau(b.dayManLauMs)}; pan ${f(b.keoMs)}, ${lau(b.keoLauMs)}`,
      );
      if (ss[0]) console.log(`    ${nguonSoSanh} (median of ${LAN}): view ${f(ss[0].dayManMs)}, ${lau(ss[0].dayManLauMs)}; pan ${f(ss[0].keoMs)}, ${lau(ss[0].keoLauMs)}`);
      if (z === 16) console.log(`    zoom 16 view: ours ${(b.dayManMs / a.dayManMs).toFixed(1)}x faster than the reference`);
    }
    await goi('giuLop', 'qh');
    const mbQH = await heapMb(cdp);
    await tham.goi('giuLop', 'leaflet');
    const mbLeaflet = await heapMb(tham.cdp);
    console.log(`  page heap after GC with a zoom-14 view: our overlay ${mbQH.toFixed(1)} MB, Leaflet's GeoJSON layer ${mbLeaflet.toFixed(1)} MB (both hold the parsed data)`);
    await page.context().close();
    await tham.page.context().close();
    await soSanh?.page.context().close();
    if (process.env.KAVIRA_BENCH_APP !== '0') await doTrongApp(trinh);
  } finally {
    await trinh.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
