// The cooperation hub through the account tab's tile against the stand-in:
// Dũng (a verified broker) pages the stock and opens a listing; An applies to
// the broker network and withdraws; the price tab switches with a late answer.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { datLoi, datPhienTruoc, nhatKy } from './phien_mau';
import { moTab } from './trang_chu_mau';

/**
 * Opens the hub through its tile on the account tab. With `anh` set, the tile is photographed
 * first, because the click leaves that screen.
 */
async function moHopTac(page: Page, anh?: string): Promise<void> {
  await moTab(page, 'Tài khoản');
  await expect(page.getByTestId('muc-hop-tac')).toBeVisible();
  if (anh) await page.getByTestId('muc-hop-tac').screenshot({ path: anh });
  await page.getByTestId('muc-hop-tac').click();
}

/**
 * Matches the whole row of hub tabs, so comparing it with an array checks which tabs a role gets
 * and in what order.
 */
const tabHub = (page: Page) => page.locator('ion-segment-button');

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

test('a broker sees five tabs, pages the stock, opens a row and switches the price grouping', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'dung@kavira.test');
  await moHopTac(page, '/tmp/ht-muc-dung.png');
  await expect(tabHub(page)).toHaveText(['Kho hàng chung', 'Khách tôi dẫn', 'Khách dẫn tới tin của tôi', 'Hồ sơ giao dịch', 'Giá giao dịch']);
  const dong = page.getByTestId('dong-kho');
  // The stock comes in pages of six: 6, then 12, then 14. The third page brings only two rows, and
  // the button for more disappears with it.
  await expect(dong).toHaveCount(6);
  await expect(dong.nth(0)).toContainText('Thỏa thuận');
  await expect(dong.nth(0)).toContainText('Chia 30% phí môi giới');
  await expect(dong.nth(1)).toContainText('Chia 2,5% phí môi giới');
  await expect(dong.nth(2)).toContainText('tin của anh/chị');
  // The tags have to show as plain characters; rendered as HTML they would be missing from the
  // text.
  await expect(dong.nth(4)).toContainText('<b>Không</b> dẫn khách tối');
  await page.screenshot({ path: '/tmp/ht-kho.png' });
  await page.getByRole('button', { name: 'Xem thêm' }).click();
  await expect(dong).toHaveCount(12);
  await page.getByRole('button', { name: 'Xem thêm' }).click();
  await expect(dong).toHaveCount(14);
  await expect(page.getByRole('button', { name: 'Xem thêm' })).toHaveCount(0);
  // The price answer rebuilt the tab set once, so the first page was asked again.
  expect((await nhatKy(request, '/hop-tac/kho')).map((m) => m.truyVan.page).slice(-3)).toEqual(['1', '2', '3']);

  // The price tab: switched to roads and back while the commune answer is late.
  await tabHub(page).getByText('Giá giao dịch').click();
  await expect(page.getByTestId('dong-gia')).toHaveCount(4);
  await expect(page.getByTestId('dong-gia').nth(0)).toContainText('12,4 tr/m² · 9 giao dịch · thấp hơn giá rao 12,5%');
  // Groups with fewer than three deals are counted but not listed, so this commune adds no row to
  // the four above.
  await expect(page.getByText('Còn 1 xã đã có giao dịch nhưng chưa đủ 3 để công bố.')).toBeVisible();
  await page.screenshot({ path: '/tmp/ht-gia.png' });
  await page.getByRole('button', { name: 'Theo tuyến đường' }).click();
  await expect(page.getByTestId('dong-gia')).toHaveCount(2);
  await expect(page.getByText('Còn 2 tuyến đường đã có giao dịch nhưng chưa đủ 3 để công bố.')).toBeVisible();
  // Delays only answers grouped by commune; those grouped by road still come at normal speed and
  // can overtake them.
  await datLoi(request, { duongDan: '/gia-giao-dich', treMs: 1500, truyVan: { theo: 'xa' } });
  // Three quick switches, so answers can arrive in a different order from the requests. The last
  // choice is the commune, so its four rows must win over the two for roads.
  await page.getByRole('button', { name: 'Theo xã' }).click();
  await page.getByRole('button', { name: 'Theo tuyến đường' }).click();
  await page.getByRole('button', { name: 'Theo xã' }).click();
  await expect(page.getByTestId('dong-gia')).toHaveCount(4);
  // Longer than the 1500 ms delay, so a late answer has had time to land before the rows are
  // counted again.
  await page.waitForTimeout(1600);
  await expect(page.getByTestId('dong-gia')).toHaveCount(4);

  // Back on the stock, its rows are still there; a row opens the listing.
  await tabHub(page).getByText('Kho hàng chung').click();
  // All 14 rows are back without pressing for more, so the pages already loaded outlive a change
  // of tab.
  await expect(dong).toHaveCount(14);
  await tabHub(page).getByText('Khách tôi dẫn').click();
  await expect(page.getByTestId('cua-toi-dan')).toBeAttached();
  await tabHub(page).getByText('Kho hàng chung').click();
  // Read before the click: the code is the part of the row's heading before the dash, and the
  // opened listing must show the same one.
  const ma = (await dong.nth(3).locator('.kv-ht-dong-dau').innerText()).split(' — ')[0]!;
  await dong.nth(3).click();
  await expect(page.getByTestId('chi-tiet-tin')).toBeVisible();
  await expect(page.getByTestId('chi-tiet-tin').getByText('Mã tin')).toBeVisible();
  await expect(page.getByTestId('chi-tiet-tin')).toContainText(ma);
  await page.screenshot({ path: '/tmp/ht-chi-tiet.png' });
});

