// Contact actions in the gallery: call and Zalo of the stand-in's named listings
// through the recording launcher, the snack bars and the no-number dialog.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { TB_LOI_MAY_CHU_SO, TIN_SO } from '../dev-service/du_lieu/so_dien_thoai';
import { daMo, nhatKy } from './phien_mau';
import type {} from './trien_lam/cua_so';

const moTrienLam = (page: Page) => page.goto('/__trien-lam/?muc=lien-he');
const tin = (page: Page, id: number) => page.getByTestId(`tin-${id}`);
const bam = (page: Page, id: number, nut: 'Gọi' | 'Zalo') => tin(page, id).getByRole('button', { name: nut, exact: true }).click();
const thongBao = (page: Page) => page.getByRole('status');
const hopThoai = (page: Page) => page.getByRole('dialog');
// The texts sit in the Ionic buttons' hosts (slotted), not in their inner <button>.
const nutHopThoai = (page: Page) => hopThoai(page).locator('ion-button');
const suKien = (page: Page) => page.evaluate(() => window.__trienLam!.suKien());

// Screenshots show dialogs and snack bars at rest, not halfway through their entrance.
test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

async function nhatKySo(request: APIRequestContext, id: number): Promise<{ ma: number; nguoiDung: number | null }[]> {
  return (await nhatKy(request, `/listings/${id}/phone`)).map(({ ma, nguoiDung }) => ({ ma, nguoiDung }));
}

test('call and Zalo of a published listing open through the launcher; a device that cannot open them shows the number', async ({ page }) => {
  await moTrienLam(page);
  await bam(page, TIN_SO.congKhai, 'Gọi');
  await expect.poll(() => daMo(page)).toEqual(['tel:0912345678']);
  await expect.poll(() => suKien(page)).toEqual(['call']);
  await expect(page.getByTestId('da-mo')).toContainText('tel:0912345678');

  await page.getByRole('switch', { name: 'Máy mở được liên kết' }).click();
  await bam(page, TIN_SO.congKhai, 'Zalo');
  await expect(thongBao(page)).toHaveText(
    'Máy chưa mở được Zalo. Số người đăng: 0912345678 — anh/chị mở Zalo tìm số này giúp em.',
  );
  expect(await daMo(page)).toEqual(['tel:0912345678', 'https://zalo.me/0912345678']);
  await expect.poll(() => suKien(page)).toEqual(['call', 'zalo']);
  await page.screenshot({ path: 'test-results/lien-he-zalo-khong-mo.png' });
});

test('a slow answer: quick taps make one fetch, the fetching snack bar stays until the number comes', async ({ page, request }) => {
  await moTrienLam(page);
  await bam(page, TIN_SO.cham, 'Gọi');
  await expect(thongBao(page)).toHaveText('Đang lấy số người đăng…');
  await bam(page, TIN_SO.cham, 'Gọi');
  await bam(page, TIN_SO.cham, 'Zalo');
  await page.screenshot({ path: 'test-results/lien-he-dang-lay.png' });
  await expect.poll(() => daMo(page)).toEqual(['tel:0977100101']);
  await expect(thongBao(page)).toHaveCount(0);
  expect(await nhatKySo(request, TIN_SO.cham)).toHaveLength(1);
  await expect.poll(() => suKien(page)).toEqual(['call']);
});

