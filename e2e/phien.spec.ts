// The session at start-up, in chromium against the stand-in: a stored session is
// restored (and kept without a network, dropped when revoked), and the
// configuration falls back to its offline copy when "/config" fails.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { KHOA_LAM_MOI, KHOA_NGUOI, nhatKy, REST } from './phien_mau';

// Where the browser build keeps the configuration's offline copy.
const KHOA_CFG = 'kavira.cfg';

const theTaiKhoan = (page: Page) => page.locator('[data-the="4"]');

async function moTaiKhoan(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
}

/** Signs in through the stand-in and stores the session the way the app stores it. */
async function datPhien(page: Page, request: APIRequestContext, email: string): Promise<{ refresh_token: string; user: Record<string, unknown> }> {
  const tl = await (await request.post('/__dev/dang-nhap', { data: { email } })).json();
  await page.evaluate(
    ({ khoa, r, u }) => {
      localStorage.setItem(khoa.lamMoi, r);
      localStorage.setItem(khoa.nguoi, JSON.stringify(u));
    },
    { khoa: { lamMoi: KHOA_LAM_MOI, nguoi: KHOA_NGUOI }, r: tl.refresh_token, u: tl.user },
  );
  return tl;
}

const docKho = (page: Page, khoa: string) => page.evaluate((k) => localStorage.getItem(k), khoa);

test('a stored session is restored at start and the saved listings follow it', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Bản đồ' })).toBeVisible();
  const tl = await datPhien(page, request, 'an@kavira.test');
  await page.reload();
  await moTaiKhoan(page);
  await expect(theTaiKhoan(page).getByTestId('o-nguoi-dung').getByText('Nguyễn Văn An')).toBeVisible();

  // The first refresh went through and rotated the stored token; the saved listings synced for this user.
  await expect.poll(async () => (await nhatKy(request, '/auth/refresh')).map((m) => m.ma)).toEqual([200]);
  await expect.poll(() => docKho(page, KHOA_LAM_MOI)).not.toBe(tl.refresh_token);
  await expect.poll(async () => (await nhatKy(request, '/me/favorites')).map((m) => [m.phuongThuc, m.nguoiDung, m.ma])).toEqual([['GET', 1, 200]]);
  expect(JSON.parse((await docKho(page, KHOA_NGUOI))!)).toEqual(tl.user);
  await page.screenshot({ path: 'test-results/phien-khoi-phuc.png' });
});

test('without a network for the refresh the stored user stays signed in', async ({ page, request }) => {
  await page.goto('/');
  const tl = await datPhien(page, request, 'an@kavira.test');
  // Every call that needs a token tries a refresh (the tracker's too): enough drops for all of them.
  await request.post('/__dev/loi', { data: { duongDan: '/auth/refresh', ngat: true, soLan: 50 } });
  await page.reload();
  await moTaiKhoan(page);
  await expect(theTaiKhoan(page).getByTestId('o-nguoi-dung').getByText('Nguyễn Văn An')).toBeVisible();

  // Every refresh met a dropped connection; the session and its stored keys are kept.
  await expect.poll(async () => (await nhatKy(request, '/auth/refresh')).length).toBeGreaterThanOrEqual(1);
  expect((await nhatKy(request, '/auth/refresh')).every((m) => m.ma === 0)).toBe(true);
  await page.waitForTimeout(500);
  await expect(theTaiKhoan(page).getByTestId('o-nguoi-dung').getByText('Nguyễn Văn An')).toBeVisible();
  expect(await docKho(page, KHOA_LAM_MOI)).toBe(tl.refresh_token);
  expect(await docKho(page, KHOA_NGUOI)).not.toBeNull();
  await page.screenshot({ path: 'test-results/phien-mat-mang.png' });
});

test('a revoked refresh token signs the stored user out', async ({ page, request }) => {
  await page.goto('/');
  await datPhien(page, request, 'an@kavira.test');
  await request.post('/__dev/thu-hoi', { data: { email: 'an@kavira.test' } });
  await page.reload();
  await moTaiKhoan(page);
  await expect(theTaiKhoan(page).getByRole('button', { name: 'Đăng ký miễn phí' })).toBeVisible();
  expect((await nhatKy(request, '/auth/refresh')).map((m) => m.ma)).toEqual([401]);
  expect(await docKho(page, KHOA_LAM_MOI)).toBeNull();
  expect(await docKho(page, KHOA_NGUOI)).toBeNull();
  await page.screenshot({ path: 'test-results/phien-thu-hoi.png' });
});

test('the configuration is kept as an offline copy and stays when "/config" fails', async ({ page, request }) => {
  await page.goto('/');
  const cauHinh = await (await request.get(`${REST}/config`)).text();
  await expect.poll(() => docKho(page, KHOA_CFG)).toBe(cauHinh);

  for (const loi of [{ ma: 503, than: { code: 'bao_tri', message: 'Đang bảo trì.' } }, { ngat: true }]) {
    await request.delete('/__dev/nhat-ky');
    // Enough failures for every ask of the run: the page's early request and a later
    // caller's retry, each of which chromium may repeat once when the connection drops.
    await request.post('/__dev/loi', { data: { duongDan: '/config', soLan: 20, ...loi } });
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Bản đồ' })).toBeVisible();
    // The background refresh asked and failed (chromium may retry a dropped GET once by itself).
    await expect.poll(async () => (await nhatKy(request, '/config')).length).toBeGreaterThan(0);
    expect(new Set((await nhatKy(request, '/config')).map((m) => m.ma))).toEqual(new Set([loi.ma ?? 0]));
    expect(await docKho(page, KHOA_CFG)).toBe(cauHinh);
    await request.delete('/__dev/loi');
  }
  await page.screenshot({ path: 'test-results/cau-hinh-ban-sao.png' });
});
