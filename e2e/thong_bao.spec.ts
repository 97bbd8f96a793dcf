// Push messages on the whole-app page (/__toan-app/), whose push fake holds the
// permission and token and delivers foreground, tapped and launching messages.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { moBanDo } from './ban_do_mau';
import { datPhienTruoc, nhatKy, REST } from './phien_mau';
import type { KhoiDauToanApp } from './toan_app/main';
import type { TinDay } from '../src/platform/thong_bao_day';

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

const TOAN_APP = '/__toan-app/';

async function moApp(page: Page, kd: KhoiDauToanApp = {}): Promise<void> {
  // The settings have to be registered before moBanDo opens the page, as an init script affects
  // only later page loads.
  await page.addInitScript((k) => void (window.__toanAppKhoiDau = k), kd);
  await moBanDo(page, [], TOAN_APP);
}

/**
 * The two helpers differ in how the message arrives: den delivers it while the app is in front, mo
 * as one the user has tapped.
 */
const den = (page: Page, t: TinDay) => page.evaluate((m) => window.__toanApp!.day.guiDen(m), t);
const mo = (page: Page, t: TinDay) => page.evaluate((m) => window.__toanApp!.day.guiMo(m), t);
const snack = (page: Page) => page.locator('.kv-thong-bao');

async function anDangNhap(page: Page, request: APIRequestContext): Promise<number> {
  const tl = await datPhienTruoc(page, request, 'an@kavira.test');
  return Number(tl.user.id);
}

test('signed in with the permission: one POST of the token; a foreground message stays with "Xem", which opens it', async ({ page, request }) => {
  const an = await anDangNhap(page, request);
  // The clock is installed before the page opens, so the timers the app sets run on it and can be
  // moved forward below.
  await page.clock.install();
  await moApp(page, { quyen: 'granted', ma: 'ma-e2e-an' });
  await expect.poll(async () => (await nhatKy(request, '/me/devices')).length).toBe(1);
  const [dk] = await nhatKy(request, '/me/devices');
  expect(dk).toMatchObject({ phuongThuc: 'POST', duongDan: REST + '/me/devices', nguoiDung: an, than: { fcm_token: 'ma-e2e-an', platform: 'android' } });
  const tb = (await (await request.get('/__dev/thiet-bi')).json()) as { ds: unknown[] };
  expect(tb.ds).toEqual([{ nguoi: an, fcm_token: 'ma-e2e-an', platform: 'android' }]);

  // The body contains markup on purpose: the snack bar must show the tags as letters, not turn
  // them into bold text.
  await den(page, { tieuDe: 'Tin mới đúng ý anh/chị', noiDung: '<b>Nhà phố</b> đường Lê Lợi', duLieu: { tin: '1001' } });
  const s = snack(page);
  await expect(s.locator('.kv-thong-bao-chu')).toHaveText('Tin mới đúng ý anh/chị\n<b>Nhà phố</b> đường Lê Lợi');
  // Ten seconds pass on the page's clock without a real wait, so a bar that closes itself within
  // that time would be gone at the next check.
  await page.clock.runFor(10_000);
  await expect(s).toBeVisible();
  // toHaveText treats a line break like any other white space. innerText follows the rendering, so
  // this check proves that title and body really stand on separate lines.
  await expect(s.locator('.kv-thong-bao-chu')).toHaveJSProperty('innerText', 'Tin mới đúng ý anh/chị\n<b>Nhà phố</b> đường Lê Lợi');
  await page.screenshot({ path: '/tmp/i45-tin-den.png' });
  await s.getByRole('button', { name: 'Xem' }).click();
  await expect(page.getByTestId('chi-tiet-tin').last()).toHaveAttribute('data-id', '1001');
});

test('a data-only foreground message shows nothing; a cooperation one shows no "Xem"', async ({ page }) => {
  await moApp(page);
  await den(page, { duLieu: { tin: '1001' } });
  await den(page, { tieuDe: 'Hồ sơ giao dịch có cập nhật', duLieu: { loai: 'giao_dich', id: '57' } });
  await expect(snack(page)).toHaveText(/Hồ sơ giao dịch có cập nhật/);
  await expect(snack(page).getByRole('button', { name: 'Xem' })).toHaveCount(0);
});

