// Start-up figures: time to the first drawn frame under a 4× CPU slowdown, and
// the gzip size of the JavaScript that the start page loads.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { moChromium, moDichVu, trungVi } from './chung.ts';

const cong = Number(process.env.KAVIRA_CONG_BENCH ?? 4390);
const dist = join(process.cwd(), 'dist');

async function kichThuocJsKhoiDong(): Promise<{ tep: number; gzip: number }> {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const duongDan = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  let gzip = 0;
  for (const p of duongDan) gzip += gzipSync(await readFile(join(dist, p))).length;
  return { tep: duongDan.length, gzip };
}

async function main(): Promise<void> {
  const dv = await moDichVu(cong);
  try {
    const trinh = await moChromium();
    const ketQua: number[] = [];
    for (let lan = 0; lan < 5; lan++) {
      const ctx = await trinh.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true });
      const page = await ctx.newPage();
      await page.route((u) => !/^https?:\/\/127\./.test(u.toString()), (r) => r.abort());
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://127.0.0.1:${cong}/`, { waitUntil: 'load' });
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((xong) => {
            const co = performance.getEntriesByName('first-contentful-paint')[0];
            if (co) return xong(co.startTime);
            new PerformanceObserver((l) => {
              const e = l.getEntriesByName('first-contentful-paint')[0];
              if (e) xong(e.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      ketQua.push(fcp);
      await ctx.close();
    }
    await trinh.close();
    const js = await kichThuocJsKhoiDong();
    console.log(`first contentful paint, 4x CPU slowdown (median of ${ketQua.length}): ${trungVi(ketQua).toFixed(0)} ms`);
    console.log(`start-up JavaScript: ${js.tep} file(s), ${(js.gzip / 1024).toFixed(1)} KiB gzip`);
  } finally {
    dv.dung();
  }
}

await main();
