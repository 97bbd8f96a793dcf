// The management sheet of "Tin của tôi" on the whole-app page (/__toan-app/),
// whose recording launcher keeps the links it is asked to open: An reaches the
// page from the posting tab's "Tin tôi đã đăng", opens the sheet of listings in
// each state and runs the actions other than quick edit and groups.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { nhatKy, REST } from './phien_mau';
import { bang, dongId, moAppAn, moBang, moTinCuaToi, muc, snack } from './tin_cua_toi_mau';

/**
 * A locator is resolved again at each use, so this one helper can check the confirmation box's
 * text and, with a count of 0, its absence.
 */
const hoi = (page: Page) => page.getByTestId('hop-hoi-quan-ly');

// Each test starts on a fresh page with An's list open. The app must be up before the list can be
// reached, so the order of the two calls matters.
test.beforeEach(async ({ page, baseURL }) => {
  await moAppAn(page, baseURL!);
  await moTinCuaToi(page);
});

test('the sheet of each state: its items; back closes it', async ({ page }) => {
  // Each row holds the listing's id, the state's name for the screenshot file and the sheet's
  // items. "Xem tin" stands only on the published and sold rows, renewal only on the published and
  // expired ones, and the sold row has no price change.
  const CAC: [number, string, string[]][] = [
    [1001, 'publish', ['Xem tin', 'Sửa tiêu đề, mô tả, diện tích, liên hệ', 'Đổi giá', 'Sửa vị trí trên bản đồ', 'Gia hạn thêm 30 ngày', 'Đánh dấu "Đã bán"', 'Chia sẻ tin', 'Chia sẻ lên nhóm Facebook / Zalo', 'Mở thư mục Google Drive của tin', 'Sửa đầy đủ trên web (ảnh, pháp lý, tiện ích…)', 'Xoá tin']],
    [1002, 'pending', ['Sửa tiêu đề, mô tả, diện tích, liên hệ', 'Đổi giá', 'Sửa vị trí trên bản đồ', 'Đánh dấu "Đã bán"', 'Sửa đầy đủ trên web (ảnh, pháp lý, tiện ích…)', 'Xoá tin']],
    [1003, 'draft', ['Sửa tiêu đề, mô tả, diện tích, liên hệ', 'Đổi giá', 'Đặt vị trí trên bản đồ', 'Đánh dấu "Đã sang nhượng"', 'Sửa đầy đủ trên web (ảnh, pháp lý, tiện ích…)', 'Xoá tin']],
    [1004, 'expired', ['Sửa tiêu đề, mô tả, diện tích, liên hệ', 'Đổi giá', 'Sửa vị trí trên bản đồ', 'Gia hạn thêm 30 ngày', 'Đánh dấu "Đã bán"', 'Sửa đầy đủ trên web (ảnh, pháp lý, tiện ích…)', 'Xoá tin']],
    [1133, 'sold', ['Xem tin', 'Sửa tiêu đề, mô tả, diện tích, liên hệ', 'Sửa vị trí trên bản đồ', 'Chưa bán — hiện lại tin', 'Sửa đầy đủ trên web (ảnh, pháp lý, tiện ích…)', 'Xoá tin']],
  ];
  for (const [id, ten, ds] of CAC) {
    // Listing 1002 passes 'dong' and the others 'them', so both values of the third argument are
    // exercised.
    await moBang(page, id, id === 1002 ? 'dong' : 'them');
    // Given an array, toHaveText checks count and order as well as text: an extra, missing or
    // moved item fails. Listing 1002 must show exactly six.
    await expect(bang(page).getByRole('menuitem')).toHaveText(ds);
    await page.screenshot({ path: `/tmp/i48-bang-${ten}.png` });
    // Going back has to close the sheet and leave the list in place, because the next round opens
    // another listing from it.
    await page.goBack();
  }
  await expect(bang(page)).toHaveCount(0);
});

