// The owner and staff panels on the detail screen, opened from the saved
// listings (or a tapped message) on the whole-app page, against the stand-in:
// who sees which, the sold and inspected ticks with their messages and the
// detail's reload after a change, the off-market toggle with its lock and
// private price, the drive box, and answers that arrive for an account that is gone.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { TB_DA_BAN_CHUA_KIN, TB_KIN_CHUA_GIA } from '../dev-service/tuyen/quan_ly_tin';
import { chiTiet, dangNhapTrenTrang, moApp, moDaLuu, moTuDaLuu, moTuThongBao } from './chi_tiet_mau';
import { daMo, datLoi, datPhienTruoc, nhatKy, REST } from './phien_mau';

const thongBao = (page: Page) => page.getByRole('status');
const oBan = (page: Page) => chiTiet(page).getByTestId('o-da-ban');
const oXem = (page: Page) => chiTiet(page).getByTestId('o-da-xem');
const oKin = (page: Page) => chiTiet(page).getByTestId('tick-hang-kin');
const drive = (page: Page) => chiTiet(page).getByTestId('nut-drive');
const tickBan = (page: Page) => chiTiet(page).getByTestId('tick-da-ban');
const hop = (o: ReturnType<typeof oBan>) => o.getByRole('checkbox');

/** The signed-in user (`email`), the saved listings `ids`, then the detail of the first. */
async function mo(page: Page, request: APIRequestContext, email: string, ids: readonly number[]): Promise<void> {
  const { user } = await datPhienTruoc(page, request, email);
  await moDaLuu(page, request, ids, { nguoi: Number(user.id) });
  await moTuDaLuu(page, ids[0]!);
}
/** Back to the saved listings, then the detail of `id`. */
async function sang(page: Page, id: number): Promise<void> {
  await page.goBack();
  await moTuDaLuu(page, id);
}

/** The panels' reads of a listing (not its documents and other sections). */
async function docBang(request: APIRequestContext, id: number): Promise<[string, number | null][]> {
  return (await nhatKy(request, `/listings/${id}/`))
    .filter((m) => m.phuongThuc === 'GET' && ['trang-thai-ban', 'drive', 'hang-kin'].includes(m.duongDan.split('/').pop()!))
    .map((m) => [m.duongDan.split('/').pop()!, m.nguoiDung]);
}

/** How many times the detail read the listing: each load and each reload after a panel's change starts with one public read. */
async function soLanDoc(request: APIRequestContext, id: number): Promise<number> {
  return (await nhatKy(request, `/listings/${id}`)).filter((m) => m.duongDan === `${REST}/listings/${id}` && m.phuongThuc === 'GET' && m.nguoiDung === null).length;
}
/** Counts the detail's reloads from now on. */
async function demTaiLai(page: Page, request: APIRequestContext, id: number): Promise<() => Promise<number>> {
  // A load the session change started may still be on its way.
  await page.waitForTimeout(500);
  const dau = await soLanDoc(request, id);
  return async () => (await soLanDoc(request, id)) - dau;
}

/** The listing's state as staff see it in the stand-in. */
async function trangThai(request: APIRequestContext, id: number): Promise<string> {
  const { access_token } = (await (await request.post('/__dev/dang-nhap', { data: { email: 'chi@kavira.test' } })).json()) as { access_token: string };
  const tl = await request.get(`${REST}/listings/${id}`, { headers: { authorization: `Bearer ${access_token}` } });
  const t = (await tl.json()) as { status?: string; hang_kin?: boolean };
  return t.status === 'bds_sold' ? 'đã bán' : t.hang_kin === true || t.status === 'bds_kin' ? 'hàng kín' : 'công khai';
}

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

