// Scrolling the list tab with 300 rows loaded (15 pages of the stand-in's
// "lon" scenario), in chromium under a 4× CPU slowdown: the frame times of
// finger flings down the list from its middle and back up.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { datKichBan, DO_KHUNG_DAI, moChromium, moDichVu, phanVi, trangApp, trungVi, vuot } from './chung.ts';
import { cuonTrangTron, tomTatKhung } from './danh_sach_tron.ts';

const CONG = Number(process.env.KAVIRA_CONG_BENCH ?? 4398);
const GOC = `http://127.0.0.1:${CONG}`;
// KAVIRA_BENCH_LAN=<n> sets the runs; KAVIRA_BENCH_APP=<build folder> serves that build in place of dist/;
// KAVIRA_BENCH_SO_SANH=<build folder> takes that build's runs in the same turns, the order moved on each turn.
const LAN = Number(process.env.KAVIRA_BENCH_LAN ?? 3);
const APP = resolve(process.env.KAVIRA_BENCH_APP ?? 'dist');
const SO_SANH = process.env.KAVIRA_BENCH_SO_SANH ? resolve(process.env.KAVIRA_BENCH_SO_SANH) : undefined;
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

/** The list's scroll position. */
const viTri = (page: Page) =>
  page.locator('[data-testid="danh-sach"] ion-content').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);

interface Lan {
  khung: number[];
  /** The longest animation frame the page reported. */
  loaf: number;
  /** How far the flings moved the list, down and back up. */
  xuong: number;
  len: number;
}

/** One run over the build served at `GOC`: loads the 300 rows, then 4 flings down from the middle and 4 back up. */
async function motLan(trinh: Browser): Promise<Lan> {
  await datKichBan(GOC, 'lon');
  await fetch(`${GOC}/__dev/nhat-ky`, { method: 'DELETE' });
  // The assistant's first-use bubble stands over the lower rows, where the flings down start.
  const { ctx, page } = await trangApp(trinh, `${DO_KHUNG_DAI};localStorage.setItem('kavira.da_chao_tro_ly', 'true');`);
  try {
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
    const dau = await viTri(page);
    await page.evaluate('window.__bd.ghiKhung()');
    for (let i = 0; i < 4; i++) await vuot(page, cdp, x, hop.y + hop.height * 0.8, -hop.height * 0.6);
    const giua = await viTri(page);
    for (let i = 0; i < 4; i++) await vuot(page, cdp, x, hop.y + hop.height * 0.2, hop.height * 0.6);
    const khung = (await page.evaluate('window.__bd.dungKhung()')) as number[];
    const cuoi = await viTri(page);
    const s = (await page.evaluate('window.__bd')) as { khung: { bat: number; ms: number }[] };
    const loaf = Math.max(0, ...s.khung.filter((k) => k.bat >= bat).map((k) => k.ms));
    return { khung, loaf, xuong: giua - dau, len: giua - cuoi };
  } finally {
    await ctx.close();
  }
}

/** A run's frames in one line: how many, p95, longest, over 34 and over 50 ms. */
const dongLan = (k: number[]) =>
  `${k.length} frames, p95 ${phanVi(k, 0.95).toFixed(1)}, longest ${Math.max(...k).toFixed(0)}, over 34 ms ${k.filter((v) => v > 34).length}, over 50 ms ${k.filter((v) => v > 50).length}`;

function tomTat(ten: string, ds: Lan[]): void {
  const tat = ds.flatMap((l) => l.khung);
  console.log(`  ${ten}:`);
  console.log(
    `    ${tat.length} frames; median ${trungVi(tat).toFixed(1)} ms, p95 ${phanVi(tat, 0.95).toFixed(1)} ms, longest ${Math.max(...tat).toFixed(0)} ms; ` +
      `frames over 50 ms: ${tat.filter((v) => v > 50).length}, of three screen refreshes or more (over 34 ms): ${tat.filter((v) => v > 34).length}, over 25 ms: ${tat.filter((v) => v > 25).length}; ` +
      `longest animation frame reported: ${Math.max(...ds.map((l) => l.loaf)).toFixed(0)} ms`,
  );
  console.log(`    each run: ${ds.map((l) => `${dongLan(l.khung)} (moved ${Math.round(l.xuong)} px down, ${Math.round(l.len)} px up)`).join('; ')}`);
}

async function main(): Promise<void> {
  const trinh = await moChromium();
  const cac = SO_SANH ? [APP, SO_SANH] : [APP];
  const kq = new Map<string, Lan[]>(cac.map((a) => [a, []]));
  try {
    for (let lan = 0; lan < LAN; lan++) {
      const thuTu = lan % 2 === 0 ? cac : [...cac].reverse();
      for (const app of thuTu) {
        // Each build from a stand-in of its own, started the same way.
        const dv = await moDichVu(CONG, 150, ['--app', app]);
        try {
          kq.get(app)!.push(await motLan(trinh));
        } finally {
          dv.dung();
          // The next build's stand-in takes the same port.
          for (let i = 0; i < 50 && (await fetch(`${GOC}/`).catch(() => null)) !== null; i++) await new Promise((r) => setTimeout(r, 100));
        }
      }
    }
    const tron = await cuonTrangTron(trinh, LAN);
    console.log(`list scroll, ${SO_TRANG * 20} rows loaded ("lon" scenario), 4x CPU slowdown, ${LAN} runs of 8 flings from the middle${SO_SANH ? ' per build, in turns' : ''}:`);
    for (const app of cac) tomTat(app, kq.get(app)!);
    console.log(`  reference in the same run, ${tomTatKhung(tron, LAN)}`);
  } finally {
    await trinh.close();
  }
}

await main();
