// The posting tab's quick parse and location step through the app's own road:
// "Dán" and "Đọc tin", a pasted Google short link kept for the server, the
// phone's own position on the mini-map, the picker pushed by "Sửa trên bản đồ",
// and the offer of a copied location on return to the foreground.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { datLoi, datPhienTruoc } from './phien_mau';

/**
 * The accuracy is rounded for display: 11.6 shows as "khoảng 12 m" in the position message.
 */
const VI_TRI = { latitude: 12.2611, longitude: 108.5022, accuracy: 11.6 };
test.use({ geolocation: VI_TRI, permissions: ['geolocation'] });

/**
 * What the tests read out of this text: "5x30" gives a width of 5, and "giá 1 tỷ 5" means one and
 * a half billion and gives 1,5. It names no commune, which is why "Xã" is reported as missing.
 */
const TIN = 'Bán đất thổ cư 5x30, thổ cư 100m2, sổ riêng, đường xe hơi, giá 1 tỷ 5. LH 0909 123 456';
const LINK = 'https://maps.app.goo.gl/Xy12AbCd';

const tab = (page: Page) => page.locator('[data-the="3"]');
const dauBuoc = (page: Page) => tab(page).getByTestId('dt-dau-buoc');
const nut = (page: Page, ten: string) => tab(page).getByRole('button', { name: ten, exact: true });
const khoi = (page: Page) => tab(page).getByTestId('dt-vi-tri');
const banDoNho = (page: Page) => tab(page).getByTestId('ban-do-nho');
/**
 * The text is passed as an argument because the function runs inside the page and cannot see
 * variables of the test.
 */
const chep = (page: Page, chu: string) => page.evaluate((c) => navigator.clipboard.writeText(c), chu);

