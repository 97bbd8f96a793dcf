// The saved-listings screen, opened from the map's "Đã lưu" buttons: rows in
// their four states, the failure banner, unsave with undo, a listing saved
// elsewhere, and the journey card.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { moBanDo } from './ban_do_mau';
import { datLoi, nhatKy } from './phien_mau';

const man = (page: Page) => page.getByTestId('tin-da-luu');
const dong = (page: Page, id: number) => man(page).locator(`li[data-id="${id}"]`);

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

test('rows load in their states; the banner retries; unsave and undo; saved elsewhere; the journey', async ({ page, request }) => {
  // 1008 gets no answer once; 1019 is gone (410); 1017 answers late.
  await datLoi(request, { duongDan: '/listings/1008', ngat: true });
  await moBanDo(page, [1001, 1008, 1019, 1017]);
  await page.getByRole('button', { name: 'Đã lưu (4)' }).click();
  await expect(page.getByText('Tin đã lưu', { exact: true })).toBeVisible();

  // The last saved first; the late one shows its progress bar, and the journey card waits.
  const hang = man(page).locator('li[data-id]');
  await expect(hang).toHaveCount(4);
  expect(await hang.evaluateAll((ds) => ds.map((d) => d.getAttribute('data-id')))).toEqual(['1017', '1019', '1008', '1001']);
  await expect(dong(page, 1017)).toHaveAttribute('data-trang-thai', 'dangTai');
  await expect(page.getByTestId('the-hanh-trinh')).toContainText('Đang tải các tin…');
  await page.screenshot({ path: 'test-results/tin-da-luu-dang-tai.png' });

  await expect(dong(page, 1019)).toContainText('Tin #1019 không còn hiện trên web');
  await expect(dong(page, 1019)).toContainText('Có thể đã bán, hết hạn hoặc bị gỡ.');
  await expect(dong(page, 1019).getByRole('button', { name: 'Bỏ khỏi tin đã lưu' })).toBeVisible();
  await expect(dong(page, 1008)).toContainText('Chưa tải được tin #1008');
  await expect(dong(page, 1008)).toContainText('Mạng đang yếu hoặc mất kết nối.');
  // The gone row is not counted.
  await expect(page.getByTestId('bang-loi')).toContainText(
    'Chưa tải được 1 tin — mạng đang yếu hoặc mất kết nối. Tin vẫn còn trong danh sách đã lưu.',
  );
  await expect(dong(page, 1001)).toHaveAttribute('data-trang-thai', 'xong');
  await expect(dong(page, 1001)).toContainText('3,45 tỷ');
  await expect(dong(page, 1017)).toHaveAttribute('data-trang-thai', 'xong', { timeout: 8000 });
  await expect(page.getByTestId('the-hanh-trinh')).toContainText(/Chọn thứ tự \d tin và mở Google Maps miễn phí/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/tin-da-luu.png' });

  // The banner's "Thử lại" asks the failed and the gone listings again.
  await request.delete('/__dev/nhat-ky');
  await page.getByTestId('thu-lai-tat-ca').click();
  await expect(dong(page, 1008)).toHaveAttribute('data-trang-thai', 'xong');
  await expect(page.getByTestId('bang-loi')).toHaveCount(0);
  await expect(dong(page, 1019)).toHaveAttribute('data-trang-thai', 'go');
  const hoiLai = (await nhatKy(request, '/listings/')).map((m) => m.duongDan.split('/').pop()).sort();
  expect(hoiLai).toEqual(['1008', '1019']);

  // "Bỏ lưu", then "Hoàn tác": the row comes back at the top, as the newest saved.
  await man(page).getByTestId('bo-luu-1001').click();
  await expect(dong(page, 1001)).toHaveCount(0);
  const tb = page.getByRole('status');
  await expect(tb).toContainText('Đã bỏ lưu tin.');
  await page.screenshot({ path: 'test-results/tin-da-luu-bo-luu.png' });
  // Persistent: still there after its 6 s.
  await page.waitForTimeout(6500);
  await expect(tb).toContainText('Đã bỏ lưu tin.');
  await tb.getByRole('button', { name: 'Hoàn tác' }).click();
  await expect(hang.first()).toHaveAttribute('data-id', '1001');
  await expect(hang.first()).toHaveAttribute('data-trang-thai', 'xong');
  await expect(tb).toHaveCount(0);

  // A listing saved on another screen (a similar listing of the detail) joins the top.
  await dong(page, 1001).locator('.kv-tdl-mo').click();
  await expect(page.getByTestId('chi-tiet-tin')).toHaveAttribute('data-id', '1001');
  const tuongTu = page.getByTestId('ct-tuong-tu').locator('button, [role="button"]').first();
  await tuongTu.scrollIntoViewIfNeeded();
  await tuongTu.click();
  const chiTiet = page.locator('[data-testid="chi-tiet-tin"]:not([data-id="1001"])');
  await expect(chiTiet).toBeVisible();
  const idMoi = Number(await chiTiet.getAttribute('data-id'));
  await chiTiet.getByTestId('nut-luu').click();
  await expect(chiTiet.getByTestId('nut-luu')).toHaveText('Đã lưu');
  await page.goBack();
  await page.goBack();
  await expect(hang.first()).toHaveAttribute('data-id', String(idMoi));
  await expect(hang.first()).toHaveAttribute('data-trang-thai', 'xong');

  // The gone row is removed without an undo.
  await dong(page, 1019).getByRole('button', { name: 'Bỏ khỏi tin đã lưu' }).click();
  await expect(dong(page, 1019)).toHaveCount(0);
  await expect(tb).toHaveCount(0);

  // The journey card opens the journey with the loaded listings.
  await expect(page.getByTestId('the-hanh-trinh')).toContainText(/Chọn thứ tự \d tin/);
  await page.getByTestId('the-hanh-trinh').click();
  await expect(page.getByText('Hành trình đi xem', { exact: true }).last()).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Đã lưu (4)' })).toBeVisible();
});

test('no saved listings: the results sheet\'s "Đã lưu" shows how to save', async ({ page }) => {
  await moBanDo(page);
  await page.getByTestId('bang-ket-qua').getByRole('button', { name: 'Đã lưu' }).click();
  await expect(man(page)).toHaveText('Chưa lưu tin nào. Bấm ♡ trên thẻ tin hoặc trang chi tiết để lưu lại xem sau.');
  await page.screenshot({ path: 'test-results/tin-da-luu-trong.png' });
});
