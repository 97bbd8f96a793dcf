// Photos for the posting tests, made by the page itself.
import type { Page } from '@playwright/test';

/** Small JPEG files of distinct colours, made by the page itself. */
export async function anhMau(page: Page, mau: string[]): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  const ds = await page.evaluate((mau) => {
    return mau.map((m) => {
      const c = document.createElement('canvas');
      c.width = 64;
      c.height = 48;
      const g = c.getContext('2d')!;
      g.fillStyle = m;
      g.fillRect(0, 0, 64, 48);
      return c.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    });
  }, mau);
  return ds.map((b, i) => ({ name: `anh-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(b, 'base64') }));
}
