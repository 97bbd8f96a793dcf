// The buyer preference form from its roads (the home card, the map's filter
// sheet) and the map filter's saved search, in chromium against the stand-in.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { moTrangChu } from './trang_chu_mau';
import { boLoc, moBanDo, moBoLoc } from './ban_do_mau';
import { datLoi, datPhienTruoc, docBanDo, nhatKy } from './phien_mau';

/**
 * Ionic can keep several pages in the DOM at once, so the form is picked by its title and the
 * helpers below search only inside it.
 */
const trangST = (page: Page) => page.locator('[data-kieu="trang"]').filter({ has: page.locator('ion-title', { hasText: 'Báo tôi khi có đất phù hợp' }) });
const the = (page: Page, tieuDe: string) => trangST(page).getByRole('region', { name: tieuDe });
/**
 * The exact name keeps a short label from also matching a longer one that contains it.
 */
const chipST = (page: Page, tieuDe: string, nhan: string) => the(page, tieuDe).getByRole('button', { name: nhan, exact: true });
const o = (page: Page, nhan: string) => trangST(page).getByLabel(nhan, { exact: true });
/**
 * Found by class and not by label, so the same locator still holds while the text changes to "Đang
 * lưu…".
 */
const nutLuu = (page: Page) => trangST(page).locator('.kv-st-nut-chinh').first();
const trangDk = (page: Page) => page.locator('[data-kieu="trang"]').filter({ has: page.locator('ion-title', { hasText: 'Đăng ký miễn phí' }) });
const chipLoc = (page: Page, chu: string) => boLoc(page).locator('.kv-chip-loc', { hasText: chu });

/** The saves of preferences in the stand-in's log (not the options reads). */
const luuST = async (request: APIRequestContext) => (await nhatKy(request, '/so-thich')).filter((m) => m.phuongThuc === 'POST');

/** A query in the map's search bar, then "🔔 Báo tin mới" from the filter sheet. */
async function baoTinMoi(page: Page, cau: string): Promise<void> {
  await moBanDo(page);
  const oTim = page.getByRole('searchbox', { name: 'Tìm trên bản đồ' });
  await oTim.fill(cau);
  await oTim.press('Enter');
  // The summary strip shows that the query has been applied; opening the sheet earlier could save
  // a search without it.
  await expect(page.getByTestId('dai-tom-tat')).toBeVisible();
  await moBoLoc(page);
  await chipLoc(page, '🔔 Báo tin mới').click();
}

