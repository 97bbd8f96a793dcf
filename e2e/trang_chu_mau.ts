// Helpers of the e2e tests that start on the home tab: the app with its first-use
// prompts already seen, and the links it asked the browser to open.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Records every `window.open` instead of opening anything (an init script, so before any app code). */
export async function ghiLienKet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __daMo: string[] };
    w.__daMo = [];
    window.open = (u?: string | URL) => {
      w.__daMo.push(String(u));
      return null;
    };
  });
}

/** The links opened so far (after `ghiLienKet`). */
export const lienKetDaMo = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __daMo: string[] }).__daMo.slice());

/** The app on its home tab, the map's guide and the assistant's greeting already seen; `tiLe` as the system's text zoom. */
export async function moTrangChu(page: Page, { tiLe }: { tiLe?: number } = {}): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true');
    localStorage.setItem('kavira.da_chao_tro_ly', 'true');
    // The WebView's text zoom shows as the root font size; set once the root exists,
    // before the app's deferred scripts run.
    if (!t) return;
    const dat = () => document.documentElement?.style.setProperty('font-size', `${16 * t}px`);
    dat();
    document.addEventListener('readystatechange', dat);
  }, tiLe ?? 0);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Trang chủ' }).click();
  await expect(page.getByTestId('luoi-tien-ich')).toBeVisible();
}

/** A tile of the home grid. */
export const oTienIch = (page: Page, nhan: string) =>
  page.getByTestId('luoi-tien-ich').getByRole('button', { name: nhan, exact: true });

/** The app at `/` on the tab named `ten`, the map's guide and the assistant's greeting already seen. */
export async function moTab(page: Page, ten: string): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true');
    localStorage.setItem('kavira.da_chao_tro_ly', 'true');
  });
  await page.goto('/');
  await page.getByRole('tab', { name: ten }).click();
}
