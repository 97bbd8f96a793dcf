// The shared parts in the gallery (e2e/trien_lam/, one section each): listing rows
// and tiles, chips, the sort button, choosers and prompts, the image viewer, and
// the commune and street pickers, at normal and large text.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Pairs of a name, used in test titles and screenshot files, and a text scale. The scale is a
 * string because localStorage stores strings; null leaves the page's own default.
 */
const CO_CHU = [
  ['thuong', null],
  ['lon', '1.5'],
] as const;

async function moTrienLam(page: Page, phan: string, tiLe: string | null = null): Promise<void> {
  // Init scripts stay registered on the page, so a second call reloads with the same scale, and a
  // later call with null would not undo an earlier one.
  if (tiLe) await page.addInitScript((t) => localStorage.setItem('kavira.ti_le_chu', t), tiLe);
  await page.goto(`/__trien-lam/?muc=${phan}`);
  await expect(page.getByTestId(`muc-${phan}`)).toBeVisible();
}

/**
 * Takes the last layer in document order, skipping those marked kv-roi. The page itself is a layer
 * too: the tests count 1 with nothing open and 2 with one sheet or prompt on top.
 */
const lopTren = (page: Page) => page.locator('.kv-lop:not(.kv-roi)').last();
const ketQua = (page: Page) => page.getByTestId('ket-qua').locator('span');
/**
 * parseFloat drops the unit, so a computed "24px" becomes 24 and can be compared with a scaled
 * size.
 */
const coChu = (l: Locator) => l.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

/** Waits for the pictures inside to finish loading (or failing). */
async function choAnh(l: Locator): Promise<void> {
  await l.evaluate((e) =>
    Promise.all(
      Array.from(e.querySelectorAll('img')).map((i) =>
        i.complete
          ? null
          : new Promise((r) => {
              // Either event ends the wait, since a broken picture never fires load. One that has
              // already failed counts as complete and is skipped.
              i.addEventListener('load', r);
              i.addEventListener('error', r);
            }),
      ),
    ),
  );
}

/** Waits for layers to finish sliding in, before a screenshot. */
const choYen = (page: Page) => expect(page.locator('.kv-vao')).toHaveCount(0);

/** Taps the scrim above a sheet or around a dialog. */
const chamNen = (page: Page) => page.mouse.click(206, 40);

