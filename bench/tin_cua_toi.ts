// "Tin của tôi" with 1,230 loaded rows (page 1, then the chip "Hết hạn" gathers
// 40 more pages of a user with 1,300 listings and none expired), in chromium under a 4× CPU
// slowdown: a chip tap (one filtering pass, no request) from the finger to the next
// frame shown, as the browser's own event timing reports it (the time from the
// touch to the presentation of the frame after its handlers, the largest of the
// tap's events); beside it the same for a tap on the page title, which changes
// nothing (what any tap costs on this machine), and for a tap on the chip already
// on (the chip's own ripple and focus, no row redrawn). Then the main-thread part of a
// chip tap up to the new layout (a script click: the handler, React's commit and
// the style and layout it forces), the long frames holding a tap, and the longest
// frame while a 42nd page is appended. The thumbnails' decoding follows in tasks
// of its own. The page is opened from the account tab of the app build
// (`npx vite build` first). With SO_SANH=<another build's folder>, the odd runs
// serve that build instead (its files through the browser's request routing) and
// both are printed: a before-and-after from one run on a loaded machine.
// With AB_CSS=<style sheet text>, the script clicks alternate between the sheet off
// and on in the same page (switched 400 ms before each click), and both medians are
// printed: a CSS change tried against the page as it stands, with no figure taken
// from another page (taps of two pages of one build differ by more than most
// changes do). VONG=<n> sets the rounds of script clicks over the five chips (3).
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { DO_KHUNG_DAI, moChromium, moDichVu, trangApp, trungVi } from './chung.ts';

const CONG = Number(process.env.KAVIRA_CONG_BENCH ?? 4398);
const GOC = `http://127.0.0.1:${CONG}`;
const LAN = Number(process.env.LAN ?? (process.env.SO_SANH ? 6 : 3));
const SO_SANH = process.env.SO_SANH;
const KIEU: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.woff2': 'font/woff2' };

/** Serves the app's own files of `thuMuc` to `page` (the service's paths still reach the stand-in). */
async function phucVuBan(page: Page, thuMuc: string): Promise<void> {
  await page.route(
    (u) => u.origin === GOC && !/^\/(wp-json|__dev|media-files)\//.test(u.pathname),
    (r) => {
      const duong = new URL(r.request().url()).pathname;
      const tep = join(thuMuc, duong === '/' || !extname(duong) ? 'index.html' : duong.replace(/^\/+/, ''));
      if (!tep.startsWith(thuMuc) || !existsSync(tep)) return r.continue();
      return r.fulfill({ body: readFileSync(tep), contentType: KIEU[extname(tep)] ?? 'application/octet-stream' });
    },
  );
}
const AB_CSS = process.env.AB_CSS;
const VONG = Number(process.env.VONG ?? 3);
const CHIP = ['Tất cả', 'Đang hiện', 'Chờ duyệt', 'Nháp', 'Đã bán'];

const goi = (duong: string, than?: unknown) =>
  fetch(GOC + duong, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(than ?? {}) });

async function soTrangDaHoi(): Promise<number> {
  const tl = await fetch(`${GOC}/__dev/nhat-ky?duongDan=${encodeURIComponent('/wp-json/bds/v1/listings')}`);
  const { ds } = (await tl.json()) as { ds: { duongDan: string; ma: number }[] };
  return ds.filter((m) => m.duongDan.endsWith('/listings') && m.ma === 200).length;
}

/** Page script: the event timing entries of taps ("window.__cham": interaction id, start, duration, processing). */
const GHI_CHAM = `
(() => {
  const ds = [];
  window.__cham = ds;
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.interactionId) ds.push({ id: e.interactionId, ten: e.name, bat: e.startTime, ms: e.duration, xuLy: e.processingEnd - e.processingStart });
    }).observe({ type: 'event', durationThreshold: 16 });
  } catch (e) {}
})();
`;

type Cham = { id: number; ten: string; bat: number; ms: number; xuLy: number };

/**
 * One finger tap on `o` (scrolled into view first): the time from the touch to the
 * next frame shown (the largest duration among the tap's events, in 8 ms steps) and
 * the click's processing (its handlers and React's commit); null when the browser
 * reported nothing (under 16 ms).
 */
