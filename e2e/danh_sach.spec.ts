// The list tab: paging by scroll, the filter chips, the sort, pull to refresh,
// a failed page, "Xoá lọc", the hand-over to the map and the empty list.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { cuonCuoi as cuonCuoiDs, keoXuong as keoXuongDs } from './danh_sach_mau';
import { datLoi, docBanDo, nhatKy, type MucNhatKy } from './phien_mau';
import { ngonTay } from './ban_do_mau';

/**
 * The row, counter, footer and chip locators below start from this element, so the same test ids
 * elsewhere in the page do not enter their counts. Locators are lazy: each use queries the page
 * again.
 */
const tab = (page: Page) => page.getByTestId('danh-sach');
const dong = (page: Page) => tab(page).getByTestId('dong-tin');
const dem = (page: Page) => tab(page).getByTestId('dem-tin');
const cuoi = (page: Page) => tab(page).getByTestId('cuoi-danh-sach');
/**
 * A string name matches as a substring. A chip's name changes with its choice ("Mua / Thuê"
 * becomes "Mua bán"), so after a pick it has to be looked up by the new label.
 */
const chip = (page: Page, nhan: string | RegExp) => tab(page).getByTestId('hang-chip').getByRole('button', { name: nhan });
const chon = (page: Page, nhan: string) => page.getByRole('option', { name: nhan, exact: true });

/**
 * Dropping paths that go on after "/listings" leaves the list's own page requests, so the length
 * counts pages asked for and at(-1) is the latest one.
 */
const docDs = async (page: Page): Promise<MucNhatKy[]> =>
  (await nhatKy(page.request, '/listings')).filter((m) => m.duongDan.endsWith('/listings'));

/**
 * Returns once a first row shows, which means page 1 has been asked for and answered. The request
 * counts in the tests start from that one entry.
 */
