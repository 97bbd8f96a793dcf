// The home tab in chromium: both listing sections, the search hand-over to the
// map, the demand buttons and headings to the list, the commune chips and the
// zoning tile to the map, every tile's page, the hotline and the website, a
// failed section with its retry, and the layout at a large text scale.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { datLoi, docBanDo, nhatKy } from './phien_mau';
import { ngonTay } from './ban_do_mau';
import { ghiLienKet, lienKetDaMo, moTrangChu, oTienIch } from './trang_chu_mau';

// Registered for the whole file and run before any test opens the page, so no transition is under
// way when elements are tapped or captured.
test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

const trangChu = (page: Page) => page.getByTestId('trang-chu');
const the = (page: Page, nhan: string) => page.getByRole('tab', { name: nhan });
/**
 * Tabs keep their panes apart by index; a lookup that belongs to one tab goes through its pane, as
 * with the list's title (1).
 */
const ngan = (page: Page, i: number) => page.locator(`[data-the="${i}"]`);
const oTin = (page: Page) => trangChu(page).getByTestId('dai-vip').getByTestId('o-tin');
const dongMoi = (page: Page) => trangChu(page).getByTestId('tin-moi').locator('.kv-dong-tin');

/** Scrolls the home page to a share of its height (1: the end). */
async function cuonXuong(page: Page, phan = 1): Promise<void> {
  await trangChu(page)
    .locator('ion-content')
    .evaluate(async (el, p) => {
      const c = await (el as HTMLIonContentElement).getScrollElement();
      // The furthest scroll position is the content height less the visible height. With 2000 px
      // of content in an 800 px view, a share of 1 gives 1200 and 0.5 gives 600.
      c.scrollTop = (c.scrollHeight - c.clientHeight) * p;
    }, phan);
  await page.waitForTimeout(300);
}

async function veTrangChu(page: Page): Promise<void> {
  // Waits until the tab is really selected, because the steps that follow tap elements of the home
  // page.
  await the(page, 'Trang chủ').click();
  await expect(the(page, 'Trang chủ')).toHaveAttribute('aria-selected', 'true');
}

test('both sections load: 10 VIP tiles and 8 newest rows; the hotline appears with the configuration', async ({ page, request }) => {
  await moTrangChu(page);
  await expect(oTin(page)).toHaveCount(10);
  await expect(dongMoi(page)).toHaveCount(8);
  const hoi = (await nhatKy(request, '/listings')).map((m) => m.truyVan);
  // Matches by content and not by position, since the order of the two reads is not at issue here
  // and each query may carry further parameters. The page sizes agree with the 10 tiles and 8 rows
  // counted above.
  expect(hoi).toContainEqual(expect.objectContaining({ vip: '1', per_page: '10' }));
  expect(hoi).toContainEqual(expect.objectContaining({ orderby: 'newest', per_page: '8' }));
  await expect(page.getByRole('button', { name: 'Gọi hotline 0900 123 456' })).toBeVisible();
  await expect(trangChu(page).getByRole('heading', { name: 'Kavira' })).toHaveCSS('color', 'rgb(202, 37, 43)');
  // The commune chips drop the first "Xã ".
  const chip = trangChu(page).getByTestId('chip-xa').locator('.kv-chip-loc');
  await expect(chip.first()).toHaveText('Lomara');
  await expect(chip.last()).toHaveText('Vùng lân cận Lomara');
  // These are the values at normal text size; the test at double size expects 2 columns and "doc".
  await expect(trangChu(page).getByTestId('luoi-tien-ich')).toHaveAttribute('data-cot', '4');
  await expect(trangChu(page).getByTestId('nhu-cau')).toHaveAttribute('data-xep', 'ngang');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/trang-chu.png' });
  await trangChu(page).getByTestId('dai-vip').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/trang-chu-vip.png' });
  await cuonXuong(page);
  await page.screenshot({ path: 'test-results/trang-chu-duoi.png' });
});

