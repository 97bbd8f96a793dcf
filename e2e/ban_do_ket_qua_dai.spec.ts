// The results sheet at its top size in chromium: the strip of map above it is
// a still picture that looks like the map it stands for, and once the sheet
// comes down the live map is back as it was, pans, zooms and opens a pin.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bong, choDung, cum, diemTrong, keoNgonTay, moBanDo } from './ban_do_mau';
import { giaiMaPng } from './png';

const banDo = (page: Page) => page.locator('.kv-bd-leaflet');
const anh = (page: Page) => page.locator('.kv-bd-anh-tinh');
const khungBanDo = (page: Page) => page.locator('.leaflet-map-pane').evaluate((e) => (e as HTMLElement).style.transform);

/** Two screenshots of one size: how many pixels differ, and by how much at most. */
function soSanh(a: Buffer, b: Buffer): { khac: number; tong: number; lonNhat: number } {
  const x = giaiMaPng(a).diem;
  const y = giaiMaPng(b).diem;
  let khac = 0;
  let lonNhat = 0;
  for (let i = 0; i < x.length; i += 4) {
    const d = Math.max(Math.abs(x[i]! - y[i]!), Math.abs(x[i + 1]! - y[i + 1]!), Math.abs(x[i + 2]! - y[i + 2]!));
    if (d > 0) khac++;
    lonNhat = Math.max(lonNhat, d);
  }
  return { khac, tong: x.length / 4, lonNhat };
}

test('at the top size the strip above the sheet is a still picture of the map; lowered, the live map pans, zooms and opens a pin', async ({ page }) => {
  await moBanDo(page);
  await choDung(page);
  const khung = await khungBanDo(page);
  const so = await page.getByTestId('so-trong-khung').textContent();
  const thuGon = page.getByRole('button', { name: 'Thu gọn danh sách' });

  await page.getByRole('button', { name: 'Xem danh sách' }).click();
  await expect(anh(page)).toBeVisible();
  await expect(banDo(page)).toBeHidden();
  // Leaflet saw no size change: the pins in view are the same.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('so-trong-khung')).toHaveText(so!);
  const top = (await page.getByTestId('bang-ket-qua').boundingBox())!.y;
  expect(top).toBeGreaterThan(10);
  // Right of the attribution's button, which stands on the sheet's edge, and above the top bar and the sheet's shadow.
  const dai = { x: 60, y: 0, width: 352, height: Math.floor(top) - 18 };
  expect(dai.height).toBeGreaterThan(5);
  const luc = await page.screenshot({ clip: dai });
  await page.screenshot({ path: 'test-results/ket-qua-dai-anh.png' });

  // The same strip with the live map: the sheet comes down, the view is back where it was.
  await thuGon.click();
  await expect(anh(page)).toHaveCount(0);
  await expect(banDo(page)).toBeVisible();
  await page.waitForTimeout(400);
  expect(await khungBanDo(page)).toBe(khung);
  const song = await page.screenshot({ clip: dai });
  const ss = soSanh(luc, song);
  // Not blank: tiles drawn, as the live map shows them (resampling may shift an edge by a shade).
  expect(ss.khac / ss.tong).toBeLessThan(0.02);
  expect(ss.lonNhat).toBeLessThan(32);
  const diem = giaiMaPng(luc).diem;
  const mau = new Set<number>();
  for (let i = 0; i < diem.length; i += 4) mau.add((diem[i]! << 16) | (diem[i + 1]! << 8) | diem[i + 2]!);
  expect(mau.size).toBeGreaterThan(20);

  // The map changes under the picture (a tile replaced): it shows live, then pictured again once it rests.
  await page.getByRole('button', { name: 'Xem danh sách' }).click();
  await expect(banDo(page)).toBeHidden();
  await page.locator('.leaflet-tile').first().evaluate((e) => e.classList.add('kv-doi'));
  await expect(banDo(page)).toBeVisible();
  await expect(anh(page)).toHaveCount(0);
  await expect(banDo(page)).toBeHidden();
  await expect(anh(page)).toHaveCount(1);
  await thuGon.click();
  await expect(banDo(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/ket-qua-dai-ha.png' });

  // At once: a pan moves the view, cluster taps zoom in, a pin opens its card.
  const o = await diemTrong(page);
  await keoNgonTay(page, o.x, o.y, 120);
  await choDung(page);
  expect(await khungBanDo(page)).not.toBe(khung);
  for (let i = 0; i < 6 && (await bong(page).count()) === 0; i++) {
    await cum(page).first().tap();
    await choDung(page);
  }
  await bong(page).first().tap();
  await expect(page.getByTestId('the-ghim')).toBeVisible();
  await page.screenshot({ path: 'test-results/ket-qua-dai-ghim.png' });
});

test('a marker in the strip is lent to the picture, not copied, and goes back to the map with the sheet', async ({ page }) => {
  await moBanDo(page);
  await choDung(page);
  // The highest cluster below the bars, dragged to the strip's height.
  const y = await page.evaluate(() => {
    let tot: number | null = null;
    for (const e of Array.from(document.querySelectorAll('.kv-cum'))) {
      const r = e.getBoundingClientRect();
      const g = r.top + r.height / 2;
      if (g > 250 && g < 600 && r.left > 60 && r.right < 350 && (tot === null || g < tot)) tot = g;
    }
    return tot;
  });
  expect(y).not.toBeNull();
  await keoNgonTay(page, 200, 650, 30 - y!);
  await choDung(page);
  const soCum = await cum(page).count();
  const trongDai = page.locator('.kv-bd-anh-tinh .kv-cum');

  await page.getByRole('button', { name: 'Xem danh sách' }).click();
  await expect(banDo(page)).toBeHidden();
  await expect(trongDai.first()).toBeVisible();
  await expect(cum(page)).toHaveCount(soCum);
  await page.screenshot({ path: 'test-results/ket-qua-dai-cum.png' });

  await page.getByRole('button', { name: 'Thu gọn danh sách' }).click();
  await expect(trongDai).toHaveCount(0);
  await expect(page.locator('.kv-bd-leaflet .kv-cum')).toHaveCount(soCum);
  // The map takes the finger again: dragged back, then a cluster in the middle tapped zooms in.
  await keoNgonTay(page, 200, 300, y! - 30);
  await choDung(page);
  const so = await page.getByTestId('so-trong-khung').textContent();
  const giua = await page.evaluate(() => {
    let tot: [number, number] | null = null;
    let xa = Infinity;
    for (const e of Array.from(document.querySelectorAll('.kv-cum'))) {
      const r = e.getBoundingClientRect();
      const k = Math.hypot(r.left + r.width / 2 - innerWidth / 2, r.top + r.height / 2 - innerHeight * 0.4);
      if (k < xa) [xa, tot] = [k, [r.left + r.width / 2, r.top + r.height / 2]];
    }
    return tot;
  });
  await page.touchscreen.tap(giua![0], giua![1]);
  await choDung(page);
  await expect(page.getByTestId('so-trong-khung')).not.toHaveText(so!);
});
