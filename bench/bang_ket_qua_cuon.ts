// The map's results sheet with the stand-in's 5,000-pin scenario, in chromium
// under a 4× CPU slowdown: the frame times while one finger scrolls its list
// (touches on the rows, not the handle; the sheet at its top size), and the time
// from a tap on a pin card's row to the detail's content drawn.
import type { Browser, Page } from 'playwright-core';
import { datKichBan, GHI_KHUNG, moChromium, moDichVu, phanVi, trangApp, trungVi, vuot } from './chung.ts';
import { cuonTrangTron, tomTatKhung } from './danh_sach_tron.ts';

const CONG = Number(process.env.KAVIRA_CONG_BENCH ?? 4396);
const GOC = `http://127.0.0.1:${CONG}`;
// KAVIRA_BENCH_LAN=<n> sets the runs; KAVIRA_BENCH_APP=<build folder> serves that build in place of dist/;
// KAVIRA_BENCH_SO_SANH=<build folder> runs that build too, in the same turns (the order moved each turn),
// from a stand-in of its own.
const LAN = Number(process.env.KAVIRA_BENCH_LAN ?? 5);
const APP = process.env.KAVIRA_BENCH_APP;
const SO_SANH = process.env.KAVIRA_BENCH_SO_SANH;
// Openings of the detail a run: the first one, then again from the same card.
const MO = 5;

// Plain script text: the page gets it as it is.
const DO_TRONG_TRANG = `
(() => {
  const bd = {};
  window.__bd = bd;
  ${GHI_KHUNG}
})();
`;

/** A finger tap on the element of `chon` nearest the map's middle (the map's edges hold its buttons). */
async function chamGiua(page: Page, chon: string): Promise<void> {
  const d = await page.evaluate((chon) => {
    let tot: [number, number] | null = null;
    let xa = Infinity;
    for (const e of Array.from(document.querySelectorAll(chon))) {
      const r = e.getBoundingClientRect();
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      const k = Math.hypot(x - innerWidth / 2, y - innerHeight * 0.4);
      if (k < xa) {
        xa = k;
        tot = [x, y];
      }
    }
    return tot;
  }, chon);
  if (d === null) throw new Error(`nothing matches ${chon}`);
  await page.touchscreen.tap(d[0], d[1]);
}

/** What the runs of one build measured. */
interface Do {
  khung: number[][];
  khungDai: number[];
  moTin: number[];
  moLai: number[];
}