async function chamDo(page: Page, o: Locator): Promise<{ ms: number; xuLy: number } | null> {
  await o.scrollIntoViewIfNeeded();
  const hop = (await o.boundingBox())!;
  await page.waitForTimeout(150);
  const truoc = ((await page.evaluate('window.__cham.length')) as number);
  await page.touchscreen.tap(hop.x + hop.width / 2, hop.y + hop.height / 2);
  await page.waitForTimeout(350);
  const moi = ((await page.evaluate(`window.__cham.slice(${truoc})`)) as Cham[]);
  if (moi.length === 0) return null;
  const id = moi[moi.length - 1]!.id;
  const cua = moi.filter((c) => c.id === id);
  return { ms: Math.max(...cua.map((c) => c.ms)), xuLy: cua.find((c) => c.ten === 'click')?.xuLy ?? 0 };
}

type So = { ban: string; lan: number; chip: number[]; ab: [number[], number[]]; khungChip: number[]; commit: number[]; them: number[]; chamChip: number[]; xuLyChip: number[]; chamTieuDe: number[]; chamChipCu: number[]; khongBao: number };

const soMoi = (ban: string): So => ({ ban, lan: 0, chip: [], ab: [[], []], khungChip: [], commit: [], them: [], chamChip: [], xuLyChip: [], chamTieuDe: [], chamChipCu: [], khongBao: 0 });

function inSo(so: So): void {
  console.log(`my listings, 1,230 rows loaded, 4x CPU slowdown, ${so.lan} runs${so.ban ? ` (${so.ban})` : ''}:`);
  console.log(`  chip tap, finger to the next frame shown: median ${trungVi(so.chamChip).toFixed(0)} ms, longest ${Math.max(...so.chamChip).toFixed(0)} ms (${so.chamChip.length} taps${so.khongBao ? `, ${so.khongBao} under 16 ms` : ''})`);
  console.log(`    of which the click's handlers and React's commit: median ${trungVi(so.xuLyChip).toFixed(1)} ms`);
  console.log(`    references (0: under 16 ms): a tap on the title (changes nothing) median ${trungVi(so.chamTieuDe).toFixed(0)} ms; on the chip already on (its ripple, no row redrawn) median ${trungVi(so.chamChipCu).toFixed(0)} ms`);
  console.log(`  chip tap, main-thread work up to the new layout (script click: handler, commit, style and layout): median ${trungVi(so.chip).toFixed(1)} ms, longest ${Math.max(...so.chip).toFixed(1)} ms (${so.chip.length} taps)`);
  console.log(`    of which the handler and React's commit: median ${trungVi(so.commit).toFixed(1)} ms`);
  if (so.ab[1].length) console.log(`    A/B in each page (AB_CSS): without the sheet median ${trungVi(so.ab[0]).toFixed(1)} ms (${so.ab[0].length} taps), with it ${trungVi(so.ab[1]).toFixed(1)} ms (${so.ab[1].length} taps)`);
  const dai = so.khungChip.filter((v) => v > 0);
  console.log(`  animation frames over 50 ms holding a tap: ${dai.length} of ${so.khungChip.length}${dai.length ? `, longest ${Math.max(...dai).toFixed(0)} ms` : ''}`);
  console.log(`  appending page 42: longest frame median ${trungVi(so.them).toFixed(1)} ms, longest ${Math.max(...so.them).toFixed(1)} ms`);
}