async function moDanhSach(page: Page): Promise<void> {
  // Has to come before goto, because an init script runs on navigations that follow it, ahead of
  // the page's own scripts.
  await page.addInitScript(() => localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Danh sách' }).click();
  await expect(dong(page).first()).toBeVisible();
}

const cuonCuoi = (page: Page) => cuonCuoiDs(tab(page).locator('ion-content'));
const keoXuong = (page: Page) => keoXuongDs(page, tab(page).locator('ion-content'));

test('pages load as the list scrolls, 20 at a time, page 3 included', async ({ page }) => {
  await moDanhSach(page);
  await expect(tab(page).locator('ion-title')).toHaveText('Nhà đất Lomara');
  await expect(dem(page)).toHaveText(/^\d+ tin$/);
  await expect(dong(page)).toHaveCount(20);
  await cuonCuoi(page);
  // The helper scrolls to the end as it is at that moment, so the 40 rows must be in before the
  // next scroll; otherwise it would stop at the old end.
  await expect(dong(page)).toHaveCount(40);
  await cuonCuoi(page);
  await expect(dong(page)).toHaveCount(60);
  // Row counts alone would not show a page asked for twice. The log proves one request per page,
  // in order; query values are strings, hence '1' and '20'.
  const trang = (await docDs(page)).map((m) => [m.truyVan.page, m.truyVan.per_page]);
  expect(trang).toEqual([
    ['1', '20'],
    ['2', '20'],
    ['3', '20'],
  ]);
});

test('a row makes its ripple at the first press, and the press shows it', async ({ page }) => {
  await moDanhSach(page);
  const hang = dong(page).nth(1);
  await expect(dong(page).locator('ion-ripple-effect')).toHaveCount(0);
  const hop = (await hang.boundingBox())!;
  await page.mouse.move(hop.x + hop.width / 2, hop.y + hop.height / 2);
  // Down and up are sent separately, so the row can be examined while the press is held; click()
  // would do both at once.
  await page.mouse.down();
  await expect(hang.locator('ion-ripple-effect')).toHaveCount(1);
  // The ripple element being in the row is not enough: the wave itself is drawn inside its shadow
  // root, so this polls until at least one is there.
  await expect.poll(() => hang.locator('ion-ripple-effect').evaluate((r) => r.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0)).toBeGreaterThan(0);
  await expect(hang).toHaveClass(/ion-activated/);
  await page.mouse.up();
  // Counted over all the rows: the pressed row keeps its ripple element after the release, and no
  // other row has gained one.
  await expect(dong(page).locator('ion-ripple-effect')).toHaveCount(1);
});

test('a finger that scrolls the rows makes no ripple; a quick tap makes it as the finger lifts', async ({ page }) => {
  await moDanhSach(page);
  const hang = dong(page).nth(1);
  const hop = (await hang.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const ngon = ngonTay(cdp, hop.x + hop.width / 2);
  const y = hop.y + hop.height / 2;
  await ngon('touchStart', y);
  // Ten moves of 20 px, 16 ms apart, carry the finger 200 px upwards, which the page takes as a
  // scroll and not as a press.
  for (let i = 1; i <= 10; i++) {
    await ngon('touchMove', y - i * 20);
    await page.waitForTimeout(16);
  }
  await ngon('touchEnd');
  // A count of 0 would pass at once, so this leaves time for a late ripple to turn up first.
  await page.waitForTimeout(300);
  await expect(dong(page).locator('ion-ripple-effect')).toHaveCount(0);

  // Lifted sooner than the ripple's own wait: Ionic starts the ripple as the finger
  // comes up, so it must be in the row by then.
  const sau = dong(page).nth(2);
  await sau.evaluate((el) => {
    const w = window as unknown as { __kichHoat?: boolean };
    new MutationObserver(() => {
      // Notes whether the ripple element was there when the row was first seen as activated. Since
      // ??= keeps the first answer, a ripple added later cannot turn an early false into true.
      if (el.classList.contains('ion-activated')) w.__kichHoat ??= el.querySelector('ion-ripple-effect') !== null;
    }).observe(el, { attributes: true, attributeFilter: ['class'] });
  });
  // Measured after the scroll above, which moved the rows; a box taken earlier would send the tap
  // to another place.
  const o = (await sau.boundingBox())!;
  const cham = ngonTay(cdp, o.x + o.width / 2);
  await cham('touchStart', o.y + o.height / 2);
  await cham('touchEnd');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __kichHoat?: boolean }).__kichHoat)).toBe(true);
  await expect(sau.locator('ion-ripple-effect')).toHaveCount(1);
  await cdp.detach();
});

test('filters by demand, then type, then size; sorts by price; "Xoá lọc" keeps the sort', async ({ page }) => {
  await moDanhSach(page);
  await chip(page, 'Mua / Thuê').click();
  await chon(page, 'Mua bán').click();
  await expect(chip(page, 'Mua bán')).toHaveAttribute('aria-pressed', 'true');
  await chip(page, 'Loại nhà đất').click();
  // Only the types of the chosen demand are offered.
  await expect(chon(page, 'Phòng trọ')).toHaveCount(0);
  await chon(page, 'Nhà phố').click();
  await expect(chip(page, 'Nhà phố')).toHaveAttribute('aria-pressed', 'true');
  await chip(page, 'Ngang / Dài').click();
  await page.getByLabel('Ngang từ (m)').fill('4');
  await page.screenshot({ path: '/tmp/ds-kich-thuoc.png' });
  await page.getByRole('button', { name: 'Áp dụng' }).click();
  await expect(chip(page, 'Ngang ≥ 4.0 m')).toHaveAttribute('aria-pressed', 'true');
  await expect(dong(page).first()).toBeVisible();
  await expect(chip(page, 'Xoá lọc')).toBeVisible();
  await page.screenshot({ path: '/tmp/ds-chip.png' });

  let ds = await docDs(page);
  // Each choice may send its own request, so the last one is what counts: it carries all three
  // filters together and starts again from page 1. The typed "4" goes out as "4.0", as on the
  // chip.
  expect(ds.at(-1)!.truyVan).toMatchObject({ demand: 'ban', type: 'nha-pho', width_min: '4.0', page: '1' });

  await tab(page).getByRole('button', { name: 'Nổi bật trước' }).click();
  await chon(page, 'Giá thấp → cao').click();
  await expect(tab(page).getByRole('button', { name: 'Giá thấp → cao' })).toBeVisible();
  await expect(dem(page)).toHaveText(/^\d+ tin$/);
  ds = await docDs(page);
  expect(ds.at(-1)!.truyVan).toMatchObject({ demand: 'ban', type: 'nha-pho', width_min: '4.0', orderby: 'price_asc' });

  await chip(page, 'Xoá lọc').click();
  await expect(chip(page, 'Mua / Thuê')).toHaveAttribute('aria-pressed', 'false');
  await expect(chip(page, 'Xoá lọc')).toHaveCount(0);
  await expect(dong(page).first()).toBeVisible();
  ds = await docDs(page);
  const q = ds.at(-1)!.truyVan;
  expect(q.orderby).toBe('price_asc');
  // toMatchObject would let a leftover filter through. Comparing the full sorted key list proves
  // that demand, type and width_min are gone while the sort stays.
  expect(Object.keys(q).sort()).toEqual(['orderby', 'page', 'per_page']);
});

