// The posting wizard's submit through the app's own road: An fills the wizard,
// adds two photos and the phone's position, "Đăng tin" uploads them one at a
// time, sends the listing and shows the save result; "Đóng" discards the form.
// A listing without photos saved with "Lưu nháp" shows the amber draft dialog.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { datLoi, datPhienTruoc, nhatKy } from './phien_mau';
import { anhMau } from './anh_mau';

/**
 * The first two values come back in the body of the sent listing, where they are compared as lat
 * and lng.
 */
const VI_TRI = { latitude: 12.2611, longitude: 108.5022, accuracy: 11.6 };
test.use({ geolocation: VI_TRI, permissions: ['geolocation'] });

const tab = (page: Page) => page.locator('[data-the="3"]');
const nut = (page: Page, ten: string) => tab(page).getByRole('button', { name: ten, exact: true });
const o = (page: Page, nhan: string) => tab(page).getByLabel(nhan, { exact: true });
/**
 * Takes the last layer in document order and passes over those marked kv-roi, so with several
 * layers on the page the options are looked up in the latest one.
 */
const bang = (page: Page) => page.locator('.kv-lop:not(.kv-roi)').last();
const dauBuoc = (page: Page) => tab(page).getByTestId('dt-dau-buoc');
/**
 * Found by test id because its text changes while it works, for example to "Đang gửi tin…" or
 * "Đang tải ảnh 2/2…".
 */
const nutChinh = (page: Page) => tab(page).getByTestId('dt-nut-chinh');
const hopKetQua = (page: Page) => page.getByTestId('dt-hop-ket-qua');

