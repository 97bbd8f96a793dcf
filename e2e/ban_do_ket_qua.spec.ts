// The map's results sheet in chromium: dragging it, sorting the visible rows,
// the pin card and the detail from it, a zero result with its suggestions,
// dropping a condition from a chip and the find-for-me request.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bong, choDung, cum, keoNgonTay, moBanDo } from './ban_do_mau';
import { nhatKy } from './phien_mau';

const bang = (page: Page) => page.getByTestId('bang-ket-qua');
const dong = (page: Page) => page.locator('.kv-dong-kq');

/**
 * Reads the sheet's size as a fraction of the 915 px height, for example 0.5 for half. It reads
 * once without retrying, so callers must let the sheet settle first.
 */
async function kichThuoc(page: Page): Promise<number> {
  return Number(await bang(page).getAttribute('data-kich-thuoc'));
}

/** Drags the sheet by its handle with one finger, dy pixels (negative: up). */
async function keo(page: Page, dy: number): Promise<void> {
  const h = (await page.locator('.kv-bkq-tay-nam').boundingBox())!;
  // The finger lands in the middle of the handle, 6 px below its top edge, so the drag starts on
  // the handle and not on the list or the map.
  await keoNgonTay(page, h.x + h.width / 2, h.y + 6, dy);
}

