// The account tab on the whole-app page (/__toan-app/), where the push fake holds
// the permission and token, so the push tile, sign-out and deletion take the
// device on and off the account as on a phone; a Google client id of the wrong
// form gets the sign-in page's message on every Google press.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { datPhienTruoc, nhatKy, REST } from './phien_mau';
import type { KhoiDauToanApp } from './toan_app/main';
import type { KichBanFacebook, KichBanGoogle } from '../src/platform/dang_nhap_mxh_gia';
import { TB_GOOGLE_CHUA_BAT } from '../src/accounts/google';

const tab = (page: Page) => page.locator('[data-the="4"]');
/**
 * A string title must equal the button's whole accessible name, so "Đăng xuất" cannot match a
 * longer label. A RegExp matches any part of the name, which suits the push tile, whose name may
 * hold more than its title.
 */
const dong = (page: Page, tieuDe: string | RegExp) => tab(page).getByRole('button', { name: tieuDe, exact: typeof tieuDe === 'string' });
const snack = (page: Page, chu: string) => page.getByText(chu, { exact: true });

async function moTaiKhoan(page: Page, kd: KhoiDauToanApp = {}): Promise<void> {
  // Init scripts run before the page's own scripts, so the start settings and both storage flags
  // are in place when the app first reads them. The settings cross into the browser as serialised
  // data, so they can hold plain values but no functions.
  await page.addInitScript((k) => {
    window.__toanAppKhoiDau = k;
    localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true');
    localStorage.setItem('kavira.da_chao_tro_ly', 'true');
  }, kd);
  await page.goto('/__toan-app/');
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
}

/** The device and session calls in the stand-in's log, in order. */
async function cacGoi(request: Parameters<typeof nhatKy>[0]): Promise<string[]> {
  const tl = await request.get('/__dev/nhat-ky');
  const ds = ((await tl.json()) as { ds: { phuongThuc: string; duongDan: string }[] }).ds;
  // The REST prefix is cut by length, so a logged DELETE of REST + "/me/devices" becomes "DELETE
  // /me/devices". The anchored pattern then drops everything else, such as a GET of /me or a POST
  // to /auth/refresh, and lets the tests compare complete lists.
  return ds
    .map((m) => `${m.phuongThuc} ${m.duongDan.slice(REST.length)}`)
    .filter((d) => /^(POST|DELETE) \/(me|me\/devices|auth\/logout)$/.test(d));
}

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

test('as An: the push tile granted, then refused; sign-out takes the device off before logging out', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moTaiKhoan(page, { quyen: 'granted', ma: 'ma-e2e-an' });
  await expect(tab(page).getByTestId('o-nguoi-dung')).toBeVisible();
  const bat = dong(page, /Bật thông báo trên máy này/);
  await bat.click();
  await expect(snack(page, 'Đã bật thông báo trên máy này.')).toBeVisible();
  await page.screenshot({ path: '/tmp/tk-ta-day.png' });

  // The permission is changed in the running page, without a reload, so the same tile meets a
  // refusal on its second press. The void keeps the assigned value from being returned to the
  // test.
  await page.evaluate(() => void (window.__toanApp!.day.quyenHienTai = 'denied'));
  await bat.click();
  await expect(
    snack(page, 'Chưa bật được thông báo. Anh/chị thử lại hoặc kiểm tra quyền Thông báo trong Cài đặt của điện thoại.'),
  ).toBeVisible();

  await page.evaluate(() => void (window.__toanApp!.day.quyenHienTai = 'granted'));
  // Emptying the log here removes the calls made by the earlier presses. It has to come before the
  // sign-out click, or the exact list below would also hold those.
  await request.delete('/__dev/nhat-ky');
  await dong(page, 'Đăng xuất').click();
  await expect(tab(page).getByRole('button', { name: 'Đăng ký miễn phí' })).toBeVisible();
  // The device call must come first, while the session that owns the device still exists. The
  // comparison is exact, so a swapped order fails as surely as a missing call. It polls because
  // the page can change before both calls are in the log.
  await expect.poll(() => cacGoi(request)).toEqual(['DELETE /me/devices', 'POST /auth/logout']);
});

test('as An on a device without push messaging: the push tile says so', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moTaiKhoan(page, { coSan: false });
  await dong(page, /Bật thông báo trên máy này/).click();
  await expect(snack(page, 'Máy này chưa hỗ trợ thông báo.')).toBeVisible();
});