test.describe('listing rows and tiles', () => {
  for (const [ten, tiLe] of CO_CHU) {
    test(`rows and tiles at ${ten} text`, async ({ page }) => {
      await moTrienLam(page, 'dong', tiLe);
      const dong = page.getByTestId('dong-tin');
      await expect(dong).toHaveCount(4);
      // An array checks number and order too: exactly these five badges, in this sequence.
      await expect(dong.nth(0).getByTestId('nhan-hang').locator('.kv-nhan-nho')).toHaveText([
        '★ VIP',
        '✓ Đã xem thực địa',
        'Cần bán gấp',
        'Đã giảm giá',
        'Đã bán',
      ]);
      await expect(dong.nth(0).getByTestId('gia-cu')).toHaveText('3,9 tỷ');
      await expect(dong.nth(1).getByTestId('gia')).toHaveText('Thỏa thuận');
      await expect(dong.nth(1).getByTestId('thong-tin')).toHaveText('1.000 m² · Xã Vân Khê');
      await expect(dong.nth(1).getByTestId('anh-trong').locator('svg')).toBeVisible();
      await expect(dong.nth(2).getByTestId('anh-hong')).toBeVisible();
      // The two placeholders differ: a listing without a picture shows an icon, while one whose
      // picture fails to load has none.
      await expect(dong.nth(2).getByTestId('anh-hong').locator('svg')).toHaveCount(0);
      const scale = tiLe ? Number(tiLe) : 1;
      // Text follows the scale: 16 px becomes 24 px at 1.5. The last argument allows a difference
      // below 0.05 px.
      expect(await coChu(dong.nth(0).getByTestId('gia'))).toBeCloseTo(16 * scale, 1);
      expect(await coChu(dong.nth(0).locator('.kv-nhan-nho').first())).toBeCloseTo(12 * scale, 1);
      // The picture keeps 116 by 88 px at both text sizes, unlike the text beside it.
      // toMatchObject leaves the x and y of the box out of the comparison.
      expect(await dong.nth(0).locator('.kv-anh-tin').boundingBox()).toMatchObject({ width: 116, height: 88 });
      await choAnh(page.getByTestId('muc-dong'));
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-dong-${ten}.png` });

      await moTrienLam(page, 'o', tiLe);
      const o = page.getByTestId('o-tin');
      await expect(o).toHaveCount(3);
      expect((await o.nth(0).boundingBox())?.width).toBe(190);
      await expect(o.nth(0).getByText('★ VIP')).toBeVisible();
      await expect(o.nth(1).getByText('★ VIP')).toHaveCount(0);
      await expect(o.nth(2).getByTestId('gia')).toHaveText('Thỏa thuận');
      expect(await coChu(o.nth(0).getByTestId('gia'))).toBeCloseTo(15 * scale, 1);
      await choAnh(page.getByTestId('muc-o'));
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-o-${ten}.png` });
    });
  }

  test('a tap opens the listing; without a configuration a 6 s message shows and nothing opens', async ({ page, request }) => {
    await moTrienLam(page, 'dong');
    // Makes /config answer 500 after the gallery has opened, so the tap on a row is what meets the
    // failure. Nothing lifts this before the later taps, which count on /config answering normally
    // again.
    await request.post('/__dev/loi', { data: { duongDan: '/config', ma: 500, than: { message: 'Máy chủ đang bảo trì.' } } });
    await page.getByTestId('dong-tin').first().click();
    const tb = page.getByRole('status');
    await expect(tb).toHaveText('Máy chủ đang bảo trì.');
    await expect(page.locator('.kv-lop')).toHaveCount(1);
    await choYen(page);
    await page.screenshot({ path: 'test-results/dung-chung-mo-tin-loi.png' });
    // Still visible after 5 s, then hidden within a further 2.5 s: together the two checks bracket
    // the 6 s without depending on exact timing.
    await page.waitForTimeout(5000);
    await expect(tb).toBeVisible();
    await expect(tb).toBeHidden({ timeout: 2500 });

    await page.getByTestId('dong-tin').nth(2).click();
    await expect(lopTren(page).getByTestId('chi-tiet-tin')).toHaveAttribute('data-id', '1010');
    await page.goBack();
    await expect(page.locator('.kv-lop')).toHaveCount(1);
    // Opens from the keyboard the row whose tap failed at first, so the earlier failure has left
    // it usable.
    await page.getByTestId('dong-tin').first().press('Enter');
    await expect(lopTren(page).getByTestId('chi-tiet-tin')).toHaveAttribute('data-id', '1001');
  });
});

