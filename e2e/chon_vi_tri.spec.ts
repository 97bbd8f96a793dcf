// The location picker through the gallery (nothing in the app opens it yet):
// its first view, the layer button, pasting coordinates, a short link and
// plain text through the guide, the snack bar, confirm and back.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { daMo } from './phien_mau';
import type {} from './trien_lam/cua_so';

const TB_KHONG_DOC =
  'Chưa đọc được vị trí từ chữ vừa dán. Trong Google Maps bấm "Chia sẻ" → "Sao chép" rồi thử lại.';

test.beforeEach(async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL! });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/__trien-lam/?muc=chon-vi-tri');
});

const banDo = (page: Page) => page.getByLabel('Bản đồ chọn vị trí');
const nutDan = (page: Page) => page.getByRole('button', { name: 'Có link Google Maps? Bấm để dán' });
const huongDan = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Lấy link vị trí từ Google Maps' });
const ketQua = (page: Page) => page.getByTestId('ket-qua');
const chep = (page: Page, chu: string) => page.evaluate((c) => navigator.clipboard.writeText(c), chu);

async function mo(page: Page, o: 'Mở ở lô đất' | 'Mở ở trung tâm'): Promise<void> {
  // A picker just closed is gone once its exit has run.
  await expect(banDo(page)).toHaveCount(0);
  await page.getByRole('button', { name: o }).click();
  await expect(page.getByText('Vị trí lô đất', { exact: true })).toBeVisible();
  await expect(banDo(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
}

test('opens at zoom 17 on a point and at zoom 12 on the centre; confirming unmoved gives the start point, back gives none', async ({ page }) => {
  await mo(page, 'Mở ở lô đất');
  await expect(banDo(page)).toHaveAttribute('data-zoom', '17');
  await expect(banDo(page)).toHaveAttribute('data-tam', '12.234500,108.456700');
  // No satellite template: no layer button, and the base tiles are drawn.
  await expect(page.getByRole('button', { name: /^(Bản đồ|Vệ tinh)$/ })).toHaveCount(0);
  await expect(banDo(page).locator('img.leaflet-tile').first()).toHaveAttribute('src', /\/tiles\/base\/17\//);
  await expect(page.getByText('Kéo bản đồ cho mũi tên đỏ nằm đúng lô đất. Phóng to (chụm hai ngón) để đặt cho chính xác.')).toBeVisible();
  // The pin's tip is on the map's centre.
  const khung = (await banDo(page).boundingBox())!;
  const ghim = (await page.locator('.kv-cvt-ghim').boundingBox())!;
  expect(ghim.height).toBe(48);
  expect(Math.abs(ghim.x + ghim.width / 2 - (khung.x + khung.width / 2))).toBeLessThan(1);
  expect(Math.abs(ghim.y + 46 - (khung.y + khung.height / 2))).toBeLessThan(1);
  await page.getByRole('button', { name: 'Nguồn bản đồ' }).click();
  await expect(page.getByRole('button', { name: '© OpenStreetMap' })).toBeVisible();
  await page.screenshot({ path: '/tmp/i31-chon-vi-tri.png' });
  await page.getByRole('button', { name: 'Chọn vị trí này' }).click();
  await expect(ketQua(page)).toHaveText('Kết quả: 12.234500, 108.456700');

  await mo(page, 'Mở ở trung tâm');
  await expect(banDo(page)).toHaveAttribute('data-zoom', '12');
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(ketQua(page)).toHaveText('Kết quả: không có (đã đóng)');
  await mo(page, 'Mở ở trung tâm');
  await page.goBack();
  await expect(ketQua(page)).toHaveText('Kết quả: không có (đã đóng)');
  await mo(page, 'Mở ở trung tâm');
  await page.getByRole('button', { name: 'Chọn vị trí này' }).click();
  await expect(ketQua(page)).toHaveText('Kết quả: 12.250000, 108.500000');
  // Dragging the map and confirming is driven on the posting road (dang_tin_vi_tri.spec.ts).
});

test('with a satellite template the title bar toggles the layer and the attribution follows', async ({ page }) => {
  await page.getByRole('switch', { name: 'Có ảnh vệ tinh' }).click();
  await mo(page, 'Mở ở lô đất');
  await expect(banDo(page).locator('img.leaflet-tile').first()).toHaveAttribute('src', /\/tiles\/sat\//);
  await page.getByRole('button', { name: 'Nguồn bản đồ' }).click();
  await expect(page.getByRole('button', { name: '© Esri, Maxar, Earthstar Geographics' })).toBeVisible();
  await page.screenshot({ path: '/tmp/i31-ve-tinh.png' });
  await page.getByRole('button', { name: 'Bản đồ', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Vệ tinh', exact: true })).toBeVisible();
  await expect(banDo(page).locator('img.leaflet-tile').first()).toHaveAttribute('src', /\/tiles\/base\//);
  await page.getByRole('button', { name: '© OpenStreetMap' }).click();
  await expect.poll(() => daMo(page)).toEqual(['https://www.openstreetmap.org/copyright']);
});

test('coordinates in the clipboard go to zoom 18 at once; a short link shows the spinner, then moves', async ({ page }) => {
  await mo(page, 'Mở ở trung tâm');
  await chep(page, '  11.987654, 108.123456 ');
  await nutDan(page).click();
  await expect(banDo(page)).toHaveAttribute('data-zoom', '18');
  await expect(banDo(page)).toHaveAttribute('data-tam', '11.987654,108.123456');
  await expect(huongDan(page)).toHaveCount(0);

  await chep(page, 'Lô đất: https://maps.app.goo.gl/lo-dat');
  await nutDan(page).click();
  await expect(nutDan(page)).toBeDisabled();
  await expect(nutDan(page).locator('ion-spinner')).toBeVisible();
  await page.screenshot({ path: '/tmp/i31-dang-doc.png' });
  await expect(banDo(page)).toHaveAttribute('data-tam', '15.250000,107.750000');
  await expect(nutDan(page)).toBeEnabled();
  await page.getByRole('button', { name: 'Chọn vị trí này' }).click();
  await expect(ketQua(page)).toHaveText('Kết quả: 15.250000, 107.750000');
});

test('plain text opens the guide: "Dán link" pastes again, an empty paste closes quietly, "Mở Google Maps" opens the launcher', async ({ page }) => {
  await mo(page, 'Mở ở trung tâm');
  await chep(page, 'Nhà mặt tiền đường Lê Lợi');
  await nutDan(page).click();
  const hd = huongDan(page);
  await expect(hd).toBeVisible();
  await expect(hd.locator('.kv-hddl-so')).toHaveText(['1', '2', '3', '4']);
  await page.screenshot({ path: '/tmp/i31-huong-dan.png' });
  await hd.getByRole('button', { name: 'Mở Google Maps' }).click();
  await expect.poll(() => daMo(page)).toEqual(['https://www.google.com/maps/@12.25,108.5,12z']);

  await chep(page, '12.345678;108.654321');
  await hd.getByRole('button', { name: 'Dán link' }).click();
  await expect(hd).toHaveCount(0);
  await expect(banDo(page)).toHaveAttribute('data-tam', '12.345678,108.654321');
  await expect(banDo(page)).toHaveAttribute('data-zoom', '18');

  await chep(page, '');
  await nutDan(page).click();
  await expect(hd).toBeVisible();
  await hd.getByRole('button', { name: 'Dán link' }).click();
  await expect(hd).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(banDo(page)).toHaveAttribute('data-tam', '12.345678,108.654321');
});

test('a text from which no point can be read: the snack bar says why and the map stays', async ({ page }) => {
  await mo(page, 'Mở ở lô đất');
  await chep(page, 'https://maps.app.goo.gl/khong-co');
  await nutDan(page).click();
  await expect(page.getByRole('status')).toHaveText(TB_KHONG_DOC);
  await expect(banDo(page)).toHaveAttribute('data-tam', '12.234500,108.456700');
  await expect(banDo(page)).toHaveAttribute('data-zoom', '17');
  await expect(nutDan(page)).toBeEnabled();
  await page.screenshot({ path: '/tmp/i31-khong-doc.png' });
});