test('as An: a refused deletion puts the device back on the account; the right password deletes it', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moTaiKhoan(page, { quyen: 'granted', ma: 'ma-e2e-an' });
  await expect(tab(page).getByTestId('o-nguoi-dung')).toBeVisible();
  // The app registers the device by itself at the start. Waiting for that POST before emptying the
  // log keeps a late one from landing in front of the three calls expected further down.
  await expect.poll(() => cacGoi(request)).toContain('POST /me/devices');
  await request.delete('/__dev/nhat-ky');

  // A locator is looked up afresh at each use, so this one serves both the first dialog and the
  // one opened after the refusal.
  const hop = page.locator('form', { hasText: 'Xoá tài khoản?' });
  await dong(page, 'Xoá tài khoản').click();
  await hop.getByLabel('Nhập mật khẩu để xác nhận').fill('sai-roi');
  await hop.getByRole('button', { name: 'Xoá tài khoản' }).click();
  await expect(snack(page, 'Mật khẩu chưa đúng.')).toBeVisible();
  // The device is taken off before the deletion is tried. As the wrong password makes DELETE /me
  // fail, a POST has to put it back, or An would stay signed in on a device that gets no messages.
  await expect.poll(() => cacGoi(request)).toEqual(['DELETE /me/devices', 'DELETE /me', 'POST /me/devices']);
  expect(((await (await request.get('/__dev/thiet-bi')).json()) as { ds: { fcm_token: string }[] }).ds.map((t) => t.fcm_token)).toEqual(['ma-e2e-an']);
  await expect(tab(page).getByTestId('o-nguoi-dung')).toBeVisible();
  // The closed dialog stays drawn for its exit animation; the next one is asked for once it has gone.
  await expect(hop).toHaveCount(0);

  await dong(page, 'Xoá tài khoản').click();
  await hop.getByLabel('Nhập mật khẩu để xác nhận').fill('matkhau1');
  await hop.getByRole('button', { name: 'Xoá tài khoản' }).click();
  await expect(snack(page, 'Đã xoá tài khoản.')).toBeVisible();
  await expect(tab(page).getByRole('button', { name: 'Đăng ký miễn phí' })).toBeVisible();
});

async function batMxh(request: APIRequestContext, clientId = '1234567890-kavira.apps.googleusercontent.com'): Promise<void> {
  const tl = await request.post('/__dev/cau-hinh', { data: { dang_nhap_google: true, google_client_id: clientId, dang_nhap_facebook: true } });
  expect(tl.ok()).toBe(true);
}
/**
 * Adds prepared answers to the fake's queue in the page, so it must be called after the page has
 * opened and before the press that needs the answer. The void drops the new length that push
 * returns.
 */
const google = (page: Page, ...kb: KichBanGoogle[]) => page.evaluate((k) => void window.__toanApp!.mxh.google.push(...k), kb);
const facebook = (page: Page, ...kb: KichBanFacebook[]) => page.evaluate((k) => void window.__toanApp!.mxh.facebook.push(...k), kb);

test('as An: link Google, then unlink it', async ({ page, request }) => {
  await batMxh(request);
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moTaiKhoan(page);
  const gg = tab(page).getByTestId('o-google-tai-khoan');
  await expect(gg).toContainText('Liên kết Google');
  await google(page, { ma: 'gia:an-google@kavira.test' });
  await gg.click();
  await expect(snack(page, 'Đã liên kết Google. Lần sau bấm "Đăng nhập bằng Google" là vào, trên app lẫn web.')).toBeVisible();
  await expect(gg).toContainText('Đã liên kết Google');
  await page.screenshot({ path: '/tmp/tk-an-google.png' });
  await gg.getByRole('button', { name: 'Bỏ liên kết' }).click();
  await expect(snack(page, 'Đã bỏ liên kết Google.')).toBeVisible();
  // The capital L tells the two states apart: the comparison is case-sensitive, and the linked
  // tile's "Đã liên kết Google" has a small l.
  await expect(gg).toContainText('Liên kết Google');
  await expect(gg.getByRole('button', { name: 'Bỏ liên kết' })).toHaveCount(0);
});