test('a search hands its trimmed text to the map; a blank one does nothing', async ({ page, request }) => {
  await moTrangChu(page);
  const o = trangChu(page).getByRole('searchbox', { name: 'Tìm nhà đất' });
  await expect(o).toHaveAttribute('enterkeyhint', 'search');
  await o.fill('   ');
  await o.press('Enter');
  await expect(the(page, 'Trang chủ')).toHaveAttribute('aria-selected', 'true');

  // Empties the log so that the exact comparison below sees this search alone, without reads from
  // the start or the blank attempt.
  await request.delete('/__dev/nhat-ky');
  await o.fill('  đất thổ cư dưới 2 tỷ ');
  await o.press('Enter');
  await expect(the(page, 'Bản đồ')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('bang-ket-qua')).toBeVisible();
  await expect(page.getByTestId('so-trong-khung')).toHaveText(/^\d+ tin ở vùng đang xem$/);
  // The spaces around the typed text are gone, and the single entry shows that the text was sent
  // once. The price it contains then returns as a filter of the latest map read: 2 tỷ is
  // 2000000000.
  await expect.poll(async () => (await nhatKy(request, '/ban-do/hieu')).map((m) => m.truyVan.q)).toEqual(['đất thổ cư dưới 2 tỷ']);
  // Understood: dưới 2 tỷ, thổ cư.
  await expect.poll(async () => (await docBanDo(request)).at(-1)?.truyVan).toMatchObject({ price_max: '2000000000' });
  await page.screenshot({ path: 'test-results/trang-chu-tim.png' });
  await veTrangChu(page);
  // The text was handed over, so the home field comes back empty and does not keep the old search.
  await expect(o).toHaveValue('');
});

test('the demand buttons and the two headings open the list with their titles', async ({ page }) => {
  await moTrangChu(page);
  // Each tap is wrapped in a function, so nothing is clicked while the table is built; a tap runs
  // in its turn, with the home tab showing.
  const cases: [() => Promise<void>, string][] = [
    [() => trangChu(page).getByRole('button', { name: 'Bán', exact: true }).click(), 'Nhà đất bán'],
    [() => trangChu(page).getByRole('button', { name: 'Cho thuê', exact: true }).click(), 'Nhà đất cho thuê'],
    [() => trangChu(page).getByRole('button', { name: 'Sang nhượng', exact: true }).click(), 'Nhà đất sang nhượng'],
    [() => trangChu(page).locator('.kv-tc-muc').nth(0).getByRole('button', { name: 'Xem tất cả' }).click(), 'Tin VIP'],
    [() => trangChu(page).locator('.kv-tc-muc').nth(1).getByRole('button', { name: 'Xem tất cả' }).click(), 'Tin mới đăng'],
  ];
  for (const [bam, tieuDe] of cases) {
    // Cleared in each round, so a `demand` found below comes from this tap and not from an earlier
    // one.
    await page.request.delete('/__dev/nhat-ky');
    await bam();
    await expect(the(page, 'Danh sách')).toHaveAttribute('aria-selected', 'true');
    // Searched within the list's pane, because another mounted tab can have a title of its own.
    await expect(ngan(page, 1).locator('ion-title')).toHaveText(tieuDe);
    if (tieuDe === 'Nhà đất bán') {
      await expect.poll(async () => (await nhatKy(page.request, '/listings')).some((m) => m.truyVan.demand === 'ban')).toBe(true);
    }
    // The next button is on the home page, so each round has to end there.
    await veTrangChu(page);
  }
});

test('a commune chip opens the map on that commune; "Quy hoạch 2030" turns the overlay on; "Bản đồ" shows the map', async ({ page, request }) => {
  await moTrangChu(page);
  // Without this the last map read could be one from before the tap.
  await request.delete('/__dev/nhat-ky');
  await trangChu(page).getByTestId('chip-xa').getByRole('button', { name: 'Dalmere' }).click();
  await expect(the(page, 'Bản đồ')).toHaveAttribute('aria-selected', 'true');
  // The chip shows the short name "Dalmere", but the map is asked by the slug. While the log is
  // still empty the value is undefined and the poll tries again.
  await expect.poll(async () => (await docBanDo(request)).at(-1)?.truyVan.area).toBe('xa-dalmere');

  await veTrangChu(page);
  await oTienIch(page, 'Quy hoạch 2030').click();
  await expect(the(page, 'Bản đồ')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('region', { name: 'Chú giải quy hoạch' })).toBeVisible();
  await expect(page.locator('.kv-lop-quy-hoach')).toHaveCount(1);

  await veTrangChu(page);
  await oTienIch(page, 'Bản đồ').click();
  await expect(the(page, 'Bản đồ')).toHaveAttribute('aria-selected', 'true');
});

