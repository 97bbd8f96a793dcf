// The listing detail screen through the app's own roads on the whole-app page:
// a published listing from its map row (photos, save, share, call), a pending
// one from a tapped message as its owner and as a guest, one without photos
// from the saved listings, and one from its map row while it loads.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { chiTiet, moApp, moBanDoChi, moDaLuu, moTuDaLuu, moTuKetQua, moTuThongBao } from './chi_tiet_mau';
import { daMo, datLoi, datPhienTruoc, REST } from './phien_mau';

const mo = async (page: Page, request: import('@playwright/test').APIRequestContext, id: number) => {
  await moBanDoChi(page, request, [id]);
  await moTuKetQua(page, id);
};
const man = (page: Page) => chiTiet(page);

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

test('published listing: photos swipe and open the viewer, save in step, share copies, call through the launcher', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await mo(page, request, 1001);
  await expect(man(page).getByTestId('ct-tieu-de')).not.toBeEmpty();
  await expect(man(page).getByText('Thông số')).toBeVisible();
  const dem = man(page).getByTestId('ct-dem-anh');
  await expect(dem).toHaveText(/^1\/\d+$/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/man-chi-tiet-1001.png' });
  await page.screenshot({ path: '/tmp/ct-tren.png' });

  // Photos are decoded at the width they are drawn at: the pager at the screen's
  // width (412 × 2.625 = 1082, capped at the 800-px photo), related rows' thumbnails at 116 × 2.625.
  // (thumbnails are picture elements holding the decoded file, the pager canvases)
  const rongVe = (l: import('@playwright/test').Locator) =>
    l.evaluateAll((ds) =>
      ds.map((d) => ((d as HTMLElement).dataset['daVe'] !== '1' ? 0 : d instanceof HTMLImageElement ? d.naturalWidth : (d as HTMLCanvasElement).width)),
    );
  await expect.poll(() => rongVe(man(page).locator('.kv-ct-anh-trang canvas').first())).toEqual([800]);
  const hang = man(page).locator('.kv-dong-tin .kv-anh-tin .kv-anh-ve');
  await hang.first().scrollIntoViewIfNeeded();
  await expect.poll(async () => (await rongVe(hang.first()))[0]).toBe(305);
  await man(page).getByTestId('ct-tieu-de').scrollIntoViewIfNeeded();

  // A sideways swipe turns the page.
  const anh = man(page).getByTestId('ct-anh');
  await anh.hover();
  await page.mouse.wheel(400, 0);
  await expect(dem).toHaveText(/^2\//);
  await man(page).getByRole('button', { name: /^Ảnh 2 trên \d+, bấm để xem lớn$/ }).click();
  await expect(page.getByText(/^Ảnh 2\/\d+$/)).toBeVisible();
  await page.goBack();

  // The app-bar heart and the header button move together.
  const tren = man(page).getByTestId('luu-thanh-tren');
  const nutLuu = man(page).getByTestId('nut-luu');
  await expect(nutLuu).toHaveText('Lưu tin');
  await tren.click();
  await expect(nutLuu).toHaveText('Đã lưu');
  await expect(tren).toHaveAttribute('aria-pressed', 'true');
  await nutLuu.click();
  await expect(tren).toHaveAttribute('aria-pressed', 'false');
  await nutLuu.click();
  await expect(nutLuu).toHaveText('Đã lưu');

  // No share sheet in desktop chromium: the text goes to the clipboard.
  const coSheet = await page.evaluate(() => typeof navigator.share === 'function');
  if (!coSheet) {
    await man(page).getByTestId('nut-chia-se').click();
    await expect(page.getByRole('status')).toContainText('Đã chép nội dung để chia sẻ.');
    const chu = await page.evaluate(() => navigator.clipboard.readText());
    const tieuDe = await man(page).getByTestId('ct-tieu-de').textContent();
    expect(chu).toMatch(new RegExp('^' + tieuDe!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '\\nhttps?://\\S+$'));
  }

  await man(page).getByTestId('nut-goi-ngay').click();
  await expect.poll(() => daMo(page)).toEqual(['tel:0912345678']);
  await man(page).getByTestId('nut-nhan-zalo').click();
  await expect.poll(() => daMo(page)).toEqual(['tel:0912345678', 'https://zalo.me/0912345678']);

  await man(page).getByTestId('nut-chi-duong').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/man-chi-tiet-1001-duoi.png' });
  await page.screenshot({ path: '/tmp/ct-duoi.png' });
  await man(page).getByTestId('nut-chi-duong').click();
  await expect.poll(async () => (await daMo(page))[2] ?? '').toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=/);
  await expect(man(page).getByRole('button', { name: 'Hỏi về tin này' })).toBeVisible();
  await expect(man(page).getByRole('button', { name: 'Ước tính vay' })).toBeVisible();
});

test('pending listing: its owner opens it from a message and sees it through the session', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moApp(page);
  await moTuThongBao(page, 1002);
  await expect(man(page).getByText('Thông số')).toBeVisible();
  await expect(man(page).getByTestId('ct-loi')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/man-chi-tiet-1002-chu-tin.png' });
});

test('pending listing: a guest gets the failure and can still call', async ({ page }) => {
  await moApp(page);
  await moTuThongBao(page, 1002);
  await expect(man(page).getByTestId('ct-loi')).toBeVisible();
  await expect(man(page).getByText('Thông số')).toHaveCount(0);
  await expect(man(page).getByRole('button', { name: /thử lại/i })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/man-chi-tiet-1002-khach.png' });
  await page.screenshot({ path: '/tmp/ct-1002-khach.png' });
  await man(page).getByTestId('nut-goi-ngay').click();
  // The number of a pending listing is not public: the no-number dialog offers the hotline.
  await expect(page.getByText('Chưa lấy được số người đăng')).toBeVisible();
});

test('a listing without photos has no pager and no directions', async ({ page, request }) => {
  await moDaLuu(page, request, [1007]);
  await moTuDaLuu(page, 1007);
  await expect(man(page).getByText('Thông số')).toBeVisible();
  await expect(man(page).getByTestId('ct-anh')).toHaveCount(0);
  await expect(man(page).getByTestId('nut-chi-duong')).toHaveCount(0);
  await expect(man(page).getByTestId('ct-gia')).toHaveText(/./);
  await page.screenshot({ path: 'test-results/man-chi-tiet-khong-anh.png' });
});

test("opened from a map row: the pin's values while loading, the listing's once loaded", async ({ page, request }) => {
  const ghim = ((await (await request.get(REST + '/ban-do')).json()) as { ds: { id: number; ten: string; gia_chu: string }[] }).ds.find((p) => p.id === 1017)!;
  await datLoi(request, { duongDan: '/listings/1017', treMs: 2000 });
  await mo(page, request, 1017);
  await expect(man(page).getByTestId('ct-tieu-de')).toHaveText(ghim.ten);
  await expect(man(page).getByTestId('ct-gia')).toHaveText(ghim.gia_chu);
  await expect(man(page).getByTestId('ct-dang-tai')).toBeVisible();
  // The pin carries the listing's link: it can be shared before the listing loads.
  await expect(man(page).getByTestId('nut-chia-se')).not.toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'test-results/man-chi-tiet-tu-ghim.png' });
  await page.screenshot({ path: '/tmp/ct-tu-ghim.png' });
  await expect(man(page).getByText('Thông số')).toBeVisible({ timeout: 10_000 });
  await expect(man(page).getByTestId('ct-dang-tai')).toHaveCount(0);
  await expect(man(page).getByTestId('ct-anh')).toBeVisible();
});
