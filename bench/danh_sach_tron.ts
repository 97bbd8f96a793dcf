// The reference of the list-scroll benches: a plain page of 300 static rows (a
// picture box and three text lines each, no script but the frame recorder) in a
// full-screen scroller, flung by the same finger under the same CPU slowdown and
// viewport. What it reads is the floor of this machine's frame times while a list
// scrolls: chromium here composites in software, which the slowdown does not reach.
import type { Browser } from 'playwright-core';
import { GHI_KHUNG, phanVi, trungVi, vuot } from './chung.ts';

const DONG = 300;

const TRANG = `<!doctype html><meta name=viewport content="width=device-width,initial-scale=1">
<style>body{margin:0;font:14px sans-serif}#c{position:fixed;inset:0;overflow-y:auto}
.r{display:flex;gap:12px;padding:10px 16px;border-bottom:1px solid #ddd}.i{flex:none;width:116px;height:88px;border-radius:10px;background:#9ab}
.p{color:#ca252b;font-weight:800;font-size:16px}.f{color:#777}</style>
<div id=c>${Array.from(
  { length: DONG },
  (_, i) => `<div class=r><div class=i></div><div><div class=p>${(i % 9) + 1},${i % 10} tỷ</div><div>Nhà phố ${i} đường Lê Lợi, hai tầng, gần chợ</div><div class=f>100 m² · Nhà phố · Xã ${i % 7}</div></div></div>`,
).join('')}</div>
<script>const bd = {}; window.__bd = bd; ${GHI_KHUNG}</script>`;

/** The frame times of `lan` runs of 8 flings (4 down from the middle, 4 back up) over the plain page. */
export async function cuonTrangTron(trinh: Browser, lan: number): Promise<number[]> {
  const ra: number[] = [];
  for (let i = 0; i < lan; i++) {
    const ctx = await trinh.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const page = await ctx.newPage();
    await page.route('**/*', (r) => r.fulfill({ contentType: 'text/html', body: TRANG }));
    await page.goto('http://127.0.0.1:4399/danh-sach-tron/');
    await page.evaluate(() => {
      const c = document.getElementById('c')!;
      c.scrollTop = (c.scrollHeight - c.clientHeight) / 2;
    });
    await page.waitForTimeout(500);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const cao = 915;
    await page.evaluate('window.__bd.ghiKhung()');
    for (let k = 0; k < 4; k++) await vuot(page, cdp, 206, cao * 0.8, -cao * 0.6);
    for (let k = 0; k < 4; k++) await vuot(page, cdp, 206, cao * 0.2, cao * 0.6);
    ra.push(...((await page.evaluate('window.__bd.dungKhung()')) as number[]));
    await ctx.close();
  }
  return ra;
}

/** The reference's line: its frames, median, p95, longest and frames over 50 ms. */
export function tomTatKhung(tron: number[], lan: number): string {
  return (
    `a plain page of ${DONG} static rows, no script, the same ${lan} runs of 8 flings (software compositing, not slowed): ` +
    `${tron.length} frames; median ${trungVi(tron).toFixed(1)} ms, p95 ${phanVi(tron, 0.95).toFixed(1)} ms, longest ${Math.max(...tron).toFixed(0)} ms; ` +
    `frames over 50 ms: ${tron.filter((v) => v > 50).length}, over 25 ms: ${tron.filter((v) => v > 25).length}`
  );
}