test('a guest from the home card: save, result page, "Tạo tài khoản" saves again with the token, then the map gets the filter', async ({ page, request }) => {
  await moTrangChu(page);
  await page.getByRole('button', { name: /Báo tôi khi có đất phù hợp/ }).click();
  await expect(chipST(page, '1. Anh/chị cần', 'Mua bán')).toHaveAttribute('aria-pressed', 'true');
  // The unit follows the demand: tỷ for a sale, triệu for a rental. A typed "1,5" therefore means
  // 1.5 billion here.
  await expect(o(page, 'Hoặc từ')).toHaveAttribute('placeholder', 'tỷ');
  await expect(the(page, '6. Hướng, pháp lý')).toBeVisible();

  // A demand switch changes the hints and the brackets, and clears what belongs to the old one.
  await chipST(page, '2. Loại nhà đất', 'Đất thổ cư').click();
  await chipST(page, '1. Anh/chị cần', 'Cho thuê').click();
  await expect(o(page, 'Hoặc từ')).toHaveAttribute('placeholder', 'triệu');
  await expect(chipST(page, '4. Tầm giá', 'Dưới 5 triệu / tháng')).toBeVisible();
  await chipST(page, '1. Anh/chị cần', 'Mua bán').click();
  // Switching back to a sale does not bring the old type back: the choice was dropped, not just
  // hidden.
  await expect(chipST(page, '2. Loại nhà đất', 'Đất thổ cư')).toHaveAttribute('aria-pressed', 'false');

  await chipST(page, '2. Loại nhà đất', 'Đất thổ cư').click();
  await chipST(page, '3. Khu vực (xã)', 'Xã Dalmere').click();
  await chipST(page, '3. Khu vực (xã)', 'Xã Lomara').click();
  await chipST(page, '4. Tầm giá', '1–2 tỷ').click();
  await o(page, 'Hoặc từ').fill('1,5');
  await o(page, 'đến').fill('3');
  await chipST(page, '4. Tầm giá', '1–2 tỷ').click(); // cleared again: the typed bounds count
  // Tapping a bracket empties the typed bounds, so they are entered again below. The bracket
  // stands for 1 to 2 billion, so the 1.5 and 3 billion in the saved body can only come from the
  // typing.
  await expect(o(page, 'Hoặc từ')).toHaveValue('');
  await o(page, 'Hoặc từ').fill('1,5');
  await o(page, 'đến').fill('3');
  await chipST(page, '5. Diện tích, mặt tiền, đường vào', '≥ 3,5 m').click();
  await chipST(page, '5. Diện tích, mặt tiền, đường vào', '≥ 3,5 m').click();
  // Tapped twice and still pressed. The saved body must carry it as duong_min 3.5.
  await expect(chipST(page, '5. Diện tích, mặt tiền, đường vào', '≥ 3,5 m')).toHaveAttribute('aria-pressed', 'true');

  // Guest checks: nothing is sent.
  await o(page, 'Họ tên').fill('A');
  // The phone number is still empty too, yet the alert asks for the name, so the name is checked
  // first. A single letter is not enough.
  await nutLuu(page).click();
  await expect(trangST(page).getByRole('alert')).toHaveText('Cho em xin tên của anh/chị.');
  await o(page, 'Họ tên').fill('Lê Văn Giang');
  // Eight digits once the spaces are left out, one short of the minimum of nine.
  await o(page, 'Số điện thoại / Zalo').fill('0977 000 1');
  await nutLuu(page).click();
  await expect(trangST(page).getByRole('alert')).toHaveText('Số điện thoại chưa đúng (9–11 chữ số).');
  // Reading the options is logged under the same path, which is why the helper counts POST
  // requests only.
  expect(await luuST(request)).toEqual([]);
  await o(page, 'Số điện thoại / Zalo').fill('0977 000 123');
  await expect(trangST(page).getByLabel('Báo cho tôi ngay khi có tin đúng ý')).toBeChecked();
  await trangST(page).getByText('Lưu sở thích & báo tôi khi có đất phù hợp').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/i46-form-khach.png' });
  await nutLuu(page).click();

  await expect(trangST(page).getByRole('heading', { name: '✅ Đã lưu sở thích của anh/chị' })).toBeVisible();
  await expect(trangST(page).getByText('Nhóm: Mua bán · Xã Dalmere, Xã Lomara')).toBeVisible();
  await expect(trangST(page).getByText('🔔 Có tin mới đúng ý, app sẽ báo ngay cho anh/chị.')).toBeVisible();
  await page.screenshot({ path: '/tmp/i46-ket-qua-khach.png' });
  const lan1 = await luuST(request);
  expect(lan1).toHaveLength(1);
  expect(lan1[0]).toMatchObject({ phuongThuc: 'POST', nguoiDung: null, ma: 200 });
  // The body may hold more fields than these. Prices are sent as full numbers, "1,5" becoming
  // 1.5e9, while the phone number keeps the spaces it was typed with.
  expect(lan1[0]!.than).toMatchObject({ nhu_cau: 'ban', loai: ['dat-tho-cu'], xa: ['xa-dalmere', 'xa-lomara'], gia_min: 1.5e9, gia_max: 3e9, duong_min: 3.5, ho_ten: 'Lê Văn Giang', sdt: '0977 000 123', kenh: 'app' });

  // "Tạo tài khoản": registration, then the same values saved with the token.
  await trangST(page).getByRole('button', { name: 'Tạo tài khoản' }).click();
  await expect(trangDk(page)).toBeVisible();
  await trangDk(page).getByLabel('Họ tên', { exact: true }).fill('Lê Văn Giang');
  await trangDk(page).getByLabel('Số điện thoại', { exact: true }).fill('0977000123');
  await trangDk(page).getByLabel('Email', { exact: true }).fill('giang@kavira.test');
  await trangDk(page).getByLabel('Mật khẩu', { exact: true }).fill('matkhau9');
  await trangDk(page).getByLabel(/^Tôi đồng ý điều khoản/).check();
  await trangDk(page).getByRole('button', { name: 'Đăng ký', exact: true }).click();
  await expect(trangDk(page)).toHaveCount(0);
  // Nobody taps save again: finishing the registration sends the second save by itself, so the log
  // is polled until it arrives.
  await expect.poll(async () => (await luuST(request)).length).toBe(2);
  const lan2 = (await luuST(request))[1]!;
  expect(lan2.nguoiDung).not.toBeNull();
  // Full equality: the body repeats the form's values, including the phone number with spaces,
  // although registration was given it without them. Only the user on the request differs.
  expect(lan2.than).toEqual(lan1[0]!.than);
  await expect(trangST(page).getByRole('heading', { name: '✅ Đã lưu sở thích của anh/chị' })).toBeVisible();
  // The account now exists, so the result page must stop offering to create one.
  await expect(trangST(page).getByRole('button', { name: 'Tạo tài khoản' })).toHaveCount(0);

  // "Sửa lại sở thích" keeps every value.
  await trangST(page).getByRole('button', { name: 'Sửa lại sở thích' }).click();
  // The field shows the text as typed, "1,5", and not the number that was sent.
  await expect(o(page, 'Hoặc từ')).toHaveValue('1,5');
  await expect(chipST(page, '3. Khu vực (xã)', 'Xã Dalmere')).toHaveAttribute('aria-pressed', 'true');
  // Saving again is the way back to the result page, which holds the button to the map.
  await nutLuu(page).click();
  await trangST(page).getByRole('button', { name: 'Xem trên bản đồ nhà đất' }).click();
  await expect(trangST(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Bản đồ' })).toHaveAttribute('aria-selected', 'true');
  // The map sends several reads, so those without road_min and those carrying chi_dem are left out
  // and the latest remaining one is compared. It names one commune, the first chosen, though two
  // were saved. Numbers are strings in a query: 1.5e9 becomes '1500000000'.
  await expect
    .poll(async () => (await docBanDo(request)).map((m) => m.truyVan).filter((q) => q['road_min'] !== undefined && q['chi_dem'] === undefined).at(-1))
    .toEqual({ demand: 'ban', type: 'dat-tho-cu', area: 'xa-dalmere', price_min: '1500000000', price_max: '3000000000', road_min: '3.5' });
});

test("An's stored preference fills the form opened from the map's filter sheet; the save goes with the token", async ({ page, request }) => {
  // The session has to be in place before the app loads, or it would start as a guest and the form
  // would have no stored values to show.
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moBanDo(page);
  await moBoLoc(page);
  await chipLoc(page, '📝 Báo tôi đất phù hợp').click();
  await expect(o(page, 'Họ tên')).toHaveValue('Nguyễn Văn An');
  await expect(chipST(page, '4. Tầm giá', '1–2 tỷ')).toHaveAttribute('aria-pressed', 'true');
  await expect(chipST(page, '3. Khu vực (xã)', 'Xã Lomara')).toHaveAttribute('aria-pressed', 'true');
  await expect(chipST(page, '3. Khu vực (xã)', 'Xã Dalmere')).toHaveAttribute('aria-pressed', 'true');
  await expect(chipST(page, '5. Diện tích, mặt tiền, đường vào', '100–200 m²')).toHaveAttribute('aria-pressed', 'true');
  await expect(chipST(page, '5. Diện tích, mặt tiền, đường vào', '≥ 3,5 m')).toHaveAttribute('aria-pressed', 'true');
  await expect(o(page, 'Ngang tối thiểu (m)')).toHaveValue('5');
  await expect(o(page, 'Ghi chú')).toHaveValue('Gần chợ, đường ô tô vào được');
  // The stored price equals a bracket, so the chip is pressed and the typed bounds stay empty. The
  // two ways of giving a price exclude each other.
  await expect(o(page, 'Hoặc từ')).toHaveValue('');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/i46-form-an.png' });
  await trangST(page).getByLabel('🔒 Tôi muốn xem hàng kín').check();
  await trangST(page).getByText('🔒 Tôi muốn xem hàng kín').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/i46-form-an-duoi.png' });
  await nutLuu(page).click();
  await expect(trangST(page).getByText('🔒 Đã gửi yêu cầu xem hàng kín — bên em xem và mở cho anh/chị.')).toBeVisible();
  await expect(trangST(page).getByRole('button', { name: 'Tạo tài khoản' })).toHaveCount(0);
  const gui = await luuST(request);
  expect(gui.map((m) => [m.nguoiDung, m.ma])).toEqual([[1, 200]]);
  // Chips turn back into bounds: "1–2 tỷ" into 1e9 and 2e9, "100–200 m²" into 100 and 200. The box
  // ticked above arrives as kin.
  expect(gui[0]!.than).toMatchObject({ gia_min: 1e9, gia_max: 2e9, dt_min: 100, dt_max: 200, kin: true });
  await page.screenshot({ path: '/tmp/i46-ket-qua-an.png' });
});

test('"🔔 Báo tin mới" from the filter sheet saves the search for An', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  // The sentence holds two conditions, a rental and an upper price of 5 million, and both must
  // reach the saved search.
  await baoTinMoi(page, 'cho thuê dưới 5 triệu');
  await expect(page.getByText('Đã lưu nhu cầu. Em sẽ báo tin mới qua email.')).toBeVisible();
  await page.screenshot({ path: '/tmp/i46-bao-tin.png' });
  const luu = await nhatKy(request, '/me/saved-searches');
  expect(luu.map((m) => [m.phuongThuc, m.nguoiDung, m.ma])).toEqual([['POST', 1, 200]]);
  // Groups without a choice are sent as empty lists, while the lower price is left out altogether.
  // The price is a string, and the monthly unit goes with the rental demand.
  expect(luu[0]!.than).toEqual({ area: [], type: [], demand: ['cho-thue'], direction: [], price_max: '5000000', price_unit: 'per_month' });
});

test('"🔔 Báo tin mới" as a guest opens registration; leaving it saves nothing', async ({ page, request }) => {
  await baoTinMoi(page, 'đất thổ cư');
  await expect(trangDk(page)).toBeVisible();
  await page.goBack();
  await expect(trangDk(page)).toHaveCount(0);
  // The log is read after the registration page has gone, so a search saved on leaving it would
  // show up here.
  expect(await nhatKy(request, '/me/saved-searches')).toEqual([]);
});

test('an options outage shows its message with "Thử lại"; a save failure keeps the form and its values', async ({ page, request }) => {
  // Set before the form is opened, because the form asks for its options as it loads. The text of
  // the 503 body is what the page must show.
  await datLoi(request, { duongDan: '/so-thich/tuy-chon', ma: 503, than: { code: 'bao_tri', message: 'Máy chủ đang bảo trì.' } });
  await moTrangChu(page);
  await page.getByRole('button', { name: /Báo tôi khi có đất phù hợp/ }).click();
  await expect(trangST(page).getByText('Máy chủ đang bảo trì.')).toBeVisible();
  await page.screenshot({ path: '/tmp/i46-loi-tai.png' });
  // The test never lifts the failure itself, so this relies on the injected answer being used up
  // by the first request.
  await trangST(page).getByRole('button', { name: 'Thử lại' }).click();
  await expect(the(page, '1. Anh/chị cần')).toBeVisible();

  await o(page, 'Họ tên').fill('Lê Văn Giang');
  // Name and phone are valid, so the form's own checks pass and the refusal comes from the server.
  await o(page, 'Số điện thoại / Zalo').fill('0912345678');
  // Limited to POST. The 800 ms delay holds the answer back long enough for the busy, disabled
  // button to be seen before the error replaces it.
  await datLoi(request, { duongDan: '/so-thich', phuongThuc: 'POST', treMs: 800, ma: 400, than: { code: 'x', message: 'Số điện thoại chưa đúng, anh/chị kiểm tra lại giúp em.' } });
  await nutLuu(page).click();
  await expect(nutLuu(page)).toHaveText('Đang lưu…');
  await expect(nutLuu(page)).toBeDisabled();
  await expect(trangST(page).getByRole('alert')).toHaveText('Số điện thoại chưa đúng, anh/chị kiểm tra lại giúp em.');
  // The button must work again after the refusal, or the kept values could not be corrected and
  // sent.
  await expect(nutLuu(page)).toBeEnabled();
  await expect(o(page, 'Họ tên')).toHaveValue('Lê Văn Giang');
});