test.describe('chips, suggestions and the sort button', () => {
  for (const [ten, tiLe] of CO_CHU) {
    test(`at ${ten} text`, async ({ page }) => {
      await moTrienLam(page, 'chip', tiLe);
      const chip = (nhan: string) => page.getByRole('button', { name: nhan, exact: true });
      await expect(chip('Mua bán')).toHaveAttribute('aria-pressed', 'true');
      // The marker belongs to a chip that still offers a choice: "Mua bán" is already pressed and
      // has none, and "Loại nhà đất" loses its own once pressed further down.
      await expect(chip('Mua bán').getByTestId('mo-rong')).toHaveCount(0);
      await expect(chip('Loại nhà đất').getByTestId('mo-rong')).toBeVisible();
      await expect(chip('Gần tôi').getByTestId('mo-rong')).toHaveCount(0);
      const hop = await chip('Loại nhà đất').boundingBox();
      // Holds at both text sizes: a chip is at least 48 px high to tap, and a long suggestion
      // stays within 240 px of width.
      expect(hop!.height).toBeGreaterThanOrEqual(48);
      expect((await page.getByRole('button', { name: /Giá từ 1 tỷ/ }).boundingBox())!.width).toBeLessThanOrEqual(240);
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-chip-${ten}.png` });

      await chip('Loại nhà đất').click();
      await expect(chip('Loại nhà đất')).toHaveAttribute('aria-pressed', 'true');
      await expect(chip('Loại nhà đất').getByTestId('mo-rong')).toHaveCount(0);
      await page.getByRole('button', { name: /^Đất thổ cư gần trường học/ }).click();
      // The result carries the suggestion's own short text, not the longer label on the button
      // that was tapped.
      await expect(ketQua(page)).toHaveText('Gợi ý: đất thổ cư');

      // The sort button: current label, then a pick through the sheet.
      const sapXep = page.getByTestId('nut-sap-xep').getByRole('button');
      // Three buttons cover the cases: one shows the label of its current sort, one shows "Mới
      // nhất", and the last shows the plain word "Sắp xếp" and opens a sheet with no options.
      await expect(sapXep).toHaveText('Giá thấp đến cao');
      await expect(page.getByTestId('nut-sap-xep-la').getByRole('button')).toHaveText('Mới nhất');
      await expect(page.getByTestId('nut-sap-xep-trong').getByRole('button')).toHaveText('Sắp xếp');
      await sapXep.click();
      const bang = lopTren(page);
      await expect(bang.getByRole('heading')).toHaveText('Sắp xếp theo');
      await expect(bang.getByRole('option')).toHaveText(['Mới nhất', 'Giá thấp đến cao', 'Giá cao đến thấp', 'Diện tích lớn nhất']);
      await expect(bang.getByRole('option', { selected: true })).toHaveText('Giá thấp đến cao');
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-sap-xep-${ten}.png` });
      await bang.getByRole('option', { name: 'Giá cao đến thấp' }).click();
      await expect(sapXep).toHaveText('Giá cao đến thấp');
      // The button shows the label, while the caller receives the key, price_desc.
      await expect(ketQua(page)).toHaveText('Sắp xếp: price_desc');

      await sapXep.click();
      await expect(lopTren(page).getByRole('heading')).toHaveText('Sắp xếp theo');
      // The sheet has to be at rest before a tap at a fixed point, or the point might not be on
      // the scrim yet.
      await choYen(page);
      await chamNen(page);
      await expect(page.locator('.kv-lop')).toHaveCount(1);
      // Closing by the scrim is no choice, so the sort picked before stays on the button.
      await expect(sapXep).toHaveText('Giá cao đến thấp');

      await page.getByTestId('nut-sap-xep-trong').getByRole('button').click();
      await expect(lopTren(page).getByRole('heading')).toHaveText('Sắp xếp theo');
      await expect(lopTren(page).getByRole('option')).toHaveCount(0);
      await page.goBack();
      await expect(page.locator('.kv-lop')).toHaveCount(1);
    });
  }
});

