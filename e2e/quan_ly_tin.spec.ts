// The owner and staff panels in the gallery against the stand-in: who sees
// which, the sold and inspected ticks with their messages and callback, the
// off-market toggle with its lock and private price, the drive box, and
// answers that arrive for an account that is gone.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { TB_DA_BAN_CHUA_KIN, TB_KIN_CHUA_GIA } from '../dev-service/tuyen/quan_ly_tin';
import { daMo, datLoi, datPhienTruoc, nhatKy } from './phien_mau';

const mo = (page: Page, tin?: number) => page.goto('/__trien-lam/?muc=quan-ly' + (tin ? `&tin=${tin}` : ''));
const thongBao = (page: Page) => page.getByRole('status');
const oBan = (page: Page) => page.getByTestId('o-da-ban');
const oXem = (page: Page) => page.getByTestId('o-da-xem');
const oKin = (page: Page) => page.getByTestId('tick-hang-kin');
const drive = (page: Page) => page.getByTestId('nut-drive');
const khiDoi = (page: Page) => page.getByTestId('khi-doi');
const trangThai = (page: Page) => page.getByTestId('trang-thai-tin');
const hop = (o: ReturnType<typeof oBan>) => o.getByRole('checkbox');
const chon = (page: Page, ten: string) => page.locator('.tl-chip').getByRole('button', { name: ten, exact: true }).click();

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

test('a guest sees no panel and sends nothing; signing in as the owner brings the sold tick without leaving', async ({ page, request }) => {
  await mo(page);
  await expect(trangThai(page)).toHaveText('công khai');
  await expect(page.getByTestId('tick-da-ban')).toHaveCount(0);
  expect(await nhatKy(request, '/listings/1001/')).toEqual([]);

  await chon(page, 'An · chủ tin');
  await expect(oBan(page)).toContainText('Tin này đã bán');
  await expect(oBan(page)).toContainText('Chủ tin và quản trị viên tích được ô này.');
  await expect(oXem(page)).toHaveCount(0);
  await expect(oKin(page)).toHaveCount(0);
  await expect(drive(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/quan-ly-chu-tin.png' });

  await hop(oBan(page)).click();
  await expect(thongBao(page)).toHaveText('✓ Đã đánh dấu: tin này đã bán. Bấm nhầm? Bỏ tích ô này.');
  await expect(khiDoi(page)).toHaveText('true');
  await expect(trangThai(page)).toHaveText('đã bán');
  await expect(hop(oBan(page))).toBeChecked();
  await expect(oBan(page)).toContainText('Bấm nhầm? Bỏ tích — tin hiện lại cho khách.');
  await page.screenshot({ path: 'test-results/quan-ly-da-ban.png' });

  await hop(oBan(page)).click();
  await expect(thongBao(page).filter({ hasText: '✅ Đã bỏ đánh dấu bán — tin hiện lại cho khách.' })).toBeVisible({ timeout: 12_000 });
  await expect(khiDoi(page)).toHaveText('true, false');
  await expect(trangThai(page)).toHaveText('công khai');
  await expect(hop(oBan(page))).not.toBeChecked();

  await chon(page, 'Khách');
  await expect(page.getByTestId('tick-da-ban')).toHaveCount(0);
  // One load of each panel, for the owner, at the sign-in; none for the guest before or after.
  const tai = (await nhatKy(request, '/listings/1001/')).filter((m) => m.phuongThuc === 'GET');
  expect(tai.map((m) => [m.duongDan.split('/').pop(), m.nguoiDung]).sort()).toEqual([
    ['drive', 1],
    ['hang-kin', 1],
    ['trang-thai-ban', 1],
  ]);
});

test('sold: a change the server did not take, a listing that expired meanwhile, a warning; the callback every time', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await mo(page);
  await datLoi(request, { duongDan: '/listings/1001/sold', phuongThuc: 'POST', ma: 200, than: { status: 'publish' } });
  await hop(oBan(page)).click();
  await expect(thongBao(page)).toHaveText('Chưa đổi được trạng thái. Thử lại sau ít phút.');
  await expect(khiDoi(page)).toHaveText('true');
  await expect(hop(oBan(page))).not.toBeChecked();
  await page.screenshot({ path: 'test-results/quan-ly-chua-doi.png' });

  await mo(page, 1023);
  await expect(hop(oBan(page))).toBeChecked();
  await datLoi(request, { duongDan: '/listings/1023/chua-ban', phuongThuc: 'POST', ma: 200, than: { status: 'bds_expired' } });
  await hop(oBan(page)).click();
  await expect(thongBao(page).filter({ hasText: 'Tin đã hết hạn trong lúc đánh dấu bán — gia hạn để hiện lại.' })).toBeVisible({ timeout: 12_000 });
  await expect(khiDoi(page)).toHaveText('false');

  await mo(page, 1001);
  await datLoi(request, { duongDan: '/listings/1001/sold', phuongThuc: 'POST', ma: 200, than: { status: 'bds_sold', warning: ' Tin đang chạy VIP: phần còn lại không hoàn. ' } });
  await hop(oBan(page)).click();
  await expect(thongBao(page)).toHaveText('Tin đang chạy VIP: phần còn lại không hoàn.');
  await expect(khiDoi(page)).toHaveText('true');
  await expect(hop(oBan(page))).toBeChecked();

  // A refusal is shown as the server words it; nothing is called back.
  await datLoi(request, { duongDan: '/listings/1001/chua-ban', phuongThuc: 'POST', ma: 403, than: { message: 'Tin đang khoá.' } });
  await hop(oBan(page)).click();
  await expect(thongBao(page).filter({ hasText: 'Tin đang khoá.' })).toBeVisible({ timeout: 12_000 });
  await expect(khiDoi(page)).toHaveText('true');
  await expect(hop(oBan(page))).toBeChecked();
});

test('staff: both ticks, the drive box and the off-market toggle; inspected and drive', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'chi@kavira.test');
  await mo(page);
  await expect(oXem(page)).toContainText('Đã đi xem ngày 19/11/2025 — bỏ tích nếu nhầm.');
  await expect(hop(oXem(page))).toBeChecked();
  await expect(drive(page)).toContainText('Đang nằm ở: Kavira/Xã Lomara/LM1001');
  await expect(drive(page)).toContainText('5 ảnh · 2 ảnh sổ hồng · 1 ảnh quy hoạch — chỉ quản trị thấy');
  await expect(oKin(page)).toContainText('Tích để ẩn tin khỏi web, chỉ người được cấp quyền xem hàng kín thấy.');
  await expect(oKin(page)).toContainText('Giá kín: chưa có');
  await page.screenshot({ path: 'test-results/quan-ly-quan-tri.png' });

  await drive(page).getByRole('button', { name: 'Mở thư mục Google Drive' }).click();
  await expect.poll(() => daMo(page)).toEqual(['https://drive.google.com/drive/folders/kavira-lm1001']);

  await hop(oXem(page)).click();
  await expect(thongBao(page)).toHaveText('Đã bỏ đánh dấu đi xem.');
  await expect(oXem(page)).toContainText('Chỉ quản trị viên thấy ô này.');
  await hop(oXem(page)).click();
  await expect(thongBao(page).filter({ hasText: '✓ Đã đánh dấu: đã đi xem thực tế lô đất.' })).toBeVisible({ timeout: 12_000 });
  await expect(oXem(page)).toContainText(/Đã đi xem ngày \d\d\/\d\d\/\d{4} — bỏ tích nếu nhầm\./);
  // The inspected tick never calls back.
  await expect(khiDoi(page)).toHaveText('—');

  // "da_xem" null: no inspected tile even with the right. A listing without photos has no folder.
  await datLoi(request, { duongDan: '/listings/1007/trang-thai-ban', ma: 200, than: { co_the_tich: true, co_the_danh_xem: true, da_xem: null } });
  await mo(page, 1007);
  await expect(oBan(page)).toBeVisible();
  await expect(oXem(page)).toHaveCount(0);
  await expect(oKin(page)).toBeVisible();
  await expect(drive(page)).toHaveCount(0);
});

