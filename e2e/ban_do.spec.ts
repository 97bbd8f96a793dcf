/*
 * Checks how the map page starts for a first-time visitor, after a failed configuration request
 * and for a signed-in broker. The tests open the root address and read progress from data-so-ghim
 * on the map layer, where a value other than "0" means that pins have arrived. Faults and sessions
 * are set up before navigation, because start-up requests are made at once. Two of the tests also
 * compare the screen with the map requests logged by the dev server.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { datLoi, datPhienTruoc, docBanDo } from './phien_mau';

const lopBanDo = (page: Page) => page.locator('[data-lop="ban-do"]');

test('the start page gives way to the map once the configuration and the pins are in', async ({ page, request }) => {
  // The 1.5 second delay keeps the start page up long enough for the checks on it.
  await datLoi(request, { duongDan: '/config', treMs: 1500 });
  await page.goto('/');
  const logo = page.getByRole('img', { name: 'Kavira' });
  await expect(logo).toBeVisible();
  // A broken image can still count as visible, but its natural width is 0.
  expect(await logo.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(logo).toHaveJSProperty('width', 220);
  await expect(page.locator('.kv-bd-khoi-dong [role=progressbar]')).toBeVisible();
  await page.screenshot({ path: 'test-results/ban-do-khoi-dong.png' });

  await expect(lopBanDo(page)).toBeVisible();
  await expect(logo).toHaveCount(0);
  await expect(lopBanDo(page)).not.toHaveAttribute('data-so-ghim', '0');
  await expect(page.locator('.kv-bd-dang-tai')).toHaveCount(0);
  const soGhim = Number(await lopBanDo(page).getAttribute('data-so-ghim'));
  expect(soGhim).toBeGreaterThan(100);
  // The first load runs once, with no filter; the first-use guide stands in for the assistant.
  expect((await docBanDo(request)).map((m) => m.truyVan)).toEqual([{}]);
  await expect(page.getByText('Cách xem nhà đất trên bản đồ')).toBeVisible();
  await expect(page.getByTestId('tro-ly-ban-do')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/ban-do-da-tai.png' });

  await page.getByRole('button', { name: 'Đã hiểu' }).click();
  await expect(page.getByTestId('tro-ly-ban-do')).toBeVisible();
  await page.reload();
  await expect(lopBanDo(page)).not.toHaveAttribute('data-so-ghim', '0');
  await expect(page.getByTestId('tro-ly-ban-do')).toBeVisible();
  await expect(page.getByText('Cách xem nhà đất trên bản đồ')).toHaveCount(0);
});

test('a start-up without a configuration shows why, and "Thử lại" starts up again', async ({ page }) => {
  // Only the first request is cut off, so the retry reaches the server.
  await page.context().route('**/wp-json/bds/v1/config', (route) => route.abort('connectionrefused'), { times: 1 });
  await page.goto('/');
  await expect(page.getByText('Không kết nối được. Kiểm tra mạng rồi thử lại.')).toBeVisible();
  await page.screenshot({ path: 'test-results/ban-do-loi-khoi-dong.png' });
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(lopBanDo(page)).not.toHaveAttribute('data-so-ghim', '0');
  await expect(page.getByText('Không kết nối được. Kiểm tra mạng rồi thử lại.')).toHaveCount(0);
});

test('a broker with the off-market right gets the private pins merged in front', async ({ page, request }) => {
  // Counted before signing in, this is the public total that the broker's map must exceed.
  const khach = await page.request.get('/wp-json/bds/v1/ban-do');
  const congKhai = ((await khach.json()) as { ds: unknown[] }).ds.length;
  const tk = await datPhienTruoc(page, request, 'dung@kavira.test');
  await page.goto('/');
  await expect(lopBanDo(page)).not.toHaveAttribute('data-so-ghim', '0');
  // The public pins can already make the count non-zero before the private ones are merged, so the
  // comparison is repeated until it holds.
  await expect(async () => {
    const so = Number(await lopBanDo(page).getAttribute('data-so-ghim'));
    expect(so).toBeGreaterThan(congKhai);
  }).toPass();
  const uid = (tk.user as { id: number }).id;
  expect((await docBanDo(request)).filter((m) => m.truyVan['kin'] === '1').map((m) => m.nguoiDung)).toContain(uid);
});
