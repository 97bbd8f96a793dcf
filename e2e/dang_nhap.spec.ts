// Signing in, registering and the phone-number gate, through the app's own road:
// the documents box of a saved listing's detail opens the sign-in page.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { moBanDo } from './ban_do_mau';
import { datLoi, KHOA_LAM_MOI, nhatKy } from './phien_mau';

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

/**
 * Matches the sign-in page or the register page, so the helpers below serve both, and a count of 0
 * means that neither is left open.
 */
const trang = (page: Page) => page.locator('[data-testid="trang-dang-nhap"], [data-testid="trang-dang-ky"]');
/**
 * Without exact, a label matches on a part of it: "Mật khẩu" could also take in "Hiện mật khẩu",
 * and "Số điện thoại" the longer label of the sign-in field.
 */
const o = (page: Page, nhan: string) => trang(page).getByLabel(nhan, { exact: true });
const bangLoi = (page: Page) => page.getByTestId('bang-loi-dang-nhap');
const gate = (page: Page) => page.getByTestId('bat-buoc-sdt');

/** The map, then "Đã lưu (1)", then listing 1001's detail, then its sign-in button. */
async function moDangNhap(page: Page): Promise<void> {
  // The map starts with listing 1001 already saved, which is where the 1 in the button's label
  // comes from.
  await moBanDo(page, [1001]);
  await page.getByRole('button', { name: 'Đã lưu (1)' }).click();
  await page.getByTestId('tin-da-luu').locator('.kv-tdl-mo').first().click();
  await expect(page.getByTestId('chi-tiet-tin')).toHaveAttribute('data-id', '1001');
  const nut = page.getByTestId('giay-to').getByRole('button', { name: 'Đăng nhập để xem giấy tờ' });
  await nut.scrollIntoViewIfNeeded();
  await nut.click();
  await expect(trang(page)).toBeVisible();
  // The detail stays in the document beneath, so the last title is the one of the page just
  // opened.
  await expect(page.locator('ion-title').last()).toHaveText('Đăng nhập');
}