async function main(): Promise<void> {
  const dv = await moDichVu(CONG, 150);
  try {
    const trinh = await moChromium();
    const cacBan = SO_SANH ? [soMoi('this build'), soMoi(SO_SANH)] : [soMoi('')];
    for (let lan = 0; lan < LAN; lan++) {
      const so = cacBan[lan % cacBan.length]!;
      await goi('/__dev/reset');
      await goi('/__dev/tin-cua-toi', { email: 'dung@kavira.test', so: 1300 });
      const { refresh_token, user } = (await (await goi('/__dev/dang-nhap', { email: 'dung@kavira.test' })).json()) as { refresh_token: string; user: unknown };
      const phien =
        `localStorage.setItem('kavira.bm.bds_lam_moi', ${JSON.stringify(refresh_token)}); localStorage.setItem('kavira.bm.bds_nguoi', ${JSON.stringify(JSON.stringify(user))});` +
        `localStorage.setItem('kavira.da_chao_tro_ly', 'true');`;
      const { ctx, page } = await trangApp(trinh, DO_KHUNG_DAI + GHI_CHAM + phien);
      if (so.ban !== '' && lan % 2 === 1) await phucVuBan(page, SO_SANH!);
      await page.goto(`${GOC}/`, { waitUntil: 'load' });
      await page.getByRole('tab', { name: 'Tài khoản' }).click();
      await page.locator('[data-the="4"]').getByRole('button', { name: /^Tin của tôi/ }).click();
      const trang = page.getByTestId('tin-cua-toi');
      await trang.getByTestId('dong-tin-cua-toi').first().waitFor();
      const nut = (ten: string) => trang.getByTestId('chip-trang-thai').getByRole('button', { name: ten, exact: true });
      await nut('Hết hạn').click();
      while ((await soTrangDaHoi()) < 41) await page.waitForTimeout(200);
      await trang.locator('[data-testid="cuoi-tin-cua-toi"] ion-spinner').waitFor({ state: 'detached' });

      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Finger taps: each chip in turn, then the title (which changes nothing).
      for (let v = 0; v < 3; v++) {
        for (const ten of CHIP) {
          const d = await chamDo(page, nut(ten));
          if (d === null) so.khongBao++;
          else {
            so.chamChip.push(d.ms);
            so.xuLyChip.push(d.xuLy);
          }
        }
      }
      for (let v = 0; v < CHIP.length; v++) so.chamTieuDe.push((await chamDo(page, trang.getByTestId('tieu-de-tin-cua-toi')))?.ms ?? 0);
      const cuoiChip = nut(CHIP[CHIP.length - 1]!);
      for (let v = 0; v < CHIP.length; v++) so.chamChipCu.push((await chamDo(page, cuoiChip))?.ms ?? 0);
      if (AB_CSS) {
        await page.evaluate((css) => {
          const s = document.createElement('style');
          s.id = 'bench-ab';
          s.textContent = css;
          s.disabled = true;
          document.head.append(s);
        }, AB_CSS);
      }
      let k = 0;
      for (let v = 0; v < VONG; v++) {
        for (const ten of CHIP) {
          const coTo = AB_CSS !== undefined && k++ % 2 === 1;
          if (AB_CSS) {
            await page.evaluate((b) => void ((document.getElementById('bench-ab') as HTMLStyleElement).disabled = !b), coTo);
            await page.waitForTimeout(400);
          }
          // The tap's own work: the handler, React's commit and the style and layout it
          // forces; then the animation frame that holds it, when one over 50 ms is reported.
          const [ms, bat, _c] = await nut(ten).evaluate(async (el) => {
            const t0 = performance.now();
            (el as HTMLElement).click();
            // React commits a tap's update in a microtask queued by the click.
            await new Promise<void>((r) => queueMicrotask(r));
            await new Promise<void>((r) => queueMicrotask(r));
            const t1 = performance.now();
            document.body.getBoundingClientRect();
            return [performance.now() - t0, t0, t1 - t0] as const;
          });
          await page.waitForTimeout(150);
          const s = (await page.evaluate('window.__bd')) as { khung: { bat: number; ms: number }[] };
          const dai = s.khung.filter((k) => k.bat <= bat && k.bat + k.ms >= bat).map((k) => k.ms);
          if (AB_CSS) so.ab[coTo ? 1 : 0].push(ms);
          // With AB_CSS the other lines keep to the page as it stands.
          if (!coTo) {
            so.commit.push(_c);
            so.khungChip.push(dai.length ? Math.max(...dai) : 0);
            so.chip.push(ms);
          }
          await page.waitForTimeout(200);
        }
      }
      if ((await soTrangDaHoi()) !== 41) throw new Error('a chip tap sent a request');

      // "Tất cả" is on: at the end of the list, page 42 is asked for; its answer is held
      // back so that the frames of the append alone are recorded.
      await fetch(`${GOC}/__dev/loi`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ duongDan: '/listings', treMs: 2500 }) });
      await trang.locator('ion-content').evaluate(async (el) => {
        const c = await (el as HTMLIonContentElement).getScrollElement();
        c.scrollTop = c.scrollHeight;
      });
      await trang.locator('[data-testid="cuoi-tin-cua-toi"] ion-spinner').waitFor();
      await page.waitForTimeout(1200);
      await page.evaluate('window.__bd.ghiKhung()');
      await trang.locator('[data-testid="cuoi-tin-cua-toi"] ion-spinner').waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      const khung = (await page.evaluate('window.__bd.dungKhung()')) as number[];
      if ((await soTrangDaHoi()) !== 42) throw new Error('page 42 was not asked for once');
      so.them.push(Math.max(...khung.slice(1)));
      await ctx.close();
      so.lan++;
    }
    await trinh.close();
    await trinh.close();
    for (const so of cacBan) inSo(so);
  } finally {
    dv.dung();
  }
}

await main();
