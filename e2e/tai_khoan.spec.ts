// The account tab in the whole app against the stand-in: the guest view, the
// signed-in views of An, em and chi, saved searches, sign-out and deletion.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { datPhienTruoc, nhatKy, REST } from './phien_mau';
import { ghiLienKet, lienKetDaMo } from './trang_chu_mau';

/**
 * Lookups go through this one tab, since sign-in pages and dialogs can carry buttons with the same
 * names.
 */
const tab = (page: Page) => page.locator('[data-the="4"]');

async function moTaiKhoan(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so both flags are stored when the
  // app starts. Registered after goto, they would miss the first load.
  await page.addInitScript(() => {
    localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true');
    localStorage.setItem('kavira.da_chao_tro_ly', 'true');
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
}

/**
 * A string must equal the whole button name, while a pattern may match part of it. Use a pattern
 * for tiles whose name holds further text, such as the help tile with its number.
 */
const dong = (page: Page, tieuDe: string | RegExp) => tab(page).getByRole('button', { name: tieuDe, exact: typeof tieuDe === 'string' });
const snack = (page: Page, chu: string) => page.getByText(chu, { exact: true });

/**
 * A failed setup stops the test here instead of showing up later as a puzzling missing tile.
 * Callers set the configuration before opening the app.
 */
async function datCauHinh(request: APIRequestContext, cfg: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__dev/cau-hinh', { data: cfg })).ok()).toBe(true);
}

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

test('as a guest: sign-in and registration open the page in their mode; help dials the hotline; privacy opens the site page', async ({ page }) => {
  // Recording has to be in place before the app opens, or the links tapped later would not be in
  // the list.
  await ghiLienKet(page);
  await moTaiKhoan(page);
  await expect(tab(page).getByText('Đăng nhập để lưu tin, lưu nhu cầu và nhận thông báo khi có tin mới phù hợp.')).toBeVisible();
  // The dots match any character, so the number may be shown with spaces or full stops between its
  // groups. The dialled link further down has the digits without separators.
  await expect(dong(page, /Cần giúp\? Gọi 0900.123.456/)).toBeVisible();
  await page.screenshot({ path: '/tmp/tk-khach.png' });

  await tab(page).getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(page.getByTestId('trang-dang-nhap')).toBeVisible();
  await page.goBack();
  // Waiting until the page has gone keeps the next click from landing while it still covers the
  // tab.
  await expect(page.getByTestId('trang-dang-nhap')).toHaveCount(0);
  await tab(page).getByRole('button', { name: 'Đăng ký miễn phí' }).click();
  await expect(page.getByTestId('trang-dang-ky')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('trang-dang-ky')).toHaveCount(0);

  await dong(page, /Cần giúp\?/).click();
  await dong(page, /Chính sách bảo mật/).click();
  // The expected privacy address is built from the page's own origin, so the test does not depend
  // on the host or port it runs against.
  const goc = new URL(page.url()).origin;
  // A link may be recorded slightly after the click, hence the poll. The array also fixes the
  // order: the call first, then the privacy page.
  await expect.poll(() => lienKetDaMo(page)).toEqual(['tel:0900123456', goc + '/chinh-sach-bao-mat/']);

  // Signed in through the page: the saved searches load under it and show once it closes.
  await tab(page).getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  // Fields and the submit button are looked up inside the sign-in page, because the tab has a
  // button named "Đăng nhập" as well.
  const trang = page.getByTestId('trang-dang-nhap');
  await trang.getByLabel('Số điện thoại hoặc email', { exact: true }).fill('an@kavira.test');
  await trang.getByLabel('Mật khẩu', { exact: true }).fill('matkhau1');
  await trang.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(trang).toHaveCount(0);
  await expect(tab(page).getByText('Chưa có nhu cầu nào.')).toBeVisible();
});

test('as An: the user tile, saved searches deleted at once, and no statistics tile', async ({ page, request }) => {
  const tl = await datPhienTruoc(page, request, 'an@kavira.test');
  const ma = { Authorization: 'Bearer ' + (tl as unknown as { access_token: string }).access_token };
  // Both searches are created through the API before the app opens, so the first load already has
  // them. One has criteria and the other none.
  for (const data of [{ demand: ['ban'], area: ['xa-a'] }, {}]) {
    expect((await request.post(REST + '/me/saved-searches', { headers: ma, data })).ok()).toBe(true);
  }
  await moTaiKhoan(page);
  const nguoi = tab(page).getByTestId('o-nguoi-dung');
  await expect(nguoi).toContainText('Nguyễn Văn An');
  await expect(nguoi).toContainText('0912345678 · an@kavira.test');
  const the = tab(page).getByTestId('the-nhu-cau');
  // An array checks the number of cards and their order. `demand` "ban" reads "Mua bán", the area
  // appears as its key "xa-a", and the search without criteria reads "Mọi tin mới".
  await expect(the).toHaveText(['Mua bán · xa-a', 'Mọi tin mới']);
  await expect(dong(page, /Thống kê truy cập/)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/tk-an.png' });

  // Emptying the journal drops the two POSTs and the first load, so the exact list below holds
  // only what the deletion causes.
  await request.delete('/__dev/nhat-ky');
  await the.first().getByRole('button', { name: 'Xoá nhu cầu này' }).click();
  await expect(the).toHaveText(['Mọi tin mới']);
  const nk = (await nhatKy(request, '/me/saved-searches')).map((m) => `${m.phuongThuc} ${m.duongDan.slice(REST.length)} ${m.ma}`);
  // One tap sends the DELETE for search 1, then the list is read again from the server.
  expect(nk).toEqual(['DELETE /me/saved-searches/1 200', 'GET /me/saved-searches 200']);

  // This browser build has no push messaging.
  await dong(page, /Bật thông báo trên máy này/).click();
  await expect(snack(page, 'Máy này chưa hỗ trợ thông báo.')).toBeVisible();
});

test('as An: a failed saved-search load shows its message; sign-out tells the server and shows the guest view', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  // The error must be set before the app opens, because the saved searches are requested while the
  // account tab loads.
  await request.post('/__dev/loi', { data: { duongDan: '/me/saved-searches', ma: 500, than: { message: 'Nhu cầu đang bảo trì.' } } });
  await moTaiKhoan(page);
  await expect(tab(page).getByText('Nhu cầu đang bảo trì.')).toBeVisible();
  await expect(tab(page).locator('.kv-tk-cho')).toHaveCount(0);

  await request.delete('/__dev/nhat-ky');
  await dong(page, 'Đăng xuất').click();
  await expect(tab(page).getByRole('button', { name: 'Đăng ký miễn phí' })).toBeVisible();
  // The guest view can appear before the logout request is in the journal, so the count is polled
  // until it is exactly one.
  await expect.poll(async () => (await nhatKy(request, '/auth/logout')).length).toBe(1);
});

test('as An: deletion with a wrong password is refused, with the right one the account is gone', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moTaiKhoan(page);
  await dong(page, 'Xoá tài khoản').click();
  // The locator is resolved at each use, so the same constant also finds the dialog when it is
  // opened a second time.
  const hop = page.locator('form', { hasText: 'Xoá tài khoản?' });
  await expect(hop).toContainText('Hồ sơ, tin đã lưu và nhu cầu đã lưu bị xoá ngay.');
  await hop.getByLabel('Nhập mật khẩu để xác nhận').fill('sai-roi');
  await page.screenshot({ path: '/tmp/tk-xoa.png' });
  await hop.getByRole('button', { name: 'Xoá tài khoản' }).click();
  await expect(snack(page, 'Mật khẩu chưa đúng.')).toBeVisible();
  const xoa = await nhatKy(request, '/me');
  // The journal lookup can return other paths under /me, so the filter asks for the exact one. The
  // password is masked in the journal, which is why the body shows asterisks.
  expect(xoa.filter((m) => m.phuongThuc === 'DELETE' && m.duongDan === REST + '/me').map((m) => [m.ma, m.than])).toEqual([[403, { mat_khau: '***' }]]);
  await expect(tab(page).getByTestId('o-nguoi-dung')).toBeVisible();
  // The dialog closes on a refusal too, so the second attempt has to open it again. The user tile
  // above shows that An is still signed in.
  await expect(hop).toHaveCount(0);

  await dong(page, 'Xoá tài khoản').click();
  await hop.getByLabel('Nhập mật khẩu để xác nhận').fill('matkhau1');
  await hop.getByRole('button', { name: 'Xoá tài khoản' }).click();
  await expect(snack(page, 'Đã xoá tài khoản.')).toBeVisible();
  await expect(tab(page).getByRole('button', { name: 'Đăng ký miễn phí' })).toBeVisible();
});

test('as em: the Google-only tile offers no unlink; deletion asks for the Google account', async ({ page, request }) => {
  // The Google settings are in place before the session and the page load, so the app starts with
  // them.
  await datCauHinh(request, { dang_nhap_google: true, google_client_id: 'kavira-e2e.apps' });
  await datPhienTruoc(page, request, 'em@kavira.test');
  await moTaiKhoan(page);
  const gg = tab(page).getByTestId('o-google-tai-khoan');
  await expect(gg).toContainText('Đã liên kết Google');
  await expect(gg).toContainText('Tài khoản đang vào bằng Google — đặt mật khẩu ở Hồ sơ nếu muốn gỡ');
  // With no password set, unlinking would leave this account without a way in, so the tile shows
  // the advice and no button.
  await expect(gg.getByRole('button', { name: 'Bỏ liên kết' })).toHaveCount(0);
  await expect(tab(page).getByTestId('o-nguoi-dung')).toContainText('em@kavira.test');
  await page.screenshot({ path: '/tmp/tk-em.png' });

  await dong(page, 'Xoá tài khoản').click();
  const hop = page.locator('form', { hasText: 'Xoá tài khoản?' });
  await expect(hop).toContainText('Bấm "Xoá tài khoản" rồi chọn đúng tài khoản Google đã liên kết để xác nhận.');
  await hop.getByRole('button', { name: 'Thôi' }).click();
  await expect(hop).toHaveCount(0);
  // Opening and cancelling the dialog sends no DELETE, neither for the account nor for anything
  // else the lookup returns.
  expect((await nhatKy(request, '/me')).filter((m) => m.phuongThuc === 'DELETE')).toEqual([]);
});

test('as chi: the statistics tile opens its page', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'chi@kavira.test');
  await moTaiKhoan(page);
  await expect(dong(page, /Thống kê truy cập/)).toBeVisible();
  await page.screenshot({ path: '/tmp/tk-chi.png' });
  // Whether this tile exists depends on the account: An's test expects none. The click opens a
  // page of its own, so the next check looks outside the tab.
  await dong(page, /Thống kê truy cập/).click();
  await expect(page.getByTestId('thong-ke').getByText('Khách riêng biệt ước tính')).toBeVisible();
});

test('without a hotline the help tile is hidden in both views', async ({ page, request }) => {
  await datCauHinh(request, { hotline: '' });
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moTaiKhoan(page);
  await expect(tab(page).getByTestId('o-nguoi-dung')).toBeVisible();
  // A count of zero also passes on a tab that is not drawn yet. Waiting for a neighbouring tile
  // first gives the absence check its meaning.
  await expect(dong(page, /Chính sách bảo mật/)).toBeVisible();
  await expect(dong(page, /Cần giúp/)).toHaveCount(0);
  await dong(page, 'Đăng xuất').click();
  // The same order holds for the guest view: wait for its registration button, then check that the
  // help tile is absent.
  await expect(tab(page).getByRole('button', { name: 'Đăng ký miễn phí' })).toBeVisible();
  await expect(dong(page, /Cần giúp/)).toHaveCount(0);
});