test('detail → "Đăng nhập để xem giấy tờ" → signed in as An, the page closes and the documents show', async ({ page, request }) => {
  await moDangNhap(page);
  await expect(o(page, 'Mật khẩu')).toHaveAttribute('autocomplete', 'current-password');
  await expect(o(page, 'Số điện thoại hoặc email')).toHaveAttribute('autocomplete', 'username');
  // No configuration switch on: no divider and no social button.
  await expect(trang(page).getByText('hoặc', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('nut-google')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/i32-dang-nhap.png' });

  // Empty fields: both messages, nothing sent.
  await trang(page).getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(trang(page).getByText('Anh/chị nhập số điện thoại hoặc email giúp em.')).toBeVisible();
  await expect(trang(page).getByText('Anh/chị nhập mật khẩu giúp em.')).toBeVisible();
  // An empty log shows that the fields are checked in the app, before a request is made.
  expect(await nhatKy(request, '/auth/login')).toHaveLength(0);

  // A reset with a padded login sends it trimmed, snack bar shown.
  await o(page, 'Số điện thoại hoặc email').fill('  an@kavira.test ');
  await trang(page).getByRole('button', { name: 'Quên mật khẩu?' }).click();
  await expect(page.getByRole('status')).toContainText('Nếu tài khoản có thật, thư đặt lại mật khẩu đã được gửi tới email của anh/chị.');
  expect(((await (await request.get('/__dev/quen-mat-khau')).json()) as { ds: string[] }).ds).toEqual(['an@kavira.test']);

  // A server error without a message: the busy message in the banner.
  await datLoi(request, { duongDan: '/auth/login', ma: 500, than: {} });
  await o(page, 'Mật khẩu').fill('sai');
  await o(page, 'Mật khẩu').press('Enter');
  // The prepared answer has an empty body, so the app has to fall back on its own sentence for a
  // 500.
  await expect(bangLoi(page)).toHaveText('Máy chủ đang bận, thử lại sau.');

  // A wrong password: the server's message in the banner.
  await trang(page).getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(bangLoi(page)).toHaveText('Email/số điện thoại hoặc mật khẩu chưa đúng.');

  // A slow sign-in: busy, a second press sends nothing.
  await datLoi(request, { duongDan: '/auth/login', treMs: 1500 });
  // The delay prepared above changes just the timing, so the right password still signs in, and
  // the 1.5 seconds leave room to look at the busy state.
  await o(page, 'Mật khẩu').fill('matkhau1');
  await trang(page).getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(trang(page).locator('.kv-dn-nut-chinh')).toBeDisabled();
  // Enter in the field is a second way to submit that the disabled button does not show to be
  // blocked, so it is tried separately while the first request is still under way.
  await o(page, 'Mật khẩu').press('Enter');
  await expect(trang(page)).toHaveCount(0);
  const dn = await nhatKy(request, '/auth/login');
  // The last request carries the trimmed login although the field was never corrected. The log
  // masks the password, so its value cannot be checked here.
  expect(dn.at(-1)!.than).toEqual({ login: 'an@kavira.test', password: '***', thiet_bi: 'app' });
  // The forced 500 and the wrong password are in the log as well. One entry with 200 means that
  // the Enter pressed while busy caused no second sign-in.
  expect(dn.filter((m) => m.ma === 200)).toHaveLength(1);

  const anh = page.getByTestId('giay-to').getByRole('button', { name: /bấm để xem lớn/ });
  await expect(anh).toHaveCount(3);
  // count() reads once and does not retry. It is asked after the documents have appeared, when
  // An's session is already in use.
  expect(await gate(page).count()).toBe(0);
});

test('register: a used phone number is refused under it, then a new one signs the new account in', async ({ page, request }) => {
  await moDangNhap(page);
  await trang(page).getByRole('button', { name: 'Chưa có tài khoản? Đăng ký miễn phí' }).click();
  await expect(page.locator('ion-title').last()).toHaveText('Đăng ký miễn phí');
  await expect(o(page, 'Mật khẩu')).toHaveAttribute('placeholder', 'Từ 8 ký tự');
  await expect(o(page, 'Mật khẩu')).toHaveAttribute('autocomplete', 'new-password');
  await o(page, 'Họ tên').fill('Lê Văn Giang');
  // This number belongs to an existing account. It is typed with spaces and is refused all the
  // same.
  await o(page, 'Số điện thoại').fill('0912 345 678');
  await o(page, 'Email').fill('giang@kavira.test');
  await o(page, 'Mật khẩu').fill('matkhau9');
  await trang(page).getByRole('button', { name: 'Hiện mật khẩu' }).click();
  await expect(o(page, 'Mật khẩu')).toHaveAttribute('type', 'text');
  await expect(trang(page).getByRole('button', { name: 'Ẩn mật khẩu' })).toBeVisible();

  // Unticked: the consent banner, nothing sent.
  await trang(page).getByRole('button', { name: 'Đăng ký', exact: true }).click();
  await expect(bangLoi(page)).toHaveText('Anh/chị đánh dấu đồng ý điều khoản và chính sách bảo mật để tiếp tục.');
  // The consent is checked before sending, so the refusal of the phone number below is the first
  // request in this log.
  expect(await nhatKy(request, '/auth/register')).toHaveLength(0);
  await trang(page).getByLabel(/^Tôi đồng ý điều khoản sử dụng và chính sách bảo mật của /).check();
  await page.screenshot({ path: '/tmp/i32-dang-ky.png' });

  await trang(page).getByRole('button', { name: 'Đăng ký', exact: true }).click();
  await expect(trang(page).getByText('Số điện thoại này đã có tài khoản khác dùng.')).toBeVisible();
  // The refusal belongs under the phone field, and the consent banner left by the attempt before
  // must be gone too.
  await expect(bangLoi(page)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/i32-dang-ky-loi.png' });

  await o(page, 'Số điện thoại').fill('0977.000.123');
  await trang(page).getByRole('button', { name: 'Đăng ký', exact: true }).click();
  await expect(trang(page)).toHaveCount(0);
  const dk = await nhatKy(request, '/auth/register');
  // Exactly two requests are expected, the refused one and then the accepted one. The missing
  // consent left no third.
  expect(dk.map((m) => m.ma < 300)).toEqual([false, true]);
  // Registration sends the number as typed, dots included, whereas the phone gate further down
  // sends bare digits.
  expect(dk[1]!.than).toMatchObject({ ho_ten: 'Lê Văn Giang', sdt: '0977.000.123', email: 'giang@kavira.test', dong_y: true });
  await expect(gate(page)).toHaveCount(0);
});

test('Bình has no phone: the gate covers the app, Tab and back reach nothing beneath, the saved number lifts it, "Đăng xuất" leaves a guest', async ({ page, request }) => {
  await moDangNhap(page);
  await o(page, 'Số điện thoại hoặc email').fill('binh@kavira.test');
  await o(page, 'Mật khẩu').fill('matkhau2');
  await o(page, 'Mật khẩu').press('Enter');
  await expect(gate(page)).toBeVisible();
  await expect(gate(page).getByRole('heading')).toHaveText('Chào Trần Thị Bình, cần cập nhật số điện thoại');
  const oSdt = page.getByTestId('o-sdt-bat-buoc');
  await expect(oSdt).toBeFocused();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/i32-bat-buoc.png' });

  // Tab stays in the gate; everything else under ion-app is inert.
  for (let i = 0; i < 6; i++) {
    // Six presses are meant to carry the focus past the end of the gate. The body or no active
    // element is accepted as well, since focus may leave the page; what must not happen is focus
    // on something beneath.
    await page.keyboard.press('Tab');
    const trongCong = await page.evaluate(() => {
      const a = document.activeElement;
      return a === document.body || a === null || !!a.closest('[data-testid="bat-buoc-sdt"]');
    });
    expect(trongCong).toBe(true);
  }
  // inert takes an element out of focus and clicks, aria-hidden out of the accessibility tree.
  // Each child of ion-app other than the gate's own area must carry both.
  expect(await page.evaluate(() => Array.from(document.querySelector('ion-app')!.children).filter((c) => !c.classList.contains('kv-bat-buoc-vung')).every((c) => c.hasAttribute('inert') && c.getAttribute('aria-hidden') === 'true'))).toBe(true);

  // Back changes nothing beneath: the detail is still there after the gate.
  await page.goBack();
  // Two steps back would be enough to leave the detail. The gate being visible does not show what
  // happened below it, so the detail's id is checked again once the gate is lifted.
  await page.goBack();
  await expect(gate(page)).toBeVisible();

  // A refused number sends nothing; a dropped save shows the no-answer message.
  await oSdt.fill('+84 912 345 678');
  // The international form has 11 digits and starts with 8, so it fails the rule of ten digits
  // with a leading 0. It is turned away in the app: no PATCH is logged.
  await page.getByTestId('nut-luu-sdt').click();
  await expect(gate(page).getByText('Số cần 10 chữ số, bắt đầu bằng 0.')).toBeVisible();
  expect((await nhatKy(request, '/me')).filter((m) => m.phuongThuc === 'PATCH')).toHaveLength(0);
  // Chromium resends a request whose connection dropped (up to six times): every try is dropped.
  await datLoi(request, { duongDan: '/me', phuongThuc: 'PATCH', ngat: true, soLan: 10 });
  await oSdt.fill('0987 111 222');
  await oSdt.press('Enter');

  await expect(gate(page).getByText('Không kết nối được. Kiểm tra mạng rồi thử lại.')).toBeVisible();

  // Ten failures were prepared and the browser's own retries use fewer, so the rest are removed
  // here. Otherwise the next save would be dropped too.
  await request.delete('/__dev/loi');
  await page.getByTestId('nut-luu-sdt').click();
  await expect(gate(page)).toHaveCount(0);
  const luu = (await nhatKy(request, '/me')).filter((m) => m.phuongThuc === 'PATCH' && m.ma === 200);
  // The number is not typed again: the field kept it through the failed save. It was entered as
  // 0987 111 222 and goes out without spaces.
  expect(luu.map((m) => m.than)).toEqual([{ sdt: '0987111222' }]);
  await expect(page.getByTestId('chi-tiet-tin')).toHaveAttribute('data-id', '1001');
  // Lifting the gate has to take inert off the app's children again, or the screen would be
  // visible but dead to touch and keyboard.
  expect(await page.evaluate(() => document.querySelector('ion-app')!.querySelectorAll(':scope > [inert]').length)).toBe(0);
});

test('"Đăng xuất" from the gate leaves a guest', async ({ page }) => {
  await moDangNhap(page);
  await o(page, 'Số điện thoại hoặc email').fill('binh@kavira.test');
  await o(page, 'Mật khẩu').fill('matkhau2');
  await trang(page).getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(gate(page)).toBeVisible();
  await page.getByTestId('nut-dang-xuat-sdt').click();
  await expect(gate(page)).toHaveCount(0);
  await expect(page.getByTestId('giay-to').getByRole('button', { name: 'Đăng nhập để xem giấy tờ' })).toBeVisible();
  // The stored refresh token must be gone, not just the view changed, since a token left behind
  // could sign the user in again at the next start. getItem gives null for a key that does not
  // exist.
  expect(await page.evaluate((k) => localStorage.getItem(k), KHOA_LAM_MOI)).toBeNull();
});
