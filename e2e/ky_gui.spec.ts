// The consignment request from the home tab: the call and Zalo buttons, a
// refused phone, a failed send that keeps the form, a sent request with its
// lead text, and the buttons stacked at a large text scale.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { datLoi, nhatKy } from './phien_mau';
import { ghiLienKet, lienKetDaMo, moTrangChu, oTienIch } from './trang_chu_mau';

/**
 * The form's root; the field and button helpers search inside it, so equal names elsewhere on the
 * page do not match.
 */
const kg = (page: Page) => page.getByTestId('ky-gui');
/**
 * The exact match means a label must be given whole, with its asterisk, unit or example text.
 */
const o = (page: Page, nhan: string) => kg(page).getByRole('textbox', { name: nhan, exact: true });
const nutGui = (page: Page) => kg(page).getByRole('button', { name: 'Gửi yêu cầu ký gửi' });

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

/**
 * Goes through the home tab, optionally at a larger text scale, and returns once the page title is
 * shown, so callers can use the form straight away.
 */
async function moKyGui(page: Page, tiLe?: number): Promise<void> {
  await moTrangChu(page, { tiLe });
  await oTienIch(page, 'Ký gửi').click();
  await expect(page.locator('[data-kieu="trang"] ion-title')).toHaveText('Ký gửi nhà đất');
}

