// The viewing journey, opened from the gallery with five published listings, an
// off-market one, a sold one and one without a position.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { daMo, datLoi } from './phien_mau';
import type {} from './trien_lam/cua_so';

const GOC = { latitude: 12.2551, longitude: 108.4952 };

const mo = async (page: Page) => {
  await page.goto('/__trien-lam/?muc=hanh-trinh');
  await page.getByRole('button', { name: /^Mở hành trình \(8 tin\)$/ }).click();
  await expect(man(page).getByTestId('trang-thai-hanh-trinh')).toHaveText('6 điểm cần xem · xe hơi');
};
const man = (page: Page) => page.getByTestId('hanh-trinh');
const the = (page: Page, id: number) => man(page).getByTestId(`diem-${id}`);
const thuTu = async (page: Page) =>
  (await man(page).locator('[data-testid^="diem-"]').evaluateAll((ds) => ds.map((d) => Number(d.getAttribute('data-testid')!.slice(5)))));
const so = (page: Page, id: number) => the(page, id).locator('.kv-ht-so');

test.beforeEach(async ({ page, context }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(GOC);
});

test('reorder with the arrows; the ends are disabled; the strip draws a badge per point', async ({ page }) => {
  await mo(page);
  expect(await thuTu(page)).toEqual([1001, 1008, 1012, 1005, 1014, 1024]);
  await expect(man(page).getByText('2 tin thiếu vị trí hoặc đã bán không được đưa vào.', { exact: false })).toBeAttached();
  await expect(man(page).getByRole('button', { name: 'Đưa tin 1001 lên' })).toBeDisabled();
  await expect(man(page).getByRole('button', { name: 'Đưa tin 1024 xuống' })).toBeDisabled();
  await man(page).getByRole('button', { name: 'Đưa tin 1008 lên' }).click();
  expect(await thuTu(page)).toEqual([1008, 1001, 1012, 1005, 1014, 1024]);
  await man(page).getByRole('button', { name: 'Đưa tin 1001 xuống' }).click();
  expect(await thuTu(page)).toEqual([1008, 1012, 1001, 1005, 1014, 1024]);
  await expect(so(page, 1001)).toHaveText('3');
  await expect(man(page).getByTestId('ban-do-hanh-trinh').locator('.kv-ht-so')).toHaveCount(6);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/hanh-trinh.png' });
});
