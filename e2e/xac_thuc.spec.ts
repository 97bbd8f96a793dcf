// The e-mail verification card on the account and posting tabs, and the
// edit-account page: the send, a failed send, a re-check after the website
// verified the address, then the edit page opened from the card (a name change
// alone; a new password, whose token answer keeps the user signed in; an account
// without a password).
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { datLoi, datPhienTruoc, nhatKy, REST } from './phien_mau';

const the = (page: Page) => page.getByTestId('the-xac-thuc');
const trangSua = (page: Page) => page.getByTestId('trang-sua-tai-khoan');
const nut = (page: Page, ten: string) => the(page).getByRole('button', { name: ten, exact: true });
const tab = (page: Page, so: number) => page.locator(`[data-the="${so}"]`);
/** Signed in before the load, then the tab of that name. */
async function moTab(page: Page, request: APIRequestContext, email: string, ten: 'Tài khoản' | 'Đăng tin'): Promise<void> {
  // The session and both stored flags have to be in place before goto, because the app reads its
  // storage as it loads.
  await datPhienTruoc(page, request, email);
  await page.addInitScript(() => {
    localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true');
    localStorage.setItem('kavira.da_chao_tro_ly', 'true');
  });
  await page.goto('/');
  await page.getByRole('tab', { name: ten }).click();
}
/**
 * Limited to one tab by its number, so a user box elsewhere in the page cannot match.
 */
const tenTk = (page: Page) => tab(page, 4).getByTestId('o-nguoi-dung');
/**
 * Changes an account's state on the dev server, behind the app's back. Checking the answer here
 * makes a failed setup stop the test at once instead of showing up later as a puzzling text.
 */
const xacThuc = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__dev/xac-thuc', { data }).then((tl) => expect(tl.ok()).toBe(true));

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