test('no number: the dialog says why, and offers support and a retry', async ({ page, request }) => {
  await moTrienLam(page);

  await bam(page, TIN_SO.trong, 'Gọi');
  const hop = hopThoai(page);
  await expect(hop.getByRole('heading', { name: 'Chưa lấy được số người đăng' })).toBeVisible();
  await expect(hop).toContainText('Mạng đang yếu hoặc mất kết nối.');
  await expect(nutHopThoai(page)).toHaveText(['Đóng', 'Gọi bộ phận hỗ trợ', 'Thử lại']);
  // Three buttons do not fit on a phone's line: stacked, "Thử lại" on top.
  await expect(hop.locator('.kv-hang-nut')).toHaveAttribute('data-xep', '1');
  const tren = await hop.getByRole('button', { name: 'Thử lại' }).boundingBox();
  const duoi = await hop.getByRole('button', { name: 'Đóng' }).boundingBox();
  expect(tren!.y).toBeLessThan(duoi!.y);
  await expect(thongBao(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/lien-he-hop-thoai.png' });
  await hop.getByRole('button', { name: 'Gọi bộ phận hỗ trợ' }).click();
  await expect(hop).toHaveCount(0);
  await expect.poll(() => daMo(page)).toEqual(['tel:0900123456']);

  await bam(page, TIN_SO.nhieuQua, 'Zalo');
  await expect(hop).toContainText('Anh/chị bấm hơi nhiều lần. Chờ một lát rồi thử lại.');
  await expect(nutHopThoai(page)).toHaveText(['Đóng', 'Nhắn Zalo bộ phận hỗ trợ', 'Thử lại']);
  await hop.getByRole('button', { name: 'Thử lại' }).click();
  await expect.poll(() => nhatKySo(request, TIN_SO.nhieuQua)).toHaveLength(2);
  await expect(hop).toContainText('Anh/chị bấm hơi nhiều lần.');
  await hop.getByRole('button', { name: 'Đóng' }).click();
  await expect(hop).toHaveCount(0);

  await bam(page, TIN_SO.loiMayChu, 'Gọi');
  await expect(hop).toContainText(TB_LOI_MAY_CHU_SO);
  await page.goBack();
  await expect(hop).toHaveCount(0);

  await bam(page, TIN_SO.loiMayChuTrong, 'Gọi');
  await expect(hop).toContainText('Máy chủ đang bận, thử lại sau.');
  await hop.getByRole('button', { name: 'Đóng' }).click();

  // A guest asking for an unpublished listing; no support number this time.
  await page.getByRole('switch', { name: 'Có số hỗ trợ' }).click();
  await bam(page, TIN_SO.chuaDang, 'Gọi');
  await expect(hop).toContainText('Tin này có thể đã gỡ khỏi web.');
  await expect(nutHopThoai(page)).toHaveText(['Đóng', 'Thử lại']);
  await expect(hop.locator('.kv-hang-nut')).toHaveAttribute('data-xep', '0');
  await page.screenshot({ path: 'test-results/lien-he-hop-thoai-khong-ho-tro.png' });
  expect(await nhatKySo(request, TIN_SO.chuaDang)).toEqual([{ ma: 404, nguoiDung: null }]);
  expect(await daMo(page)).toEqual(['tel:0900123456']);
  await expect.poll(() => suKien(page)).toEqual(['call']);
});

test('the owner gets the number of an unpublished listing: the public 404 is asked again with the token', async ({ page, request }) => {
  const r = await request.post('/__dev/dang-nhap', { data: { email: 'an@kavira.test' } });
  const { refresh_token } = (await r.json()) as { refresh_token: string };
  await page.addInitScript((t) => localStorage.setItem('kavira.bm.bds_lam_moi', t), refresh_token);
  await moTrienLam(page);
  await expect(page.getByTestId('phien')).toHaveText('Nguyễn Văn An');
  await bam(page, TIN_SO.chuaDang, 'Gọi');
  await expect.poll(() => daMo(page)).toEqual(['tel:0912345678']);
  expect(await nhatKySo(request, TIN_SO.chuaDang)).toEqual([
    { ma: 404, nguoiDung: null },
    { ma: 200, nguoiDung: 1 },
  ]);
  await expect(hopThoai(page)).toHaveCount(0);
});

test('links: http, https and tel open, anything else is refused with a snack bar', async ({ page }) => {
  await moTrienLam(page);
  await page.getByText('Trang web', { exact: true }).click();
  await page.getByText('Gọi qua liên kết', { exact: true }).click();
  await page.getByText('Zalo qua liên kết', { exact: true }).click();
  await page.getByText('Chỉ đường', { exact: true }).click();
  await expect.poll(() => daMo(page)).toEqual([
    'https://kavira.example/nha-dat/',
    'tel:0912345678',
    'https://zalo.me/0912345678',
    'https://www.google.com/maps/dir/?api=1&destination=10.500000,106.000000',
  ]);
  await expect.poll(() => suKien(page)).toEqual(['call', 'zalo']);

  await page.getByText('Liên kết javascript:', { exact: true }).click();
  await expect(thongBao(page)).toHaveText('Không mở được liên kết.');
  await page.screenshot({ path: 'test-results/lien-he-lien-ket-bi-chan.png' });
  await page.getByText('Liên kết intent:', { exact: true }).click();
  expect(await daMo(page)).toHaveLength(4);
  // The page itself never moved.
  expect(new URL(page.url()).pathname).toBe('/__trien-lam/');
});
