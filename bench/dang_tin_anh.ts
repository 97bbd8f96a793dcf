// The posting draft's photos in chromium under a 4× CPU slowdown: the photo write
// of a save holding 40 photos of about 400 KB, and a restore after a reload up to
// the drawn grid of step 3.
import { moChromium, moDichVu, trangApp, trungVi, phienAn } from './chung.ts';

/**
 * Port of the service started below. GOC is built from the same value, so one setting moves both
 * the server and the addresses the page opens.
 */
const CONG = Number(process.env.KAVIRA_CONG_BENCH ?? 4398);
const GOC = `http://127.0.0.1:${CONG}`;
const LAN = Number(process.env.KAVIRA_LAN_BENCH ?? 3);
/**
 * The three slices of files further down must add up to this number, because both waits look for
 * exactly this count.
 */
const SO_ANH = 40;

async function main(): Promise<void> {
  const dv = await moDichVu(CONG, 150);
  try {
    await fetch(`${GOC}/__dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kichBan: 'mac-dinh' }) });
    const trinh = await moChromium();
    const ghi: number[] = [];
    const nap: number[] = [];
    let coTb = 0;
    for (let lan = 0; lan < LAN; lan++) {
      // The session is set by the first load only: its refresh token changes at each refresh.
      const { ctx, page } = await trangApp(trinh, `if (!sessionStorage.getItem('bd_phien')) { sessionStorage.setItem('bd_phien', '1'); ${await phienAn(GOC)} }`);
      await page.goto(`${GOC}/`, { waitUntil: 'load' });
      // Walks the wizard to its photo step. The exact match keeps "Tiếp" from also matching
      // buttons whose longer name contains it.
      await page.getByRole('tab', { name: 'Đăng tin' }).click();
      const tab = page.locator('[data-the="3"]');
      await tab.getByRole('button', { name: /Cách 2/ }).click();
      await tab.getByRole('button', { name: 'Tiếp', exact: true }).click();
      await tab.getByRole('button', { name: 'Tiếp', exact: true }).click();
      await tab.getByTestId('dt-buoc-anh').waitFor();
      // Photos of noise, about 400 KB each as JPEG 0.85 (half of them are kinds of papers).
      const ds = (await page.evaluate((n) => {
        // Runs in the page before the slowdown is set, so making the pictures costs the measured
        // save nothing. Random pixels compress poorly, which keeps the files large.
        const ra: string[] = [];
        for (let i = 0; i < n; i++) {
          const c = document.createElement('canvas');
          c.width = 900;
          c.height = 675;
          const g = c.getContext('2d')!;
          const d = g.createImageData(900, 675);
          // Every fourth byte is alpha and is set to 255, so the pixels stay opaque; the others
          // get a whole number from 0 to 255. For example, j = 3 gives 255 and j = 4 gives a
          // random red.
          for (let j = 0; j < d.data.length; j++) d.data[j] = (j % 4 === 3 ? 255 : Math.random() * 256) | 0;
          g.putImageData(d, 0, 0);
          ra.push(c.toDataURL('image/jpeg', 0.85).split(',')[1]!);
        }
        return ra;
      }, SO_ANH)) as string[];
      const tep = ds.map((b, i) => ({ name: `a${i}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(b, 'base64') }));
      // Set anew on each run, so the average printed at the end is that of the last run.
      coTb = tep.reduce((t, f) => t + f.buffer.length, 0) / tep.length;
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Files 0 to 19 go to the first button, 20 to 29 and 30 to 39 to the two kinds of papers: 20
      // + 10 + 10 = 40.
      for (const [nut, phan] of [
        [tab.getByRole('button', { name: 'Chọn ảnh có sẵn' }), tep.slice(0, 20)],
        [tab.getByTestId('dt-giay-to-so_hong').getByRole('button', { name: 'Chọn ảnh' }), tep.slice(20, 30)],
        [tab.getByTestId('dt-giay-to-quy_hoach').getByRole('button', { name: 'Chọn ảnh' }), tep.slice(30)],
      ] as const) {
        // Listens before the click, since a chooser that opened first would be missed.
        const cho = page.waitForEvent('filechooser');
        await nut.click();
        await (await cho).setFiles([...phan]);
      }
      // Passes over measures with a smaller detail, such as 20 or 30 from a save made between two
      // choosers.
      await page.waitForFunction((n) => performance.getEntriesByName('kv-nhap-ghi-anh').some((e) => (e as PerformanceMeasure).detail === n), SO_ANH, { timeout: 120000 });
      ghi.push(
        (await page.evaluate((n) => performance.getEntriesByName('kv-nhap-ghi-anh').filter((e) => (e as PerformanceMeasure).detail === n).pop()!.duration, SO_ANH)) as number,
      );
      // Let the JSON of that save land, then reload and time the restore up to the drawn grid.
      await page.waitForTimeout(500);
      // The reload runs at full speed up to its load event; the slowdown returns before the tab is
      // opened.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.reload({ waitUntil: 'load' });
      const cdp2 = await ctx.newCDPSession(page);
      await cdp2.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.getByRole('tab', { name: 'Đăng tin' }).click();
      await page.waitForFunction(
        (n) => {
          const img = [...document.querySelectorAll('[data-the="3"] [data-testid="dt-o-anh"] img')] as HTMLImageElement[];
          // The count guards against an empty list, for which every() is true. The width check
          // rules out broken images, which also report complete.
          return img.length === n && img.every((i) => i.complete && i.naturalWidth > 0);
        },
        SO_ANH,
        { timeout: 40000 },
      ).catch(async (e: unknown) => {
        const tt = await page.evaluate(() => {
          const img = [...document.querySelectorAll('[data-the="3"] [data-testid="dt-o-anh"] img')] as HTMLImageElement[];
          const k = Object.keys(localStorage).filter((x) => x.includes('nhap')).map((x) => x + '=' + (localStorage.getItem(x) ?? '').slice(0, 80));
          return { k, o: document.querySelectorAll('[data-the="3"] [data-testid="dt-o-anh"]').length, img: img.length, xong: img.filter((i) => i.complete && i.naturalWidth > 0).length, the: !!document.querySelector('[data-testid="dt-tiep-tuc"]') };
        });
        console.error('restore not drawn:', JSON.stringify(tt));
        await page.screenshot({ path: '/tmp/i39-bench-loi.png' });
        // Rethrown so that no time is recorded for a grid that never appeared.
        throw e;
      });
      // Both times count from the reloaded page's own origin: a start at 900 and a frame at 2400
      // give 1500 ms.
      nap.push((await page.evaluate(() => new Promise<number>((x) => requestAnimationFrame(() => x(performance.now() - performance.getEntriesByName('kv-nhap-nap')[0]!.startTime))))) as number);
      await ctx.close();
    }
    await trinh.close();
    console.log(`posting draft photos, ${SO_ANH} photos of ${(coTb / 1024).toFixed(0)} KB on average, 4x CPU slowdown, ${LAN} runs:`);
    console.log(`  photo write of one save: median ${trungVi(ghi).toFixed(0)} ms (${ghi.map((x) => x.toFixed(0)).join(', ')})`);
    console.log(`  restore after a reload up to the drawn grid: median ${trungVi(nap).toFixed(0)} ms (${nap.map((x) => x.toFixed(0)).join(', ')})`);
  } finally {
    dv.dung();
  }
}

await main();
