// Scrolling the list tab with 300 rows loaded (15 pages of the stand-in's
// "lon" scenario), in chromium under a 4× CPU slowdown: the frame times of
// finger flings down the list from its middle and back up.
import type { CDPSession, Page } from 'playwright-core';
import { datKichBan, DO_KHUNG_DAI, GHI_KHUNG, moChromium, moDichVu, phanVi, trangApp, trungVi, vuot } from './chung.ts';
import { cuonTrangTron, tomTatKhung } from './danh_sach_tron.ts';

const CONG = Number(process.env.KAVIRA_CONG_BENCH ?? 4398);
const GOC = `http://127.0.0.1:${CONG}`;
// KAVIRA_BENCH_LAN=<n> sets the runs; KAVIRA_BENCH_APP=<build folder> serves that build in place of dist/.
const LAN = Number(process.env.KAVIRA_BENCH_LAN ?? 3);
const APP = process.env.KAVIRA_BENCH_APP;
const SO_TRANG = 15;

async function soTrangDaHoi(): Promise<number> {
  const tl = await fetch(`${GOC}/__dev/nhat-ky?duongDan=${encodeURIComponent('/wp-json/bds/v1/listings')}`);
  const { ds } = (await tl.json()) as { ds: { duongDan: string; ma: number }[] };
  return ds.filter((m) => m.duongDan.endsWith('/listings') && m.ma === 200).length;
}

/** Scrolls the list to a share of its length (1: the end). */
const cuonDen = (page: Page, phan: number) =>
  page.locator('[data-testid="danh-sach"] ion-content').evaluate(async (el, phan) => {
    const c = await (el as HTMLIonContentElement).getScrollElement();
    c.scrollTop = (c.scrollHeight - c.clientHeight) * phan;
  }, phan);

async function main(): Promise<void> {
  const dv = await moDichVu(CONG, 150, APP ? ['--app', APP] : []);
  try {
    await datKichBan(GOC, 'lon');
    const trinh = await moChromium();
    const khung: number[][] = [];
    const loaf: number[] = [];
    for (let lan = 0; lan < LAN; lan++) {
      await fetch(`${GOC}/__dev/nhat-ky`, { method: 'DELETE' });
      const { ctx, page } = await trangApp(trinh, DO_KHUNG_DAI);
      await page.goto(`${GOC}/`, { waitUntil: 'load' });
      await page.getByRole('tab', { name: 'Danh sách' }).click();
      await page.getByTestId('dong-tin').first().waitFor();
      for (let trang = 2; trang <= SO_TRANG; trang++) {
        while ((await soTrangDaHoi()) < trang) {
          await cuonDen(page, 1);
          await page.waitForTimeout(150);
        }
      }
      await page.locator('[data-testid="cuoi-danh-sach"] ion-spinner').waitFor({ state: 'detached' });
      // From the middle, so that no fling reaches either end (a reload, a next page).
      await cuonDen(page, 0.5);
      await page.waitForTimeout(800);

      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const hop = (await page.locator('[data-testid="danh-sach"] ion-content').boundingBox())!;
      const x = hop.x + hop.width / 2;
      const bat = (await page.evaluate('performance.now()')) as number;
      await page.evaluate('window.__bd.ghiKhung()');
      for (let i = 0; i < 4; i++) await vuot(page, cdp, x, hop.y + hop.height * 0.8, -hop.height * 0.6);
      for (let i = 0; i < 4; i++) await vuot(page, cdp, x, hop.y + hop.height * 0.2, hop.height * 0.6);
      khung.push((await page.evaluate('window.__bd.dungKhung()')) as number[]);
      const s = (await page.evaluate('window.__bd')) as { khung: { bat: number; ms: number }[] };
      loaf.push(Math.max(0, ...s.khung.filter((k) => k.bat >= bat).map((k) => k.ms)));
      await ctx.close();
    }
    const tron = await cuonTrangTron(trinh, LAN);
    await trinh.close();
    const tat = khung.flat();
    console.log(`list scroll, ${SO_TRANG * 20} rows loaded ("lon" scenario), 4x CPU slowdown, ${LAN} runs of 8 flings from the middle:`);
    console.log(
      `  ${tat.length} frames; median ${trungVi(tat).toFixed(1)} ms, p95 ${phanVi(tat, 0.95).toFixed(1)} ms, longest ${Math.max(...tat).toFixed(0)} ms; ` +
        `frames over 50 ms: ${tat.filter((v) => v > 50).length}, of three screen refreshes or more (over 34 ms): ${tat.filter((v) => v > 34).length}, over 25 ms: ${tat.filter((v) => v > 25).length}; ` +
        `longest animation frame reported: ${Math.max(...loaf).toFixed(0)} ms`,
    );
    console.log(`  reference in the same run, ${tomTatKhung(tron, LAN)}`);
  } finally {
    dv.dung();
  }
}

await main();