test.describe('chooser sheet and text prompt', () => {
  for (const [ten, tiLe] of CO_CHU) {
    test(`at ${ten} text`, async ({ page }) => {
      await moTrienLam(page, 'hop', tiLe);
      await page.getByRole('button', { name: 'Chọn nhu cầu' }).click();
      let bang = lopTren(page);
      await expect(bang.getByRole('option')).toHaveText(['Tất cả', 'Mua bán', 'Cho thuê', 'Sang nhượng']);
      // Before a first choice no option is marked, not even "Tất cả".
      await expect(bang.getByRole('option', { selected: true })).toHaveCount(0);
      await choYen(page);
      const cao = (await bang.locator('.kv-bang').boundingBox())!.height;
      // The sheet may take up to 70 percent of 915 px, that is 640.5, with one pixel of slack for
      // rounding.
      expect(cao).toBeLessThan(915 * 0.7 + 1);
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-chon-mot-${ten}.png` });
      await bang.getByRole('option', { name: 'Cho thuê' }).click();
      // The gallery prints value, label and a third field between bars. The third is empty here;
      // the commune picker fills it for a former commune.
      await expect(ketQua(page)).toHaveText('cho-thue | Cho thuê |');

      await page.getByRole('button', { name: 'Chọn nhu cầu' }).click();
      bang = lopTren(page);
      await expect(bang.getByRole('option', { selected: true })).toHaveText('Cho thuê');
      await bang.getByRole('option', { name: 'Tất cả' }).click();
      // Picking "Tất cả" returns an empty choice, while closing the sheet returns none at all, as
      // checked next. A caller needs the difference: the first clears a filter, the second leaves
      // it alone.
      await expect(ketQua(page)).toHaveText('Tất cả (lựa chọn rỗng)');

      await page.getByRole('button', { name: 'Chọn nhu cầu' }).click();
      await choYen(page);
      await chamNen(page);
      await expect(ketQua(page)).toHaveText('Không chọn gì (đã đóng)');

      // The prompt: blanks, then a validator error, then a trimmed entry.
      await page.getByRole('button', { name: 'Sửa giá' }).click();
      const hop = lopTren(page);
      await expect(hop.getByRole('heading')).toHaveText('Giá mới của tin');
      const o = hop.getByPlaceholder('Ví dụ: 2,5 tỷ');
      await expect(o).toBeFocused();
      // Four blanks count as no entry, so the prompt's own message comes up before the validator
      // of the price has a say.
      await o.fill('    ');
      await hop.getByRole('button', { name: 'Lưu giá' }).click();
      await expect(hop.getByRole('alert')).toHaveText('Anh/chị nhập giúp em.');
      await o.fill('hai tỷ rưỡi');
      await o.press('Enter');
      await expect(hop.getByRole('alert')).toHaveText('Giá cần có chữ số, ví dụ 2,5 tỷ hoặc 850 triệu.');
      // A refused entry keeps the prompt open with its text, so the same field can be corrected
      // and sent again.
      await expect(page.locator('.kv-lop')).toHaveCount(2);
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-hoi-chu-${ten}.png` });
      await o.fill('  2,5 tỷ ');
      await hop.getByRole('button', { name: 'Lưu giá' }).click();
      // The blanks around the entry are gone: "  2,5 tỷ " reaches the caller as "2,5 tỷ".
      await expect(ketQua(page)).toHaveText('Chữ: «2,5 tỷ»');

      await page.getByRole('button', { name: 'Sửa giá' }).click();
      await lopTren(page).getByRole('button', { name: 'Thôi' }).click();
      // Leaving by the button gives a result of its own, distinct from any text.
      await expect(ketQua(page)).toHaveText('Đã thôi');
    });
  }
});

async function cham(cdp: CDPSession, loai: 'touchStart' | 'touchMove' | 'touchEnd', diem: [number, number][]): Promise<void> {
  // A finger's id is its place in the array, so callers must list the fingers in the same order on
  // each move. The end of a touch is sent with an empty array.
  await cdp.send('Input.dispatchTouchEvent', { type: loai, touchPoints: diem.map(([x, y], id) => ({ x, y, id })) });
}

/** A one-finger swipe from x0 to x1 at height y. */
async function vuot(cdp: CDPSession, x0: number, x1: number, y: number): Promise<void> {
  await cham(cdp, 'touchStart', [[x0, y]]);
  // Eight equal steps, the last one exactly at x1: from 100 to 380 the finger moves 35 px at a
  // time.
  for (let i = 1; i <= 8; i++) await cham(cdp, 'touchMove', [[x0 + ((x1 - x0) * i) / 8, y]]);
  await cham(cdp, 'touchEnd', []);
}

