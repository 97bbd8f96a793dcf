// The map view in chromium: price pins and clusters from the stand-in, a
// cluster tap, selecting a pin, a long press and "Vị trí tôi" with the
// browser's location, the satellite layer and the commune price markers.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bong, choDung, cum, diemTrong, moBanDo, ngonTay } from './ban_do_mau';
import { docBanDo } from './phien_mau';

/**
 * The point the browser reports as its location. The "Vị trí tôi" check needs it to end up at the
 * map's centre.
 */
const VI_TRI = { latitude: 12.2925, longitude: 108.4525 };
// Holds for the whole file, except where a group below takes the permission away.
test.use({ geolocation: VI_TRI, permissions: ['geolocation'] });

const banDo = (page: Page) => page.locator('.kv-bd-leaflet');

/** The number a cluster shows. */
async function soTrong(c: Locator): Promise<number> {
  // Relies on the cluster's text being the bare number; other text would give NaN and spoil each
  // sum built on it.
  return Number(await c.innerText());
}

/** The pins drawn around the view: in clusters or alone (the margin beyond the screen comes a frame after it). */
async function tongDaVe(page: Page): Promise<number> {
  // Clusters of 12 and 5 with 3 lone bubbles give 20. Clusters and bubbles are read one after the
  // other, so a redraw in between can give a passing wrong sum; callers therefore poll until it
  // settles.
  const so = await Promise.all((await cum(page).all()).map(soTrong));
  return so.reduce((a, b) => a + b, 0) + (await bong(page).count());
}

test('price pins from the stand-in stand in red clusters with their counts, and a cluster tap zooms into its pins', async ({ page, request }) => {
  await moBanDo(page);
  await expect(cum(page).first()).toHaveAttribute('aria-label', /^Khu vực có \d+ tin, bấm để phóng to$/);
  const traVe = (await (await request.get('/wp-json/bds/v1/ban-do')).json()) as { tra_ve: number };
  // Every pin of the answer is in a cluster or on its own (the first view holds the district).
  await expect.poll(() => tongDaVe(page)).toBe(traVe.tra_ve);
  // These locators go by position in the list, not by element. After a zoom the same entry could
  // point at another cluster, so the counts are read before the tap.
  const dsCum = await cum(page).all();
  expect(dsCum.length).toBeGreaterThan(3);
  await page.screenshot({ path: 'test-results/ban-do-cum.png' });

  // The biggest cluster: after the tap its pins spread over clusters and bubbles of their own.
  const so = await Promise.all(dsCum.map(soTrong));
  // With counts 4, 19 and 7 the index is 1, so the second cluster is tapped. Among equal counts
  // the first is taken.
  const lon = dsCum[so.indexOf(Math.max(...so))]!;
  const truoc = Math.max(...so);
  await lon.tap();
  await choDung(page);
  // The old label must be gone: no cluster with the former highest count may be left after the
  // zoom.
  await expect(page.getByRole('button', { name: `Khu vực có ${truoc} tin, bấm để phóng to` })).toHaveCount(0);
  const sau = await Promise.all((await cum(page).all()).map(soTrong));
  // The 0 stands in when no clusters remain and just bubbles are drawn, as Math.max of nothing is
  // -Infinity.
  expect(Math.max(0, ...sau)).toBeLessThan(truoc);
  // More than one marker must be in view, so the tap can't pass by zooming into an empty area or
  // onto a single pin.
  expect(sau.length + (await bong(page).count())).toBeGreaterThan(1);
  await page.screenshot({ path: 'test-results/ban-do-cum-phong-to.png' });
});

test('a tapped bubble turns dark and opens the card; a tap on the bare map deselects it', async ({ page }) => {
  await moBanDo(page);
  // Into a cluster until bubbles stand alone.
  for (let i = 0; i < 6 && (await bong(page).count()) === 0; i++) {
    // Each tap zooms further in, and the map has to rest before the next, or the tap could land
    // where a cluster no longer is. After six taps without a bubble the visibility check below
    // fails.
    await cum(page).first().tap();
    await choDung(page);
  }
  const mot = bong(page).first();
  await expect(mot).toBeVisible();
  await expect(mot).toHaveAttribute('aria-label', /giá .+, mở xem tin$/);
  await mot.tap();
  await expect(page.locator('.kv-ghim.kv-ghim-chon')).toHaveCount(1);
  await expect(page.locator('[data-lop="the-ghim"]')).toHaveCount(1);
  // Reads the colour the browser really applies, so a class without its style would fail here.
  const nen = await page.locator('.kv-ghim.kv-ghim-chon .kv-ghim-hop').evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(nen).toBe('rgba(0, 0, 0, 0.87)');
  await page.screenshot({ path: 'test-results/ban-do-chon-ghim.png' });

  // The free point is looked up now, with the card open and the pins in their present places.
  const trong = await diemTrong(page);
  await page.touchscreen.tap(trong.x, trong.y);
  await expect(page.locator('.kv-ghim.kv-ghim-chon')).toHaveCount(0);
  await expect(page.locator('[data-lop="the-ghim"]')).toHaveCount(0);
});