test('a user who is not a broker applies, withdraws and gets the empty form back', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moHopTac(page, '/tmp/ht-muc-an.png');
  // The application form takes the place of the shared stock, and the tabs for clients brought in
  // and for prices are absent.
  await expect(tabHub(page)).toHaveText(['Tham gia mạng môi giới', 'Khách dẫn tới tin của tôi', 'Hồ sơ giao dịch']);
  await expect(page.getByRole('heading', { name: 'Xin tham gia mạng môi giới' })).toBeVisible();
  const chungChi = page.getByRole('textbox', { name: 'Số chứng chỉ hành nghề (nếu có)' });
  const khuVuc = page.getByRole('textbox', { name: 'Khu vực, loại hàng anh/chị làm' });
  // The spaces are deliberate: the request below must carry "CC-123" without them.
  await chungChi.fill('  CC-123  ');
  await khuVuc.fill('Đất nền Orvel');
  await page.screenshot({ path: '/tmp/ht-xin.png' });
  await page.getByRole('button', { name: 'Gửi yêu cầu' }).click();
  await expect(page.getByText('Chứng chỉ đã khai: CC-123')).toBeVisible();
  await expect(page.getByText(/Anh\/chị đã gửi yêu cầu ngày/)).toBeVisible();
  const gui = (await nhatKy(request, '/moi-gioi/xin')).filter((m) => m.phuongThuc === 'POST');
  // Mapping the whole list also shows that the form was sent just once.
  expect(gui.map((m) => m.than)).toEqual([{ chung_chi: 'CC-123', ghi_chu: 'Đất nền Orvel' }]);
  await page.screenshot({ path: '/tmp/ht-cho.png' });
  await page.getByRole('button', { name: 'Rút yêu cầu' }).click();
  await expect(page.getByRole('button', { name: 'Gửi yêu cầu' })).toBeVisible();
  // The form was replaced by the pending notice and then drawn again; these locators find the new
  // fields, which must not bring back the old entries.
  await expect(chungChi).toHaveValue('');
  await expect(khuVuc).toHaveValue('');
});

test('the tile: hidden for a guest, gone at once on sign-out', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moTab(page, 'Tài khoản');
  const muc = page.getByTestId('muc-hop-tac');
  await expect(muc).toContainText('Xin tham gia mạng môi giới để xem kho hàng chung và dẫn khách');
  // Limited to one part of the page and to the exact name, so that a similar button elsewhere
  // can't be matched.
  await page.locator('[data-the="4"]').getByRole('button', { name: 'Đăng xuất', exact: true }).click();
  // Checked with no reload or change of tab in between, so the tile has to react to the sign-out
  // itself.
  await expect(muc).toHaveCount(0);
});
