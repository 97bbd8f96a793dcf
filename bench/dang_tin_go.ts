// Typing in the posting wizard, in chromium under a 4× CPU slowdown: the script
// time of one keystroke in a number field of step 2 (each is a state change, which
// redraws the field and the previews) and in the description of step 4 (its field alone).
import type { Page } from 'playwright-core';
import { moChromium, moDichVu, phanVi, trangApp, trungVi, phienAn } from './chung.ts';

const CONG = Number(process.env.KAVIRA_CONG_BENCH ?? 4398);
const GOC = `http://127.0.0.1:${CONG}`;
const LAN = 3;
const SO_PHIM = 30;

// Script time of each "input" event: from its capture on the document to the end
// of its bubbling on the window (React handles it, and renders, in between).
const DO_TRONG_TRANG = `
(() => {
  const bd = { ds: [] };
  window.__bd = bd;
  let t0 = 0;
  document.addEventListener('input', () => { t0 = performance.now(); }, true);
  window.addEventListener('input', () => { bd.ds.push(performance.now() - t0); });
})();
`;

async function go(page: Page, nhan: string): Promise<number[]> {
  const o = page.locator('[data-the="3"]').getByLabel(nhan, { exact: true });
  await o.click();
  await page.evaluate('window.__bd.ds = []');
  for (let i = 0; i < SO_PHIM; i++) await page.keyboard.type(String((i % 9) + 1), { delay: 40 });
  return (await page.evaluate('window.__bd.ds')) as number[];
}

async function main(): Promise<void> {
  const dv = await moDichVu(CONG, 150);
  try {
    await fetch(`${GOC}/__dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kichBan: 'mac-dinh' }) });
    const trinh = await moChromium();
    const so: number[] = [];
    const moTa: number[] = [];
    for (let lan = 0; lan < LAN; lan++) {
      const { ctx, page } = await trangApp(trinh, DO_TRONG_TRANG + (await phienAn(GOC)));
      await page.goto(`${GOC}/`, { waitUntil: 'load' });
      await page.getByRole('tab', { name: 'Đăng tin' }).click();
      const tab = page.locator('[data-the="3"]');
      await tab.getByRole('button', { name: /Cách 2/ }).click();
      await tab.getByRole('button', { name: 'Tiếp', exact: true }).click();
      await tab.getByTestId('dt-buoc-2').waitFor();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      so.push(...(await go(page, 'Tổng diện tích')));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await tab.getByRole('button', { name: 'Tiếp', exact: true }).click();
      await tab.getByRole('button', { name: 'Tiếp', exact: true }).click();
      await tab.getByTestId('dt-buoc-4').waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      moTa.push(...(await go(page, 'Mô tả')));
      await ctx.close();
    }
    await trinh.close();
    const dong = (ten: string, xs: number[]) =>
      console.log(`  ${ten}: ${xs.length} keystrokes; median ${trungVi(xs).toFixed(1)} ms, p95 ${phanVi(xs, 0.95).toFixed(1)} ms, longest ${Math.max(...xs).toFixed(1)} ms`);
    console.log(`posting wizard typing, 4x CPU slowdown, script time of each input event, ${LAN} runs:`);
    dong('step 2, "Tổng diện tích" (a state change: the field and the previews redraw)', so);
    dong('step 4, "Mô tả" (redraws the field)', moTa);
  } finally {
    dv.dung();
  }
}

await main();
