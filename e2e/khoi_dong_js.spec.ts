// Start-up stays under its JavaScript budget: the scripts fetched before the
// first map frame (tiles loaded, price pins drawn), gzip -9, counted as the
// start-up bench counts them (its page, its 4× CPU slowdown). A size, not a
// timing. This build keeps the test seams, so it weighs a little more than a
// release build: under the budget here is under it there.
import type { Browser } from 'playwright-core';
import { trangApp } from '../bench/chung';
import { doKhung, gzipTep, TRAN_JS_KHUNG_DAU } from '../bench/js_khung_dau';
import { test, expect } from './fixtures';

test('the JavaScript of the first map frame is under 200 kB gzip', async ({ browser, baseURL }) => {
  const { ctx, page } = await trangApp(browser as unknown as Browser, doKhung(true));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(baseURL + '/');
  await page.waitForFunction('window.__bd && window.__bd.khung !== null', undefined, { timeout: 45_000 });
  const tep = [...new Set(((await page.evaluate('window.__bd')) as { js: string[] }).js)];
  await ctx.close();
  const nho = new Map<string, number>();
  let tong = 0;
  for (const duong of tep) tong += await gzipTep(baseURL!, duong, nho);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  expect(tep.length).toBeGreaterThan(0);
  expect(tong, `${kb(tong)} in ${tep.map((d) => `${d} ${kb(nho.get(d)!)}`).join(', ')}`).toBeLessThanOrEqual(TRAN_JS_KHUNG_DAU);
});