test('the sheet drags to its snap sizes, lists the pins in view and sorts them', async ({ page }) => {
  await moBanDo(page);
  await expect(page.getByTestId('so-trong-khung')).toHaveText(/^\d+ tin ở vùng đang xem$/);
  await expect(page.getByText(/^\d+ tin có vị trí$/)).toBeVisible();
  const thap = await kichThuoc(page);
  // 150 / 915 is about 0.164. Two decimals allow a deviation of 0.005, which is roughly 4.6 px.
  expect(thap).toBeCloseTo(150 / 915, 2);
  await page.screenshot({ path: 'test-results/ket-qua-thap.png' });

  await expect(page.getByTestId('tro-ly-ban-do')).toBeVisible();
  // From 150 px, 300 px upwards ends near 450 / 915, or 0.49. The 0.5 expected next, to three
  // decimals, therefore shows the snap and not just the drag.
  await keo(page, -300);
  expect(await kichThuoc(page)).toBeCloseTo(0.5, 3);
  // Above the middle the assistant button steps aside.
  await expect(page.getByTestId('tro-ly-ban-do')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Thu gọn danh sách' })).toBeVisible();
  await expect(dong(page).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/ket-qua-giua.png' });

  // The button's name depends on the sheet's state, so either is accepted. From the middle it
  // collapses the sheet to its low size.
  await page.getByRole('button', { name: 'Xem danh sách' }).or(page.getByRole('button', { name: 'Thu gọn danh sách' })).click();
  await page.waitForTimeout(400);
  expect(await kichThuoc(page)).toBeCloseTo(thap, 3);
  // From the low size the button goes straight to 0.9, skipping the middle stop that dragging can
  // reach.
  await page.getByRole('button', { name: 'Xem danh sách' }).click();
  await page.waitForTimeout(400);
  expect(await kichThuoc(page)).toBeCloseTo(0.9, 3);

  // Sorting: no "Gần nhất" among the options; the rows follow the chosen order.
  await page.locator('.kv-nut-sap-xep').click();
  await expect(page.getByText('Sắp xếp theo')).toBeVisible();
  await expect(page.getByText('Gần nhất')).toHaveCount(0);
  await page.getByText('Giá cao trước').click();
  await expect(page.locator('.kv-nut-sap-xep')).toContainText('Giá cao trước');
  await page.screenshot({ path: 'test-results/ket-qua-sap-xep.png' });

  await page.getByRole('button', { name: 'Giải thích số tin' }).click();
  await expect(page.getByText('Số tin trên bản đồ')).toBeVisible();
  await expect(page.getByText(/tin khớp điều kiện; \d+ tin chưa có tọa độ/)).toBeVisible();
  await page.getByRole('button', { name: 'Đã hiểu' }).click();

  await dong(page).first().click();
  await expect(page.getByTestId('chi-tiet-tin')).toBeVisible();
});

test('a tapped pin opens its card with four buttons; its row opens the detail', async ({ page }) => {
  await moBanDo(page);
  // Pins may start out grouped in clusters. Each tap on one should bring single pins closer, and
  // the loop stops at the first one or after six tries. count() does not wait, so the map must
  // come to rest before it is asked again.
  for (let i = 0; i < 6 && (await bong(page).count()) === 0; i++) {
    await cum(page).first().tap();
    await choDung(page);
  }
  await bong(page).first().tap();
  const the = page.getByTestId('the-ghim');
  await expect(the).toBeVisible();
  const nut = the.locator('.kv-nut-the');
  await expect(nut).toHaveText(['Gọi', 'Zalo', 'Chỉ đường', 'Lưu']);
  const o = await Promise.all((await nut.all()).map((n) => n.boundingBox()));
  // Four a row.
  expect(new Set(o.map((b) => Math.round(b!.y))).size).toBe(1);
  // 412 - 44 - 18 leaves 350 px, so each of the four buttons gets 87.5 px; zero decimals allow
  // half a pixel either way.
  expect(o[0]!.width).toBeCloseTo((412 - 44 - 18) / 4, 0);
  // The card stands 12 px above the sheet.
  const t = (await the.boundingBox())!;
  const b = (await bang(page).boundingBox())!;
  // Measures from the card's bottom edge to the sheet's top edge.
  expect(Math.round(b.y - (t.y + t.height))).toBe(12);
  await nut.nth(3).click();
  await expect(nut.nth(3)).toHaveText('Đã lưu');
  await page.screenshot({ path: 'test-results/ket-qua-the-ghim.png' });

  await page.getByTestId('the-rut-gon').click();
  await expect(page.getByTestId('chi-tiet-tin')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/ket-qua-chi-tiet.png' });
});

test('with large text the sheet is taller, its texts scale and the card buttons stand two a row', async ({ page }) => {
  // The text scale is stored before the app's scripts run, so the first layout already uses it.
  await page.addInitScript(() => localStorage.setItem('kavira.ti_le_chu', '1.5'));
  await moBanDo(page);
  // The low size grows from 150 to 174 px, about 0.190 of the height.
  expect(await kichThuoc(page)).toBeCloseTo((150 + 3 * 8) / 915, 3);
  // At a scale of 1.5, 24 px corresponds to 16 px unscaled; the 19.5 px expected of the buttons
  // below corresponds to 13 px.
  await expect(page.getByTestId('so-trong-khung')).toHaveCSS('font-size', '24px');
  for (let i = 0; i < 6 && (await bong(page).count()) === 0; i++) {
    await cum(page).first().tap();
    await choDung(page);
  }
  await bong(page).first().tap();
  const nut = page.getByTestId('the-ghim').locator('.kv-nut-the');
  await expect(nut).toHaveCount(4);
  await expect(nut.first()).toHaveCSS('font-size', '19.5px');
  const o = await Promise.all((await nut.all()).map((n) => n.boundingBox()));
  // Four buttons with two distinct top edges stand in two rows.
  expect(new Set(o.map((b) => Math.round(b!.y))).size).toBe(2);
  await page.screenshot({ path: 'test-results/ket-qua-chu-lon.png' });
});

test('a zero result offers to drop a condition and to leave a number', async ({ page, request }) => {
  // The commune with a near point matches nothing here: the full query answers empty,
  // the counts of the suggestions come from the stand-in.
  await page.route(
    (u) => u.pathname.endsWith('/ban-do') && u.searchParams.has('area') && u.searchParams.has('near') && !u.searchParams.has('chi_dem'),
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ tong: 0, tra_ve: 0, khong_vi_tri: 0, ds: [] }) }),
  );
  await moBanDo(page);
  await page.getByRole('button', { name: 'Giá đất' }).click();
  await page.getByRole('button', { name: /^Giá đất Dalmere/ }).tap();
  await expect(page.locator('.kv-bd-dang-tai')).toHaveCount(0);
  // The map must be still before it is measured and pressed, or the point would land somewhere
  // else.
  await choDung(page);
  const hop = (await page.locator('.kv-bd-leaflet').boundingBox())!;
  // At 40% of the height the pointer is well above the low sheet, which covers only about the
  // bottom sixth.
  await page.mouse.move(hop.x + hop.width / 2, hop.y + hop.height * 0.4);
  await page.mouse.down();
  // Holding the button down without moving makes this a long press, which picks the point for the
  // near search. Together with the commune chosen above, it produces the query that the route
  // answers with nothing.
  await page.waitForTimeout(700);
  await page.mouse.up();
  const khongCo = page.getByTestId('khong-co');
  // Checks presence only: the sheet is still low, and visibility is asserted after it has been
  // dragged up.
  await expect(khongCo).toHaveCount(1);
  await keo(page, -300);
  await expect(khongCo).toBeVisible();
  await expect(khongCo).toContainText('Chưa có tin nào khớp đủ các điều kiện.');
  const chip = khongCo.locator('.kv-chip-bo');
  await expect(chip.first()).toBeVisible();
  // An array must match the elements one for one, so there are exactly two suggestions, each with
  // a count.
  await expect(chip).toHaveText([/^Bỏ .+ → còn \d+ tin$/, /^Bỏ .+ → còn \d+ tin$/]);
  await expect(chip.filter({ hasText: 'Bỏ quanh đây 3 km' })).toHaveCount(1);
  expect(await dong(page).count()).toBe(0);
  await page.screenshot({ path: 'test-results/ket-qua-khong-co.png' });

  // Find for me: a wrong number is refused, a right one is sent.
  await khongCo.getByRole('button', { name: 'Để lại số, bên em tìm giúp' }).click();
  const hopThoai = page.getByTestId('nho-tim-giup');
  await expect(hopThoai).toContainText('Nhu cầu: Xã Dalmere, quanh vị trí đã chọn 3 km');
  // Without the spaces this is only nine digits, so the form must refuse it.
  await hopThoai.getByLabel('Số điện thoại *').fill('090 123 456');
  await hopThoai.getByRole('button', { name: 'Gửi' }).click();
  await expect(hopThoai.getByText('Số cần 10 chữ số, bắt đầu bằng 0')).toBeVisible();
  await page.screenshot({ path: 'test-results/ket-qua-nho-tim-loi.png' });
  // Ten digits with a space and a hyphen are accepted; the logged request must hold them joined,
  // as 0901234567.
  await hopThoai.getByLabel('Số điện thoại *').fill('090 123-4567');
  await hopThoai.getByLabel('Tên (không bắt buộc)').fill(' Lan ');
  await hopThoai.getByRole('button', { name: 'Gửi' }).click();
  await expect(page.getByText('Đã gửi. Bên em sẽ gọi lại sớm.')).toBeVisible();
  const leads = (await nhatKy(request, '/leads')).filter((m) => m.duongDan.endsWith('/leads'));
  // A single entry also proves that the refused number was never sent.
  expect(leads).toHaveLength(1);
  expect(JSON.stringify(leads[0])).toContain('0901234567');

  // Dropping the near search: the commune's listings come back.
  await chip.filter({ hasText: 'Bỏ quanh đây 3 km' }).click();
  await expect(dong(page).first()).toBeVisible();
  // The marker of the chosen point must go together with its condition.
  await expect(page.getByRole('img', { name: 'Điểm bạn chọn' })).toHaveCount(0);
  // The map area itself never scrolled.
  expect(await page.locator('.kv-bd').evaluate((e) => e.scrollTop)).toBe(0);
  await page.screenshot({ path: 'test-results/ket-qua-bo-dieu-kien.png' });
});
