// The in-place edit box on the detail of 1001. GET "/listings/<id>/sua-nhanh"
// is answered through the control path here (its own route lands with the quick
// edit screen). An reaches the detail from "Tin của tôi" → "Xem tin"; the staff
// source panel and a sign-out with the detail open use the gallery's detail
// buttons, the only place where the account changes under an open detail.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { moBanDo } from './ban_do_mau';
import { datLoi, datPhienTruoc, nhatKy } from './phien_mau';
import type {} from './trien_lam/cua_so';

const man = (page: Page) => page.getByTestId('chi-tiet-tin');
const hop = (page: Page) => man(page).getByTestId('sua-tin-tai-cho');
const SUA = { can_edit_here: true, tu_duyet: true, status: 'publish', title: 'Bán nhà phố', content: 'x', area_m2: 120, contact: { name: 'An', phone: '0912345678' } };
const suaNhanh = (page: Page, than: unknown) =>
  datLoi(page.request, { duongDan: '/wp-json/bds/v1/listings/1001/sua-nhanh', phuongThuc: 'GET', ma: 200, than, soLan: 20 });

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

test('An opens 1001 from "Tin của tôi": "Sửa tin" without a source panel', async ({ page }) => {
  await datPhienTruoc(page, page.request, 'an@kavira.test');
  await suaNhanh(page, SUA);
  await page.addInitScript(() => localStorage.setItem('kavira.da_chao_tro_ly', 'true'));
  await moBanDo(page, [], '/__toan-app/');
  await page.getByRole('tab', { name: 'Đăng tin' }).click();
  await page.locator('[data-the="3"]').getByRole('button', { name: /Tin tôi đã đăng/ }).click();
  const dong = page.locator('[data-testid="dong-tin-cua-toi"][data-id="1001"]');
  await dong.getByRole('button', { name: 'Quản lý tin' }).click();
  await page.getByTestId('bang-quan-ly').getByRole('menuitem', { name: 'Xem tin' }).click();
  await expect(hop(page).getByRole('button', { name: 'Sửa tin' })).toBeVisible();
  await expect(hop(page).getByTestId('nguon-tin')).toHaveCount(0);
  await hop(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/i48-hop-an.png' });
  expect((await nhatKy(page.request, '/listings/1001/sua-nhanh')).length).toBeGreaterThan(0);
});

test('the source panel as staff, "Chưa lưu" for an empty value, links as text; signing out hides the box at once', async ({ page }) => {
  await suaNhanh(page, { ...SUA, nguon: { nguoi_dang: 'Chị Hoa', nguoi_dang_phone: '', nguon_link: 'https://example.test/tin-goc' } });
  await page.goto('/__trien-lam/?muc=man-chi-tiet');
  await page.evaluate(() => window.__trienLam!.dangNhap('chi@kavira.test'));
  await page.getByRole('button', { name: /^1001/ }).click();
  const nguon = hop(page).getByTestId('nguon-tin');
  await expect(nguon).toContainText('Nguồn tin & người đăng');
  await expect(nguon).toContainText('Chỉ chủ tin và quản trị viên thấy.');
  await nguon.locator('summary').click();
  await expect(nguon.locator('.kv-stc-dong')).toHaveText([
    'Họ và tên người đăng tinChị Hoa',
    'Số điện thoại người đăng tinChưa lưu',
    'Link nguồn tinhttps://example.test/tin-goc',
  ]);
  await expect(nguon.locator('a')).toHaveCount(0);
  await nguon.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/i48-nguon.png' });

  await page.evaluate(() => window.__trienLam!.dangXuat());
  await expect(hop(page)).toHaveCount(0);
});
