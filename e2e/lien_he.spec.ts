// Contact actions on the detail screen, opened from the saved listings (or a
// tapped message) on the whole-app page: call and Zalo of the stand-in's named
// listings through the recording launcher, the snack bars and the no-number
// dialog; and the listing's links, a refused one with its snack bar.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { TB_LOI_MAY_CHU_SO, TIN_SO } from '../dev-service/du_lieu/so_dien_thoai';
import { chiTiet, moApp, moDaLuu, moTuDaLuu, moTuThongBao } from './chi_tiet_mau';
import { daMo, datLoi, datPhienTruoc, nhatKy, REST } from './phien_mau';

/** Every listing whose number has a named outcome, except the pending one (no list shows it). */
const CAC_TIN = [TIN_SO.congKhai, TIN_SO.trong, TIN_SO.nhieuQua, TIN_SO.loiMayChu, TIN_SO.loiMayChuTrong, TIN_SO.cham];

const bam = (page: Page, nut: 'Gọi' | 'Zalo') => chiTiet(page).getByTestId(nut === 'Gọi' ? 'nut-goi-ngay' : 'nut-nhan-zalo').click();
const thongBao = (page: Page) => page.getByRole('status');
const hopThoai = (page: Page) => page.getByRole('dialog');
// The texts sit in the Ionic buttons' hosts (slotted), not in their inner <button>.
const nutHopThoai = (page: Page) => hopThoai(page).locator('ion-button');
/** Back from a detail to the saved listings, then the detail of `id`. */
const sang = async (page: Page, id: number) => {
  await page.goBack();
  await moTuDaLuu(page, id, { choTai: false });
};

/** The usage events the tracker sent for contacts ("call", "zalo"), as the stand-in logged them. */
async function suKien(request: APIRequestContext): Promise<string[]> {
  return (await nhatKy(request, '/stats/event'))
    .filter((m) => m.phuongThuc === 'POST' && m.ma === 200)
    .map((m) => String((m.than as { kind?: unknown } | null)?.kind ?? ''))
    .filter((k) => k === 'call' || k === 'zalo');
}

async function nhatKySo(request: APIRequestContext, id: number): Promise<{ ma: number; nguoiDung: number | null }[]> {
  return (await nhatKy(request, `/listings/${id}/phone`)).map(({ ma, nguoiDung }) => ({ ma, nguoiDung }));
}

// Screenshots show dialogs and snack bars at rest, not halfway through their entrance.
test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

test('call and Zalo of a published listing open through the launcher; a device that cannot open them shows the number', async ({ page, request }) => {
  await moDaLuu(page, request, CAC_TIN);
  await moTuDaLuu(page, TIN_SO.congKhai);
  await bam(page, 'Gọi');
  await expect.poll(() => daMo(page)).toEqual(['tel:0912345678']);
  await expect.poll(() => suKien(request)).toEqual(['call']);

  await page.evaluate(() => void (window.__toanApp!.lienKet.moDuoc = false));
  await bam(page, 'Zalo');
  await expect(thongBao(page)).toHaveText('Máy chưa mở được Zalo. Số người đăng: 0912345678 — anh/chị mở Zalo tìm số này giúp em.');
  expect(await daMo(page)).toEqual(['tel:0912345678', 'https://zalo.me/0912345678']);
  await expect.poll(() => suKien(request)).toEqual(['call', 'zalo']);
  await page.screenshot({ path: 'test-results/lien-he-zalo-khong-mo.png' });
  await page.screenshot({ path: '/tmp/lh-zalo-khong-mo.png' });
});

test('a slow answer: quick taps make one fetch, the fetching snack bar stays until the number comes', async ({ page, request }) => {
  await moDaLuu(page, request, CAC_TIN);
  await moTuDaLuu(page, TIN_SO.cham, { choTai: false });
  await bam(page, 'Gọi');
  await expect(thongBao(page)).toHaveText('Đang lấy số người đăng…');
  // The snack bar sits above the contact bar: further taps reach the buttons.
  const nut = (n: string) => chiTiet(page).getByTestId(n).click();
  await nut('nut-goi-ngay');
  await nut('nut-nhan-zalo');
  await page.screenshot({ path: 'test-results/lien-he-dang-lay.png' });
  await page.screenshot({ path: '/tmp/lh-dang-lay.png' });
  await expect.poll(() => daMo(page)).toEqual(['tel:0977100101']);
  await expect(thongBao(page)).toHaveCount(0);
  expect(await nhatKySo(request, TIN_SO.cham)).toHaveLength(1);
  await expect.poll(() => suKien(request)).toEqual(['call']);
});

