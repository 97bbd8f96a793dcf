// The in-place edit box on the detail of 1001, opened from the map's results
// list on the whole-app page: "Sửa tin" and its save (the report, then the box
// and the detail reload), back from the quick edit, the staff's source panel
// and a sign-out while the detail is open (`window.__toanApp.phien`).
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { chiTiet, moBanDoChi, moTuKetQua } from './chi_tiet_mau';
import { datLoi, datPhienTruoc, nhatKy, REST } from './phien_mau';

const man = (page: Page) => chiTiet(page, 1001);
const hop = (page: Page) => man(page).getByTestId('sua-tin-tai-cho');
const lop = (page: Page) => page.locator('.kv-lop:not(.kv-roi)').last();
const suaTin = (page: Page) => lop(page).getByTestId('sua-tin');
const snack = (page: Page) => page.locator('.kv-thong-bao .kv-thong-bao-chu');

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

test('An: "Sửa tin", save: "Đã lưu thay đổi." and the detail reloads; back from the quick edit sends nothing; a failed listing read leaves no AI buttons', async ({
  page,
  request,
}) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moBanDoChi(page, request, [1001]);
  await moTuKetQua(page, 1001);
  await expect(man(page).getByText('Thông số')).toBeVisible();
  await expect(hop(page).getByRole('button', { name: 'Sửa tin' })).toBeVisible();
  await hop(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/i97-hop.png' });

  await hop(page).getByRole('button', { name: 'Sửa tin' }).click();
  await expect(suaTin(page)).toBeVisible();
  await expect(lop(page).getByRole('button', { name: 'Gợi ý mô tả bằng AI' })).toBeVisible();
  const truoc = (await nhatKy(request, '/listings/1001')).length;
  await lop(page).getByLabel('Diện tích', { exact: true }).fill('118');
  await lop(page).getByRole('button', { name: 'Lưu', exact: true }).click();
  await expect(suaTin(page)).toHaveCount(0);
  await expect(snack(page)).toHaveText('Đã lưu thay đổi.');
  // After the PATCH: the box asks again, then the detail reads the listing again.
  await expect
    .poll(async () =>
      (await nhatKy(request, '/listings/1001'))
        .slice(truoc)
        .map((m) => `${m.phuongThuc} ${m.duongDan.slice(REST.length)}`)
        .filter((m) => ['PATCH /listings/1001', 'GET /listings/1001/sua-nhanh', 'GET /listings/1001'].includes(m)),
    )
    .toEqual(['PATCH /listings/1001', 'GET /listings/1001/sua-nhanh', 'GET /listings/1001']);
  expect((await nhatKy(request, '/listings/1001')).filter((m) => m.phuongThuc === 'PATCH').map((m) => m.than)).toEqual([{ area_m2: 118 }]);
  await expect(hop(page).getByRole('button', { name: 'Sửa tin' })).toBeEnabled();

  // Back from the quick edit: nothing sent, nothing shown, no reload.
  await hop(page).getByRole('button', { name: 'Sửa tin' }).click();
  await expect(suaTin(page)).toBeVisible();
  const moMoi = (await nhatKy(request, '/listings/1001')).length;
  await page.goBack();
  await expect(suaTin(page)).toHaveCount(0);
  await page.waitForTimeout(300);
  expect((await nhatKy(request, '/listings/1001')).length).toBe(moMoi);
  await expect(snack(page)).toHaveCount(0);
  await expect(hop(page).getByRole('button', { name: 'Sửa tin' })).toBeEnabled();

  // The listing read for the AI context fails: the quick edit opens without AI aids.
  await datLoi(request, { duongDan: '/listings/1001', phuongThuc: 'GET', ma: 500, than: { code: 'x', message: 'Lỗi.' } });
  await hop(page).getByRole('button', { name: 'Sửa tin' }).click();
  await expect(suaTin(page)).toBeVisible();
  await expect(lop(page).getByRole('button', { name: /AI/ })).toHaveCount(0);
  await page.goBack();
  await expect(suaTin(page)).toHaveCount(0);
});

test('the source panel as staff, "Chưa lưu" for an empty value, links as text; signing out hides the box at once', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'chi@kavira.test');
  await moBanDoChi(page, request, [1001]);
  // The sample source of 1001 has no empty phone and no link: this answer has both.
  const { access_token: ma } = (await (await request.post('/__dev/dang-nhap', { data: { email: 'chi@kavira.test' } })).json()) as { access_token: string };
  const sua = (await (await request.get(`${REST}/listings/1001/sua-nhanh`, { headers: { Authorization: `Bearer ${ma}` } })).json()) as Record<string, unknown>;
  await datLoi(request, {
    duongDan: '/listings/1001/sua-nhanh',
    phuongThuc: 'GET',
    ma: 200,
    than: { ...sua, nguon: { nguoi_dang: 'Chị Hoa', nguoi_dang_phone: '', nguon_link: 'https://example.test/tin-goc' } },
    soLan: 5,
  });
  await moTuKetQua(page, 1001);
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
  await page.screenshot({ path: '/tmp/i97-nguon.png' });

  await page.evaluate(() => window.__toanApp!.phien.dangXuat());
  await expect(hop(page)).toHaveCount(0);
});
