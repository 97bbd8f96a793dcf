// The zoning overlay in chromium over the small hand-drawn file: the switch
// with its single load, the legend, the lookup at the phone's position and at
// tapped points, the tile pixels in their group's colour through the layer's
// opacity, a hidden group, and the overlay off and on again.
import type { APIRequestContext, Page } from '@playwright/test';
import { DIEM_MAU_NHO, NHOM_MAU_NHO } from '../dev-service/du_lieu/quy_hoach_nho';
import { TB_TEP_QH_HONG } from '../src/map/quy_hoach/phan_tich';
import { test, expect } from './fixtures';
import { diemGiua, giaiMaPng } from './png';

const D = DIEM_MAU_NHO;
test.use({ kichBan: 'trong', geolocation: { latitude: D.p.lat, longitude: D.p.lng }, permissions: ['geolocation'] });

const TEP_NHO = '/media-files/quy-hoach/lomara-mau-nho.json.gz';
const boLoc = (page: Page) => page.getByTestId('bo-loc');
/** The overlay's switch, a chip of the filter sheet: opens the sheet first. */
async function chipQH(page: Page) {
  await page.locator('.kv-loc-chinh', { hasText: 'Bộ lọc' }).click();
  await expect(boLoc(page)).toBeVisible();
  return boLoc(page).locator('.kv-chip-loc', { hasText: /Quy hoạch 2030|Đang tải quy hoạch…/ });
}
/** Taps the overlay's switch in the filter sheet (which closes it). */
async function batTat(page: Page): Promise<void> {
  await (await chipQH(page)).click();
  await expect(boLoc(page)).toHaveCount(0);
}
/** The switch as it reads now; the sheet is closed again. */
async function xemChip(page: Page, chu: string, bat?: boolean): Promise<void> {
  const c = await chipQH(page);
  await expect(c).toHaveText(chu);
  if (bat !== undefined) await expect(c).toHaveAttribute('aria-pressed', String(bat));
  await boLoc(page).getByRole('button', { name: 'Đóng bộ lọc' }).click();
  await expect(boLoc(page)).toHaveCount(0);
}
const chuGiai = (page: Page) => page.getByRole('region', { name: 'Chú giải quy hoạch' });
const bang = (page: Page) => page.locator('[data-kieu="bang"]');
const lop = (page: Page) => page.locator('.kv-lop-quy-hoach');