test('every tile opens its page, and the directory goes on to the map', async ({ page, request }) => {
  await moTrangChu(page);
  // Limited to pages opened on top of the tabs, so the tabs' own titles are left out.
  const tieuDeTrang = page.locator('[data-kieu="trang"] ion-title');
  // Waits for the title to disappear after going back. Otherwise the next page could open while
  // the old one is leaving, and the locator would match two titles.
  const moVaLui = async (bam: () => Promise<void>, tieuDe: string) => {
    await bam();
    await expect(tieuDeTrang).toHaveText(tieuDe);
    await page.goBack();
    await expect(tieuDeTrang).toHaveCount(0);
  };
  await moVaLui(() => trangChu(page).getByRole('button', { name: /Báo tôi khi có đất phù hợp/ }).click(), 'Báo tôi khi có đất phù hợp');
  // Tile label first, page title second, as the two can differ: "Bảng giá đất" opens "Bảng giá đất
  // Lomara". `as const` keeps each entry a pair, so both parts are known strings.
  for (const [o, tieuDe] of [
    ['Bảng giá đất', 'Bảng giá đất Lomara'],
    ['Hỏi tư vấn', 'Hỏi tư vấn'],
    ['Tin tức', 'Tin bất động sản'],
    ['Tư vấn', 'Tư vấn'],
    ['Phong thủy', 'Phong thủy'],
    ['Ký gửi', 'Ký gửi nhà đất'],
    ['Ước tính vay', 'Ước tính khoản vay'],
    ['Tin đã lưu', 'Tin đã lưu'],
  ] as const) {
    await moVaLui(() => oTienIch(page, o).click(), tieuDe);
  }

  await request.delete('/__dev/nhat-ky');
  // Kept out of the loop because this page is not left by going back: choosing a row closes it and
  // moves on to the map.
  await oTienIch(page, 'Môi giới').click();
  const dong = page.getByTestId('moi-gioi').locator('.kv-mg-dong');
  await expect(dong.first()).toContainText(/\d+ tin trên bản đồ/);
  // The expected slug is read from the service and not written into the test. This relies on the
  // page listing people in the order of the answer, so that the first row is `ds[0]`.
  const tl = (await (await request.get('/wp-json/bds/v1/ban-do/nguoi-dang')).json()) as { ds: { slug: string }[] };
  await dong.first().click();
  await expect(page.getByText('Môi giới & người đăng', { exact: true })).toHaveCount(0);
  await expect(the(page, 'Bản đồ')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await docBanDo(request)).at(-1)?.truyVan.moi_gioi).toBe(tl.ds[0]!.slug);
});

test('the hotline dials its digits and "Website" opens the site', async ({ page }) => {
  // Recording starts before the home page opens, so both taps fall within it.
  await ghiLienKet(page);
  await moTrangChu(page);
  await page.getByRole('button', { name: 'Gọi hotline 0900 123 456' }).click();
  await oTienIch(page, 'Website').click();
  // The expected address is built from the page's own origin, so the test does not depend on the
  // host or port it is served from.
  const goc = new URL(page.url()).origin;
  // Links are compared in the order of the taps, and the number loses the spaces it is shown with.
  await expect.poll(() => lienKetDaMo(page)).toEqual(['tel:0900123456', goc + '/']);
});

test('"Tin đã lưu" without any configuration tells why instead of doing nothing', async ({ page, request }) => {
  // No configuration at start and none at the tap: the map keeps its start page, the tile says so.
  await datLoi(request, { duongDan: '/config', ngat: true, soLan: 50 });
  // The fault is in place before the load, and its 50 repeats cover both the read at the start and
  // the one made by the tap. A single failure would let the tap succeed.
  await moTrangChu(page);
  await oTienIch(page, 'Tin đã lưu').click();
  await expect(page.getByRole('status')).toContainText('Không kết nối được. Kiểm tra mạng rồi thử lại.');
  await expect(page.getByRole('heading', { name: 'Tin đã lưu' })).toHaveCount(0);
  // The hotline and the commune chips come from the configuration, so without one they are left
  // out and not shown empty.
  await expect(page.getByRole('button', { name: /^Gọi hotline/ })).toHaveCount(0);
  await expect(trangChu(page).getByTestId('chip-xa')).toHaveCount(0);
});