/** One fresh run against the stand-in at `goc`: the list's flings, then the pin card's row opened `MO` times. */
async function chay(trinh: Browser, goc: string, d: Do): Promise<void> {
  const { ctx, page } = await trangApp(trinh, DO_TRONG_TRANG);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${goc}/`, { waitUntil: 'load' });
  await page.locator('.kv-cum').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);

  // The list: the sheet at its top size, one finger on its rows.
  await page.getByRole('button', { name: 'Xem danh sách' }).dispatchEvent('click');
  await page.waitForTimeout(600);
  await page.locator('.kv-dong-kq').nth(3).waitFor();
  const hop = (await page.locator('.kv-bkq-cuon').boundingBox())!;
  const x = hop.x + hop.width / 2;
  // The page's own frames over 50 ms (long animation frames) beside the frame times: those
  // also count the drawing of the whole screen after the page, done here without a GPU.
  await page.evaluate(() => {
    const bd = (window as unknown as { __bd: { dai?: number[]; boDai?: () => void } }).__bd;
    const dai: number[] = [];
    bd.dai = dai;
    try {
      const q = new PerformanceObserver((l) => l.getEntries().forEach((e) => dai.push(e.duration)));
      q.observe({ type: 'long-animation-frame' });
      bd.boDai = () => q.disconnect();
    } catch {
      /* no long-animation-frame entries here */
    }
  });
  await page.evaluate('window.__bd.ghiKhung()');
  for (let i = 0; i < 4; i++) await vuot(page, cdp, x, hop.y + hop.height * 0.85, -hop.height * 0.6);
  for (let i = 0; i < 4; i++) await vuot(page, cdp, x, hop.y + hop.height * 0.3, hop.height * 0.6);
  d.khung.push((await page.evaluate('window.__bd.dungKhung()')) as number[]);
  d.khungDai.push(...((await page.evaluate('window.__bd.boDai?.(), window.__bd.dai')) as number[]));
  await page.getByRole('button', { name: 'Thu gọn danh sách' }).dispatchEvent('click');
  await page.waitForTimeout(600);

  // A pin card: clusters tapped until bubbles stand alone, then one bubble.
  for (let i = 0; i < 6 && (await page.locator('.kv-ghim').count()) === 0; i++) {
    await chamGiua(page, '.kv-cum');
    await page.waitForTimeout(1200);
  }
  await chamGiua(page, '.kv-ghim');
  const hang = page.getByTestId('the-rut-gon');
  for (let lanMo = 0; lanMo < MO; lanMo++) {
    await hang.waitFor();
    // The time a person takes to read the card before tapping its row.
    await page.waitForTimeout(800);
    await page.evaluate(() => {
      const bd = (window as unknown as { __bd: { bam?: number; ve?: number } }).__bd;
      bd.bam = bd.ve = undefined;
      const el = document.querySelector('[data-testid="the-rut-gon"]') as HTMLElement;
      el.addEventListener('click', () => (bd.bam = performance.now()), { capture: true, once: true });
      const mo = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="chi-tiet-tin"] .kv-ct-anh-trang')) return;
        mo.disconnect();
        requestAnimationFrame(() => setTimeout(() => (bd.ve = performance.now()), 0));
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
    await hang.tap();
    await page.waitForFunction('window.__bd.ve !== undefined', undefined, { timeout: 30_000 });
    const s = (await page.evaluate('window.__bd')) as { bam: number; ve: number };
    (lanMo === 0 ? d.moTin : d.moLai).push(s.ve - s.bam);
    if (lanMo === MO - 1) break;
    // Back to the map, where the card stays open for the next tap.
    await page.getByRole('button', { name: 'Quay lại' }).last().tap();
    await page.locator('[data-testid="chi-tiet-tin"]').waitFor({ state: 'detached' });
  }
  await ctx.close();
}

function inDo(ten: string, d: Do): void {
  const tat = d.khung.flat();
  const tren = (n: number) => tat.filter((v) => v > n).length;
  const moiLan = d.khung
    .map((k) => `p95 ${phanVi(k, 0.95).toFixed(1)}, max ${Math.max(...k).toFixed(0)}, over 50 ms ${k.filter((v) => v > 50).length}`)
    .join('; ');
  console.log(`${ten}, "lon" scenario, 4x CPU slowdown, ${d.khung.length} fresh runs:`);
  console.log(
    `  list scrolled by a finger (8 flings a run): ${tat.length} frames; p50 ${trungVi(tat).toFixed(1)} ms, p95 ${phanVi(tat, 0.95).toFixed(1)} ms, ` +
      `max ${Math.max(...tat).toFixed(0)} ms; frames over 50 ms: ${tren(50)} (${(tren(50) / d.khung.length).toFixed(1)} a run), over 25 ms: ${tren(25)}`,
  );
  console.log(`  each run: ${moiLan}`);
  console.log(
    `  the page's own frames over 50 ms while scrolling (long animation frames): ${d.khungDai.length} (${(d.khungDai.length / d.khung.length).toFixed(1)} a run), ` +
      `longest ${Math.max(0, ...d.khungDai).toFixed(0)} ms; the frame times above also hold the drawing of the whole screen after the page (no GPU here, not slowed)`,
  );
  const tuPhan = (xs: number[]) =>
    `median ${trungVi(xs).toFixed(0)} ms, quartiles ${phanVi(xs, 0.25).toFixed(0)}–${phanVi(xs, 0.75).toFixed(0)} (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}; ${xs.length} taps)`;
  console.log(`  pin card row tapped → detail content drawn, first opening of each run: ${tuPhan(d.moTin)}`);
  console.log(`  the same, opened again from the same card (${MO - 1} a run, the screen's code already run once): ${tuPhan(d.moLai)}`);
}

async function main(): Promise<void> {
  const dv = await moDichVu(CONG, 150, APP ? ['--app', APP] : []);
  const dvSoSanh = SO_SANH ? await moDichVu(0, 150, ['--app', SO_SANH]).catch((e: unknown) => (dv.dung(), Promise.reject(e))) : null;
  try {
    await datKichBan(GOC, 'lon');
    if (dvSoSanh !== null) await datKichBan(dvSoSanh.goc, 'lon');
    const trinh = await moChromium();
    const cac: Array<{ ten: string; goc: string; d: Do }> = [{ ten: `results sheet (${APP ?? 'dist'})`, goc: GOC, d: { khung: [], khungDai: [], moTin: [], moLai: [] } }];
    if (dvSoSanh !== null) cac.push({ ten: `results sheet (${SO_SANH})`, goc: dvSoSanh.goc, d: { khung: [], khungDai: [], moTin: [], moLai: [] } });
    for (let lan = 0; lan < LAN; lan++) {
      for (const c of lan % 2 === 0 ? cac : [...cac].reverse()) await chay(trinh, c.goc, c.d);
    }
    const tron = await cuonTrangTron(trinh, 3);
    await trinh.close();
    for (const c of cac) inDo(c.ten, c.d);
    console.log(`reference in the same run, ${tomTatKhung(tron, 3)}`);
  } finally {
    dvSoSanh?.dung();
    dv.dung();
  }
}

await main();