test('a long press searches around the pressed point; "Vị trí tôi" takes the browser\'s location', async ({ page, request }) => {
  await moBanDo(page);
  const hop = (await banDo(page).boundingBox())!;
  // Pressed off the centre on purpose for the check further down: on a map 400 px wide the press
  // is at 160, and the point must end up at 200. A press in the middle couldn't show that the
  // camera moved.
  const x = hop.x + hop.width * 0.4;
  const y = hop.y + hop.height * 0.45;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The button stays down without moving for 700 ms, which makes this a long press and not a click
  // or a drag.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByRole('img', { name: 'Điểm bạn chọn' })).toBeVisible();
  await expect(page.locator('.leaflet-kv-vong-gan-pane path')).toHaveCount(1);
  // The request log is read only after loading ends, since its last entry has to be the near
  // search.
  await expect(page.locator('.kv-bd-dang-tai')).toHaveCount(0);
  // Without "near" the empty string fails the pattern below with a clear message.
  const gan = (await docBanDo(request)).at(-1)!.truyVan['near'] ?? '';
  // The pressed spot depends on the view, so only the whole degrees, the five decimals and the
  // radius of 3 km are fixed.
  expect(gan).toMatch(/^12\.\d{5},108\.\d{5},3$/);
  // The camera moved to the point at zoom 14: the point is the map's centre now.
  await choDung(page);
  const diem = (await page.getByRole('img', { name: 'Điểm bạn chọn' }).boundingBox())!;
  // Compares the middle of the marker's box with the middle of the map, and allows under 3 px for
  // rounding.
  expect(Math.abs(diem.x + diem.width / 2 - (hop.x + hop.width / 2))).toBeLessThan(3);
  expect(Math.abs(diem.y + diem.height / 2 - (hop.y + hop.height / 2))).toBeLessThan(3);
  await page.screenshot({ path: 'test-results/ban-do-giu-tim-quanh.png' });

  await page.getByRole('button', { name: 'Vị trí tôi' }).click();
  const cham = page.getByRole('img', { name: 'Vị trí GPS của bạn' });
  await expect(cham).toBeVisible();
  // The button has its usual name again, so the search for the position has ended; while it runs
  // the button reads "Đang tìm…".
  await expect(page.getByRole('button', { name: 'Vị trí tôi' })).toBeVisible();
  // The dot can show before the camera has reached it, so its place is measured once the map is
  // still.
  await choDung(page);
  const c = (await cham.boundingBox())!;
  expect(Math.abs(c.x + c.width / 2 - (hop.x + hop.width / 2))).toBeLessThan(3);
  expect(Math.abs(c.y + c.height / 2 - (hop.y + hop.height / 2))).toBeLessThan(3);
  await page.screenshot({ path: 'test-results/ban-do-vi-tri-gps.png' });
});

test.describe('without the location permission', () => {
  // Overrides only the permission from the top of the file; the location is still set, but the
  // page isn't allowed to read it.
  test.use({ permissions: [] });
  test('"Vị trí tôi" explains and offers the map instead', async ({ page }) => {
    await moBanDo(page);
    await page.getByRole('button', { name: 'Vị trí tôi' }).click();
    const hoi = page.getByRole('dialog');
    await expect(hoi.getByRole('heading', { name: 'Vị trí của bạn' })).toBeVisible();
    await expect(hoi.getByText('Chưa có quyền dùng vị trí của bạn. Bạn vẫn có thể giữ ngón tay trên bản đồ để tìm quanh một điểm tự chọn.')).toBeVisible();
    // The button stays in its searching state for as long as the question is open, and returns to
    // its usual name only after a choice.
    await expect(page.locator('.kv-nut-tron', { hasText: 'Đang tìm…' })).toBeVisible();
    await page.screenshot({ path: 'test-results/ban-do-loi-vi-tri.png' });
    await hoi.getByRole('button', { name: 'Chọn trên bản đồ' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Vị trí tôi' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Vị trí GPS của bạn' })).toHaveCount(0);
  });
});