test('a failed VIP read shows its error line beside the newest rows, and "Thử lại" brings the tiles', async ({ page, request }) => {
  // The fault matches only the query with `vip` set to 1, so the newest rows load normally. The
  // message in its body is the text the error line has to show.
  await datLoi(request, { duongDan: '/listings', truyVan: { vip: '1' }, ma: 503, than: { code: 'x', message: 'Tin VIP đang bảo trì.', data: { status: 503 } } });
  await moTrangChu(page);
  const loi = trangChu(page).getByTestId('loi-muc');
  await expect(loi.getByRole('alert')).toHaveText('Tin VIP đang bảo trì.');
  await expect(dongMoi(page)).toHaveCount(8);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/trang-chu-loi-vip.png' });
  // The fault is used up by the first answer, so the same request now succeeds.
  await loi.getByRole('button', { name: 'Thử lại' }).click();
  await expect(oTin(page)).toHaveCount(10);
  await expect(loi).toHaveCount(0);
});

test('pulling the page down reloads both sections', async ({ page, request }) => {
  // Starting from a failed VIP section makes the reload visible: the tiles can only appear if that
  // section is read again.
  await datLoi(request, { duongDan: '/listings', truyVan: { vip: '1' }, ma: 503 });
  await moTrangChu(page);
  await expect(trangChu(page).getByTestId('loi-muc')).toBeVisible();
  await expect(dongMoi(page)).toHaveCount(8);
  // Cleared once both sections have settled, so the log compared at the end holds the pull's reads
  // alone.
  await request.delete('/__dev/nhat-ky');
  const cdp = await page.context().newCDPSession(page);
  const cham = ngonTay(cdp, 200);
  await cham('touchStart', 200);
  // The finger moves from 200 to 500 in steps of 10 px, 30 moves about 16 ms apart, so the page
  // receives a gradual drag and not one jump.
  for (let y = 210; y <= 500; y += 10) {
    await cham('touchMove', y);
    await page.waitForTimeout(16);
  }
  await cham('touchEnd');
  await expect(oTin(page)).toHaveCount(10);
  await expect(trangChu(page).getByTestId('loi-muc')).toHaveCount(0);
  const hoi = (await nhatKy(request, '/listings')).map((m) => m.truyVan);
  // An exact list: one read for each section, VIP first, and no third.
  expect(hoi).toEqual([expect.objectContaining({ vip: '1' }), expect.objectContaining({ orderby: 'newest' })]);
});

test('at double text size the grid has 2 columns and the demand buttons stack', async ({ page }) => {
  await moTrangChu(page, { tiLe: 2 });
  await expect(trangChu(page).getByTestId('luoi-tien-ich')).toHaveAttribute('data-cot', '2');
  await expect(trangChu(page).getByTestId('nhu-cau')).toHaveAttribute('data-xep', 'doc');
  await expect(oTienIch(page, 'Bản đồ').locator('.kv-tc-o-nhan')).toHaveCSS('font-size', '27px');
  await expect(oTin(page).first()).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/trang-chu-chu-lon.png' });
  await trangChu(page).getByTestId('dai-vip').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/trang-chu-chu-lon-vip.png' });
  await cuonXuong(page);
  await page.screenshot({ path: 'test-results/trang-chu-chu-lon-duoi.png' });
});

test.describe('with no listings', () => {
  // Applies to this group alone; the tests above keep the default scenario.
  test.use({ kichBan: 'trong' });
  test('the VIP strip stays at its height, empty; the newest section is its heading alone', async ({ page }) => {
    await moTrangChu(page);
    const dai = trangChu(page).getByTestId('dai-vip');
    await expect(dai.locator('.kv-tc-vip-cuon')).toBeVisible();
    await expect(oTin(page)).toHaveCount(0);
    // A precision of 0 digits accepts a difference below 0.5 px. `boundingBox` gives null for an
    // element that is not visible, which the check on the strip above has ruled out.
    expect((await dai.boundingBox())!.height).toBeCloseTo(232, 0);
    // The heading is outside the element that holds the rows, so that element can be empty while
    // the heading stays visible.
    await expect(trangChu(page).getByTestId('tin-moi')).toBeEmpty();
    await expect(trangChu(page).getByRole('heading', { name: 'Tin mới đăng' })).toBeVisible();
  });
});
