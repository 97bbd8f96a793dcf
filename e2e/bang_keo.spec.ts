// Sheets of the page stack close when dragged down with a finger, by the handle
// or by the body at its top; a short pull lets the sheet go back.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { keoNgonTay, moBanDo } from './ban_do_mau';

const bang = (page: Page) => page.locator('.kv-lop-bang:not(.kv-roi) .kv-bang');

const keo = (page: Page, x: number, y: number, dy: number, giua?: () => Promise<void>) =>
  keoNgonTay(page, x, y, dy, { buoc: 12, cach: 40, ...(giua ? { giua } : {}) });

async function moSapXep(page: Page): Promise<void> {
  await page.locator('.kv-nut-sap-xep').click();
  await expect(bang(page).getByText('Sắp xếp theo')).toBeVisible();
  await page.waitForTimeout(400); // the entry animation
}

test('the results sort sheet closes when dragged down by its handle or its body top, and stays after a short pull', async ({ page }) => {
  await moBanDo(page);
  await page.getByRole('button', { name: 'Xem danh sách' }).click();
  await page.waitForTimeout(400);
  const truoc = await page.locator('.kv-nut-sap-xep').textContent();

  await moSapXep(page);
  const tay = (await bang(page).locator('.kv-bang-tay').boundingBox())!;
  const hop = (await bang(page).boundingBox())!;
  // A short pull: the sheet follows the finger, then goes back when let go.
  await keo(page, tay.x + tay.width / 2, tay.y + 2, 40, async () => {
    const giua = (await bang(page).boundingBox())!;
    expect(giua.y).toBeGreaterThan(hop.y + 15);
  });
  await expect(bang(page)).toBeVisible();
  expect((await bang(page).boundingBox())!.y).toBeCloseTo(hop.y, 0);

  // By the handle, far enough: closed, nothing chosen.
  await keo(page, tay.x + tay.width / 2, tay.y + 2, 300, async () => {
    await page.screenshot({ path: '/tmp/bang-keo.png' });
  });
  await expect(page.locator('.kv-lop-bang')).toHaveCount(0);
  await expect(page.locator('.kv-nut-sap-xep')).toHaveText(truoc!);

  // By the body while it is scrolled to its top.
  await moSapXep(page);
  const tieuDe = (await bang(page).getByText('Sắp xếp theo').boundingBox())!;
  await keo(page, tieuDe.x + 20, tieuDe.y + tieuDe.height / 2, 300);
  await expect(page.locator('.kv-lop-bang')).toHaveCount(0);
  await expect(page.locator('.kv-nut-sap-xep')).toHaveText(truoc!);
});
