// "Tin của tôi" opened from the account tab: the rows of every state with their
// badges and the review's reason, the chips, the search, pull to refresh,
// paging, a failed page and a session lost under the open page.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { cuonCuoi as cuonCuoiDs, keoXuong as keoXuongDs } from './danh_sach_mau';
import { datLoi, datPhienTruoc, nhatKy, type MucNhatKy } from './phien_mau';

/**
 * The row, title, footer, chip and search locators below all start here, so elements of other tabs
 * that stay mounted behind this page cannot match them.
 */
const trang = (page: Page) => page.getByTestId('tin-cua-toi');
const dong = (page: Page) => trang(page).getByTestId('dong-tin-cua-toi');
/**
 * Both attributes sit on the same element, so one selector tests them together; chaining a second
 * locator would look for a descendant instead.
 */
const dongId = (page: Page, id: number) => trang(page).locator(`[data-testid="dong-tin-cua-toi"][data-id="${id}"]`);
const tieuDe = (page: Page) => trang(page).getByTestId('tieu-de-tin-cua-toi');
const cuoi = (page: Page) => trang(page).getByTestId('cuoi-tin-cua-toi');
const chip = (page: Page, nhan: string) => trang(page).getByTestId('chip-trang-thai').getByRole('button', { name: nhan, exact: true });
const oTim = (page: Page) => trang(page).getByPlaceholder('Tìm theo mã tin hoặc tiêu đề');

/**
 * The path ending drops reads of a single listing, and `author` drops the public lists that other
 * tabs load. What is left is this page's own reads, which the tests compare as exact sequences.
 */
const docCuaToi = async (page: Page): Promise<MucNhatKy[]> =>
  (await nhatKy(page.request, '/listings')).filter((m) => m.duongDan.endsWith('/listings') && m.truyVan.author === 'me');

const tab = (page: Page) => page.locator('[data-the="4"]');