test.describe('image viewer', () => {
  for (const [ten, tiLe] of CO_CHU) {
    test(`pages, zooms and shows a broken picture at ${ten} text`, async ({ page }) => {
      await moTrienLam(page, 'anh', tiLe);
      await page.getByRole('button', { name: 'Ba ảnh, mở ảnh thứ ba' }).click();
      const xem = page.getByTestId('xem-anh');
      const tieuDe = page.getByTestId('tieu-de-xem-anh');
      // The title counts from 1 and data-trang from 0, so picture 3 of 3 is the page with
      // data-trang 2.
      await expect(tieuDe).toHaveText('Ảnh 3/3');
      expect(await coChu(tieuDe)).toBeCloseTo(22 * (tiLe ? Number(tiLe) : 1), 1);
      const anh3 = xem.locator('[data-trang="2"] img');
      await expect(anh3).toBeVisible();
      // An image element can be visible before its data is there; naturalWidth goes above 0 once
      // the picture has really loaded.
      await expect.poll(() => anh3.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-xem-anh-${ten}.png` });

      const cdp = await page.context().newCDPSession(page);
      // A finger moving right brings back the previous picture, so the viewer goes from 3 to 2.
      await vuot(cdp, 100, 380, 500);
      await expect(tieuDe).toHaveText('Ảnh 2/3');

      // Two fingers spread apart zoom the picture in, up to 6 times.
      const noiDung = xem.locator('[data-trang="1"] [data-testid="noi-dung-anh"]');
      await cham(cdp, 'touchStart', [
        [180, 500],
        [230, 500],
      ]);
      // The fingers start 50 px apart and end at (60, 450) and (350, 550), about 307 px apart.
      // That is roughly six times the start, of which the check below asks for more than 2.
      for (let i = 1; i <= 10; i++)
        await cham(cdp, 'touchMove', [
          [180 - i * 12, 500 - i * 5],
          [230 + i * 12, 500 + i * 5],
        ]);
      await cham(cdp, 'touchEnd', []);
      // Reads the horizontal scale from the computed transform matrix; with no transform the
      // matrix is the identity and the result is 1.
      const tiLePhong = () => noiDung.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
      expect(await tiLePhong()).toBeGreaterThan(2);
      await expect(xem.locator('[data-trang="1"] [data-testid="trang-anh"]')).toHaveClass(/kv-dang-phong/);
      // The pager holds exactly on the zoomed page.
      await expect.poll(() => xem.getByTestId('khung-xem-anh').evaluate((e) => e.scrollLeft / e.clientWidth)).toBe(1);
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-xem-anh-phong-${ten}.png` });
      await cham(cdp, 'touchStart', [
        [200, 500],
        [210, 500],
      ]);
      // From 10 px to 390 px apart asks for far more than the limit, so the scale must stop at
      // exactly 6.
      for (let i = 1; i <= 10; i++)
        await cham(cdp, 'touchMove', [
          [200 - i * 19, 500],
          [210 + i * 19, 500],
        ]);
      await cham(cdp, 'touchEnd', []);
      expect(await tiLePhong()).toBe(6);
      // Zoomed in, one finger pans the picture: the page shown stays.
      await vuot(cdp, 100, 380, 500);
      await expect(tieuDe).toHaveText('Ảnh 2/3');

      await xem.getByRole('button', { name: 'Quay lại' }).click();
      await expect(xem).toHaveCount(0);

      await page.getByRole('button', { name: 'Ba ảnh, một ảnh hỏng' }).click();
      await expect(tieuDe).toHaveText('Ảnh 1/3');
      await vuot(cdp, 380, 60, 500);
      await expect(tieuDe).toHaveText('Ảnh 2/3');
      // The failure stays on its own page: the placeholder stands there, and the picture before it
      // remains in the document.
      await expect(xem.locator('[data-trang="1"]').getByTestId('anh-hong')).toBeVisible();
      await expect.poll(() => xem.getByTestId('khung-xem-anh').evaluate((e) => e.scrollLeft / e.clientWidth)).toBe(1);
      await expect(xem.locator('[data-trang="0"] img')).toBeAttached();
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-xem-anh-hong-${ten}.png` });
      await page.goBack();
      await expect(xem).toHaveCount(0);
    });
  }

  test('a private viewer shows the owner\'s papers and closes itself on sign-out, under a page above it', async ({ page }) => {
    await moTrienLam(page, 'anh');
    // Signing in comes first, because the papers opened next belong to that account.
    await page.getByRole('button', { name: 'Đăng nhập (An)' }).click();
    await expect(page.getByTestId('phien')).toHaveText(/^Đang đăng nhập: /);

    await page.getByRole('button', { name: 'Giấy tờ riêng', exact: true }).click();
    const xem = page.getByTestId('xem-anh');
    await expect(page.getByTestId('tieu-de-xem-anh')).toHaveText('Giấy tờ 1/3');
    const giay = xem.locator('[data-trang="0"] img');
    await expect.poll(() => giay.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    // The picture is shown from a blob: address made in the page, and not straight from a server
    // address.
    expect(await giay.getAttribute('src')).toMatch(/^blob:/);
    await choYen(page);
    await page.screenshot({ path: 'test-results/dung-chung-giay-to.png' });
    await page.goBack();
    await expect(xem).toHaveCount(0);

    await page.getByRole('button', { name: 'Giấy tờ riêng, rồi một trang phía trên' }).click();
    const tren = lopTren(page);
    await expect(tren.getByTestId('phien-tren')).toHaveText(/^Đang đăng nhập: /);
    // Three layers: the gallery, the viewer and the page above it. The viewer has loaded its
    // picture by the next check, so there is something to clear at sign-out.
    await expect(page.locator('.kv-lop')).toHaveCount(3);
    await expect(xem.locator('[data-trang="1"] img')).toHaveAttribute('src', /^blob:/);
    await tren.getByRole('button', { name: 'Đăng xuất' }).click();
    // Sign-out happens in the top page, yet the layer that goes is the viewer beneath it; the top
    // page stays and shows the new state.
    await expect(page.locator('.kv-lop')).toHaveCount(2);
    await expect(xem).toHaveCount(0);
    // Looks through the whole page, so no private picture may remain displayed in another layer
    // either.
    await expect(page.locator('img[src^="blob:"]')).toHaveCount(0);
    await expect(lopTren(page).getByTestId('phien-tren')).toHaveText('Chưa đăng nhập');
    await choYen(page);
    await page.screenshot({ path: 'test-results/dung-chung-giay-to-dang-xuat.png' });
    await page.goBack();
    // One step back from the top page lands on the gallery, so the closed viewer has left no entry
    // to step through.
    await expect(page.locator('.kv-lop')).toHaveCount(1);
    await expect(page.getByTestId('phien')).toHaveText('Chưa đăng nhập');
  });
});

test.describe('commune and street pickers', () => {
  for (const [ten, tiLe] of CO_CHU) {
    test(`commune picker at ${ten} text`, async ({ page }) => {
      await moTrienLam(page, 'xa', tiLe);
      await page.getByRole('button', { name: 'Chọn xã (bộ lọc)' }).click();
      const bang = lopTren(page);
      await expect(bang.getByRole('heading')).toHaveText('Chọn xã');
      const dong = bang.getByRole('option');
      await expect(dong.first()).toHaveText('Tất cả các xã');
      await expect(bang.getByText('Xã mới · gồm TT Lomara, Hòa Phong')).toHaveCount(0);
      // The abbreviation "TT" is written out for display, and this form must be the one visible.
      await expect(bang.getByText('Xã mới · gồm Thị trấn Lomara, Hòa Phong')).toBeVisible();
      // Neighbouring areas come last.
      await expect(bang.locator('[data-testid="nhom-xa"]').last().locator('.kv-dong-chon-nhan').first()).toHaveText('Vùng lân cận Lomara');
      await choYen(page);
      // The commune sheet is 80 percent of 915 px high, 732, to within half a pixel.
      expect((await bang.locator('.kv-bang').boundingBox())!.height).toBeCloseTo(915 * 0.8, 0);
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-chon-xa-${ten}.png` });

      const o = bang.getByRole('searchbox', { name: 'Tìm xã' });
      await o.fill('hoa phong');
      await expect(bang.getByText('Tất cả các xã')).toHaveCount(0);
      // Typing without accents or capitals finds the former commune. The present one contains no
      // such text but stays as its heading, and the row for all communes goes while searching.
      await expect(bang.locator('.kv-dong-chon-nhan')).toHaveText(['Xã Lomara', 'Xã Hòa Phong (cũ)']);
      await expect(bang.locator('.kv-dong-chon-thut b')).toHaveText('Xã Hòa Phong (cũ)');
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-chon-xa-cu-${ten}.png` });
      await o.fill('Krông');
      // Two ways in: "Xã Krông Lin" matches by itself and brings all its former communes, "Cư
      // Êbur" included, while "Vùng lân cận Lomara" is listed for the sake of the one former
      // commune that matches.
      await expect(bang.locator('.kv-dong-chon-nhan')).toHaveText(['Xã Krông Lin', 'Xã Krông Lin (cũ)', 'Xã Cư Êbur (cũ)', 'Vùng lân cận Lomara', 'Xã Krông Pắk (cũ)']);
      await o.fill('xyz');
      await expect(bang.getByText('Không thấy xã này. Thử gõ ít chữ hơn.')).toBeVisible();
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-chon-xa-trong-${ten}.png` });
      await o.fill('hoa phong');
      await bang.getByRole('option', { name: /Xã Hòa Phong \(cũ\)/ }).click();
      // In the filter, tapping a former commune yields the present one it belongs to, with the
      // third field empty. Reopening the picker therefore marks "Xã Lomara".
      await expect(ketQua(page)).toHaveText('xa-lomara | Xã Lomara |');

      await page.getByRole('button', { name: 'Chọn xã (bộ lọc)' }).click();
      await expect(lopTren(page).getByRole('option', { selected: true })).toHaveText(/^Xã Lomara/);
      await lopTren(page).getByRole('option', { name: 'Tất cả các xã' }).click();
      await expect(ketQua(page)).toHaveText('Tất cả (lựa chọn rỗng)');

      // The consignment form's flags: a former commune is picked as itself.
      await page.getByRole('button', { name: 'Chọn xã (ký gửi)' }).click();
      await expect(lopTren(page).getByText('Tất cả các xã')).toHaveCount(0);
      await lopTren(page).getByRole('searchbox').fill('Hòa Phong');
      await lopTren(page).getByRole('option', { name: /Xã Hòa Phong \(cũ\)/ }).click();
      // Here the third field holds the present commune, so the former one is kept without losing
      // where it belongs.
      await expect(ketQua(page)).toHaveText('xa-hoa-phong | Xã Hòa Phong (cũ) | xa-lomara');
      await page.getByRole('button', { name: 'Chọn xã (ký gửi)' }).click();
      await choYen(page);
      await chamNen(page);
      await expect(ketQua(page)).toHaveText('Không chọn gì (đã đóng)');
    });

    test(`street picker and street-name field at ${ten} text`, async ({ page }) => {
      await moTrienLam(page, 'xa', tiLe);
      await page.getByRole('button', { name: 'Chọn đường' }).click();
      const bang = lopTren(page);
      await expect(bang.getByRole('heading')).toHaveText('Tìm theo tên đường');
      // The number of streets depends on the sample listings, so the sentence is matched with any
      // count.
      await expect(bang.getByText(/^\d+ đường đang có tin\. Gõ vài chữ, có dấu hay không đều được\.$/)).toBeVisible();
      const o = bang.getByRole('searchbox', { name: 'Tìm đường' });
      await expect(o).toBeFocused();
      await expect(bang.getByRole('option').first()).toHaveText('Tất cả các đường');
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-chon-duong-${ten}.png` });

      await o.fill('hung vuong');
      await expect(bang.getByText('Tất cả các đường')).toHaveCount(0);
      // Busiest first: the order between the two depends on the sample listings.
      await expect(bang.locator('.kv-dong-chon-nhan')).toHaveCount(2);
      // Sorted before comparing, so that the names are checked without fixing their order.
      expect((await bang.locator('.kv-dong-chon-nhan').allTextContents()).sort()).toEqual(['Hùng Vương', 'Hùng Vương nối dài']);
      await o.fill('Tỉnh lộ 2');
      await expect(bang.locator('.kv-dong-chon-nhan')).toHaveText(['Lê Lợi']);
      // Found by a former name, the street is listed under its current one, and the second line
      // gives the old names to explain the match. A search by the current name shows the count
      // alone.
      await expect(bang.locator('.kv-dong-chon-phu')).toHaveText(/^\d+ tin · tên cũ: Đường số 5, Tỉnh lộ 2$/);
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-chon-duong-ten-cu-${ten}.png` });
      await o.fill('đường lê lợi');
      await expect(bang.locator('.kv-dong-chon-phu').first()).toHaveText(/^\d+ tin$/);
      await o.fill('varnel');
      await expect(bang.getByText('Chưa có tin nào trên đường này. Thử gõ ít chữ hơn, hoặc tìm theo xã.')).toBeVisible();
      await o.press('Enter');
      // Enter with no match picks nothing and leaves the picker open. With an empty field it does
      // the same, so it cannot choose "Tất cả các đường" by accident.
      await expect(page.locator('.kv-lop')).toHaveCount(2);
      await o.fill('');
      await o.press('Enter');
      await expect(page.locator('.kv-lop')).toHaveCount(2);
      await o.fill('nguyen tr');
      await o.press('Enter');
      // With matches in the list, Enter alone is enough: "nguyen tr" gives Nguyễn Trãi.
      await expect(ketQua(page)).toHaveText('nguyen-trai | Nguyễn Trãi |');

      await page.getByRole('button', { name: 'Chọn đường' }).click();
      await expect(lopTren(page).getByRole('option', { selected: true })).toHaveText(/^Nguyễn Trãi/);
      await lopTren(page).getByRole('option', { name: 'Tất cả các đường' }).click();
      await expect(ketQua(page)).toHaveText('Tất cả (lựa chọn rỗng)');

      // The street-name field suggests names while typing.
      const ten_ = page.getByRole('combobox');
      await expect(page.getByLabel('Tên đường')).toHaveAttribute('autocapitalize', 'words');
      await ten_.click();
      await ten_.pressSequentially('ng');
      const goiY = page.getByRole('listbox', { name: 'Gợi ý tên đường' });
      await expect(goiY.getByRole('option')).toHaveCount(8);
      const cacTen = await goiY.getByRole('option').allTextContents();
      // NFD splits an accented letter into its base and marks, and the replace drops the marks, so
      // "Nguyễn" is compared as "Nguyen". The index is that of the first suggestion not beginning
      // with "ng".
      const dauTien = cacTen.findIndex((t) => !/^ng/i.test(t.normalize('NFD').replace(/[\u0300-\u036f]/g, '')));
      // From that index on no name may begin with "ng", so names starting with the typed text come
      // first. If all eight did, the index would be -1 and the check would fail on the last name:
      // the samples must include another kind.
      expect(cacTen.slice(dauTien).every((t) => !/^ng/i.test(t.normalize('NFD').replace(/[\u0300-\u036f]/g, '')))).toBe(true);
      const hop = (await goiY.boundingBox())!;
      // The list has to fit in 412 px less 32, that is 380 px, and stay within 300 px of height,
      // at large text too.
      expect(hop.width).toBeLessThanOrEqual(412 - 32);
      expect(hop.height).toBeLessThanOrEqual(300);
      await choYen(page);
      await page.screenshot({ path: `test-results/dung-chung-o-ten-duong-${ten}.png` });
      await goiY.getByRole('option', { name: 'Nguyễn Tất Thành' }).click();
      await expect(page.getByTestId('ten-duong')).toHaveText('Tên đường: «Nguyễn Tất Thành»');
      await expect(goiY).toHaveCount(0);
      // Picking a suggestion both closes the list and takes the focus off the field.
      await expect(ten_).not.toBeFocused();

      await ten_.fill('');
      await ten_.pressSequentially('ly t');
      // Which of the two names leads depends on the sample listings, so the first is read here and
      // compared with what Enter fills in.
      const dau = await goiY.getByRole('option').first().textContent();
      expect(['Lý Thường Kiệt', 'Lý Tự Trọng']).toContain(dau);
      await ten_.press('Enter');
      await expect(page.getByTestId('ten-duong')).toHaveText(`Tên đường: «${dau}»`);
      await ten_.fill('Đường mới mở');
      // Clicking outside takes the focus away without a pick. A name that no suggestion offers is
      // kept as typed, so a new street can still be entered.
      await page.getByTestId('ten-duong').click();
      await expect(ten_).not.toBeFocused();
      await expect(page.getByTestId('ten-duong')).toHaveText('Tên đường: «Đường mới mở»');
    });
  }
});