test('as em: link Facebook, then both offer unlink; deletion through a fresh Google sign-in, a cancelled one deletes nothing', async ({ page, request }) => {
  await batMxh(request);
  await datPhienTruoc(page, request, 'em@kavira.test');
  await moTaiKhoan(page);
  const gg = tab(page).getByTestId('o-google-tai-khoan');
  const fb = tab(page).getByTestId('o-facebook-tai-khoan');
  // The Google tile offers no unlink at this point. The button appears on it only after Facebook
  // has been linked too, as checked below.
  await expect(gg.getByRole('button', { name: 'Bỏ liên kết' })).toHaveCount(0);
  await facebook(page, { ma: 'gia:em-fb' });
  await fb.click();
  await expect(snack(page, 'Đã liên kết Facebook. Lần sau bấm "Đăng nhập bằng Facebook" là vào, trên app lẫn web.')).toBeVisible();
  await expect(gg.getByRole('button', { name: 'Bỏ liên kết' })).toBeVisible();
  await expect(fb.getByRole('button', { name: 'Bỏ liên kết' })).toBeVisible();
  await page.screenshot({ path: '/tmp/tk-em-hai.png' });

  const hop = page.locator('form', { hasText: 'Xoá tài khoản?' });
  await request.delete('/__dev/nhat-ky');
  await google(page, { loi: 'canceled' });
  await dong(page, 'Xoá tài khoản').click();
  await hop.getByRole('button', { name: 'Xoá tài khoản' }).click();
  await expect(hop).toHaveCount(0);
  // An empty queue proves that the cancelled answer was really used. Without this wait, the check
  // for no DELETE could run before the sign-in had even been tried and would pass for nothing.
  await expect.poll(() => page.evaluate(() => window.__toanApp!.mxh.google.length)).toBe(0);
  await expect(tab(page).getByTestId('o-nguoi-dung')).toBeVisible();
  // Both DELETE /me and DELETE /me/devices would show here, so a cancelled sign-in must leave the
  // device on the account as well as the account itself.
  expect((await cacGoi(request)).filter((d) => d.startsWith('DELETE'))).toEqual([]);

  // The fresh sign-in answers with em's own address, and this dialog is confirmed without filling
  // in a password.
  await google(page, { ma: 'gia:em@kavira.test' });
  await dong(page, 'Xoá tài khoản').click();
  await hop.getByRole('button', { name: 'Xoá tài khoản' }).click();
  await expect(snack(page, 'Đã xoá tài khoản.')).toBeVisible();
  await expect(tab(page).getByRole('button', { name: 'Đăng ký miễn phí' })).toBeVisible();
  expect(await cacGoi(request)).toContain('DELETE /me');
});

// The sign-in page shows its banner for such an id: the account tab's presses say the same.
test('a Google client id of the wrong form: "Liên kết Google" says so and opens no Google dialog', async ({ page, request }) => {
  await batMxh(request, 'abc');
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moTaiKhoan(page);
  await tab(page).getByTestId('o-google-tai-khoan').click();
  await expect(snack(page, TB_GOOGLE_CHUA_BAT)).toBeVisible();
  await page.screenshot({ path: '/tmp/tk-google-sai.png' });
  // The list is read after the message is shown, so the press has been handled by then. The slice
  // hands over a plain copy, and an empty one means that neither provider's fake was called.
  expect(await page.evaluate(() => window.__toanApp!.mxh.daGoi.slice())).toEqual([]);
});

test('a Google client id of the wrong form: the Google deletion says so and deletes nothing', async ({ page, request }) => {
  await batMxh(request, 'abc');
  await datPhienTruoc(page, request, 'em@kavira.test');
  await moTaiKhoan(page);
  const hop = page.locator('form', { hasText: 'Xoá tài khoản?' });
  // Calls from the start are cleared away, so a DELETE found at the end can only come from the
  // confirmed dialog.
  await request.delete('/__dev/nhat-ky');
  await dong(page, 'Xoá tài khoản').click();
  await hop.getByRole('button', { name: 'Xoá tài khoản' }).click();
  await expect(hop).toHaveCount(0);
  await expect(snack(page, TB_GOOGLE_CHUA_BAT)).toBeVisible();
  expect(await page.evaluate(() => window.__toanApp!.mxh.daGoi.slice())).toEqual([]);
  expect((await cacGoi(request)).filter((d) => d.startsWith('DELETE'))).toEqual([]);
});