/** Signed in before the load, the account tab, then its "Tin của tôi". */
async function mo(page: Page, email: string): Promise<void> {
  await datPhienTruoc(page, page.request, email);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Init scripts run before the app's own scripts on each load, so both flags are already stored
  // when the app starts. They have to be registered before `goto`.
  await page.addInitScript(() => {
    localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true');
    localStorage.setItem('kavira.da_chao_tro_ly', 'true');
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  await tab(page).getByRole('button', { name: /^Tin của tôi/ }).click();
  await expect(trang(page)).toBeVisible();
}

const cuonCuoi = (page: Page) => cuonCuoiDs(trang(page).locator('ion-content'));

/** Scrolls down half a screen at a time until the row of `id` is drawn (only rows near the view are). */
async function denDong(page: Page, id: number) {
  // A locator is looked up again at each use, so the same `d` finds the row once a scroll has
  // drawn it. After 20 steps without a match nothing throws here; the caller's own expectation
  // fails instead. The search only goes down, so callers ask for rows in page order.
  const d = dongId(page, id);
  for (let i = 0; i < 20 && (await d.count()) === 0; i++) {
    await trang(page)
      .locator('ion-content')
      .evaluate(async (el) => {
        // The element that scrolls is inside ion-content's shadow root, and setting `scrollTop` on
        // the host would move nothing.
        const c = await (el as HTMLIonContentElement).getScrollElement();
        c.scrollTop += c.clientHeight / 2;
      });
    // Gives the list time to draw the rows of the new position before the next count, which does
    // not wait by itself.
    await page.waitForTimeout(100);
  }
  return d;
}
const keoXuong = (page: Page) => keoXuongDs(page, trang(page).locator('ion-content'));

test("An's listings in several states: badges, the reason box, the chip, a code search, pull to refresh", async ({ page }) => {
  await mo(page, 'an@kavira.test');
  await expect(tieuDe(page)).toHaveText(/^Tin của tôi \(\d+\)$/);
  const ban = dongId(page, 1001);
  await expect(ban.getByTestId('nhan-hang')).toHaveText('Đang hiện');
  await expect(ban.getByTestId('gia')).toHaveText('3,45 tỷ');
  await expect(ban.getByTestId('thong-tin')).toHaveText(/^LM1001 · Xã Lomara · .+/);
  await expect((await denDong(page, 1002)).getByTestId('nhan-hang')).toHaveText('Chờ duyệt');
  const nhap = await denDong(page, 1003);
  // Two badges share one container and its text is read without a separator, hence "trả về"
  // running straight into "Chưa".
  await expect(nhap.getByTestId('nhan-hang')).toHaveText('Nháp / bị trả vềChưa có vị trí');
  await expect(nhap.getByTestId('ly-do-ai')).toHaveText(
    'Chưa tự duyệt được: Thiếu ảnh và vị trí trên bản đồ. Bấm "Sửa" để bổ sung — sửa xong hệ thống tự xét lại.',
  );
  await expect((await denDong(page, 1004)).getByTestId('nhan-hang')).toHaveText('Hết hạn');
  // Row 1001 may have been dropped from the DOM while the list was scrolled down, so the view
  // returns to the top, without animation, before that row is used again.
  await trang(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await expect(ban.getByRole('button', { name: 'Quản lý tin' })).toHaveAttribute('title', 'Quản lý tin');
  await expect(chip(page, 'Tất cả')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: '/tmp/tin-cua-toi.png' });
  // Counts the rows drawn at the top with no filter, not necessarily all that are loaded. Later
  // steps compare with it to show that clearing a chip or the search restores the same view.
  const tong = await dong(page).count();
  expect(tong).toBeGreaterThan(4);
  let ds = await docCuaToi(page);
  // One read in total: scrolling down to 1004 asked for no second page, and the query carries no
  // state filter.
  expect(ds.map((m) => m.truyVan)).toEqual([{ author: 'me', orderby: 'newest', page: '1', per_page: '30' }]);

  await chip(page, 'Nháp').click();
  await expect(chip(page, 'Nháp')).toHaveAttribute('aria-pressed', 'true');
  await expect(dongId(page, 1001)).toHaveCount(0);
  await expect(dongId(page, 1003)).toBeVisible();
  // `allTextContents` does not wait, so the two expectations above must first have seen the filter
  // take effect. The pattern is open at its end because a location badge may follow.
  for (const n of await dong(page).getByTestId('nhan-hang').allTextContents()) expect(n).toMatch(/^Nháp \/ bị trả về/);
  await page.screenshot({ path: '/tmp/tin-cua-toi-nhap.png' });
  await chip(page, 'Tất cả').click();
  await expect(dong(page)).toHaveCount(tong);
  // A tap leaves the focus where it was; the keyboard still reaches and presses a chip.
  await expect(chip(page, 'Tất cả')).not.toBeFocused();
  await chip(page, 'Nháp').focus();
  await page.keyboard.press('Enter');
  await expect(chip(page, 'Nháp')).toHaveAttribute('aria-pressed', 'true');
  // Steps back to the neighbouring chip, which has to be "Đã bán"; the pair of presses covers both
  // Enter and Space.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Space');
  await expect(chip(page, 'Đã bán')).toHaveAttribute('aria-pressed', 'true');
  await chip(page, 'Tất cả').click();
  await expect(dong(page)).toHaveCount(tong);

  // Typed key by key to exercise the delay before searching: a request per key would log "L",
  // "LM", "LM1" and so on, while the check below accepts the full code alone.
  await oTim(page).pressSequentially('LM1004', { delay: 60 });
  await expect(dong(page)).toHaveCount(1);
  await expect(dongId(page, 1004)).toBeVisible();
  await expect(tieuDe(page)).toHaveText('Tin của tôi (1)');
  ds = await docCuaToi(page);
  expect(ds.filter((m) => m.truyVan.q !== undefined).map((m) => m.truyVan.q)).toEqual(['LM1004']);

  await oTim(page).fill('');
  await oTim(page).press('Enter');
  await expect(dong(page)).toHaveCount(tong);
  // Taken once the unfiltered rows are back, so that the read made by clearing the search is not
  // counted as the pull's.
  const truoc = (await docCuaToi(page)).length;
  await keoXuong(page);
  await expect.poll(async () => (await docCuaToi(page)).length).toBe(truoc + 1);
  await expect(dong(page)).toHaveCount(tong);
});

test('95 listings from the knob: page 2 on scrolling; a 500 shows the error and "Thử lại" recovers', async ({ page }) => {
  // Set before the page opens, so the first read already sees them. At 30 a page, 95 listings make
  // four pages: 30, 30, 30 and 5.
  await page.request.post('/__dev/tin-cua-toi', { data: { email: 'dung@kavira.test', so: 95 } });
  await mo(page, 'dung@kavira.test');
  await expect(tieuDe(page)).toHaveText('Tin của tôi (95)');
  await expect(dong(page).first()).toBeVisible();
  // Set only after page 1 is shown, so the failure falls on page 2.
  await datLoi(page.request, { duongDan: '/listings', ma: 500 });
  await cuonCuoi(page);
  await expect(cuoi(page)).toContainText('Chưa tải được tin của anh/chị.');
  await page.screenshot({ path: '/tmp/tin-cua-toi-loi.png' });
  // While the error shows, scrolling asks for nothing.
  await cuonCuoi(page);
  // The absence of a request cannot be polled for, so the test leaves a fixed time in which a
  // wrong one would be logged.
  await page.waitForTimeout(300);
  expect((await docCuaToi(page)).map((m) => m.truyVan.page)).toEqual(['1', '2']);
  await cuoi(page).getByRole('button', { name: 'Thử lại' }).click();
  await expect(cuoi(page).getByRole('button', { name: 'Thử lại' })).toHaveCount(0);
  await cuonCuoi(page);
  // Page 2 appears twice, once failed and once retried: a retry repeats the same page and neither
  // skips it nor starts over.
  await expect.poll(async () => (await docCuaToi(page)).map((m) => m.truyVan.page)).toEqual(['1', '2', '2', '3']);
  await cuonCuoi(page);
  await expect.poll(async () => (await docCuaToi(page)).map((m) => m.truyVan.page)).toEqual(['1', '2', '2', '3', '4']);
  await cuonCuoi(page);
  await page.waitForTimeout(300);
  // Five reads are pages 1, 2, 2, 3 and 4. Page 4 brought the last 5 rows, so reaching the end
  // again asks for nothing.
  expect((await docCuaToi(page)).length).toBe(5);
  await expect(dong(page).last()).toBeVisible();
});

test('the chip "Hết hạn" with none expired pulls every page, then "Không có tin nào khớp."', async ({ page }) => {
  await page.request.post('/__dev/tin-cua-toi', { data: { email: 'dung@kavira.test', so: 95 } });
  await mo(page, 'dung@kavira.test');
  await expect(dong(page).first()).toBeVisible();
  await chip(page, 'Hết hạn').click();
  await expect(cuoi(page)).toHaveText('Không có tin nào khớp.');
  // The title still counts all listings, not the zero that match the chip.
  await expect(tieuDe(page)).toHaveText('Tin của tôi (95)');
  // Each page is read once, and page 1 is not asked again: the chip filters what is loaded and
  // goes on from there.
  expect((await docCuaToi(page)).map((m) => m.truyVan.page)).toEqual(['1', '2', '3', '4']);
});

test('a session lost with the page open empties it; the signed-out account tab offers it no more', async ({ page }) => {
  await mo(page, 'an@kavira.test');
  await expect(dongId(page, 1001)).toBeVisible();
  // Signed out elsewhere: the next read finds the session revoked.
  await page.request.post('/__dev/thu-hoi', { data: { email: 'an@kavira.test' } });
  await page.request.post('/__dev/token', { data: { hetHanNgay: true } });
  await keoXuong(page);
  await expect(dong(page)).toHaveCount(0);
  await expect(cuoi(page)).toHaveText('Anh/chị chưa đăng tin nào.');
  // A string must match the whole text, so a leftover count such as "(0)" would fail.
  await expect(tieuDe(page)).toHaveText('Tin của tôi');
  await page.screenshot({ path: '/tmp/tin-cua-toi-dang-xuat.png' });

  await page.goBack();
  await expect(trang(page)).toHaveCount(0);
  await expect(tab(page).getByRole('button', { name: 'Đăng nhập', exact: true })).toBeVisible();
  // Checked after the sign-in button is visible; before the tab has redrawn, an absence would
  // prove nothing.
  await expect(tab(page).getByRole('button', { name: /^Tin của tôi/ })).toHaveCount(0);
});