// The session and the init script are both prepared before goto, so the first load already has
// them. Each test then begins on the wizard's start page.
test.beforeEach(async ({ page, request }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await datPhienTruoc(page, request, 'an@kavira.test');
  await page.addInitScript(() => localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Đăng tin' }).click();
  await expect(tab(page).getByTestId('dt-bat-dau')).toBeVisible();
});

/** Step 1: demand, type, commune; then to step 3. */
async function buocMot(page: Page, viTri: boolean): Promise<void> {
  await tab(page).getByRole('button', { name: /Cách 2: Tự điền từng bước/ }).click();
  await nut(page, 'Mua bán').click();
  // The name is matched exactly, so the asterisk of the required field is part of it.
  await nut(page, 'Loại nhà đất *').click();
  await bang(page).getByRole('option', { name: 'Đất thổ cư' }).click();
  await nut(page, 'Xã *').click();
  await bang(page).getByRole('option', { name: /^Xã Lomara Xã mới/ }).click();
  if (viTri) {
    await tab(page).getByTestId('dt-vt-nguon').getByRole('button', { name: /Tôi đang đứng tại lô đất/ }).click();
    // The position arrives asynchronously. Waiting for its message makes sure the form holds it
    // before the step is left.
    await expect(page.getByRole('status').filter({ hasText: 'Đã lấy vị trí' })).toBeVisible();
  }
  await nut(page, 'Tiếp').click();
  // The amount is typed with a decimal comma, as Vietnamese users write it.
  await o(page, 'Số tiền').fill('1,5');
  await o(page, 'Tổng diện tích').fill('120');
  await nut(page, 'Tiếp').click();
  await expect(dauBuoc(page)).toContainText('Bước 3/4');
}

/**
 * Must be called on step 3, after any photos have been picked. It stops short of sending, so a
 * test can set up server faults before it presses the main button.
 */
async function buocBon(page: Page, tieuDe: string): Promise<void> {
  await nut(page, 'Tiếp').click();
  await expect(dauBuoc(page)).toContainText('Bước 4/4');
  await o(page, 'Tiêu đề').fill(tieuDe);
  await o(page, 'Mô tả').fill('Đất đẹp, sổ hồng riêng.');
}

test('two photos and the phone\'s position: uploads, the listing, "Đã gửi tin — đang chờ duyệt", "Đóng", then "Chờ duyệt" in Tin của tôi', async ({
  page,
  request,
}) => {
  await buocMot(page, true);
  const cho = page.waitForEvent('filechooser');
  await nut(page, 'Chọn ảnh có sẵn').click();
  await (await cho).setFiles(await anhMau(page, ['#c0392b', '#27ae60']));
  await expect(tab(page).getByText('Ảnh lô đất (2/20)')).toBeVisible();
  await buocBon(page, 'Bán đất thổ cư Lomara gần chợ');

  // The listing waits a little, so the progress text can be seen.
  await datLoi(request, { duongDan: '/wp-json/bds/v1/listings', phuongThuc: 'POST', treMs: 1500 });
  // Only the POST of the listing is held back, by 1500 ms; the uploads are not slowed. That leaves
  // a window in which the sending text and the disabled state can be seen.
  await nutChinh(page).click();
  await expect(nutChinh(page)).toContainText('Đang gửi tin…');
  await expect(nutChinh(page)).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: '/tmp/i40-dang-gui.png' });

  const hop = hopKetQua(page);
  await expect(hop.getByRole('heading')).toHaveText('Đã gửi tin — đang chờ duyệt');
  await expect(hop.getByTestId('dt-ket-qua-chu')).toHaveText(/^Mã tin LM\d+\. Hệ thống tự xét trong vài phút/);
  // A list given to toHaveText also fixes the number of matches, so "Đóng" must be the only button
  // in the dialog.
  await expect(hop.getByRole('button')).toHaveText(['Đóng']);
  await page.screenshot({ path: '/tmp/i40-ket-qua.png' });

  // Two multipart uploads, then the listing with their ids.
  const log = (await nhatKy(request, '/')).filter((m) => m.phuongThuc === 'POST' && /\/(media|listings)$/.test(m.duongDan));
  // Both uploads must come before the listing, because the listing's body carries the ids that the
  // uploads returned.
  expect(log.map((m) => m.duongDan.replace('/wp-json/bds/v1', ''))).toEqual(['/media', '/media', '/listings']);
  const taiLen = (await (await request.get('/__dev/tai-len')).json()) as { ds: { id: number; tenTep: string; truong: Record<string, string> }[] };
  // Multipart fields arrive as strings, hence '1' and '2', and the index counts from 1. The title
  // travels with each photo, so it has to be filled in before the first upload starts.
  expect(taiLen.ds.map((a) => [a.tenTep, a.truong.loai_anh, a.truong.image_index, a.truong.listing_title])).toEqual([
    ['anh-1.jpg', 'gallery', '1', 'Bán đất thổ cư Lomara gần chợ'],
    ['anh-2.jpg', 'gallery', '2', 'Bán đất thổ cư Lomara gần chợ'],
  ]);
  // The list compared above has exactly three entries, so index 2 is the listing.
  const than = log[2]!.than as Record<string, unknown>;
  // Other fields of the body are left open, but the gallery array must match whole: the same ids,
  // in upload order, with none added.
  expect(than).toMatchObject({ gallery: taiLen.ds.map((a) => a.id), location: { lat: 12.2611, lng: 108.5022 }, title: 'Bán đất thổ cư Lomara gần chợ' });

  await hop.getByRole('button', { name: 'Đóng' }).click();
  await expect(hop).toHaveCount(0);
  await expect(tab(page).getByTestId('dt-bat-dau')).toBeVisible();

  // The pause is longer than the 800 ms autosave delay. If a late save wrote the closed form back,
  // the reload would bring up the resume card.
  await page.waitForTimeout(1200);
  await page.reload();
  await page.getByRole('tab', { name: 'Đăng tin' }).click();
  await expect(tab(page).getByTestId('dt-bat-dau')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(tab(page).getByTestId('dt-tiep-tuc')).toHaveCount(0);

  await tab(page).getByRole('button', { name: /Tin tôi đã đăng/ }).click();
  // The first row is taken, so the new listing has to stand at the top of the list.
  const dau = page.getByTestId('tin-cua-toi').getByTestId('dong-tin-cua-toi').first();
  await expect(dau).toContainText('Bán đất thổ cư Lomara gần chợ');
  await expect(dau.getByTestId('nhan-hang')).toHaveText('Chờ duyệt');
  await page.screenshot({ path: '/tmp/i40-tin-cua-toi.png' });
});