test('no number: the dialog says why, and offers support and a retry', async ({ page, request }) => {
  await moDaLuu(page, request, CAC_TIN);
  await moTuDaLuu(page, TIN_SO.trong, { choTai: false });
  await bam(page, 'Gọi');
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
  await page.screenshot({ path: '/tmp/lh-hop-thoai.png' });
  await hop.getByRole('button', { name: 'Gọi bộ phận hỗ trợ' }).click();
  await expect(hop).toHaveCount(0);
  await expect.poll(() => daMo(page)).toEqual(['tel:0900123456']);

  await sang(page, TIN_SO.nhieuQua);
  await bam(page, 'Zalo');
  await expect(hop).toContainText('Anh/chị bấm hơi nhiều lần. Chờ một lát rồi thử lại.');
  await expect(nutHopThoai(page)).toHaveText(['Đóng', 'Nhắn Zalo bộ phận hỗ trợ', 'Thử lại']);
  await hop.getByRole('button', { name: 'Thử lại' }).click();
  await expect.poll(() => nhatKySo(request, TIN_SO.nhieuQua)).toHaveLength(2);
  await expect(hop).toContainText('Anh/chị bấm hơi nhiều lần.');
  await hop.getByRole('button', { name: 'Đóng' }).click();
  await expect(hop).toHaveCount(0);

  await sang(page, TIN_SO.loiMayChu);
  await bam(page, 'Gọi');
  await expect(hop).toContainText(TB_LOI_MAY_CHU_SO);
  // Back closes the dialog, not the detail under it.
  await page.goBack();
  await expect(hop).toHaveCount(0);
  await expect(chiTiet(page, TIN_SO.loiMayChu)).toBeVisible();

  await sang(page, TIN_SO.loiMayChuTrong);
  await bam(page, 'Gọi');
  await expect(hop).toContainText('Máy chủ đang bận, thử lại sau.');
  await hop.getByRole('button', { name: 'Đóng' }).click();
  expect(await daMo(page)).toEqual(['tel:0900123456']);
  await expect.poll(() => suKien(request)).toEqual(['call']);
});

test('a guest asking for an unpublished listing, without a support number: only close and retry', async ({ page, request }) => {
  const tl = await request.post('/__dev/cau-hinh', { data: { hotline: '', zalo: '' } });
  expect(tl.ok()).toBe(true);
  await moApp(page);
  await moTuThongBao(page, TIN_SO.chuaDang);
  await bam(page, 'Gọi');
  const hop = hopThoai(page);
  await expect(hop).toContainText('Tin này có thể đã gỡ khỏi web.');
  await expect(nutHopThoai(page)).toHaveText(['Đóng', 'Thử lại']);
  await expect(hop.locator('.kv-hang-nut')).toHaveAttribute('data-xep', '0');
  await page.screenshot({ path: 'test-results/lien-he-hop-thoai-khong-ho-tro.png' });
  await page.screenshot({ path: '/tmp/lh-khong-ho-tro.png' });
  expect(await nhatKySo(request, TIN_SO.chuaDang)).toEqual([{ ma: 404, nguoiDung: null }]);
  expect(await daMo(page)).toEqual([]);
});

test('the owner gets the number of an unpublished listing: the public 404 is asked again with the token', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moApp(page);
  await moTuThongBao(page, TIN_SO.chuaDang);
  await bam(page, 'Gọi');
  await expect.poll(() => daMo(page)).toEqual(['tel:0912345678']);
  expect(await nhatKySo(request, TIN_SO.chuaDang)).toEqual([
    { ma: 404, nguoiDung: null },
    { ma: 200, nguoiDung: 1 },
  ]);
  await expect(hopThoai(page)).toHaveCount(0);
});

test("the listing's links: website and directions open; a link the service sent as javascript: or intent: is refused", async ({ page, request }) => {
  await moDaLuu(page, request, [TIN_SO.congKhai, TIN_SO.trong, TIN_SO.nhieuQua]);
  await moTuDaLuu(page, TIN_SO.congKhai);
  const ct = chiTiet(page);
  const link = ((await (await request.get(REST + `/listings/${TIN_SO.congKhai}`)).json()) as { link: string }).link;
  await ct.getByTestId('nut-website').scrollIntoViewIfNeeded();
  await ct.getByTestId('nut-website').click();
  await ct.getByTestId('nut-chi-duong').click();
  await expect.poll(() => daMo(page)).toEqual([link, 'https://www.google.com/maps/dir/?api=1&destination=12.251230,108.502340']);

  // The service's link is used only when it is a web address.
  for (const [id, sai] of [
    [TIN_SO.trong, 'javascript:alert(1)'],
    [TIN_SO.nhieuQua, 'intent://scan/#Intent;scheme=zxing;end'],
  ] as const) {
    const tin = (await (await request.get(REST + `/listings/${id}`)).json()) as Record<string, unknown>;
    await datLoi(request, { duongDan: `/listings/${id}`, ma: 200, than: { ...tin, link: sai } });
    await sang(page, id);
    await chiTiet(page, id).getByTestId('nut-website').scrollIntoViewIfNeeded();
    await chiTiet(page, id).getByTestId('nut-website').click();
    await expect(thongBao(page)).toHaveText('Không mở được liên kết.');
    await page.screenshot({ path: 'test-results/lien-he-lien-ket-bi-chan.png' });
  }
  expect(await daMo(page)).toHaveLength(2);
  // The page itself never moved.
  expect(new URL(page.url()).pathname).toBe('/__toan-app/');
});
