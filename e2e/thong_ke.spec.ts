// The statistics page as chi (staff) from the account tab: figures and lists, the
// pickers, the CSV export and the failure texts; on the whole-app page, the
// 15-second refresh (none under a listing a tapped message opens over it) and
// the notice once the session is an account without the right.
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { moTuThongBao, TOAN_APP } from './chi_tiet_mau';
import { datLoi, datPhienTruoc, nhatKy } from './phien_mau';

const trang = (page: Page) => page.getByTestId('thong-ke');
/**
 * Counts only GET requests, so a call with another method on the same path cannot disturb the
 * numbers compared below.
 */
const docBaoCao = async (request: APIRequestContext) => (await nhatKy(request, '/stats/report')).filter((m) => m.phuongThuc === 'GET');

/**
 * Opens the ordinary page by default. The refresh test passes TOAN_APP instead, because it needs
 * the fakes to deliver a tapped message and to change the session.
 */
async function moTuTaiKhoan(page: Page, duong = '/'): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true');
    localStorage.setItem('kavira.da_chao_tro_ly', 'true');
  });
  await page.goto(duong);
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  await page.locator('[data-the="4"]').getByRole('button', { name: /Thống kê truy cập/ }).click();
}

async function chon(page: Page, nhan: string, muc: string): Promise<void> {
  await trang(page).locator('ion-select', { hasText: nhan }).click();
  // Ionic draws the popover as an overlay outside the statistics page, so the choice is searched
  // for in the whole document and not within trang.
  await page.locator('ion-popover ion-radio', { hasText: muc }).click();
}

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