test('no photo, "Lưu nháp": the amber draft dialog with the server\'s warning', async ({ page }) => {
  await buocMot(page, false);
  await buocBon(page, 'Bán đất thổ cư chưa có ảnh');
  // Without photos the main button does not send at once. It opens a question first, and the
  // sending goes on from "Lưu nháp" there.
  await nutChinh(page).click();
  const hoi = page.getByTestId('dt-hop-khong-anh');
  await expect(hoi).toContainText('Tin chưa có ảnh sẽ được lưu vào Nháp, chưa công khai trên web và app.');
  await page.screenshot({ path: '/tmp/i40-khong-anh.png' });
  await hoi.getByRole('button', { name: 'Lưu nháp' }).click();
  const hop = hopKetQua(page);
  await expect(hop.getByRole('heading')).toHaveText('Đã lưu nháp — chưa công khai');
  await expect(hop.getByTestId('dt-ket-qua-chu')).toHaveText('Tin chưa có ảnh nên được lưu nháp.');
  await expect(hop).toHaveAttribute('data-nhap', 'true');
  await expect(hop.locator('.kv-dt-gui-icon-nhap')).toBeVisible();
  await page.screenshot({ path: '/tmp/i40-nhap.png' });
  // Not closed by a tap outside.
  await page.mouse.click(10, 10);
  await expect(hop).toBeVisible();
  await hop.getByRole('button', { name: 'Đóng' }).click();
  await expect(tab(page).getByTestId('dt-bat-dau')).toBeVisible();
});

test('the second upload refused with 413 and an empty body: its message; the next "Đăng tin" starts at photo 2 of 2', async ({ page, request }) => {
  await buocMot(page, true);
  const cho = page.waitForEvent('filechooser');
  await nut(page, 'Chọn ảnh có sẵn').click();
  await (await cho).setFiles(await anhMau(page, ['#c0392b', '#27ae60']));
  await buocBon(page, 'Bán đất thổ cư Lomara gần chợ');
  // The setting sau: 1 lets one upload through before the fault applies, so photo 1 gets 201 and
  // photo 2 gets 413. The empty body gives the app no text to show, so its message is built around
  // the status code.
  await datLoi(request, { duongDan: '/wp-json/bds/v1/media', ma: 413, than: '', sau: 1 });
  await nutChinh(page).click();
  await expect(page.getByRole('status').filter({ hasText: 'Ảnh chưa tải lên được (mã 413).' })).toBeVisible();
  // After a failure the button must be usable again, as the same button starts the retry.
  await expect(nutChinh(page)).not.toHaveAttribute('aria-disabled', 'true');
  // No error code is set this time, just a delay, so the upload succeeds but stays long enough for
  // its progress text to be read.
  await datLoi(request, { duongDan: '/wp-json/bds/v1/media', treMs: 1500 });
  await nutChinh(page).click();
  // The retry opens at 2/2 because photo 1 is already on the server and is not sent again.
  await expect(nutChinh(page)).toContainText('Đang tải ảnh 2/2…');
  await expect(hopKetQua(page).getByRole('heading')).toHaveText('Đã gửi tin — đang chờ duyệt');
  // Three requests in all: photo 1, the refused photo 2 and its retry. Starting over from photo 1
  // would have made four.
  const media = (await nhatKy(request, '/media')).map((m) => m.ma);
  expect(media).toEqual([201, 413, 201]);
});