test('call and Zalo, a refused phone, then a request sent with its facts; "Đóng" closes the page', async ({ page, request }) => {
  // The recorder has to be in place before the buttons are pressed, as the links are read back
  // from it later.
  await ghiLienKet(page);
  await moKyGui(page);
  await kg(page).getByRole('button', { name: 'Gọi 0900 123 456' }).click();
  await kg(page).getByRole('button', { name: 'Chat Zalo' }).click();
  // The number is shown with spaces but both links carry digits only, and they are compared in the
  // order of the clicks.
  await expect.poll(() => lienKetDaMo(page)).toEqual(['tel:0900123456', 'https://zalo.me/0900123456']);
  const lienHe = kg(page).getByTestId('lien-he-ky-gui').getByRole('button');
  const [a, b] = [await lienHe.nth(0).boundingBox(), await lienHe.nth(1).boundingBox()];
  // Nearly equal tops mean the two buttons share one row; the large-scale test expects the
  // opposite.
  expect(Math.abs(a!.y - b!.y)).toBeLessThan(2);

  await request.delete('/__dev/nhat-ky');
  // One number uses the country code in place of the leading 0, the other has nine digits and no 0
  // at all.
  for (const sai of ['+84912345678', '912345678']) {
    await o(page, 'Số điện thoại *').fill(sai);
    await nutGui(page).click();
    await expect(kg(page).getByRole('alert')).toHaveText('Số cần 10 chữ số, bắt đầu bằng 0');
  }
  // The refusal happens in the form: neither attempt reached the service.
  expect(await nhatKy(request, '/leads')).toEqual([]);
  await page.screenshot({ path: '/tmp/kg-loi.png' });

  // Separators are accepted on input and dropped on sending: this goes out as 0912345678.
  await o(page, 'Số điện thoại *').fill('0912.345.678');
  await kg(page).getByRole('button', { name: 'Loại nhà đất' }).click();
  await page.getByRole('listbox', { name: 'Loại nhà đất' }).getByRole('option', { name: 'Nhà phố' }).click();
  await kg(page).getByRole('button', { name: 'Xã', exact: true }).click();
  await page.getByRole('listbox', { name: 'Các xã' }).getByRole('option', { name: 'Xã Dalmere' }).first().click();
  // The button keeps the accessible name "Xã" after the choice, while its text shows the commune
  // picked.
  await expect(kg(page).getByRole('button', { name: 'Xã', exact: true })).toContainText('Xã Dalmere');
  // The spaces around the value are trimmed and the unit is added, giving "120 m²" in the message.
  await o(page, 'Diện tích (m²)').fill(' 120 ');
  await o(page, 'Giá mong muốn (ví dụ: 2,5 tỷ)').fill('2,5 tỷ');
  // A note of spaces counts as empty, so the message ends with the price and has no line for it.
  await o(page, 'Ghi chú (vị trí, pháp lý, cần bán gấp…)').fill('   ');
  await nutGui(page).click();

  const hop = page.getByTestId('da-gui-ky-gui');
  await expect(hop).toContainText('Đã gửi yêu cầu ký gửi');
  await expect(hop).toContainText('Bên em sẽ gọi lại sớm để hẹn xem nhà đất và tư vấn giá.');
  await expect(kg(page).getByRole('alert')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/kg-da-gui.png' });
  const ds = await nhatKy(request, '/leads');
  // Comparing the whole list also proves that one press made one request. The name was left blank,
  // so the default one is sent.
  expect(ds.map((m) => m.than)).toEqual([
    {
      name: 'Khách ký gửi (app)',
      phone: '0912345678',
      message: 'Ký gửi qua app\nLoại: Nhà phố\nXã: Xã Dalmere\nDiện tích: 120 m²\nGiá mong muốn: 2,5 tỷ',
      listing_id: 0,
      source: 'app',
    },
  ]);
  await hop.getByRole('button', { name: 'Đóng' }).click();
  await expect(kg(page)).toHaveCount(0);
  await expect(page.getByTestId('luoi-tien-ich')).toBeVisible();
});

test('a failed send shows the message and keeps the form', async ({ page, request }) => {
  await moKyGui(page);
  // The fault answers one send only: the second press below succeeds without it being cleared.
  await datLoi(request, { duongDan: '/leads', phuongThuc: 'POST', ma: 500, than: { code: 'loi', message: 'Hệ thống đang bảo trì.', data: { status: 500 } } });
  await o(page, 'Số điện thoại *').fill('0912 345 678');
  await o(page, 'Tên (không bắt buộc)').fill('Chị Lan');
  await nutGui(page).click();
  await expect(page.getByRole('status')).toContainText('Hệ thống đang bảo trì.');
  // The field keeps the phone as typed, spaces included; the digits-only form exists just in the
  // request.
  await expect(o(page, 'Số điện thoại *')).toHaveValue('0912 345 678');
  await expect(o(page, 'Tên (không bắt buộc)')).toHaveValue('Chị Lan');
  // The button must come back after a failure, or the user could not retry without reopening the
  // page.
  await expect(nutGui(page)).toBeEnabled();
  await nutGui(page).click();
  await expect(page.getByTestId('da-gui-ky-gui')).toBeVisible();
  // Takes the last entry, so the check does not depend on whether the failed send was logged as
  // well.
  expect((await nhatKy(request, '/leads')).at(-1)?.than).toMatchObject({ name: 'Chị Lan', phone: '0912345678' });
});

test('at a large text scale the call buttons stack', async ({ page }) => {
  await moKyGui(page, 1.5);
  const lienHe = kg(page).getByTestId('lien-he-ky-gui').getByRole('button');
  await expect(lienHe).toHaveCount(2);
  const [a, b] = [await lienHe.nth(0).boundingBox(), await lienHe.nth(1).boundingBox()];
  // The second button starts at or below the bottom of the first, with 1 px of slack for rounding:
  // a top of 100 and a height of 50 need a second top above 149.
  expect(b!.y).toBeGreaterThan(a!.y + a!.height - 1);
  await page.screenshot({ path: '/tmp/kg-chu-lon.png' });
});

test('a configured hotline without digits gives no call button', async ({ page, request }) => {
  const cfg = (await (await request.get('/wp-json/bds/v1/config')).json()) as Record<string, unknown>;
  // The real settings are copied and only the hotline is blanked, before the app opens and reads
  // them. The Zalo button must therefore stay, as the check below expects.
  await datLoi(request, { duongDan: '/config', ma: 200, than: { ...cfg, hotline: ' ' }, soLan: 5 });
  await moKyGui(page);
  await expect(kg(page).getByRole('button', { name: 'Chat Zalo' })).toBeVisible();
  await expect(kg(page).getByTestId('lien-he-ky-gui').getByRole('button')).toHaveCount(1);
});