// "Tiếp" posts the typed text with xem_truoc set to 1, and only the button in the confirmation box
// posts it without that flag. The request log at the end proves this split.
test('a price change: an unreadable price gets the server\'s message and no confirmation; "2 tỷ 2" is previewed, confirmed and shown', async ({ page, request }) => {
  await moBang(page, 1002);
  await muc(page, 'Đổi giá').click();
  const o = page.getByRole('dialog').filter({ hasText: 'Giá mới' });
  await expect(o.getByRole('textbox')).toHaveAttribute('placeholder', 'Ví dụ: 2 tỷ 2 · 850 triệu · 5 triệu/tháng · thỏa thuận');
  await o.getByRole('textbox').fill('rẻ lắm');
  await o.getByRole('button', { name: 'Tiếp' }).click();
  await expect(snack(page)).toHaveText('Chưa đọc được giá. Ví dụ: 2 tỷ 2 · 850 triệu · 5 triệu/tháng · thỏa thuận.');
  // The message above is awaited first, so the refusal has already arrived when the missing
  // confirmation is checked.
  await expect(hoi(page)).toHaveCount(0);

  await moBang(page, 1002);
  await muc(page, 'Đổi giá').click();
  // The spaces around the text are deliberate: the log below must hold '2 tỷ 2' without them.
  await page.getByRole('dialog').filter({ hasText: 'Giá mới' }).getByRole('textbox').fill(' 2 tỷ 2 ');
  await page.getByRole('dialog').filter({ hasText: 'Giá mới' }).getByRole('button', { name: 'Tiếp' }).click();
  // "2 tỷ 2" reads as two billion plus two hundred million, hence 2,2 tỷ.
  await expect(hoi(page).getByRole('heading')).toHaveText('Đổi giá thành 2,2 tỷ?');
  await expect(hoi(page)).toContainText('Tiêu đề và dòng giá trong mô tả (nếu ghi giá cũ) đổi theo.');
  await page.screenshot({ path: '/tmp/i48-doi-gia.png' });
  await hoi(page).getByRole('button', { name: 'Đổi giá' }).click();
  await expect(snack(page)).toHaveText('Đã đổi giá thành 2,2 tỷ.');
  await expect(dongId(page, 1002).getByTestId('gia')).toHaveText('2,2 tỷ');
  const gui = (await nhatKy(request, '/listings/1002/doi-gia')).map((m) => m.than);
  // Three posts in order: the refused preview, the accepted preview, then the change itself. The
  // price travels as text, so the reading is left to the server.
  expect(gui).toEqual([{ gia: 'rẻ lắm', xem_truoc: 1 }, { gia: '2 tỷ 2', xem_truoc: 1 }, { gia: '2 tỷ 2' }]);
});

test('renew the expired listing; mark the rental "Đã cho thuê", then undo it', async ({ page }) => {
  await moBang(page, 1004);
  await muc(page, 'Gia hạn thêm 30 ngày').click();
  await expect(snack(page)).toHaveText('Đã gia hạn 30 ngày — tin hiện lại.');
  await expect(dongId(page, 1004).getByTestId('nhan-hang')).toHaveText('Đang hiện');

  await moBang(page, 1087);
  // For this rental the item says "Đã cho thuê", where the sheets listed in the first test say "Đã
  // bán" or "Đã sang nhượng".
  await muc(page, 'Đánh dấu "Đã cho thuê"').click();
  await expect(hoi(page).getByRole('heading')).toHaveText('Đánh dấu "Đã cho thuê"?');
  await expect(hoi(page)).toContainText('Tin chuyển sang màu xám trên bản đồ, khách vẫn thấy là Đã cho thuê. Lỡ tay thì bấm "Chưa bán — hiện lại".');
  await page.screenshot({ path: '/tmp/i48-da-cho-thue.png' });
  await hoi(page).getByRole('button', { name: 'Đã cho thuê' }).click();
  await expect(snack(page)).toHaveText('Đã đánh dấu Đã cho thuê.');
  // Either wording passes here; what matters is that the label now shows the deal as done.
  await expect(dongId(page, 1087).getByTestId('nhan-hang')).toContainText(/Đã (bán|cho thuê)/);

  await moBang(page, 1087);
  await muc(page, 'Chưa bán — hiện lại tin').click();
  // Undoing the mark acts at once, without the question that setting it asks.
  await expect(hoi(page)).toHaveCount(0);
  // Two outcomes are accepted, but the anchors require one of the two messages in full.
  await expect(snack(page)).toHaveText(/^(Tin đã hiện lại\.|Đã bỏ đánh dấu bán — kiểm tra trạng thái trong Tin của tôi\.)$/);
  // Both "Đã bán" and "Đã cho thuê" contain "Đã", so its absence rules out either label.
  await expect(dongId(page, 1087).getByTestId('nhan-hang')).not.toContainText('Đã');
});