test.beforeEach(async ({ page, context, request, baseURL }) => {
  // The clipboard permissions are needed both by the tests, which write to it, and by the app,
  // which reads it. Geolocation is listed with them so that this origin holds all three.
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'], { origin: baseURL! });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await datPhienTruoc(page, request, 'an@kavira.test');
  await page.addInitScript(() => localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Đăng tin' }).click();
  await expect(tab(page).getByTestId('dt-bat-dau')).toBeVisible();
});

test('"Dán" a listing, "Đọc tin": step 1 filled, with the green card', async ({ page }) => {
  const the = tab(page).getByTestId('dt-cach-1');
  await expect(the).toContainText('Dán đoạn tin anh/chị hay đăng Zalo vào ô dưới, bấm "Đọc tin"');
  await expect(the.getByTestId('dt-o-dan')).toHaveAttribute('placeholder', /^Ví dụ: Bán đất Dalmere 5x30/);
  // Too short: its message, nothing read.
  await the.getByTestId('dt-o-dan').fill('Bán đất 5x30');
  // The 12 characters of "Bán đất 5x30" are refused with a hint, and the start page stays open,
  // since "Dán" is pressed there next.
  await nut(page, 'Đọc tin').click();
  await expect(page.getByRole('status').filter({ hasText: 'Anh/chị dán (hoặc gõ) nội dung tin vào ô trên trước nhé.' })).toBeVisible();

  await chep(page, TIN);
  await nut(page, 'Dán').click();
  // The whole value is compared, so pasting must replace the short text typed before and not add
  // to it.
  await expect(the.getByTestId('dt-o-dan')).toHaveValue(TIN);
  await page.screenshot({ path: '/tmp/i38-dan.png' });
  await nut(page, 'Đọc tin').click();
  await expect(dauBuoc(page)).toContainText('Bước 1/4');
  const kq = tab(page).getByTestId('dt-ket-qua-doc');
  await expect(kq).toContainText('Em đã đọc được 7 mục — anh/chị xem lại từng bước nhé.');
  // The price is marked as a guess, so the user is asked to check it before going on.
  await expect(kq).toContainText('• Giá: 1,5 tỷ (em đoán, xem lại)');
  await expect(kq).toContainText('Còn thiếu: Xã');
  await expect(nut(page, 'Mua bán')).toHaveAttribute('aria-pressed', 'true');
  await expect(nut(page, 'Loại nhà đất *')).toContainText('Đất thổ cư');
  await page.screenshot({ path: '/tmp/i38-ket-qua.png' });
  await nut(page, 'Tiếp').click();
  // The parsed values must reach the fields of step 2 as well, not just the summary card on step
  // 1.
  await expect(tab(page).getByLabel('Số tiền', { exact: true })).toHaveValue('1,5');
  await expect(tab(page).getByLabel('Ngang', { exact: false }).first()).toHaveValue('5');
});

test('an odd answer ("price" as text) fails with its text and stays on the start page', async ({ page, request }) => {
  // The answer has status 200 but a price of the wrong type. The failure must therefore come from
  // the app's own check of the answer, which names the field in its message.
  await datLoi(request, { duongDan: '/wp-json/bds/v1/dang-nhanh/phan-tich', ma: 200, than: { dien: { price: '1 tỷ' } } });
  await tab(page).getByTestId('dt-o-dan').fill(TIN);
  await nut(page, 'Đọc tin').click();
  await expect(page.getByRole('status').filter({ hasText: '"price" cần là một số' })).toBeVisible();
  await expect(tab(page).getByTestId('dt-bat-dau')).toBeVisible();
});

test('a text with a Google short link: the link is kept and the review row says so', async ({ page }) => {
  await tab(page).getByTestId('dt-o-dan').fill(`${TIN}\nVị trí: ${LINK}`);
  await nut(page, 'Đọc tin').click();
  await expect(dauBuoc(page)).toContainText('Bước 1/4');
  const link = khoi(page).getByTestId('dt-vt-link');
  await expect(link).toContainText('Đã nhận link Google Maps');
  await expect(link).toContainText('Khi gửi tin, web đặt vị trí theo link này.');
  await expect(page.getByRole('status').filter({ hasText: 'Đã nhận link. Khi gửi tin, web sẽ đặt vị trí theo link này.' })).toBeVisible();
  // A kept link counts as the location, so the buttons for choosing another source are gone while
  // it is there.
  await expect(khoi(page).getByTestId('dt-vt-nguon')).toHaveCount(0);
  await link.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/i38-link.png' });
  // Three presses lead from step 1 to step 4. The location is left to the server, so no point on a
  // map is needed on the way.
  for (let i = 0; i < 3; i++) await nut(page, 'Tiếp').click();
  await expect(dauBuoc(page)).toContainText('Bước 4/4');
  await expect(tab(page).getByText('Có link Google Maps')).toBeVisible();
});

test('"Tôi đang đứng tại lô đất" shows the mini-map; "Sửa trên bản đồ" picks a new point; "Bỏ vị trí"', async ({ page }) => {
  await tab(page).getByRole('button', { name: /Cách 2: Tự điền từng bước/ }).click();
  const nguon = khoi(page).getByTestId('dt-vt-nguon');
  // Title and hint are separate pieces of text inside one button, and their text is joined without
  // a space. The list also fixes the number and the order of the buttons.
  await expect(nguon.getByRole('button')).toHaveText([
    'Tôi đang đứng tại lô đấtLấy vị trí điện thoại',
    'Dán link Google MapsCó hướng dẫn từng bước',
    'Chọn trên bản đồKéo bản đồ cho mũi tên vào lô đất',
  ]);
  await nguon.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/i38-nguon.png' });
  await nguon.getByRole('button', { name: /Tôi đang đứng tại lô đất/ }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Đã lấy vị trí (sai số khoảng 12 m).' })).toBeVisible();
  // The centre is written as latitude, then longitude, each with six decimals, so 12.2611 becomes
  // 12.261100.
  await expect(banDoNho(page)).toHaveAttribute('data-tam', '12.261100,108.502200');
  // The number after base is the tile's zoom level: the mini-map shows 16, while the picker
  // further down opens at 17.
  await expect(banDoNho(page).locator('img.leaflet-tile').first()).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/tiles\/base\/16\//);
  const khung = (await banDoNho(page).boundingBox())!;
  expect(khung.height).toBe(170);
  const ghim = (await banDoNho(page).locator('.kv-ban-do-nho-ghim').boundingBox())!;
  expect(ghim.width).toBe(44);
  // The pin's tip is on the point, the map's centre.
  expect(Math.abs(ghim.x + 22 - (khung.x + khung.width / 2))).toBeLessThan(1.5);
  // The tip is the middle of the pin's bottom edge: 22 is half its width of 44, and 44 here is the
  // distance down from its top. The tolerance of 1.5 px allows for rounding in the layout.
  expect(Math.abs(ghim.y + 44 - (khung.y + khung.height / 2))).toBeLessThan(1.5);
  await expect(khoi(page)).toContainText('✓ Đã gắn vị trí. Ghim đỏ chưa đúng lô đất thì bấm "Sửa trên bản đồ".');
  await banDoNho(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/i38-ban-do-nho.png' });

  // The picker opens on the position at zoom 17, its pin's tip on the centre.
  await nut(page, 'Sửa trên bản đồ').click();
  const chon = page.getByLabel('Bản đồ chọn vị trí');
  await expect(page.getByText('Vị trí lô đất', { exact: true })).toBeVisible();
  await expect(chon.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(chon).toHaveAttribute('data-zoom', '17');
  await expect(chon).toHaveAttribute('data-tam', '12.261100,108.502200');
  const b = (await chon.boundingBox())!;
  // The drag goes 100 px right and 100 px down in total, in small moves like those of a real
  // pointer. The map follows the pointer, so its centre shifts up and left, to the north-west.
  await page.mouse.move(b.x + 150, b.y + 450);
  await page.mouse.down();
  await page.mouse.move(b.x + 200, b.y + 500, { steps: 8 });
  await page.mouse.move(b.x + 250, b.y + 550, { steps: 8 });
  await page.mouse.up();
  await expect(chon).not.toHaveAttribute('data-tam', '12.261100,108.502200');
  // Read after the centre has changed. The same string is later expected on the mini-map, so the
  // picked point must be carried over to the last decimal.
  const moi = (await chon.getAttribute('data-tam'))!;
  await page.getByRole('button', { name: 'Chọn vị trí này' }).click();
  await expect(chon).toHaveCount(0);
  await expect(banDoNho(page)).toHaveAttribute('data-tam', moi);
  const [lat, lng] = moi.split(',').map(Number);
  // North-west of the start means a greater latitude and a smaller longitude.
  expect(lat).toBeGreaterThan(VI_TRI.latitude);
  expect(lng).toBeLessThan(VI_TRI.longitude);

  // Back from the picker changes nothing.
  await nut(page, 'Sửa trên bản đồ').click();
  await expect(chon).toHaveAttribute('data-tam', moi);
  // Going back in the history closes the picker and leaves the wizard open, with the earlier point
  // kept.
  await page.goBack();
  await expect(chon).toHaveCount(0);
  await expect(banDoNho(page)).toHaveAttribute('data-tam', moi);

  await nut(page, 'Bỏ vị trí').click();
  await expect(banDoNho(page)).toHaveCount(0);
  await expect(khoi(page).getByTestId('dt-vt-nguon')).toBeVisible();
});

test('"Chọn trên bản đồ" without a position opens on the chosen commune\'s centre, else on the district', async ({ page }) => {
  await tab(page).getByRole('button', { name: /Cách 2: Tự điền từng bước/ }).click();
  const chon = page.getByLabel('Bản đồ chọn vị trí');
  await khoi(page).getByRole('button', { name: /Chọn trên bản đồ/ }).click();
  // With neither a position nor a commune the picker shows the whole district, so it starts
  // further out, at 12 and not 17.
  await expect(chon).toHaveAttribute('data-zoom', '12');
  // The picker has to be closed before the commune can be chosen in the form behind it.
  await page.goBack();
  await expect(chon).toHaveCount(0);
  await nut(page, 'Xã *').click();
  await page.locator('.kv-lop:not(.kv-roi)').last().getByRole('option', { name: /^Xã Lomara Xã mới/ }).click();
  await khoi(page).getByRole('button', { name: /Chọn trên bản đồ/ }).click();
  await expect(chon).toHaveAttribute('data-zoom', '17');
  await expect(chon).toHaveAttribute('data-tam', '12.250000,108.500000');
  // The point is accepted without moving the map, so the commune's centre itself becomes the
  // location.
  await page.getByRole('button', { name: 'Chọn vị trí này' }).click();
  await expect(banDoNho(page)).toHaveAttribute('data-tam', '12.250000,108.500000');
});

test('coordinates in the clipboard and a return to the foreground: the offer; "Không"; not offered again', async ({ page }) => {
  // Only the event is sent; the page stays visible throughout. To the app this looks like a return
  // to the foreground.
  const veTruoc = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await chep(page, '12.2555, 108.4999');
  // On the start page nothing is offered.
  await veTruoc();
  // No further event follows this click, yet the offer is expected next. A location copied before
  // the wizard was opened must therefore still be offered on step 1.
  await tab(page).getByRole('button', { name: /Cách 2: Tự điền từng bước/ }).click();
  const moi = khoi(page).getByTestId('dt-vt-moi');
  await expect(moi).toContainText('Anh/chị vừa sao chép một vị trí Google Maps. Gắn vào tin này?');
  await moi.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/i38-moi.png' });
  await nut(page, 'Không').click();
  await expect(moi).toHaveCount(0);
  // The clipboard still holds the refused text. The clipboard is read asynchronously, so the pause
  // below gives an unwanted second offer time to show.
  await veTruoc();
  await page.waitForTimeout(300);
  await expect(moi).toHaveCount(0);

  // Another copied location is offered, and "Gắn vị trí" attaches it.
  await chep(page, '12.2444, 108.4888');
  // The refusal holds just for the text that was refused: a different pair of coordinates is
  // offered again.
  await veTruoc();
  await expect(moi).toBeVisible();
  await nut(page, 'Gắn vị trí').click();
  await expect(banDoNho(page)).toHaveAttribute('data-tam', '12.244400,108.488800');
  await expect(moi).toHaveCount(0);
});
