// The posting tab's step 3 and its draft: photos picked from the gallery, a
// land-title photo, a removal, then a reload that resumes the draft, and
// "Đăng tin khác" that discards it.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { datPhienTruoc } from './phien_mau';
import { anhMau } from './anh_mau';

// The preference is set before the first navigation, so the very first render already sees it.
test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

/**
 * A locator queries the page again at each use, so this one and those built on it, such as the
 * grid below, still work after a reload.
 */
const tab = (page: Page) => page.locator('[data-the="3"]');
const nut = (page: Page, ten: string) => tab(page).getByRole('button', { name: ten, exact: true });
const luoiNha = (page: Page) => tab(page).getByTestId('dt-buoc-anh').getByTestId('dt-luoi-anh').first();

/**
 * The init script has to be registered before goto. It runs again on every later load, so the map
 * guide stays marked as seen after the reloads too.
 */
async function moDangTin(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Đăng tin' }).click();
  await expect(tab(page).getByTestId('dang-tin')).toBeVisible();
}

/**
 * The wait for the file chooser starts before the press and is awaited after it. Pressing first
 * could let the event pass before anyone listens, and the wait would then time out.
 */
async function chonTep(page: Page, bam: () => Promise<void>, tep: Awaited<ReturnType<typeof anhMau>>): Promise<void> {
  const cho = page.waitForEvent('filechooser');
  await bam();
  const fc = await cho;
  await fc.setFiles(tep);
}

test('step 3: gallery photos, a land-title photo, a removal; the draft resumes after a reload and "Đăng tin khác" drops it', async ({
  page,
  request,
}) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moDangTin(page);
  await tab(page).getByRole('button', { name: /Cách 2: Tự điền từng bước/ }).click();
  // Nothing is filled in here, so steps 1 and 2 must let an empty form through to step 3.
  await nut(page, 'Tiếp').click();
  await nut(page, 'Tiếp').click();
  await expect(tab(page).getByTestId('dt-dau-buoc')).toContainText('Bước 3/4 · Hình ảnh');
  await expect(tab(page).getByText('Ảnh lô đất (0/20)')).toBeVisible();

  const ba = await anhMau(page, ['#c0392b', '#27ae60', '#2980b9']);
  await chonTep(page, () => nut(page, 'Chọn ảnh có sẵn').click(), ba);
  await expect(tab(page).getByText('Ảnh lô đất (3/20)')).toBeVisible();
  await expect(luoiNha(page).getByTestId('dt-o-anh')).toHaveCount(3);
  await expect(luoiNha(page).getByTestId('dt-o-anh').first()).toContainText('Ảnh bìa');
  // The first tile carries the cover label, and this count shows that no other tile in the grid
  // does.
  await expect(luoiNha(page).getByText('Ảnh bìa')).toHaveCount(1);

  const soHong = tab(page).getByTestId('dt-giay-to-so_hong');
  const [giay] = await anhMau(page, ['#f1c40f']);
  await chonTep(page, () => soHong.getByRole('button', { name: 'Chọn ảnh' }).click(), [giay!]);
  // Land-title photos have their own counter and limit. They do not count towards the 20 listing
  // photos: after the removal below, the listing counter reads 3 - 1 = 2.
  await expect(soHong).toContainText('Ảnh sổ hồng (1/10)');
  await expect(soHong.getByTestId('dt-o-anh')).toHaveCount(1);
  await expect(soHong.getByText('Ảnh bìa')).toHaveCount(0);

  // Removing the cover makes the next listing photo the cover.
  await luoiNha(page).getByTestId('dt-o-anh').first().getByRole('button', { name: 'Bỏ ảnh' }).click();
  await expect(tab(page).getByText('Ảnh lô đất (2/20)')).toBeVisible();
  // The files are named by their place in the list, so with anh-1.jpg gone the first tile must be
  // anh-2.jpg.
  await expect(luoiNha(page).getByTestId('dt-o-anh').first()).toHaveAttribute('data-ten', 'anh-2.jpg');
  await expect(luoiNha(page).getByTestId('dt-o-anh').first()).toContainText('Ảnh bìa');
  await expect(luoiNha(page).locator('img').first()).toHaveJSProperty('complete', true);
  await page.screenshot({ path: '/tmp/i39-buoc-anh.png' });

  // The autosave runs 800 ms after the last change.
  await page.waitForTimeout(1500);
  // The 1500 ms pause covers the 800 ms delay and leaves about 700 ms for the write itself. The
  // reload drops all state in memory, so what is checked next has to come from the saved draft.
  await page.reload();
  await page.getByRole('tab', { name: 'Đăng tin' }).click();
  const the = tab(page).getByTestId('dt-tiep-tuc');
  await expect(the).toBeVisible();
  // The time depends on the clock, so only its shape is checked, for example 08:05 03/12.
  await expect(the).toContainText(/^Đang tiếp tục tin đăng dở \(lưu lúc \d\d:\d\d \d\d\/\d\d\)\./);
  await expect(tab(page).getByTestId('dt-dau-buoc')).toContainText('Bước 3/4');
  await expect(tab(page).getByText('Ảnh lô đất (2/20)')).toBeVisible();
  await expect(luoiNha(page).getByTestId('dt-o-anh').nth(0)).toHaveAttribute('data-ten', 'anh-2.jpg');
  // Both places are checked because the draft must keep the order of the photos: the first one is
  // the cover.
  await expect(luoiNha(page).getByTestId('dt-o-anh').nth(1)).toHaveAttribute('data-ten', 'anh-3.jpg');
  await expect(soHong).toContainText('Ảnh sổ hồng (1/10)');
  await expect(luoiNha(page).locator('img').first()).toHaveJSProperty('complete', true);
  await page.screenshot({ path: '/tmp/i39-tiep-tuc.png' });

  await the.getByRole('button', { name: 'Đăng tin khác' }).click();
  const hop = page.getByTestId('dt-hop-bo-nhap');
  await expect(hop).toContainText('Bỏ tin đang đăng dở?');
  await page.screenshot({ path: '/tmp/i39-bo-nhap.png' });
  await hop.getByRole('button', { name: 'Bỏ, đăng tin khác' }).click();
  await expect(tab(page).getByTestId('dt-bat-dau')).toBeVisible();
  await expect(tab(page).getByTestId('dt-tiep-tuc')).toHaveCount(0);

  // The second reload shows that the draft is gone from storage and not just from the screen.
  await page.reload();
  await page.getByRole('tab', { name: 'Đăng tin' }).click();
  await expect(tab(page).getByTestId('dt-bat-dau')).toBeVisible();
  // A count of 0 passes at once while the card has not been drawn yet. The pause gives a late
  // draft the time to appear and fail the check.
  await page.waitForTimeout(500);
  await expect(tab(page).getByTestId('dt-tiep-tuc')).toHaveCount(0);
  await tab(page).getByRole('button', { name: /Cách 2: Tự điền từng bước/ }).click();
  await expect(tab(page).getByTestId('dt-tiep-tuc')).toHaveCount(0);
});
