/*
 * Drives the app's frame: the tab bar, the panes behind it, the browser history, the floating
 * assistant button with its first-use bubble, and the text scale. Tabs are found by their visible
 * name but panes by index, so the tests depend on both staying in step. Several tests reload the
 * page to tell what is remembered on the device from what lives only in memory. Settings needed
 * from the first frame are written to localStorage by an init script before the page is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const the = (page: Page, nhan: string) => page.getByRole('tab', { name: nhan });
/**
 * Panes by index: 0 home, 1 list, 2 map, 3 posting, 4 account.
 */
const ngan = (page: Page, i: number) => page.locator(`[data-the="${i}"]`);
const nutKhung = (page: Page) => page.getByTestId('tro-ly-khung');
const bongBong = (page: Page) => page.getByTestId('bong-bong-tro-ly');

test('first start shows the map tab with the other tabs not yet built', async ({ page }) => {
  await page.goto('/');
  await expect(the(page, 'Bản đồ')).toHaveAttribute('aria-selected', 'true');
  await expect(ngan(page, 2).locator('[data-lop="ban-do"]')).toBeVisible();
  // The panes exist from the start but hold nothing; a missing pane would fail this check too.
  for (const i of [0, 1, 3, 4]) await expect(ngan(page, i)).toBeEmpty();
  // The map places its own assistant button (once its first-use guide is closed);
  // the shell's floating area is empty.
  await expect(nutKhung(page)).toHaveCount(0);
  // The guide has to be closed first, since the map's assistant button appears only after that.
  await ngan(page, 2).getByRole('button', { name: 'Đã hiểu' }).click();
  await expect(page.getByTestId('tro-ly-ban-do')).toBeVisible();
  await page.screenshot({ path: 'test-results/khung-ban-do.png' });
});