test('as chi from the account tab: figures and lists, pickers, CSV export, failure texts', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'chi@kavira.test');
  await moTuTaiKhoan(page);
  await expect(trang(page).getByText('Khách riêng biệt ước tính')).toBeVisible();
  await expect(trang(page).getByText(/^Cập nhật \d\d:\d\d:\d\d · tự làm mới 15 giây$/)).toBeVisible();
  await expect(trang(page).getByText('So với 7 ngày trước: 12.5%')).toBeVisible();
  await expect(trang(page).getByText('2026-12-27 · 149 phiên · 447 lượt xem')).toBeVisible();
  await expect(trang(page).getByText('Trực tiếp / không xác định')).toBeVisible();
  await expect(trang(page).getByText('Ngày tính theo Asia/Ho_Chi_Minh', { exact: false })).toBeVisible();
  // The last request is the one behind the figures on screen. Query values are text, hence "7" and
  // not a number.
  expect((await docBaoCao(request)).at(-1)!.truyVan).toEqual({ channel: 'web', days: '7' });
  await page.screenshot({ path: '/tmp/tk-412.png' });
  await page.screenshot({ path: '/tmp/tk-412-full.png', fullPage: true });

  // A picker change empties the figures until the (slow) answer.
  await datLoi(request, { duongDan: '/stats/report', treMs: 1500 });
  await chon(page, 'Kênh', 'App Android');
  await expect(trang(page).locator('ion-progress-bar')).toBeVisible();
  // The answer is held back for 1.5 seconds, which leaves time to see that the old cards are gone
  // while the bar runs. All eight must return afterwards.
  await expect(trang(page).locator('.kv-thk-o')).toHaveCount(0);
  await expect(trang(page).locator('.kv-thk-o')).toHaveCount(8);
  await chon(page, 'Thời gian', 'Hôm nay');
  await expect(trang(page).getByText('So với 1 ngày trước: 12.5%')).toBeVisible();
  // Each change of a picker sends one request, and the second keeps the channel chosen by the
  // first: android with 7 days, then android with 1.
  expect((await docBaoCao(request)).slice(-2).map((m) => m.truyVan)).toEqual([
    { channel: 'android', days: '7' },
    { channel: 'android', days: '1' },
  ]);

  // The wait for the download starts together with the click. Started after it, it could miss a
  // quick download and hang until the timeout.
  const [tai] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Xuất CSV' }).click()]);
  expect(tai.suggestedFilename()).toBe('thong-ke-android-1-ngay.csv');
  const byte = await readFile((await tai.path())!);
  // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding and show the Vietnamese letters correctly.
  expect([...byte.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The header is unquoted while every value is quoted, rows are parted by CRLF, and no line break
  // follows the last row.
  expect(byte.subarray(3).toString('utf8')).toBe(
    'Ngày,Khách ước tính,Phiên,Lượt xem,Bấm gọi,Bấm Zalo,Gửi yêu cầu\r\n"2026-12-27","181","201","603","1","0","0"',
  );

  // 500 keeps the figures with the orange text; 401 drops them with the expiry text.
  await datLoi(request, { duongDan: '/stats/report', ma: 500, than: { code: 'x', message: 'Lỗi', data: { status: 500 } } });
  // The refresh event is sent straight to the element instead of drawing a pull gesture. Its
  // detail carries an empty complete(), the function Ionic supplies for ending the refresh.
  await page.locator('ion-refresher').last().evaluate((e) => e.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
  await expect(trang(page).getByText('Chưa cập nhật được. Số đang hiển thị là lần tải thành công gần nhất.')).toBeVisible();
  await expect(trang(page).locator('.kv-thk-o')).toHaveCount(8);
  await datLoi(request, { duongDan: '/stats/report', ma: 401, than: { code: 'rest_forbidden', message: 'Hết hạn', data: { status: 401 } }, soLan: 5 });
  await page.locator('ion-refresher').last().evaluate((e) => e.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
  await expect(trang(page).getByText('Phiên đăng nhập hết hạn hoặc tài khoản không còn quyền xem báo cáo.')).toBeVisible();
  await expect(trang(page).getByRole('button', { name: 'Thử tải lại' })).toBeVisible();
  // With the figures dropped there is nothing to export, so the button must be disabled.
  await expect(page.getByRole('button', { name: 'Xuất CSV' })).toBeDisabled();
  await page.screenshot({ path: '/tmp/tk-401.png' });
});

test('four cards a row on a wide screen', async ({ page, request }) => {
  await page.setViewportSize({ width: 800, height: 900 });
  await datPhienTruoc(page, request, 'chi@kavira.test');
  await moTuTaiKhoan(page);
  const o = trang(page).locator('.kv-thk-o');
  await expect(o).toHaveCount(8);
  // Cards in one row share the same top edge, so eight cards with two different tops make two
  // rows. Rounding keeps fractions of a pixel from counting as another row.
  const y = await o.evaluateAll((ds) => ds.map((d) => Math.round(d.getBoundingClientRect().top)));
  expect(new Set(y).size).toBe(2);
  await page.screenshot({ path: '/tmp/tk-800.png' });
});

test('a tick every 15 s loads once more, none under a page opened over it; an account without the right sees only the notice', async ({ page, request }) => {
  await page.clock.install();
  await datPhienTruoc(page, request, 'chi@kavira.test');
  await moTuTaiKhoan(page, TOAN_APP);
  await expect(trang(page).locator('.kv-thk-o')).toHaveCount(8);
  // The number of loads so far is taken as the base, so the test does not depend on how many
  // requests opening the page needs.
  const truoc = (await docBaoCao(request)).length;
  await page.clock.runFor(15_000);
  await expect.poll(async () => (await docBaoCao(request)).length).toBe(truoc + 1);
  // The load has to be finished before the page is covered, or its end would overlap with the part
  // that expects no loading.
  await expect(trang(page).locator('ion-progress-bar')).toHaveCount(0);
  // A tapped message opens a listing over the page: no tick while it is covered.
  await moTuThongBao(page, 1001);
  // Thirty seconds are two full refresh periods, so a timer still working under the listing would
  // have sent a request by now.
  await page.clock.runFor(30_000);
  // The page's clock does not speed up the network. This short real wait lets a wrongly sent
  // request reach the log before the count.
  await page.waitForTimeout(300);
  expect((await docBaoCao(request)).length).toBe(truoc + 1);
  await page.goBack();
  await expect(page.getByTestId('chi-tiet-tin')).toHaveCount(0);

  // The session becomes An's (signed in elsewhere): the page keeps only its notice.
  await page.evaluate(() => window.__toanApp!.phien.dangNhap('an@kavira.test'));
  await expect(page.getByText('Tài khoản chưa có quyền xem báo cáo.')).toBeVisible();
  await expect(trang(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Xuất CSV' })).toBeDisabled();
  await page.screenshot({ path: '/tmp/tk-an.png' });
  // The count is taken again after the change of account, and one more period must leave it as it
  // is: the notice alone does not keep loading.
  const sau = (await docBaoCao(request)).length;
  await page.clock.runFor(15_000);
  await page.waitForTimeout(300);
  expect((await docBaoCao(request)).length).toBe(sau);
});

test('an odd report: figures as text or no number, a quoted date, no update line, no hours, all bars empty', async ({ page, request }) => {
  // The same helper that sets up failures is used here with status 200, to replace the report's
  // body by one with missing and odd values.
  await datLoi(request, {
    duongDan: '/stats/report',
    ma: 200,
    than: {
      summary: { visitors: '12345', sessions: 'abc' },
      live: { online: 3 },
      comparison: { label: 'Kỳ trước' },
      timeline: [{ date: '1"2', sessions: 0 }, { date: 'x' }],
      hourly: [],
    },
  });
  await datPhienTruoc(page, request, 'chi@kavira.test');
  await moTuTaiKhoan(page);
  const o = trang(page).locator('.kv-thk-o');
  // The text "12345" must be read as a number and shown with a dot between the thousands, while
  // "abc" in the next check falls back to 0.
  await expect(o.filter({ hasText: 'Khách riêng biệt ước tính' }).locator('.kv-thk-so')).toHaveText('12.345');
  await expect(o.filter({ hasText: 'Phiên truy cập' }).locator('.kv-thk-so')).toHaveText('0');
  await expect(trang(page).getByText('Chưa có lượt truy cập.')).toBeVisible();
  await expect(trang(page).getByText('Kỳ trước', { exact: true })).toBeVisible();
  await expect(trang(page).getByText(/^Cập nhật/)).toHaveCount(0);
  // One day has 0 sessions and the other none given, so the largest value is 0 as well. Dividing
  // by it would give NaN, but both bars must have a width of 0%.
  expect(await trang(page).locator('.kv-thk-thanh > div').evaluateAll((ds) => ds.map((d) => (d as HTMLElement).style.width))).toEqual(['0%', '0%']);
  const [tai] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Xuất CSV' }).click()]);
  // The header is cut off first. The quote in 1"2 is doubled inside its field, and a given 0 stays
  // "0" while a missing figure becomes an empty field, so the file keeps the two apart.
  expect((await readFile((await tai.path())!)).subarray(3).toString('utf8').split('\r\n').slice(1)).toEqual([
    '"1""2","","0","","","",""',
    '"x","","","","","",""',
  ]);
  await page.screenshot({ path: '/tmp/tk-la.png' });
});