test('An re-sends the mail, re-checks after verifying, then edits the name and the password from the card', async ({ page, request }) => {
  // Set before the app opens, so the card finds the unverified state on its first read.
  await xacThuc(request, { email: 'an@kavira.test', required: true, verified: false, phone_review: 'Số 0912 345 678 đang chờ <b>duyệt</b>.' });
  await moTab(page, request, 'an@kavira.test', 'Tài khoản');

  await expect(the(page)).toContainText('Cần xác thực email an@kavira.test trước khi tải ảnh, đăng tin hoặc xem giấy tờ.');
  // The server's note is text, markup and all.
  await expect(page.getByTestId('xac-thuc-ghi-chu-sdt')).toHaveText('Số 0912 345 678 đang chờ <b>duyệt</b>.');
  await expect(nut(page, 'Gửi lại email')).toBeVisible();
  await expect(nut(page, 'Kiểm tra lại')).toBeVisible();
  await page.screenshot({ path: '/tmp/xac-thuc-can.png' });

  // A 500 without a message: the session's busy text, and the buttons work again.
  await datLoi(request, { duongDan: '/me/email-verification/send', ma: 500, than: {} });
  await nut(page, 'Gửi lại email').click();
  await expect(page.getByTestId('xac-thuc-trang-thai')).toHaveText('Máy chủ đang bận, thử lại sau.');
  // The buttons must come back after a failure, or the second try below could not be made.
  await expect(nut(page, 'Gửi lại email')).toBeEnabled();

  await nut(page, 'Gửi lại email').click();
  await expect(page.getByTestId('xac-thuc-trang-thai')).toHaveText(
    'Đã yêu cầu gửi thư. Anh/chị kiểm tra hộp thư và thư rác, mở liên kết xác thực rồi bấm Kiểm tra lại.',
  );
  const gui = await nhatKy(request, '/me/email-verification/send');
  // Each row is method, user id, status and body. The failed try and the good one are both there,
  // so the app made no retry of its own, and the empty bodies show that the address is not sent
  // along.
  expect(gui.map((m) => [m.phuongThuc, m.nguoiDung, m.ma, m.than])).toEqual([
    ['POST', 1, 500, {}],
    ['POST', 1, 200, {}],
  ]);
  await page.screenshot({ path: '/tmp/xac-thuc-da-gui.png' });

  // Plays the user opening the link on the website. The app is told nothing, so the card can only
  // learn of it through the re-check that follows.
  await xacThuc(request, { email: 'an@kavira.test', verified: true, phone_review: null });
  await nut(page, 'Kiểm tra lại').click();
  await expect(page.getByTestId('xac-thuc-trang-thai')).toHaveText('Đã cập nhật trạng thái từ website.');
  await expect(page.getByTestId('xac-thuc-trang-thai-tk')).toHaveText('Email đã xác thực.');
  // Once verified there is nothing left to send, and the null phone_review takes the note away.
  // The card itself stays, as its edit button is used next.
  await expect(nut(page, 'Gửi lại email')).toHaveCount(0);
  await expect(page.getByTestId('xac-thuc-ghi-chu-sdt')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/xac-thuc-da-xac-thuc.png' });

  // The edit page from the card: only the name changes.
  await nut(page, 'Sửa email / số điện thoại').click();
  await expect(trangSua(page)).toBeVisible();
  await expect(page.getByText('Thông tin tài khoản', { exact: true })).toBeVisible();
  await expect(trangSua(page).getByLabel('Họ tên')).toHaveValue('Nguyễn Văn An');
  // An has a password, so the e-mail can be edited. The test at the end covers the opposite case.
  await expect(trangSua(page).getByTestId('o-email-sua')).toBeEnabled();
  await page.screenshot({ path: '/tmp/sua-tai-khoan.png' });
  await trangSua(page).getByLabel('Họ tên').fill('Nguyễn Văn Ân');
  await trangSua(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Đã lưu thông tin tài khoản.' })).toBeVisible();
  await expect(trangSua(page)).toHaveCount(0);
  await expect(tenTk(page)).toContainText('Nguyễn Văn Ân');
  // The log also holds the GET requests for the same path, so only the PATCH ones are compared.
  const sua = (await nhatKy(request, '/me')).filter((m) => m.phuongThuc === 'PATCH');
  // Just the changed field is sent. An e-mail or phone number in this body would mean that
  // untouched values are written back too.
  expect(sua.map((m) => m.than)).toEqual([{ ten: 'Nguyễn Văn Ân' }]);

  // A new password with the current one: the token answer is applied and An stays signed in.
  await nut(page, 'Sửa email / số điện thoại').click();
  const moi = trangSua(page).getByLabel('Mật khẩu mới');
  await moi.fill('matkhau-moi-1');
  await trangSua(page).getByLabel('Nhập lại mật khẩu mới').fill('matkhau-moi-1');
  // With the new password typed in, the page asks for the current one as proof.
  await expect(trangSua(page)).toContainText('Xác nhận bằng mật khẩu đang dùng.');
  await trangSua(page).getByLabel('Mật khẩu hiện tại').fill('sai-mat-khau');
  await trangSua(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
  // The refusal belongs to one field, so it is shown there and the general error panel stays away.
  await expect(trangSua(page).getByText('Mật khẩu hiện tại chưa đúng.')).toBeVisible();
  await expect(page.getByTestId('bang-loi-sua-tai-khoan')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/sua-tai-khoan-loi.png' });
  // Only the wrong field is filled in again: the new password and its repeat must have survived
  // the failed save, or this second try could not succeed.
  await trangSua(page).getByLabel('Mật khẩu hiện tại').fill('matkhau1');
  await trangSua(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Đã lưu. Mật khẩu mới dùng cho cả web; các máy khác cần đăng nhập lại.' }),
  ).toBeVisible();
  await expect(trangSua(page)).toHaveCount(0);
  await expect(tenTk(page)).toContainText('Nguyễn Văn Ân');
  // The old sessions are gone; this one goes on with the new token.
  await request.delete('/__dev/nhat-ky');
  await nut(page, 'Kiểm tra lại').click();
  await expect(page.getByTestId('xac-thuc-trang-thai')).toHaveText('Đã cập nhật trạng thái từ website.');
  const doc = await nhatKy(request, '/me');
  // One GET, answered 200 for user 1. Had the app kept the old token, a refused request would
  // stand here instead.
  expect(doc.map((m) => [m.phuongThuc, m.duongDan, m.nguoiDung, m.ma])).toEqual([['GET', REST + '/me', 1, 200]]);
});

test('on the posting tab, an account without a password cannot change its e-mail and sets a first password alone', async ({ page, request }) => {
  await moTab(page, request, 'em@kavira.test', 'Đăng tin');
  await expect(the(page)).toContainText('Cần xác thực email em@kavira.test');
  await nut(page, 'Sửa email / số điện thoại').click();
  // Without a password there is nothing to confirm a change of address with, so the field is
  // locked and the text below says what to do first.
  await expect(trangSua(page).getByTestId('o-email-sua')).toBeDisabled();
  await expect(trangSua(page)).toContainText('Đặt mật khẩu bên dưới trước, lần sau mới đổi được email.');
  await trangSua(page).getByLabel('Mật khẩu mới').fill('matkhau-em-1');
  await trangSua(page).getByLabel('Nhập lại mật khẩu mới').fill('matkhau-em-1');
  // Checked after the new password is filled in, the point at which An was asked for the current
  // one. An account that has none must not be stopped by that question.
  await expect(trangSua(page).getByLabel('Mật khẩu hiện tại')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/sua-tai-khoan-khong-mat-khau.png' });
  await trangSua(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Đã lưu. Mật khẩu mới dùng cho cả web' })).toBeVisible();
  await expect(trangSua(page)).toHaveCount(0);
  const sua = (await nhatKy(request, '/me')).filter((m) => m.phuongThuc === 'PATCH');
  // Only the names of the sent fields are compared: neither the repeated password nor an empty
  // current one may go along.
  expect(sua.map((m) => Object.keys(m.than as object))).toEqual([['mat_khau_moi']]);
});