test('tabs are built on the first visit and kept with their state', async ({ page }) => {
  await page.goto('/');
  await the(page, 'Trang chủ').click();
  await expect(the(page, 'Trang chủ')).toHaveAttribute('aria-selected', 'true');
  await expect(ngan(page, 0).getByTestId('trang-chu')).toBeVisible();
  await expect(nutKhung(page)).toBeVisible();
  await expect(bongBong(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/khung-trang-chu.png' });

  // Mark the home screen's element: it must be the same one after switching away and back.
  await ngan(page, 0).getByTestId('trang-chu').evaluate((el) => ((el as HTMLElement).dataset.dauVet = 'con'));
  await the(page, 'Bản đồ').click();
  // A pane left behind is marked hidden, not removed, which is why the mark is then counted and
  // not checked for visibility.
  await expect(ngan(page, 0)).toHaveAttribute('data-an', '1');
  await expect(ngan(page, 0).locator('[data-dau-vet="con"]')).toHaveCount(1);
  await expect(nutKhung(page)).toHaveCount(0);

  await the(page, 'Đăng tin').click();
  await expect(ngan(page, 3).getByRole('heading', { name: 'Đăng tin' })).toBeVisible();
  await expect(nutKhung(page)).toHaveCount(0);
  await the(page, 'Tài khoản').click();
  await expect(ngan(page, 4).getByRole('button', { name: 'Đăng ký miễn phí' })).toBeVisible();
  await expect(nutKhung(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/khung-tai-khoan.png' });

  await the(page, 'Trang chủ').click();
  await expect(ngan(page, 0).locator('[data-dau-vet="con"]')).toBeVisible();
  // The list tab was never visited in this test, so its pane must still be empty after all the
  // switching.
  await expect(ngan(page, 1)).toBeEmpty();
});

test('back on another tab shows the map; back on the map leaves the app', async ({ page }) => {
  await page.goto('/');
  await the(page, 'Danh sách').click();
  await expect(ngan(page, 1).locator('ion-title')).toHaveText('Nhà đất Lomara');
  await page.goBack();
  await expect(the(page, 'Bản đồ')).toHaveAttribute('aria-selected', 'true');
  await expect(ngan(page, 1)).toHaveAttribute('data-an', '1');

  // Switching between tabs leaves one back step to the map, however many switches.
  await the(page, 'Trang chủ').click();
  await the(page, 'Tài khoản').click();
  await the(page, 'Danh sách').click();
  await page.goBack();
  await expect(the(page, 'Bản đồ')).toHaveAttribute('aria-selected', 'true');

  // From the map a single step reaches the blank page that was open before the app. Had each tab
  // switch added its own history entry, this step would land inside the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the first-use bubble shows once per device', async ({ page }) => {
  await page.goto('/');
  await the(page, 'Trang chủ').click();
  await expect(bongBong(page)).toContainText('Lần đầu dùng app? Bấm "Trợ lý" để em chỉ cách nhé!');
  await bongBong(page).getByRole('button', { name: 'Đóng' }).click();
  await expect(bongBong(page)).toHaveCount(0);
  await expect(nutKhung(page)).toBeVisible();

  await page.reload();
  await the(page, 'Trang chủ').click();
  await expect(nutKhung(page)).toBeVisible();
  // A count of 0 passes at once, even if the bubble is about to appear. The pause gives a late
  // bubble time to show up and fail the test.
  await page.waitForTimeout(300);
  await expect(bongBong(page)).toHaveCount(0);
});

test('a tap on the bubble opens the assistant; back closes it, then shows the map', async ({ page }) => {
  await page.goto('/');
  await the(page, 'Danh sách').click();
  await bongBong(page).locator('.kv-bong-chu').click();
  // Layers stack in document order, so the last one is the page just opened.
  const trang = page.locator('.kv-lop[data-kieu="trang"]').last();
  await expect(trang.locator('ion-title')).toHaveText('Trợ lý');
  await expect(trang.getByRole('button', { name: 'Quay lại' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/khung-chat.png' });

  await page.goBack();
  // One remaining layer is the frame itself: back took away the assistant page and left the tab as
  // it was.
  await expect(page.locator('.kv-lop')).toHaveCount(1);
  await expect(the(page, 'Danh sách')).toHaveAttribute('aria-selected', 'true');
  // Opening the assistant through the bubble uses it up just as closing it does.
  await expect(bongBong(page)).toHaveCount(0);

  // The page's own back arrow closes it the same way, and the history follows.
  await nutKhung(page).getByRole('button', { name: 'Trợ lý', exact: true }).click();
  await page.locator('.kv-lop').last().getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.locator('.kv-lop')).toHaveCount(1);
  // This step must go straight to the map. If the arrow had closed the page but left its history
  // entry behind, the list tab would still be selected here.
  await page.goBack();
  await expect(the(page, 'Bản đồ')).toHaveAttribute('aria-selected', 'true');

  await page.reload();
  await the(page, 'Danh sách').click();
  await page.waitForTimeout(300);
  await expect(bongBong(page)).toHaveCount(0);
});

test('the assistant button can be made small, for every screen and across restarts', async ({ page }) => {
  // Marks the map guide as already seen, so the assistant button is there without a click. The
  // script runs again on reload, so the second start skips the guide too.
  await page.addInitScript(() => localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true'));
  await page.goto('/');
  const nutBanDo = page.getByTestId('tro-ly-ban-do');
  await expect(nutBanDo.getByText('Trợ lý')).toBeVisible();
  await nutBanDo.getByRole('button', { name: 'Thu nhỏ nút Trợ lý' }).click();
  await expect(nutBanDo.getByText('Trợ lý')).toHaveCount(0);
  await the(page, 'Trang chủ').click();
  // The map and the frame have separate buttons, yet the size chosen on one shows on the other.
  await expect(nutKhung(page).getByRole('button', { name: 'Phóng to nút Trợ lý' })).toBeVisible();
  await page.screenshot({ path: 'test-results/khung-nut-nho.png' });
  await page.reload();
  await expect(page.getByTestId('tro-ly-ban-do').getByRole('button', { name: 'Phóng to nút Trợ lý' })).toBeVisible();
});

/**
 * Computed font size as a number: parseFloat drops the unit, so "19.5px" gives 19.5.
 */
const coChu = (l: import('@playwright/test').Locator) => l.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));

// Each row is stored scale, expected bar height and font factor. The height does not grow in
// proportion: it gains 38.4 px per extra 1.0 of scale, so 1.5 gives 64 + 19.2 = 83.2 and 3 gives
// 64 + 76.8 = 140.8.
for (const [tiLe, cao, k] of [
  [null, 64, 1],
  ['1.5', 83.2, 1.5],
  ['3', 140.8, 3],
] as const) {
  test(`the bar is ${cao} px high at text scale ${tiLe ?? 'normal'}, and the frame's texts follow the scale`, async ({ page }) => {
    // With null nothing is stored, which covers the default. The scale is passed as an argument
    // because the function runs in the page and cannot see this loop's variables.
    if (tiLe) await page.addInitScript((t) => localStorage.setItem('kavira.ti_le_chu', t), tiLe);
    await page.goto('/');
    const hop = await page.getByTestId('thanh-dieu-huong').boundingBox();
    expect(hop?.height).toBeCloseTo(cao, 1);
    // Font sizes do follow the factor directly: 13 px becomes 19.5 at 1.5 and 39 at 3.
    expect(await coChu(page.locator('.kv-dich-nhan').first())).toBeCloseTo(13 * k, 1);
    // the assistant's label (on the home tab) and a snack bar
    await the(page, 'Trang chủ').click();
    const nhan = page.locator('.kv-tro-ly-nut').first();
    await expect(nhan).toBeVisible();
    expect(await coChu(nhan)).toBeCloseTo(17 * k, 1);
    const bong = page.locator('.kv-bong-chu');
    // count() does not wait, so the bubble is measured only if it is already there.
    if (await bong.count()) expect(await coChu(bong.first())).toBeCloseTo(15 * k, 1);
    if (tiLe === '3') await page.screenshot({ path: '/tmp/khung-chu-lon.png' });
  });
}
