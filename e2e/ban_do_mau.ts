// Helpers of the e2e tests of the map tab: opening it with its pins drawn,
// waiting for the camera to stop, and one finger driven through the DevTools
// protocol (touch events with their moves, which Playwright's tap lacks).
import type { CDPSession, Page } from '@playwright/test';
import { expect } from './fixtures';

export const cum = (page: Page) => page.locator('.kv-cum');
export const bong = (page: Page) => page.locator('.kv-ghim');

/** The app with the first-use guide already seen (and saved ids when given), pins drawn. */
export async function moBanDo(page: Page, daLuu: readonly number[] = [], duong = '/'): Promise<void> {
  await page.addInitScript((luu) => {
    localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true');
    if (luu.length > 0) localStorage.setItem('kavira.luu', JSON.stringify(luu.map(String)));
  }, daLuu);
  await page.goto(duong);
  await expect(cum(page).first()).toBeVisible();
  await expect(page.locator('.kv-bd-dang-tai')).toHaveCount(0);
}

/** Waits until the map has stopped moving (no zoom or pan animation under way). */
export async function choDung(page: Page): Promise<void> {
  await expect(page.locator('.leaflet-zoom-anim, .leaflet-cluster-anim')).toHaveCount(0);
  await page.waitForTimeout(650);
}

/** One finger on the vertical line at `x`: a touch at height `y`, or none (the finger lifted). */
export const ngonTay =
  (cdp: CDPSession, x: number) =>
  (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });

/**
 * One finger put down at (x, y), moved down by dy pixels (negative: up) in small
 * steps, held still (no fling), then lifted; `giua` runs just before it lifts.
 */
export async function keoNgonTay(
  page: Page,
  x: number,
  y: number,
  dy: number,
  { buoc = 10, cach = 30, giua }: { buoc?: number; cach?: number; giua?: () => Promise<void> } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const cham = ngonTay(cdp, x);
  await cham('touchStart', y);
  for (let i = 1; i <= buoc; i++) {
    await cham('touchMove', y + (dy * i) / buoc);
    await page.waitForTimeout(cach);
  }
  await page.waitForTimeout(250);
  await giua?.();
  await cham('touchEnd');
  await page.waitForTimeout(400);
  await cdp.detach();
}

/** A spot of bare map, below the top bar: nothing but tiles under the finger. */
export async function diemTrong(page: Page): Promise<{ x: number; y: number }> {
  const diem = await page.evaluate(() => {
    for (let yy = 150; yy < 700; yy += 20) {
      for (let xx = 40; xx < 300; xx += 20) {
        const [tren] = document.elementsFromPoint(xx, yy);
        if (tren?.closest('.kv-bd-leaflet') && !tren.closest('.leaflet-marker-icon, .leaflet-control')) return { x: xx, y: yy };
      }
    }
    return null;
  });
  if (diem === null) throw new Error('no bare spot of map in view');
  return diem;
}

/** The map's filter sheet. */
export const boLoc = (page: Page) => page.getByTestId('bo-loc');

/** Opens the filter sheet from the top bar and waits until it is at rest, not halfway through its entrance. */
export async function moBoLoc(page: Page): Promise<void> {
  // The previous sheet, if any, has finished leaving.
  await expect(boLoc(page)).toHaveCount(0);
  await page.locator('.kv-loc-chinh', { hasText: 'Bộ lọc' }).click();
  await expect(boLoc(page)).toBeVisible();
  await page.waitForTimeout(350);
}
