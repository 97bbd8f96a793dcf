// Helpers of the e2e tests that drive the listing detail screen through the
// app's own roads on the whole-app page (its recording launcher and device
// fakes): a row of the saved listings, a row of the map's results over a map
// narrowed to a few of the stand-in's pins, and a tapped push message (for
// the listings no list shows: a pending one, an off-market one); and the sign-in
// page filled in as a sample user.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { bong, cum } from './ban_do_mau';
import { matKhauMau } from './mat_khau_mau';
import { datLoi, REST } from './phien_mau';
import type { KhoiDauToanApp } from './toan_app/main';

export const TOAN_APP = '/__toan-app/';

/** The detail screen of listing `id` (the one on top when several are drawn). */
export const chiTiet = (page: Page, id?: number) =>
  page.locator(id === undefined ? '[data-testid="chi-tiet-tin"]' : `[data-testid="chi-tiet-tin"][data-id="${id}"]`).last();

/** The whole-app page on the map tab, with `ids` saved on the device (newest last) and the start-up values `kd`. */
export async function moApp(page: Page, { daLuu = [], kd = {} }: { daLuu?: readonly number[]; kd?: KhoiDauToanApp } = {}): Promise<void> {
  await page.addInitScript(
    ({ k, luu }) => {
      window.__toanAppKhoiDau = k;
      localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true');
      localStorage.setItem('kavira.da_chao_tro_ly', 'true');
      if (luu.length > 0) localStorage.setItem('kavira.luu', JSON.stringify(luu.map(String)));
    },
    { k: kd, luu: daLuu },
  );
  await page.goto(TOAN_APP);
  // Pins drawn, alone or in clusters.
  await expect(cum(page).or(bong(page)).first()).toBeVisible();
  await expect(page.locator('.kv-bd-dang-tai')).toHaveCount(0);
}

/**
 * The saved listings screen over the whole-app page's map, `ids` saved (newest
 * last); for a signed-in user, give their id as `nguoi` so that the account's
 * own list holds them too.
 */
export async function moDaLuu(
  page: Page,
  request: APIRequestContext,
  ids: readonly number[],
  { nguoi, kd }: { nguoi?: number; kd?: KhoiDauToanApp } = {},
): Promise<void> {
  if (nguoi !== undefined) {
    const tl = await request.post(`/__dev/yeu-thich/dat?nguoi=${nguoi}&ids=${[...ids].reverse().join(',')}`);
    expect(tl.ok()).toBe(true);
  }
  await moApp(page, { daLuu: ids, kd });
  await page.getByRole('button', { name: `Đã lưu (${ids.length})` }).click();
  await expect(page.getByTestId('tin-da-luu').locator('li[data-trang-thai="xong"]')).toHaveCount(ids.length);
}

/** From the open saved listings screen: the row of `id`, then its detail (loaded, unless `choTai` is false). */
export async function moTuDaLuu(page: Page, id: number, { choTai = true }: { choTai?: boolean } = {}): Promise<void> {
  // A detail just left is gone once its exit has run.
  await expect(page.locator('[data-testid="chi-tiet-tin"]')).toHaveCount(0);
  await page.getByTestId('tin-da-luu').locator(`li[data-id="${id}"] .kv-tdl-mo`).click();
  await expect(chiTiet(page, id)).toBeVisible();
  if (choTai) await expect(chiTiet(page, id).getByText('Thông số')).toBeVisible();
}

/**
 * The next map reads answer with the stand-in's own pins of `ids` only (the
 * others dropped), so that their rows stand alone in the results sheet.
 */
export async function banDoChi(request: APIRequestContext, ids: readonly number[]): Promise<void> {
  const goc = (await (await request.get(REST + '/ban-do')).json()) as { ds: { id: number }[] } & Record<string, unknown>;
  const ds = goc.ds.filter((p) => ids.includes(p.id));
  expect(ds.map((p) => p.id).sort()).toEqual([...ids].sort());
  await datLoi(request, { duongDan: '/ban-do', ma: 200, than: { ...goc, tong: ds.length, tra_ve: ds.length, khong_vi_tri: 0, ds }, soLan: 50 });
}

/** The whole-app page's map narrowed to the pins of `ids`, its results sheet opened. */
export async function moBanDoChi(page: Page, request: APIRequestContext, ids: readonly number[], kd: KhoiDauToanApp = {}): Promise<void> {
  await banDoChi(request, ids);
  await moApp(page, { kd });
  await page.getByRole('button', { name: 'Xem danh sách' }).click();
  await expect(page.locator('.kv-dong-kq')).toHaveCount(ids.length);
}

/** From the open results sheet: the row of `id`, then its detail. */
export async function moTuKetQua(page: Page, id: number): Promise<void> {
  await expect(page.locator('[data-testid="chi-tiet-tin"]')).toHaveCount(0);
  await page.locator(`.kv-dong-kq[data-id="${id}"]`).click();
  await expect(chiTiet(page, id)).toBeVisible();
}

/** A push message about listing `id`, tapped: its detail opens over whatever is shown. */
export async function moTuThongBao(page: Page, id: number): Promise<void> {
  await page.evaluate((t) => window.__toanApp!.day.guiMo({ duLieu: { tin: t } }), String(id));
  await expect(chiTiet(page, id)).toBeVisible();
}

/** On the open sign-in page: signs in as the sample user `email`; the page closes. */
export async function dangNhapTrenTrang(page: Page, email: string): Promise<void> {
  const dn = page.getByTestId('trang-dang-nhap');
  await dn.getByLabel('Số điện thoại hoặc email', { exact: true }).fill(email);
  await dn.getByLabel('Mật khẩu', { exact: true }).fill(matKhauMau(email));
  await dn.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(dn).toHaveCount(0);
}
