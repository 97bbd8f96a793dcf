// The land price tables from the home tab: the overview, a street found by
// name and its hand-over to the list, a commune and its hand-over to the map,
// the stored copies with the service cut, and a refused commune.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { datLoi, docBanDo, nhatKy } from './phien_mau';
import { moTrangChu, oTienIch } from './trang_chu_mau';

/**
 * Matches the title of each stacked page still in the DOM, so checks on the top page add .last()
 * once a second page is open, and a count of 0 means they have all closed.
 */
const tieuDe = (page: Page) => page.locator('[data-kieu="trang"] ion-title');
const tongQuan = (page: Page) => page.getByTestId('bang-gia');
const the = (page: Page, nhan: string) => page.getByRole('tab', { name: nhan });

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

/**
 * Call this from the home tab with no price page open: the title check has no .last() and fails if
 * two titles match. Waiting for a first commune card means the overview's data has arrived, so
 * callers can read it straight away.
 */
async function moBangGia(page: Page): Promise<void> {
  await oTienIch(page, 'Bảng giá đất').click();
  await expect(tieuDe(page)).toHaveText('Bảng giá đất Lomara');
  await expect(tongQuan(page).getByTestId('the-xa').first()).toBeVisible();
}

test('overview, a street typed with spaces and marks left out, then its listings in the list tab', async ({ page, request }) => {
  await moTrangChu(page);
  await moBangGia(page);
  const bg = tongQuan(page);
  await expect(bg).toContainText('Giá Nhà nước theo Nghị quyết 12/2024/NQ-HĐND, áp dụng từ 01/01/2025. Đơn vị: triệu đồng/m².');
  await expect(bg).toContainText(/8 xã · 59 dòng giá · đất ở từ 3,5 đến 20,2 tr\/m²/);
  const lomara = bg.getByTestId('the-xa').filter({ hasText: 'Xã Lomara' });
  await expect(lomara).toContainText('Nhà nước (đất ở): 11,2 – 20,2 tr/m² · 13 dòng');
  // State prices are compared to the digit, but the market average and listing count only by their
  // shape.
  await expect(lomara).toContainText(/Thị trường \(tin đăng\): TB \d+,\d tr\/m² · \d+ tin/);
  // The commune without prices shows its name only.
  await expect(bg.getByTestId('the-xa').filter({ hasText: 'Vùng lân cận Lomara' })).toHaveText('Vùng lân cận Lomara');
  await page.screenshot({ path: '/tmp/bg-tong-quan.png' });

  const o = bg.getByRole('searchbox', { name: 'Tên đường' });
  await expect(o).toHaveAttribute('placeholder', 'Tra giá theo tên đường, ví dụ: Varnel');
  // One character, or spaces alone, opens nothing.
  await o.fill(' L ');
  // The button and the Enter key are both ways to submit, so each is tried with one of the refused
  // inputs.
  await bg.getByRole('button', { name: 'Tra giá đường này' }).click();
  await o.fill('    ');
  await o.press('Enter');
  await expect(tieuDe(page)).toHaveText('Bảng giá đất Lomara');

  // Empties the request log, so the exact comparison below sees this search alone.
  await request.delete('/__dev/nhat-ky');
  // Two leading spaces and one trailing space are typed; the title and the logged query both show
  // "le loi", so the text is trimmed before use.
  await o.fill('  le loi ');
  await o.press('Enter');
  // The overview stays underneath, hence .last() for the street page's title.
  await expect(tieuDe(page).last()).toHaveText('Giá đất đường le loi');
  const duong = page.getByTestId('gia-duong');
  await expect(duong).toContainText('2 đoạn đường có giá Nhà nước');
  await expect(duong.locator('.kv-bg-xa')).toHaveText(['Xã Lomara', 'Xã Dalmere']);
  expect((await nhatKy(request, '/bang-gia/duong')).map((m) => m.truyVan)).toEqual([{ ten: 'le loi' }]);
  // The button carries the name with its marks, "Lê Lợi", although "le loi" was typed; the listing
  // count may vary.
  const nut = duong.getByRole('button', { name: /^\d+ tin đang đăng trên đường Lê Lợi$/ });
  await expect(nut).toBeVisible();
  await page.screenshot({ path: '/tmp/bg-duong.png' });

  await request.delete('/__dev/nhat-ky');
  await nut.click();
  // The price pages close (the list tab's own title is in the shell's layer too).
  await expect(tieuDe(page).filter({ hasText: /^(Bảng giá đất|Giá đất đường)/ })).toHaveCount(0);
  await expect(the(page, 'Danh sách')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Nhà đất đường Lê Lợi')).toBeVisible();
  // Polled because the list sends its request after the tab switch. The street must go out with
  // its marks, and other list reads may sit in the log beside it.
  await expect.poll(async () => (await nhatKy(request, '/listings')).map((m) => m.truyVan.street)).toContain('Lê Lợi');
});

test('a street without prices shows the message as text; a name with "/", "?" and "&" reaches the query whole', async ({ page, request }) => {
  await moTrangChu(page);
  await moBangGia(page);
  const o = tongQuan(page).getByRole('searchbox', { name: 'Tên đường' });
  await o.fill('Varnel / 3?&x=1');
  await o.press('Enter');
  const duong = page.getByTestId('gia-duong');
  // The angle brackets must appear literally; rendered as markup, "<xem theo xã>" would be taken
  // for a tag and vanish from the text.
  await expect(duong).toContainText('Chưa có bảng giá Nhà nước cho đường "Varnel / 3?&x=1". Anh/chị thử tên khác hoặc <xem theo xã>.');
  await expect(duong.getByRole('button')).toHaveCount(0);
  // Without escaping, the "&" would split the name into ten = "Varnel / 3?" and a second parameter
  // x = "1"; the exact comparison allows one key only.
  expect((await nhatKy(request, '/bang-gia/duong')).map((m) => m.truyVan)).toEqual([{ ten: 'Varnel / 3?&x=1' }]);
});

test('a commune page, its questions, then its listings on the map', async ({ page, request }) => {
  await moTrangChu(page);
  await moBangGia(page);
  await tongQuan(page).getByTestId('the-xa').filter({ hasText: 'Xã Dalmere' }).click();
  await expect(tieuDe(page).last()).toHaveText('Bảng giá Xã Dalmere');
  const xa = page.getByTestId('gia-xa');
  await expect(xa.locator('.kv-bg-dong').first()).toHaveText('Lý Thường Kiệt (đoạn đầu tuyến)Đất ở 11,9 · TM-DV 9,5 · Sản xuất 7,1 (tr/m²)');
  // Prices sent as texts read the same.
  await expect(xa.locator('.kv-bg-dong').nth(1)).toContainText('Đất ở 10,0 · TM-DV 8,0 · Sản xuất 6,0 (tr/m²)');
  const hoi = xa.getByRole('button', { name: 'Giá Nhà nước khác giá thị trường thế nào?' });
  await hoi.scrollIntoViewIfNeeded();
  await hoi.click();
  await expect(hoi).toHaveAttribute('aria-expanded', 'true');
  // The tags are part of the expected text, so this passes only when the answer is shown as plain
  // text, not as bold.
  await expect(xa.getByText('Giá Nhà nước dùng để tính thuế, phí <b>trước bạ</b>; giá mua bán thường cao hơn.')).toBeVisible();
  await page.screenshot({ path: '/tmp/bg-xa.png' });

  await request.delete('/__dev/nhat-ky');
  await xa.getByRole('button', { name: 'Xem nhà đất đang bán ở Xã Dalmere trên bản đồ' }).click();
  await expect(tieuDe(page)).toHaveCount(0);
  await expect(the(page, 'Bản đồ')).toHaveAttribute('aria-selected', 'true');
  // The newest map read decides: earlier ones may lack the area, and the log may still be empty
  // just after clearing, so this polls until the last one carries it.
  await expect.poll(async () => (await docBanDo(request)).at(-1)?.truyVan.area).toBe('xa-dalmere');
});

test('with the service cut, the overview and a visited commune come from their copies; the street search cannot', async ({ page, request }) => {
  await moTrangChu(page);
  await moBangGia(page);
  await tongQuan(page).getByTestId('the-xa').filter({ hasText: 'Xã Vân Khê' }).click();
  // The commune's rows must be drawn before leaving, since this visit is what leaves the copy read
  // later.
  await expect(page.getByTestId('gia-xa').locator('.kv-bg-dong').first()).toBeVisible();
  // Two steps back: from the commune to the overview, then to the home tab.
  await page.goBack();
  await page.goBack();
  await expect(tieuDe(page)).toHaveCount(0);

  // The pattern covers the overview, commune and street reads alike. The count of 20 is well above
  // the pages opened here, as a browser may resend a GET after a dropped connection.
  await datLoi(request, { duongDan: '/bang-gia*', ngat: true, soLan: 20 });
  await moBangGia(page);
  await expect(tongQuan(page)).toContainText('8 xã · 59 dòng giá');
  await tongQuan(page).getByTestId('the-xa').filter({ hasText: 'Xã Vân Khê' }).click();
  await expect(page.getByTestId('gia-xa').locator('.kv-bg-dong').first()).toBeVisible();
  await page.goBack();
  const o = tongQuan(page).getByRole('searchbox', { name: 'Tên đường' });
  await o.fill('Nguyễn Trãi');
  await o.press('Enter');
  // A street search has no fallback to a copy, even though the overview behind it was just shown
  // from one.
  await expect(page.getByTestId('gia-duong')).toHaveText('Không kết nối được. Kiểm tra mạng rồi thử lại.');
  // A commune never opened has no copy.
  await page.goBack();
  await tongQuan(page).getByTestId('the-xa').filter({ hasText: 'Xã Ea Tara' }).click();
  await expect(page.getByTestId('gia-xa')).toHaveText('Không kết nối được. Kiểm tra mạng rồi thử lại.');
});

test('a refused commune shows the server message', async ({ page, request }) => {
  await moTrangChu(page);
  await moBangGia(page);
  // Set after the overview has loaded and before the commune is tapped, as that tap sends the
  // read; only this commune's path is affected.
  await datLoi(request, {
    duongDan: '/bang-gia/xa/xa-krong-lin',
    ma: 404,
    than: { code: 'bds_khong_co_xa', message: 'Không tìm thấy bảng giá của xã này.', data: { status: 404 } },
  });
  await tongQuan(page).getByTestId('the-xa').filter({ hasText: 'Xã Krông Lin' }).click();
  // The text is the message from the 404 body, not the connection message, so a refusal that was
  // answered is told apart from no answer.
  await expect(page.getByTestId('gia-xa')).toHaveText('Không tìm thấy bảng giá của xã này.');
});
