// Helpers of the e2e tests of "Tin của tôi" on the whole-app page (/__toan-app/):
// An signed in, the page reached from the account tab or the posting tab's "Tin
// tôi đã đăng", and the management sheet of a row.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { moBanDo } from './ban_do_mau';
import { datPhienTruoc } from './phien_mau';

export const TOAN_APP = '/__toan-app/';

export const tinCuaToi = (page: Page) => page.getByTestId('tin-cua-toi');
export const dongId = (page: Page, id: number) => tinCuaToi(page).locator(`[data-testid="dong-tin-cua-toi"][data-id="${id}"]`);
export const bang = (page: Page) => page.getByTestId('bang-quan-ly');
export const snack = (page: Page) => page.locator('.kv-thong-bao .kv-thong-bao-chu');
export const muc = (page: Page, chu: string) => bang(page).getByRole('menuitem', { name: chu, exact: true });

/** The whole-app page on the map as An, with the clipboard allowed. */
export async function moAppAn(page: Page, baseURL: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await datPhienTruoc(page, page.request, 'an@kavira.test');
  await page.addInitScript(() => localStorage.setItem('kavira.da_chao_tro_ly', 'true'));
  await moBanDo(page, [], TOAN_APP);
}

/** "Tin của tôi" through the account tab or the posting tab. */
export async function moTinCuaToi(page: Page, qua: 'tai-khoan' | 'dang-tin' = 'dang-tin'): Promise<void> {
  if (qua === 'tai-khoan') {
    await page.getByRole('tab', { name: 'Tài khoản' }).click();
    await page.getByText('Tin của tôi', { exact: true }).click();
  } else {
    await page.getByRole('tab', { name: 'Đăng tin' }).click();
    await page.locator('[data-the="3"]').getByRole('button', { name: /Tin tôi đã đăng/ }).click();
  }
  await expect(dongId(page, 1001)).toBeVisible();
}

/** The sheet of a row, by its "more" button or a tap on the row; the rows are virtualised, so a code search brings it up. */
export async function moBang(page: Page, id: number, cach: 'them' | 'dong' = 'them'): Promise<void> {
  await expect(bang(page)).toHaveCount(0);
  const d = dongId(page, id);
  if (!(await d.isVisible())) {
    const o = tinCuaToi(page).getByPlaceholder('Tìm theo mã tin hoặc tiêu đề');
    await o.fill(`LM${id}`);
    await o.press('Enter');
    await expect(d).toBeVisible();
  }
  if (cach === 'them') await d.getByRole('button', { name: 'Quản lý tin' }).click();
  else await d.click({ position: { x: 150, y: 20 } });
  await expect(bang(page)).toBeVisible();
}