test('a guest sees no panel and sends nothing; signing in as the owner brings the sold tick without leaving', async ({ page, request }) => {
  await moDaLuu(page, request, [1001]);
  await moTuDaLuu(page, 1001);
  await expect(tickBan(page)).toHaveCount(0);
  expect(await docBang(request, 1001)).toEqual([]);

  // Signed in from the documents box; the sign-in page closes on the detail.
  await chiTiet(page).getByRole('button', { name: 'Đăng nhập để xem giấy tờ' }).click();
  await dangNhapTrenTrang(page, 'an@kavira.test');
  await expect(oBan(page)).toContainText('Tin này đã bán');
  await expect(oBan(page)).toContainText('Chủ tin và quản trị viên tích được ô này.');
  await expect(oXem(page)).toHaveCount(0);
  await expect(oKin(page)).toHaveCount(0);
  await expect(drive(page)).toHaveCount(0);
  await oBan(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/quan-ly-chu-tin.png' });
  await page.screenshot({ path: '/tmp/ql-chu-tin.png' });

  const taiLai = await demTaiLai(page, request, 1001);
  await hop(oBan(page)).click();
  await expect(thongBao(page)).toHaveText('✓ Đã đánh dấu: tin này đã bán. Bấm nhầm? Bỏ tích ô này.');
  await expect.poll(taiLai).toBe(1);
  expect(await trangThai(request, 1001)).toBe('đã bán');
  await expect(hop(oBan(page))).toBeChecked();
  await expect(oBan(page)).toContainText('Bấm nhầm? Bỏ tích — tin hiện lại cho khách.');
  await page.screenshot({ path: 'test-results/quan-ly-da-ban.png' });

  await hop(oBan(page)).click();
  await expect(thongBao(page).filter({ hasText: '✅ Đã bỏ đánh dấu bán — tin hiện lại cho khách.' })).toBeVisible({ timeout: 12_000 });
  await expect.poll(taiLai).toBe(2);
  expect(await trangThai(request, 1001)).toBe('công khai');
  await expect(hop(oBan(page))).not.toBeChecked();

  // Signed out (elsewhere): the panel goes.
  await page.evaluate(() => window.__toanApp!.phien.dangXuat());
  await expect(tickBan(page)).toHaveCount(0);
  // One load of each panel, for the owner, at the sign-in; none for the guest before or after.
  expect((await docBang(request, 1001)).sort()).toEqual([
    ['drive', 1],
    ['hang-kin', 1],
    ['trang-thai-ban', 1],
  ]);
});

test('sold: a change the server did not take, a listing that expired meanwhile, a warning; the detail reloads every time', async ({ page, request }) => {
  await mo(page, request, 'an@kavira.test', [1001, 1023]);
  let taiLai = await demTaiLai(page, request, 1001);
  await datLoi(request, { duongDan: '/listings/1001/sold', phuongThuc: 'POST', ma: 200, than: { status: 'publish' } });
  await hop(oBan(page)).click();
  await expect(thongBao(page)).toHaveText('Chưa đổi được trạng thái. Thử lại sau ít phút.');
  await expect.poll(taiLai).toBe(1);
  await expect(hop(oBan(page))).not.toBeChecked();
  await page.screenshot({ path: 'test-results/quan-ly-chua-doi.png' });

  await sang(page, 1023);
  await expect(hop(oBan(page))).toBeChecked();
  const taiLai1023 = await demTaiLai(page, request, 1023);
  await datLoi(request, { duongDan: '/listings/1023/chua-ban', phuongThuc: 'POST', ma: 200, than: { status: 'bds_expired' } });
  await hop(oBan(page)).click();
  await expect(thongBao(page).filter({ hasText: 'Tin đã hết hạn trong lúc đánh dấu bán — gia hạn để hiện lại.' })).toBeVisible({ timeout: 12_000 });
  await expect.poll(taiLai1023).toBe(1);

  await sang(page, 1001);
  taiLai = await demTaiLai(page, request, 1001);
  await datLoi(request, { duongDan: '/listings/1001/sold', phuongThuc: 'POST', ma: 200, than: { status: 'bds_sold', warning: ' Tin đang chạy VIP: phần còn lại không hoàn. ' } });
  await hop(oBan(page)).click();
  await expect(thongBao(page)).toHaveText('Tin đang chạy VIP: phần còn lại không hoàn.');
  await expect.poll(taiLai).toBe(1);
  await expect(hop(oBan(page))).toBeChecked();

  // A refusal is shown as the server words it; nothing is reloaded.
  await datLoi(request, { duongDan: '/listings/1001/chua-ban', phuongThuc: 'POST', ma: 403, than: { message: 'Tin đang khoá.' } });
  await hop(oBan(page)).click();
  await expect(thongBao(page).filter({ hasText: 'Tin đang khoá.' })).toBeVisible({ timeout: 12_000 });
  await page.waitForTimeout(300);
  expect(await taiLai()).toBe(1);
  await expect(hop(oBan(page))).toBeChecked();
});

test('staff: both ticks, the drive box and the off-market toggle; inspected and drive', async ({ page, request }) => {
  await mo(page, request, 'chi@kavira.test', [1001, 1007]);
  await expect(oXem(page)).toContainText('Đã đi xem ngày 19/11/2025 — bỏ tích nếu nhầm.');
  await expect(hop(oXem(page))).toBeChecked();
  await expect(drive(page)).toContainText('Đang nằm ở: Kavira/Xã Lomara/LM1001');
  await expect(drive(page)).toContainText('5 ảnh · 2 ảnh sổ hồng · 1 ảnh quy hoạch — chỉ quản trị thấy');
  await expect(oKin(page)).toContainText('Tích để ẩn tin khỏi web, chỉ người được cấp quyền xem hàng kín thấy.');
  await expect(oKin(page)).toContainText('Giá kín: chưa có');
  await oBan(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/quan-ly-quan-tri.png' });
  await page.screenshot({ path: '/tmp/ql-quan-tri.png' });

  await drive(page).getByRole('button', { name: 'Mở thư mục Google Drive' }).click();
  await expect.poll(() => daMo(page)).toEqual(['https://drive.google.com/drive/folders/kavira-lm1001']);

  const taiLai = await demTaiLai(page, request, 1001);
  await hop(oXem(page)).click();
  await expect(thongBao(page)).toHaveText('Đã bỏ đánh dấu đi xem.');
  await expect(oXem(page)).toContainText('Chỉ quản trị viên thấy ô này.');
  await hop(oXem(page)).click();
  await expect(thongBao(page).filter({ hasText: '✓ Đã đánh dấu: đã đi xem thực tế lô đất.' })).toBeVisible({ timeout: 12_000 });
  await expect(oXem(page)).toContainText(/Đã đi xem ngày \d\d\/\d\d\/\d{4} — bỏ tích nếu nhầm\./);
  // The inspected tick reloads nothing.
  await page.waitForTimeout(300);
  expect(await taiLai()).toBe(0);

  // "da_xem" null: no inspected tile even with the right. A listing without photos has no folder.
  await datLoi(request, { duongDan: '/listings/1007/trang-thai-ban', ma: 200, than: { co_the_tich: true, co_the_danh_xem: true, da_xem: null } });
  await sang(page, 1007);
  await expect(oBan(page)).toBeVisible();
  await expect(oXem(page)).toHaveCount(0);
  await expect(oKin(page)).toBeVisible();
  await expect(drive(page)).toHaveCount(0);
});

test('off-market: a warning for 8 s, the private price with the prompt (empty removes it), a reload only for the toggle', async ({ page, request }) => {
  await mo(page, request, 'chi@kavira.test', [1001]);
  const taiLai = await demTaiLai(page, request, 1001);
  await hop(oKin(page)).click();
  await expect(thongBao(page)).toHaveText(TB_KIN_CHUA_GIA);
  await expect.poll(taiLai).toBe(1);
  expect(await trangThai(request, 1001)).toBe('hàng kín');
  await expect(oKin(page)).toContainText('Chỉ quản trị và người được cấp quyền thấy. Bỏ tích để công khai lại.');
  await oKin(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/quan-ly-hang-kin.png' });
  await page.screenshot({ path: '/tmp/ql-hang-kin.png' });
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

  await expect(hoi).toHaveCount(0);
  await oKin(page).getByRole('button', { name: /Giá kín: 3,2 tỷ/ }).click();
  await expect(hoi.getByRole('textbox')).toHaveAttribute('placeholder', 'Đang là: 3,2 tỷ (để trống = bỏ giá kín)');
  await hoi.getByRole('button', { name: 'Lưu' }).click();
  await expect(thongBao(page).filter({ hasText: 'Đã bỏ giá kín.' })).toBeVisible({ timeout: 12_000 });
  await expect(oKin(page)).toContainText('Giá kín: chưa có');
  const gui = (await nhatKy(request, '/listings/1001/hang-kin')).filter((m) => m.phuongThuc === 'POST').map((m) => m.than);
  expect(gui).toEqual([{ kin: true }, { gia_kin: '3,2 tỷ' }, { gia_kin: '' }]);
  expect(await taiLai()).toBe(1);

  // With a private price the toggle's own message shows.
  await hop(oKin(page)).click();
  await expect(thongBao(page).filter({ hasText: '✅ Đã bỏ kín — tin hiện lại công khai cho mọi người.' })).toBeVisible({ timeout: 12_000 });
  await expect.poll(taiLai).toBe(2);
  expect(await trangThai(request, 1001)).toBe('công khai');
});

test('off-market lock on a sold listing: the tick is disabled with its note, the private price row still works', async ({ page, request }) => {
  await mo(page, request, 'chi@kavira.test', [1009]);
  await expect(oBan(page)).toContainText('Tin này đã sang nhượng');
  await expect(oKin(page)).toContainText('Tin đang đánh dấu đã bán — bỏ đánh dấu đã bán trước rồi mới chuyển hàng kín.');
  await expect(hop(oKin(page))).toBeDisabled();
  await oKin(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/quan-ly-khoa-kin.png' });
  await page.screenshot({ path: '/tmp/ql-khoa-kin.png' });
  const taiLai = await demTaiLai(page, request, 1009);
  await oKin(page).getByRole('button', { name: /Giá kín/ }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('Liên hệ');
  await page.getByRole('dialog').getByRole('button', { name: 'Lưu' }).click();
  await expect(thongBao(page)).toHaveText('🔒 Đã lưu giá kín: Liên hệ');
  await page.waitForTimeout(300);
  expect(await taiLai()).toBe(0);

  // Unmarked sold (it was sold before anyone here knew its earlier state), the listing is unlocked once reopened.
  await hop(oBan(page)).click();
  await expect(thongBao(page).filter({ hasText: '✅ Đã bỏ đánh dấu bán. Tin chờ bên em xem lại rồi hiện.' })).toBeVisible({ timeout: 12_000 });
  await expect.poll(taiLai).toBe(1);
  // Pending now, it has left the saved listings' loaded rows: reopened from a message.
  await page.goBack();
  await expect(page.locator('[data-testid="chi-tiet-tin"]')).toHaveCount(0);
  await moTuThongBao(page, 1009);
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
  await moApp(page);
  // Off-market, so no public list shows it: opened from a message.
  await moTuThongBao(page, 1006);
  await expect(hop(oKin(page))).toBeChecked();
  await expect(oKin(page)).toContainText('Giá kín: Liên hệ');
  await expect(oBan(page)).toBeVisible();
  await expect(drive(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-testid="chi-tiet-tin"]')).toHaveCount(0);
  await moTuThongBao(page, 1001);
  await expect(chiTiet(page, 1001).getByText('Thông số')).toBeVisible();
  // Answered (each session notification of the start-up loads anew): none of them shows the toggle.
  await expect.poll(async () => (await nhatKy(request, '/listings/1001/hang-kin')).map((m) => m.ma)).toContain(200);
  await page.waitForTimeout(300);
  await expect(oKin(page)).toHaveCount(0);
  await expect(tickBan(page)).toHaveCount(0);
});

test('an answer that arrives after the account changed is dropped', async ({ page, request }) => {
  await datLoi(request, { duongDan: '/listings/1001/trang-thai-ban', treMs: 2000 });
  await mo(page, request, 'an@kavira.test', [1001]);
  // The owner's answer is still on its way when Khoa signs in (elsewhere).
  await page.evaluate(() => window.__toanApp!.phien.dangNhap('khoa@kavira.test'));
  // Every load answered, Khoa's too; the owner's late one is not shown.
  await expect
    .poll(
      async () => {
        const ds = await nhatKy(request, '/listings/1001/trang-thai-ban');
        return ds.length > 0 && ds.every((m) => m.ma === 200) && ds.some((m) => m.nguoiDung === 6) && ds.some((m) => m.nguoiDung === 1);
      },
      { timeout: 8_000 },
    )
    .toBe(true);
  await page.waitForTimeout(300);
  await expect(tickBan(page)).toHaveCount(0);
});