test('off-market: a warning for 8 s, the private price with the prompt (empty removes it), the callback only for the toggle', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'chi@kavira.test');
  await mo(page);
  await hop(oKin(page)).click();
  await expect(thongBao(page)).toHaveText(TB_KIN_CHUA_GIA);
  await expect(khiDoi(page)).toHaveText('true');
  await expect(trangThai(page)).toHaveText('hàng kín');
  await expect(oKin(page)).toContainText('Chỉ quản trị và người được cấp quyền thấy. Bỏ tích để công khai lại.');
  await page.screenshot({ path: 'test-results/quan-ly-hang-kin.png' });
  await page.waitForTimeout(5_000);
  await expect(thongBao(page)).toHaveText(TB_KIN_CHUA_GIA); // still up after 5 s

  await oKin(page).getByRole('button', { name: /Giá kín: chưa có/ }).click();
  const hoi = page.getByRole('dialog');
  await expect(hoi.getByRole('heading', { name: 'Giá kín' })).toBeVisible();
  await expect(hoi.getByRole('textbox')).toHaveAttribute('placeholder', 'Ví dụ: 1,9 tỷ (để trống = bỏ giá kín)');
  await hoi.getByRole('textbox').fill('  3,2 tỷ ');
  await page.screenshot({ path: 'test-results/quan-ly-gia-kin-hoi.png' });
  await hoi.getByRole('button', { name: 'Lưu' }).click();
  await expect(thongBao(page).filter({ hasText: '🔒 Đã lưu giá kín: 3,2 tỷ' })).toBeVisible({ timeout: 12_000 });
  await expect(oKin(page)).toContainText('Giá kín: 3,2 tỷ');

  await oKin(page).getByRole('button', { name: /Giá kín: 3,2 tỷ/ }).click();
  await expect(hoi.getByRole('textbox')).toHaveAttribute('placeholder', 'Đang là: 3,2 tỷ (để trống = bỏ giá kín)');
  await hoi.getByRole('button', { name: 'Lưu' }).click();
  await expect(thongBao(page).filter({ hasText: 'Đã bỏ giá kín.' })).toBeVisible({ timeout: 12_000 });
  await expect(oKin(page)).toContainText('Giá kín: chưa có');
  const gui = (await nhatKy(request, '/listings/1001/hang-kin')).filter((m) => m.phuongThuc === 'POST').map((m) => m.than);
  expect(gui).toEqual([{ kin: true }, { gia_kin: '3,2 tỷ' }, { gia_kin: '' }]);
  await expect(khiDoi(page)).toHaveText('true');

  // With a private price the toggle's own message shows.
  await hop(oKin(page)).click();
  await expect(thongBao(page).filter({ hasText: '✅ Đã bỏ kín — tin hiện lại công khai cho mọi người.' })).toBeVisible({ timeout: 12_000 });
  await expect(khiDoi(page)).toHaveText('true, false');
  await expect(trangThai(page)).toHaveText('công khai');
});