test('the satellite layer replaces the base tiles and its attribution, and back', async ({ page }) => {
  await moBanDo(page);
  await page.getByRole('button', { name: 'Nguồn bản đồ' }).click();
  await expect(page.getByRole('button', { name: '© OpenStreetMap' })).toBeVisible();
  // Waiting starts before the click, so a tile requested at once isn't missed; the promise is
  // awaited after it.
  const veTinh = page.waitForRequest(/\/tiles\/sat\/\d+\/\d+\/\d+\.png$/);
  await page.getByRole('button', { name: 'Vệ tinh' }).click();
  await veTinh;
  // The button names the layer it leads to, so it reads "Bản đồ" while the satellite is shown.
  // Without the exact match "Nguồn bản đồ" would fit too, as names match by part and ignore case.
  await expect(page.getByRole('button', { name: 'Bản đồ', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '© Esri, Maxar, Earthstar Geographics' })).toBeVisible();
  await expect(page.locator('.leaflet-kv-nen-pane img[src*="/tiles/sat/"]').first()).toBeVisible();
  // The base tiles must be removed, not just covered by the satellite ones.
  await expect(page.locator('.leaflet-kv-nen-pane img[src*="/tiles/base/"]')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/ban-do-ve-tinh.png' });

  await page.getByRole('button', { name: 'Bản đồ', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Vệ tinh' })).toBeVisible();
  await expect(page.locator('.leaflet-kv-nen-pane img[src*="/tiles/sat/"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '© OpenStreetMap' })).toBeVisible();
});

test('commune price markers: "Giá đất" shows them, a tap filters by that commune and fits the map to it', async ({ page, request }) => {
  await moBanDo(page);
  await page.getByRole('button', { name: 'Giá đất' }).click();
  const xa = page.locator('.kv-gia-xa');
  await expect(xa).toHaveCount(8);
  // The same button now offers the opposite action, so it has to be looked up by its new name.
  await expect(page.getByRole('button', { name: 'Tắt giá' })).toHaveAttribute('aria-pressed', 'true');
  const dalmere = page.getByRole('button', { name: 'Giá đất Dalmere: 7,5 tr/m²' });
  await expect(dalmere).toContainText('Dalmere');
  await expect(dalmere).toContainText('7,5 tr/m²');
  await page.screenshot({ path: 'test-results/ban-do-gia-xa.png' });

  await dalmere.tap();
  // Picking a commune also ends the price view: the markers go, and the button offers "Giá đất"
  // again.
  await expect(xa).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Giá đất' })).toBeVisible();
  await expect(page.locator('.kv-bd-dang-tai')).toHaveCount(0);
  // Area is the only parameter. The log is read before the test sends its own request below, so
  // that request can't be taken for the page's.
  expect((await docBanDo(request)).at(-1)!.truyVan).toEqual({ area: 'xa-dalmere' });
  const traVe = ((await (await request.get('/wp-json/bds/v1/ban-do?area=xa-dalmere')).json()) as { tra_ve: number }).tra_ve;
  // The number of pins loaded is checked first; the poll further down then checks that the same
  // number is drawn.
  await expect(page.locator('[data-lop="ban-do"]')).toHaveAttribute('data-so-ghim', String(traVe));
  await choDung(page);
  // Fitted: every pin of the commune is in view, in a cluster or alone.
  await expect.poll(() => tongDaVe(page)).toBe(traVe);
  await page.screenshot({ path: 'test-results/ban-do-gia-xa-loc.png' });
});

test.describe('with 5,000 pins', () => {
  test.use({ kichBan: 'lon' });
  test('the whole district is drawn in clusters', async ({ page }) => {
    await moBanDo(page);
    await expect(page.locator('[data-lop="ban-do"]')).toHaveAttribute('data-so-ghim', /^4\d{3}|5\d{3}$/);
    // Adds up the cluster numbers, so thousands of pins are checked through a small number of
    // elements.
    await expect.poll(() => tongDaVe(page)).toBeGreaterThan(4900);
    await page.screenshot({ path: 'test-results/ban-do-5000.png' });
  });
});

test('one finger zooms: a tap, then a second touch dragged down zooms in around it', async ({ page }) => {
  await moBanDo(page);
  // Takes the zoom level from the tile addresses: "/tiles/base/13/" gives 13, and an address of
  // another form gives 0. Tiles of two levels can be present during a change, so the highest
  // counts.
  const zoomO = async () => {
    const src = await page.locator('.leaflet-kv-nen-pane img').evaluateAll((ds) => ds.map((d) => (d as HTMLImageElement).src));
    return Math.max(...src.map((s) => Number(/\/tiles\/base\/(\d+)\//.exec(s)?.[1] ?? 0)));
  };
  const truoc = await zoomO();
  // A spot of bare map: nothing but tiles under the finger.
  const { x, y } = await diemTrong(page);
  // Playwright's touchscreen offers only a complete tap. A finger that goes down, moves and lifts
  // in separate steps needs raw touch events through the DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  // The x stays fixed for the whole gesture and only y is passed, so the drag is straight down.
  const cham = ngonTay(cdp, x);
  await cham('touchStart', y);
  await cham('touchEnd');
  // A short gap joins the two touches into one gesture; after a long one the second would be an
  // ordinary drag that pans the map.
  await page.waitForTimeout(80);
  await cham('touchStart', y);
  // Twelve moves of 20 px, about one per frame, so the map sees a gradual drag of 240 px and not
  // one jump.
  for (let i = 1; i <= 12; i++) {
    await cham('touchMove', y + i * 20);
    await page.waitForTimeout(16);
  }
  await cham('touchEnd');
  await choDung(page);
  // 240 px down: two levels in.
  await expect.poll(zoomO).toBeGreaterThanOrEqual(truoc + 2);
});
