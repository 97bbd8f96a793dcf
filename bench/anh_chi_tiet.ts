// Memory of pictures on a listing's detail: the map's result rows, then the detail
// of the first one opened from them with every photo of its pager shown. For each
// step: the JS heap, and the bytes of the decoded pictures as the app keeps them
// (decoded at the width they are drawn at) beside what decoding each picture at
// its own size would keep (what a plain <img> holds).
import { moChromium, moDichVu } from './chung.ts';

const CONG = Number(process.env.KAVIRA_CONG_BENCH ?? 4397);
const MB = 1024 * 1024;

async function main(): Promise<void> {
  const dv = await moDichVu(CONG);
  try {
    const trinh = await moChromium();
    const ctx = await trinh.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const page = await ctx.newPage();
    await page.route((u) => !/^https?:\/\/127\./.test(u.toString()), (r) => r.abort());
    const cdp = await ctx.newCDPSession(page);
    const do_ = async (ten: string) => {
      await page.waitForTimeout(800);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const anh = await page.evaluate(() => {
        let ve = 0;
        let goc = 0;
        let so = 0;
        for (const c of Array.from(document.querySelectorAll<HTMLCanvasElement>('canvas.kv-anh-ve[data-da-ve="1"]'))) {
          const [w, h] = (c.dataset['nguon'] ?? '0x0').split('x').map(Number);
          ve += c.width * c.height * 4;
          goc += (w ?? 0) * (h ?? 0) * 4;
          so++;
        }
        return { ve, goc, so };
      });
      console.log(
        `${ten}: JS heap ${(heap.usedSize / MB).toFixed(1)} MB; ${anh.so} pictures decoded ${(anh.ve / MB).toFixed(2)} MB at drawn width, ` +
          `${(anh.goc / MB).toFixed(2)} MB at their own size`,
      );
    };
    await page.goto(`http://127.0.0.1:${CONG}/`, { waitUntil: 'load' });
    await page.getByRole('button', { name: 'Xem danh sách' }).click();
    await page.locator('.kv-dong-kq').first().waitFor();
    await do_("the map's result rows");
    await page.locator('.kv-dong-kq').first().click();
    const trang = page.locator('.kv-ct-anh-trang');
    await trang.first().waitFor();
    const tong = await trang.count();
    for (let i = 0; i < tong; i++) {
      await trang.nth(i).scrollIntoViewIfNeeded();
      await page.waitForTimeout(150);
    }
    await page.locator('.kv-dong-tin').last().scrollIntoViewIfNeeded().catch(() => undefined);
    await do_(`detail with its ${tong} photos and related rows`);
    await trinh.close();
  } finally {
    dv.dung();
  }
}

await main();