test('off-market lock on a sold listing: the tick is disabled with its note, the private price row still works', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'chi@kavira.test');
  await mo(page, 1009);
  await expect(oBan(page)).toContainText('Tin này đã sang nhượng');
  await expect(oKin(page)).toContainText('Tin đang đánh dấu đã bán — bỏ đánh dấu đã bán trước rồi mới chuyển hàng kín.');
  await expect(hop(oKin(page))).toBeDisabled();
  await page.screenshot({ path: 'test-results/quan-ly-khoa-kin.png' });
  await oKin(page).getByRole('button', { name: /Giá kín/ }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('Liên hệ');
  await page.getByRole('dialog').getByRole('button', { name: 'Lưu' }).click();
  await expect(thongBao(page)).toHaveText('🔒 Đã lưu giá kín: Liên hệ');
  await expect(khiDoi(page)).toHaveText('—');

  // Unmarked sold (it was sold before anyone here knew its earlier state), the listing is unlocked once reopened.
  await hop(oBan(page)).click();
  await expect(thongBao(page).filter({ hasText: '✅ Đã bỏ đánh dấu bán. Tin chờ bên em xem lại rồi hiện.' })).toBeVisible({ timeout: 12_000 });
  await expect(khiDoi(page)).toHaveText('false');
  await mo(page, 1009);
  await expect(hop(oKin(page))).toBeEnabled();

  // The server refuses a move off-market of a listing sold meanwhile: its warning wins.
  await datLoi(request, {
    duongDan: '/listings/1009/hang-kin',
    phuongThuc: 'POST',
    ma: 200,
    than: { co_the: true, hang_kin: false, chuyen_duoc: false, gia_kin: 'Liên hệ', warning: TB_DA_BAN_CHUA_KIN },
  });
  await hop(oKin(page)).click();
  await expect(thongBao(page).filter({ hasText: TB_DA_BAN_CHUA_KIN })).toBeVisible({ timeout: 12_000 });
  await expect(hop(oKin(page))).not.toBeChecked();
  await expect(hop(oKin(page))).toBeDisabled();
});

test('the holder of the off-market right sees the toggle on their own listing only', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'dung@kavira.test');
  await mo(page, 1006);
  await expect(hop(oKin(page))).toBeChecked();
  await expect(oKin(page)).toContainText('Giá kín: Liên hệ');
  await expect(oBan(page)).toBeVisible();
  await expect(drive(page)).toHaveCount(0);
  await mo(page, 1001);
  await expect(trangThai(page)).toHaveText('công khai');
  // Answered (each session notification of the start-up loads anew): none of them shows the toggle.
  await expect.poll(async () => (await nhatKy(request, '/listings/1001/hang-kin')).map((m) => m.ma)).toContain(200);
  await page.waitForTimeout(300);
  await expect(oKin(page)).toHaveCount(0);
  await expect(page.getByTestId('tick-da-ban')).toHaveCount(0);
});

test('an answer that arrives after the account changed is dropped', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await datLoi(request, { duongDan: '/listings/1001/trang-thai-ban', treMs: 2000 });
  await mo(page);
  await expect(page.getByTestId('phien')).toHaveText('Nguyễn Văn An');
  // The owner's answer is still on its way when Bình signs in.
  await chon(page, 'Bình');
  await expect(page.getByTestId('phien')).toHaveText('Trần Thị Bình');
  // Every load answered, Bình's too; the owner's late one is not shown.
  await expect
    .poll(
      async () => {
        const ds = await nhatKy(request, '/listings/1001/trang-thai-ban');
        return ds.length > 0 && ds.every((m) => m.ma === 200) && ds.some((m) => m.nguoiDung === 2) && ds.some((m) => m.nguoiDung === 1);
      },
      { timeout: 8_000 },
    )
    .toBe(true);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('tick-da-ban')).toHaveCount(0);
});