test('set a position through the picker, opened at the commune of a listing without one', async ({ page, request }) => {
  await moBang(page, 1087);
  await muc(page, 'Đặt vị trí trên bản đồ').click();
  await expect(page.getByText('Vị trí lô đất', { exact: true })).toBeVisible();
  // A fixed pause lets the picker settle before it is captured and confirmed.
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/i48-chon-vi-tri.png' });
  // The map is not moved, so the point saved is the one the picker opened on.
  await page.getByRole('button', { name: 'Chọn vị trí này' }).click();
  await expect(snack(page)).toHaveText('Đã lưu vị trí — tin đã lên bản đồ.');
  const [vt] = await nhatKy(request, '/listings/1087/vi-tri');
  // Exactly these two keys in this order: any further field in the body would fail the test.
  expect(Object.keys(vt!.than as object)).toEqual(['lat', 'lng']);
  expect(typeof (vt!.than as { lat: unknown }).lat).toBe('number');
  await expect(dongId(page, 1087).getByText('Chưa có vị trí')).toHaveCount(0);
});

test('share the text; the folder and the web editor reach the launcher; delete with confirmation', async ({ page }) => {
  await moBang(page, 1001);
  await muc(page, 'Chia sẻ tin').click();
  await expect(snack(page)).toHaveText('Đã chép nội dung để chia sẻ.');
  // The read runs inside the page, so the browser context needs permission to read the clipboard.
  const chu = await page.evaluate(() => navigator.clipboard.readText());
  // The text is the title line, a line break and the public link. The port is matched as any
  // digits, and the path must end in the listing's id.
  expect(chu).toMatch(/^Bán nhà phố 120 m² đường Hùng Vương, Xã Lomara\nhttp:\/\/127\.0\.0\.1:\d+\/nha-dat\/.+-1001\/$/);

  await moBang(page, 1001);
  await muc(page, 'Mở thư mục Google Drive của tin').click();
  await moBang(page, 1001);
  await muc(page, 'Sửa đầy đủ trên web (ảnh, pháp lý, tiện ích…)').click();
  const goc = new URL(page.url()).origin;
  // Polling allows for a link that reaches the launcher after the tap. The exact list also shows
  // that sharing the text, done earlier, opened nothing through it.
  await expect.poll(() => page.evaluate(() => window.__toanApp!.lienKet.daMo.slice())).toEqual([
    'https://drive.google.com/drive/folders/kavira-lm1001',
    `${goc}/dang-tin/?sua=1001`,
  ]);

  const tieuDe = page.getByTestId('tieu-de-tin-cua-toi');
  // Takes the count out of the heading: "Tin của tôi (7)" gives 7, and 6 is expected after the
  // deletion. A heading without a number fails here.
  const truoc = Number(/\((\d+)\)/.exec((await tieuDe.textContent()) ?? '')![1]);
  await moBang(page, 1003);
  await muc(page, 'Xoá tin').click();
  await expect(hoi(page).getByRole('heading')).toHaveText('Xoá tin này?');
  await page.screenshot({ path: '/tmp/i48-xoa.png' });
  // The cancelled round comes first: the listing must survive it, and the log at the end must show
  // no request from it.
  await hoi(page).getByRole('button', { name: 'Thôi' }).click();
  await expect(hoi(page)).toHaveCount(0);
  await expect(dongId(page, 1003)).toBeVisible();
  await moBang(page, 1003);
  await muc(page, 'Xoá tin').click();
  await hoi(page).getByRole('button', { name: 'Xoá tin' }).click();
  await expect(snack(page)).toHaveText('Đã xoá tin.');
  await expect(dongId(page, 1003)).toHaveCount(0);
  await expect(tieuDe).toHaveText(`Tin của tôi (${truoc - 1})`);
  // One entry in all, so "Thôi" sent nothing and the confirmed deletion was sent once.
  expect((await nhatKy(page.request, '/listings/1003')).map((m) => [m.phuongThuc, m.duongDan])).toEqual([['DELETE', REST + '/listings/1003']]);
});