test('a pull to refresh during a slow page shows only the new answer', async ({ page }) => {
  await moDanhSach(page);
  // Set after the list has opened, so the 3 s delay falls on page 2 and not on the first page.
  await datLoi(page.request, { duongDan: '/listings', treMs: 3000 });
  await cuonCuoi(page);
  await expect(cuoi(page).locator('ion-spinner')).toBeVisible();
  // Pulling down refreshes from the top of the list; from the end, the same gesture would just
  // scroll the rows back.
  await tab(page)
    .locator('ion-content')
    .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo(0, 0));
  await keoXuong(page);
  // The three are page 1, the delayed page 2 and the refresh. Waiting for the third shows that the
  // refresh went out without waiting for page 2.
  await expect.poll(async () => (await docDs(page)).length).toBe(3);
  // The slow page 2 has come back meanwhile and was dropped.
  await page.waitForTimeout(3500);
  // Appending the late page 2 would give 40 rows. The wait before this is longer than the 3 s
  // delay, so that answer has had its chance to arrive.
  await expect(dong(page)).toHaveCount(20);
  const trang = (await docDs(page)).map((m) => m.truyVan.page);
  expect(trang).toEqual(['1', '2', '1']);
});

test('a failed page shows its message in the footer, and "Thử lại" loads it', async ({ page }) => {
  await moDanhSach(page);
  await datLoi(page.request, {
    duongDan: '/listings',
    ma: 400,
    than: { code: 'rest_invalid_param', message: 'Giá trị của "price_min" phải là một số.', data: { status: 400 } },
  });
  await cuonCuoi(page);
  await expect(cuoi(page)).toContainText('Giá trị của "price_min" phải là một số.');
  await expect(dong(page)).toHaveCount(20);
  await page.getByTestId('bong-bong-tro-ly').getByRole('button', { name: 'Đóng' }).click();
  await cuonCuoi(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/ds-loi.png' });
  // No page loads by scroll while the error shows.
  await cuonCuoi(page);
  await page.waitForTimeout(300);
  // Page 1 and the failed page 2 make two; the further scrolls to the end have added none.
  expect((await docDs(page)).length).toBe(2);
  await cuoi(page).getByRole('button', { name: 'Thử lại' }).click();
  await expect(dong(page)).toHaveCount(40);
  // The retry asks for page 2 again and keeps the 20 rows already there, so the log reads 1, 2, 2
  // and the list grows to 40.
  expect((await docDs(page)).map((m) => m.truyVan.page)).toEqual(['1', '2', '2']);
});

test('"Xem bản đồ" hands the filter to the map, without the sort', async ({ page }) => {
  await moDanhSach(page);
  await chip(page, 'Mua / Thuê').click();
  await chon(page, 'Cho thuê').click();
  // Moves the sort off its default, so that an orderby leaking into the map's query would show up
  // below.
  await tab(page).getByRole('button', { name: 'Nổi bật trước' }).click();
  await chon(page, 'Mới nhất').click();
  await expect(dong(page).first()).toBeVisible();
  // The map may have sent requests before this point, so the hand-over is recognised by the log
  // growing and not by a fixed count.
  const truoc = (await docBanDo(page.request)).length;
  await tab(page).getByRole('button', { name: 'Xem bản đồ' }).click();
  await expect(page.getByRole('tab', { name: 'Bản đồ' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await docBanDo(page.request)).length).toBeGreaterThan(truoc);
  const q = (await docBanDo(page.request)).at(-1)!.truyVan;
  expect(q.demand).toBe('cho-thue');
  expect(q.orderby).toBeUndefined();
});

test.describe('with no listings at all', () => {
  test.use({ kichBan: 'trong' });
  test('the list says 0 tin and what to do', async ({ page }) => {
    // The steps of moDanhSach are repeated here because that helper waits for a first row, which
    // never comes in an empty list.
    await page.addInitScript(() => localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true'));
    await page.goto('/');
    await page.getByRole('tab', { name: 'Danh sách' }).click();
    await expect(dem(page)).toHaveText('0 tin');
    await expect(cuoi(page)).toHaveText('Chưa có tin khớp bộ lọc. Bỏ bớt một điều kiện thử xem.');
    await page.screenshot({ path: '/tmp/ds-trong.png' });
  });
});

test.describe('with thousands of listings', () => {
  test.use({ kichBan: 'lon' });
  test('beyond 200 rows only those near the view are drawn, and paging goes on', async ({ page }) => {
    await moDanhSach(page);
    // Each scroll to the end asks for the next page (a page laid out near the end may
    // already have asked for one more on its own).
    await expect.poll(async () => (await docDs(page)).length).toBe(1);
    // Eleven pages of 20 are 220 rows, enough to pass the 200 at which the list starts drawing
    // just a part of them.
    while ((await docDs(page)).length < 11) {
      const truoc = (await docDs(page)).length;
      // With no page in flight, the next scroll meets the true end of the list and its request can
      // be told from an earlier one.
      await expect(cuoi(page).locator('ion-spinner')).toHaveCount(0);
      await cuonCuoi(page);
      await expect.poll(async () => (await docDs(page)).length).toBeGreaterThan(truoc);
    }
    await expect(cuoi(page).locator('ion-spinner')).toHaveCount(0);
    const soDong = await dong(page).count();
    expect(soDong).toBeGreaterThan(0);
    // With about 220 rows loaded, fewer than 60 in the document shows that the rest are not drawn.
    expect(soDong).toBeLessThan(60);
    // Half way down, the rows in view are drawn (and no further page loads).
    await expect(cuoi(page).locator('ion-spinner')).toHaveCount(0);
    const soTrang = (await docDs(page)).length;
    const trongTam = await tab(page)
      .locator('ion-content')
      .evaluate(async (el) => {
        const c = await (el as HTMLIonContentElement).getScrollElement();
        // The largest scrollTop is scrollHeight minus clientHeight, so half of it is the middle: a
        // height of 20,000 in an 800 px view gives 9,600.
        c.scrollTop = (c.scrollHeight - c.clientHeight) / 2;
        await new Promise((r) => setTimeout(r, 300));
        const khung = c.getBoundingClientRect();
        // The rows are the content's own children, not the inner scroll element's.
        return [...el.querySelectorAll('.kv-ds-ao')].filter((d) => {
          const r = d.getBoundingClientRect();
          // Counts a row that overlaps the view even partly, so rows drawn outside it do not hide
          // a blank middle.
          return r.bottom > khung.top && r.top < khung.bottom;
        }).length;
      });
    expect(trongTam).toBeGreaterThan(2);
    expect((await docDs(page)).length).toBe(soTrang);
    // Back at the top, the first rows are drawn again.
    await tab(page)
      .locator('ion-content')
      .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo(0, 0));
    await expect(tab(page).locator('.kv-ds-ao[data-index="0"]')).toBeInViewport();
    await page.screenshot({ path: '/tmp/ds-dai.png' });
  });
});