async function moBanDo(page: Page, request: APIRequestContext, tep = 'lomara-mau-nho'): Promise<void> {
  expect((await request.post('/__dev/quy-hoach', { data: { tep } })).ok()).toBe(true);
  await page.addInitScript(() => localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true'));
  await page.goto('/');
  await expect(page.locator('.kv-bd-leaflet')).toBeVisible();
  await expect(page.locator('.kv-bd-dang-tai')).toHaveCount(0);
}

async function soLanTai(request: APIRequestContext): Promise<number> {
  const tl = await request.get(`/__dev/nhat-ky?duongDan=${encodeURIComponent('/media-files/quy-hoach/')}`);
  return ((await tl.json()) as { ds: unknown[] }).ds.length;
}

/** Waits until the map has stopped moving and every overlay tile in view is drawn. */
async function choVeXong(page: Page): Promise<void> {
  await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
  await page.waitForTimeout(400);
  await expect
    .poll(() => page.locator('.kv-lop-quy-hoach canvas.leaflet-tile:not(.leaflet-tile-loaded)').count())
    .toBe(0);
  await page.waitForTimeout(150);
}

const mercX = (lng: number) => (lng + 180) / 360;
const mercY = (lat: number) => {
  const s = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
};

/** Screen position of a point while the camera stands on `D.p` at zoom 17 (the lookup pin's tip marks `D.p`). */
async function diemManHinh(page: Page, diem: { lat: number; lng: number }): Promise<{ x: number; y: number }> {
  const ghim = (await page.locator('.kv-diem-quy-hoach').boundingBox())!;
  const goc = { x: ghim.x + ghim.width / 2, y: ghim.y + ghim.height };
  const W = 256 * 2 ** 17;
  return { x: goc.x + (mercX(diem.lng) - mercX(D.p.lng)) * W, y: goc.y + (mercY(diem.lat) - mercY(D.p.lat)) * W };
}

/**
 * A tap on the map. Leaflet takes two taps within 200 ms, wherever they land, for
 * a double tap (a zoom), so taps here stand apart as a person's would.
 */
async function cham(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.waitForTimeout(350);
  await page.touchscreen.tap(p.x, p.y);
}

async function mauTai(page: Page, p: { x: number; y: number }): Promise<[number, number, number]> {
  return diemGiua(giaiMaPng(await page.screenshot({ clip: { x: p.x - 1, y: p.y - 1, width: 2, height: 2 } })));
}

const hex = (h: string): [number, number, number] => {
  const n = parseInt(h.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

test('the overlay loads once, shows its legend, and the lookup at the phone\'s position names the planned use with two nearby labels', async ({ page, request }) => {
  await request.post('/__dev/loi', { data: { duongDan: TEP_NHO, treMs: 1500 } });
  await moBanDo(page, request);
  await xemChip(page, 'Quy hoạch 2030', false);
  await batTat(page);
  // A second tap while loading starts nothing.
  const c = await chipQH(page);
  await expect(c).toHaveText('Đang tải quy hoạch…');
  await c.click();
  await expect(boLoc(page)).toHaveCount(0);
  await xemChip(page, 'Quy hoạch 2030', true);
  expect(await soLanTai(request)).toBe(1);
  await expect(page.getByText('Bấm vào một điểm trên bản đồ để xem điểm đó quy hoạch loại đất gì.')).toBeVisible();

  // One entry per merge key or code, in file order; rph and rsx are one, the two unknown groups one.
  const muc = chuGiai(page).locator('.kv-cgqh-chip');
  await expect(muc).toHaveText([
    'Đất ở',
    'Công nghiệp, dịch vụ',
    'Đường, giao thông',
    'Trồng cây',
    'Trồng lúa',
    'Nông nghiệp khác',
    'Đất rừng',
    'Sông, kênh, ao hồ',
    'Bãi rác',
    'Nghĩa trang',
    'Đất chưa sử dụng',
  ]);
  // The attribution keeps above the legend, reachable.
  const nguon = page.getByRole('button', { name: 'Nguồn bản đồ' });
  const hopNguon = (await nguon.boundingBox())!;
  expect(hopNguon.y + hopNguon.height).toBeLessThanOrEqual((await chuGiai(page).boundingBox())!.y);
  await nguon.click();
  await expect(page.getByText('© OpenStreetMap')).toBeVisible();
  await nguon.click();
  await page.screenshot({ path: 'test-results/quy-hoach-bat.png' });

  await chuGiai(page).getByRole('button', { name: 'Quy hoạch chỗ tôi đang đứng' }).click();
  await expect(bang(page).getByRole('heading', { name: 'Quy hoạch 2030: Đất ở' })).toBeVisible();
  await expect(bang(page).getByText('Khu vực quy hoạch để ở (đất ở nông thôn và đô thị).')).toBeVisible();
  await expect(bang(page).getByText('Quanh đây, bản đồ quy hoạch gốc ghi:')).toBeVisible();
  const hop = bang(page).locator('.kv-xqh-nhan');
  await expect(hop).toHaveCount(2);
  await expect(hop.nth(0)).toHaveText('Hiện trạng: Đất chuyên trồng lúa nướcQuy hoạch: Đất ở tại nông thônMã ghi trên bản đồ gốc: LUC → ONT');
  await expect(hop.nth(1)).toHaveText('Quy hoạch: Đất ở tại nông thôn + Đất trồng cây lâu nămMã ghi trên bản đồ gốc: ONT+CLN');
  await expect(bang(page).getByRole('button', { name: 'Gọi' })).toBeVisible();
  await expect(bang(page).getByRole('button', { name: 'Zalo' })).toBeVisible();
  await page.screenshot({ path: 'test-results/quy-hoach-cho-toi.png' });
  await page.goBack();
  await expect(bang(page)).toHaveCount(0);

  // At zoom 17 the source map's codes stand on the map, and the black pin on the point.
  await choVeXong(page);
  await expect(page.locator('.kv-nhan-quy-hoach', { hasText: 'LUC→ONT' })).toHaveCount(1);
  await expect(page.locator('.kv-nhan-quy-hoach', { hasText: /^HNK$/ })).toHaveCount(1);
  await expect(page.locator('.kv-diem-quy-hoach')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/quy-hoach-z17.png' });
});

test('tiles show the group colours through the layer opacity; a hidden group leaves the base map and its lookups', async ({ page, request }) => {
  await moBanDo(page, request);
  await batTat(page);
  await expect(chuGiai(page)).toBeVisible();
  await chuGiai(page).getByRole('button', { name: 'Quy hoạch chỗ tôi đang đứng' }).click();
  await expect(bang(page).getByRole('heading', { name: 'Quy hoạch 2030: Đất ở' })).toBeVisible();
  await page.goBack();
  await chuGiai(page).getByRole('button', { name: 'Thu nhỏ' }).click();
  await expect(chuGiai(page).getByRole('button', { name: 'Mở chú giải' })).toBeVisible();
  await choVeXong(page);
  await expect(lop(page)).toHaveCSS('opacity', '0.6');
  // The file was parsed and the tiles drawn by the drawing workers, not on the page.
  expect(page.workers().filter((w) => /ve_tile\.worker/.test(w.url())).length).toBeGreaterThan(0);

  const q = await diemManHinh(page, D.q);
  const ho = await diemManHinh(page, D.ho);
  const duong = await diemManHinh(page, D.duongDuoiO);
  const coMau = await mauTai(page, q);
  const mauHo = await mauTai(page, ho);
  const mauDuong = await mauTai(page, duong);
  await page.screenshot({ path: 'test-results/quy-hoach-mau.png' });

  // The pond is drawn over the house plot, so it shows blue; the lookup answers with the plot, first in the file.
  expect(mauHo[2]).toBeGreaterThan(mauHo[0] + 40);
  await cham(page, ho);
  await expect(bang(page).getByRole('heading', { name: 'Quy hoạch 2030: Đất ở' })).toBeVisible();
  await page.goBack();
  // The road under the parcels: covered on the map, found first by the lookup, and without the labels section.
  expect(mauDuong[2]).toBeGreaterThan(180);
  await cham(page, duong);
  await expect(bang(page).getByRole('heading', { name: 'Quy hoạch 2030: Đất giao thông' })).toBeVisible();
  await expect(bang(page).getByText('Đường hiện có và đường dự kiến mở thêm.')).toBeVisible();
  await expect(bang(page).getByText('Quanh đây, bản đồ quy hoạch gốc ghi:')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/quy-hoach-duong.png' });
  await page.goBack();

  // Hide "Đất ở": the same pixel is now the base tile alone.
  await chuGiai(page).getByRole('button', { name: 'Mở chú giải' }).click();
  const o = chuGiai(page).locator('.kv-cgqh-chip', { hasText: 'Đất ở' });
  await o.click();
  await expect(o).toHaveAttribute('data-an', '1');
  await expect(o).toHaveCSS('opacity', '0.35');
  await chuGiai(page).getByRole('button', { name: 'Thu nhỏ' }).click();
  await choVeXong(page);
  const nen = await mauTai(page, q);
  const hong = hex(NHOM_MAU_NHO[0]!.mau);
  for (let k = 0; k < 3; k++) expect(Math.abs(coMau[k]! - (0.4 * nen[k]! + 0.6 * hong[k]!))).toBeLessThanOrEqual(4);
  expect(nen).not.toEqual(coMau);
  await page.screenshot({ path: 'test-results/quy-hoach-an-nhom.png' });

  // With a group hidden, a point of nothing visible says so; the pond's own colour is found now.
  await cham(page, q);
  await expect(page.getByText('Chỗ này không có màu nào đang hiện (bạn đã ẩn bớt trong chú giải).')).toBeVisible();
  await cham(page, ho);
  await expect(bang(page).getByRole('heading', { name: 'Quy hoạch 2030: Sông, kênh rạch, mặt nước' })).toBeVisible();
  await page.goBack();

  // Off and on again: no new download, the legend open, the group still hidden, the message again.
  await chuGiai(page).getByRole('button', { name: 'Tắt lớp quy hoạch' }).click();
  await expect(chuGiai(page)).toHaveCount(0);
  await expect(lop(page)).toHaveCount(0);
  await expect(page.locator('.kv-diem-quy-hoach')).toHaveCount(0);
  await batTat(page);
  await expect(chuGiai(page).locator('.kv-cgqh-chip', { hasText: 'Đất ở' })).toHaveAttribute('data-an', '1');
  await expect(chuGiai(page).getByRole('button', { name: 'Thu nhỏ' })).toBeVisible();
  await expect(lop(page)).toHaveCount(1);
  expect(await soLanTai(request)).toBe(1);
});

test('the "Độ đậm" slider runs from 0.2 to 0.9 and changes the layer opacity at once', async ({ page, request }) => {
  await moBanDo(page, request);
  await batTat(page);
  await expect(lop(page)).toHaveCSS('opacity', '0.6');
  const thanh = chuGiai(page).getByRole('slider');
  await expect(thanh).toHaveAttribute('aria-valuemin', '0.2');
  await expect(thanh).toHaveAttribute('aria-valuemax', '0.9');
  await thanh.focus();
  for (let i = 0; i < 5; i++) await thanh.press('ArrowRight');
  await expect(lop(page)).toHaveCSS('opacity', '0.65');
  await page.screenshot({ path: 'test-results/quy-hoach-do-dam.png' });
});

test('a damaged file is reported, the overlay stays off, and the next tap tries again', async ({ page, request }) => {
  await moBanDo(page, request, 'hong');
  await batTat(page);
  await expect(page.getByText(TB_TEP_QH_HONG)).toBeVisible();
  await xemChip(page, 'Quy hoạch 2030', false);
  await expect(chuGiai(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/quy-hoach-hong.png' });
  await batTat(page);
  await expect.poll(() => soLanTai(request)).toBe(2);
});
