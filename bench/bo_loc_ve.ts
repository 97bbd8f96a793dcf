// The map's filter sheet with the stand-in's "lon" scenario (about 5,000 pins),
// in chromium under a 4× CPU slowdown: the time from the tap on "Bộ lọc" to the
// first frame that shows the sheet, the first time (its code is fetched once
// the map has settled) and again, with the longest main-thread task in between.
import { moChromium, moDichVu, trangApp, trungVi } from './chung.ts';

const CONG = Number(process.env.KAVIRA_CONG_BENCH ?? 4398);
const GOC = `http://127.0.0.1:${CONG}`;
const LAN = 5;

// Plain script text: the page gets it as it is, with no bundler helpers.
const DO_TRONG_TRANG = `
(() => {
  const bl = { bam: null, hien: null, dai: [], cho: '[data-testid="bo-loc"]' };
  window.__bl = bl;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) bl.dai.push({ bat: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', (e) => {
    if (bl.bam === null) bl.bam = e.timeStamp;
  }, true);
  const mo = new MutationObserver(() => {
    if (bl.bam === null || bl.hien !== null || !document.querySelector(bl.cho)) return;
    // Drawn: the frame that shows it has been produced.
    requestAnimationFrame(() => setTimeout(() => { bl.hien = performance.now(); }, 0));
  });
  document.addEventListener('DOMContentLoaded', () => mo.observe(document.body, { childList: true, subtree: true }));
  bl.datLai = (cho) => { bl.bam = null; bl.hien = null; bl.cho = cho; };
})();
`;

interface SoDo {
  bam: number | null;
  hien: number | null;
  dai: { bat: number; ms: number }[];
}

async function main(): Promise<void> {
  const dv = await moDichVu(CONG, 150);
  try {
    const datLai = await fetch(`${GOC}/__dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kichBan: 'lon' }) });
    const { soTin } = (await datLai.json()) as { soTin: number };
    const trinh = await moChromium();
    const lanDau: number[] = [];
    const lanSau: number[] = [];
    const sapXep: number[] = [];
    const dai: number[] = [];
    for (let lan = 0; lan < LAN; lan++) {
      const { ctx, page } = await trangApp(trinh, DO_TRONG_TRANG, 'chan');
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${GOC}/`, { waitUntil: 'load' });
      await page.locator('.kv-cum').first().waitFor({ timeout: 60_000 });
      // The sheet's code is fetched once the map has settled.
      await page.waitForFunction("performance.getEntriesByType('resource').some((e) => /bo_loc-[^/]*\\.js$/.test(e.name))", undefined, { timeout: 30_000 });
      await page.waitForTimeout(1000);
      for (const ds of [lanDau, lanSau]) {
        await page.evaluate('window.__bl.datLai(\'[data-testid="bo-loc"]\')');
        await page.locator('.kv-loc-chinh', { hasText: 'Bộ lọc' }).click();
        await page.waitForFunction('window.__bl.hien !== null', undefined, { timeout: 30_000 });
        const s = (await page.evaluate('window.__bl')) as SoDo;
        ds.push(s.hien! - s.bam!);
        dai.push(Math.max(0, ...s.dai.filter((d) => d.bat + d.ms > s.bam! && d.bat < s.hien!).map((d) => d.ms)));
        await page.getByRole('button', { name: 'Đóng bộ lọc' }).click();
        await page.getByTestId('bo-loc').waitFor({ state: 'detached' });
        await page.waitForTimeout(500);
      }
      // For comparison, a sheet the map had before: the results sheet's sort chooser.
      await page.evaluate('window.__bl.datLai(\'.kv-chon-mot\')');
      await page.locator('.kv-bd-bang').getByRole('button', { name: /Mới đăng|Sắp xếp/ }).first().click();
      await page.waitForFunction('window.__bl.hien !== null', undefined, { timeout: 30_000 });
      const s = (await page.evaluate('window.__bl')) as SoDo;
      sapXep.push(s.hien! - s.bam!);
      await ctx.close();
    }
    await trinh.close();
    console.log(`filter sheet, "lon" scenario (${soTin} listings), 4x CPU slowdown, ${LAN} runs:`);
    console.log(
      `  tap to first frame, first opening (code fetched after start-up): median ${trungVi(lanDau).toFixed(0)} ms (max ${Math.max(...lanDau).toFixed(0)}); ` +
        `later openings: median ${trungVi(lanSau).toFixed(0)} ms (max ${Math.max(...lanSau).toFixed(0)}); ` +
        `longest main-thread task in between: ${Math.max(...dai).toFixed(0)} ms`,
    );
    console.log(`  for comparison, the results sheet's sort chooser: median ${trungVi(sapXep).toFixed(0)} ms (max ${Math.max(...sapXep).toFixed(0)})`);
  } finally {
    dv.dung();
  }
}

await main();