test('tapped messages open a dossier, the hub, the list of a site link; an own-host link the app declines goes to the launcher', async ({ page, request }) => {
  await moApp(page);
  // The message names a listing as well as a dossier, and the dossier page must win.
  await mo(page, { duLieu: { loai: 'giao_dich', id: '57', tin: '1001' } });
  // A guest gets the dossier page with its failed load.
  await expect(page.getByTestId('ho-so-cho')).not.toBeEmpty();
  await expect(page.locator('ion-title').last()).toHaveText('Hồ sơ giao dịch');
  await page.screenshot({ path: '/tmp/i45-ho-so.png' });
  await page.goBack();
  // The dossier page has to be gone before the next message, so the title found next belongs to
  // the newly opened page.
  await expect(page.getByTestId('ho-so-cho')).toHaveCount(0);

  await mo(page, { duLieu: { loai: 'hop_tac' } });
  await expect(page.locator('ion-title').last()).toHaveText('Hợp tác môi giới');
  await page.goBack();

  await mo(page, { duLieu: { link: 'https://127.0.0.1/nha-dat/?demand=ban&v=2' } });
  const ds = page.getByTestId('danh-sach');
  await expect(ds).toBeVisible();
  await expect(ds.locator('ion-title')).toHaveText('Tin mới phù hợp');
  // The link's query has to reach the listing request: demand=ban in the address must appear as
  // demand "ban" in the log.
  await expect.poll(async () => (await nhatKy(request, '/listings')).map((m) => m.truyVan.demand)).toContain('ban');
  await page.screenshot({ path: '/tmp/i45-danh-sach.png' });

  await mo(page, { duLieu: { link: 'https://127.0.0.1/tin/1001/' } });
  await mo(page, { duLieu: { link: 'http://127.0.0.1/tin/1002/' } });
  await mo(page, { duLieu: { link: 'https://m.127.0.0.1/tin/1003/', tin: '12,13' } });
  // Three links were sent and only the first may reach the launcher. The second uses http and the
  // third another host, m.127.0.0.1; the third's "12,13" is no single listing id either.
  await expect.poll(() => page.evaluate(() => window.__toanApp!.lienKet.daMo.slice())).toEqual(['https://127.0.0.1/tin/1001/']);
});

test('the message that launched the app opens its listing', async ({ page }) => {
  // The id has a space on each side, and the listing 1001 must open all the same.
  await moApp(page, { moKhoiDong: { tieuDe: 'Tin mới', duLieu: { tin: ' 1001 ' } } });
  await expect(page.getByTestId('chi-tiet-tin').last()).toHaveAttribute('data-id', '1001');
  await page.screenshot({ path: '/tmp/i45-khoi-dong.png' });
});

test('the phone gate\'s "Đăng xuất" takes the device off the account before signing out', async ({ page, request }) => {
  const tl = await datPhienTruoc(page, request, 'binh@kavira.test');
  await moApp(page, { quyen: 'granted', ma: 'ma-e2e-binh' });
  const gate = page.getByTestId('bat-buoc-sdt');
  await expect(gate).toBeVisible();
  // The device is registered even while the gate covers the app. Waiting for that POST makes sure
  // there is a device to take off when the button is pressed.
  await expect.poll(async () => (await nhatKy(request, '/me/devices')).length).toBe(1);
  await gate.getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(gate).toHaveCount(0);
  // The log is not emptied in this test, so the registration stays in the list and the removal
  // must be the only call after it.
  await expect.poll(async () => (await nhatKy(request, '/me/devices')).map((m) => m.phuongThuc)).toEqual(['POST', 'DELETE']);
  const [, xoa] = await nhatKy(request, '/me/devices');
  // The DELETE must still be made under binh's id, which shows that it was sent before the session
  // ended.
  expect(xoa).toMatchObject({ nguoiDung: Number(tl.user.id), than: { fcm_token: 'ma-e2e-binh' } });
  expect(((await (await request.get('/__dev/thiet-bi')).json()) as { ds: unknown[] }).ds).toEqual([]);
});
