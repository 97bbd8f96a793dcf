// The location picker on the posting tab's location step (An signed in, the
// whole-app page's launcher and short-link HTTP): its first view on the phone's
// position and on the district, the layer button, pasting coordinates, a short
// link and plain text through the guide, the snack bar, confirm and back.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { TOAN_APP } from './chi_tiet_mau';
import { daMo, datPhienTruoc, REST } from './phien_mau';
import { thongBaoTrenThanh } from './thong_bao_mau';
import { DIEM_LINK_NGAN, LINK_NGAN_CO_DIEM } from './toan_app/link_ngan';

/**
 * toHaveText compares this string with the whole status text, not a part of it, so a change to the
 * app's wording has to be made here too.
 */
const TB_KHONG_DOC =
  'Chưa đọc được vị trí từ chữ vừa dán. Trong Google Maps bấm "Chia sẻ" → "Sao chép" rồi thử lại.';
/**
 * test.use hands this to the browser as the phone's position for the whole file. TAM_VI_TRI below
 * is the same point written out by hand as the maps' data-tam gives it: latitude first, six
 * decimals, no space, so 12.2345 becomes 12.234500. Change both together.
 */
const VI_TRI = { latitude: 12.2345, longitude: 108.4567, accuracy: 8 };
const TAM_VI_TRI = '12.234500,108.456700';
test.use({ geolocation: VI_TRI, permissions: ['geolocation'] });

const tab = (page: Page) => page.locator('[data-the="3"]');
/**
 * Two maps carry a data-tam. banDoNho is searched inside the posting tab and shows the point the
 * form holds; banDo is searched on the whole page and shows where the open picker is centred. The
 * tests compare the two to tell a moved map from a saved point.
 */
const khoi = (page: Page) => tab(page).getByTestId('dt-vi-tri');
const banDoNho = (page: Page) => tab(page).getByTestId('ban-do-nho');
const banDo = (page: Page) => page.getByLabel('Bản đồ chọn vị trí');
const nutDan = (page: Page) => page.getByRole('button', { name: 'Có link Google Maps? Bấm để dán' });
const huongDan = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Lấy link vị trí từ Google Maps' });
/**
 * Writing needs the clipboard permission granted in beforeEach. The text goes in as an argument
 * because the callback runs in the browser and cannot see variables of the test.
 */
const chep = (page: Page, chu: string) => page.evaluate((c) => navigator.clipboard.writeText(c), chu);

/** The configuration's map block without its satellite template, until the next reset. */
async function khongVeTinh(request: APIRequestContext): Promise<void> {
  const { ban_do } = (await (await request.get(REST + '/config')).json()) as { ban_do: Record<string, unknown> };
  delete ban_do['veTinh'];
  const tl = await request.post('/__dev/cau-hinh', { data: { ban_do } });
  // A request in Playwright does not throw on an error status. Without this check a refused change
  // would surface later, as a puzzling failure about the layer button.
  expect(tl.ok()).toBe(true);
}

test.beforeEach(async ({ page, context, request, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'], { origin: baseURL! });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await datPhienTruoc(page, request, 'an@kavira.test');
  // An init script runs in a new document before the page's own scripts, so these values are in
  // place when the app starts. Setting them after goto would be too late for anything read at
  // start-up.
  await page.addInitScript(() => {
    window.__toanAppKhoiDau = { linkNgan: true };
    localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true');
    localStorage.setItem('kavira.da_chao_tro_ly', 'true');
  });
});

/** The posting tab's hand-filled form, at its location step. */
async function moDangTin(page: Page): Promise<void> {
  await page.goto(TOAN_APP);
  await page.getByRole('tab', { name: 'Đăng tin' }).click();
  await tab(page).getByRole('button', { name: /Cách 2: Tự điền từng bước/ }).click();
  await expect(khoi(page)).toBeVisible();
}

/** The picker, on the phone's position ("Tôi đang đứng tại lô đất", then "Sửa trên bản đồ") or on the district. */
async function mo(page: Page, o: 'vi-tri' | 'trung-tam'): Promise<void> {
  // A picker just closed is gone once its exit has run.
  await expect(banDo(page)).toHaveCount(0);
  // The form must hold a point before "Sửa trên bản đồ" can be used, so this road first takes the
  // phone's position and then opens the picker on it. The other road goes straight from the step's
  // block to the picker.
  if (o === 'vi-tri') {
    await khoi(page).getByRole('button', { name: /Tôi đang đứng tại lô đất/ }).click();
    // The browser answers a position request asynchronously. Waiting for the small map to show the
    // point keeps the next click from coming too early.
    await expect(banDoNho(page)).toHaveAttribute('data-tam', TAM_VI_TRI);
    await tab(page).getByRole('button', { name: 'Sửa trên bản đồ', exact: true }).click();
  } else {
    await khoi(page).getByRole('button', { name: /Chọn trên bản đồ/ }).click();
  }
  await expect(page.getByText('Vị trí lô đất', { exact: true })).toBeVisible();
  // Leaflet puts this class on a tile once its image has loaded, so the tile addresses and
  // screenshots checked after mo() belong to a map that is really drawn.
  await expect(banDo(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
}

test('opens at zoom 17 on a point and at zoom 12 on the district; confirming unmoved gives the start point, back gives none', async ({ page, request }) => {
  await khongVeTinh(request);
  await moDangTin(page);
  await mo(page, 'vi-tri');
  await expect(banDo(page)).toHaveAttribute('data-zoom', '17');
  await expect(banDo(page)).toHaveAttribute('data-tam', TAM_VI_TRI);
  // No satellite template: no layer button, and the base tiles are drawn.
  await expect(page.getByRole('button', { name: /^(Bản đồ|Vệ tinh)$/ })).toHaveCount(0);
  // The 17 in the tile path is the zoom level, the same number data-zoom has just shown, so the
  // attribute and the drawn tiles are held to agree.
  await expect(banDo(page).locator('img.leaflet-tile').first()).toHaveAttribute('src', /\/tiles\/base\/17\//);
  await expect(page.getByText('Kéo bản đồ cho mũi tên đỏ nằm đúng lô đất. Phóng to (chụm hai ngón) để đặt cho chính xác.')).toBeVisible();
  // The pin's tip is on the map's centre.
  const khung = (await banDo(page).boundingBox())!;
  const ghim = (await page.locator('.kv-cvt-ghim').boundingBox())!;
  // The pin is 48 px high and its tip is taken at 46 px from the top, halfway across. With a map
  // from y = 100 and 600 px high the centre is at 400, so the pin's top has to be at 354. Boxes
  // can have fractions of a pixel, hence a tolerance below 1. A new pin image needs both numbers
  // revised.
  expect(ghim.height).toBe(48);
  expect(Math.abs(ghim.x + ghim.width / 2 - (khung.x + khung.width / 2))).toBeLessThan(1);
  expect(Math.abs(ghim.y + 46 - (khung.y + khung.height / 2))).toBeLessThan(1);
  await page.getByRole('button', { name: 'Nguồn bản đồ' }).click();
  await expect(page.getByRole('button', { name: '© OpenStreetMap' })).toBeVisible();
  await page.screenshot({ path: '/tmp/i31-chon-vi-tri.png' });
  await page.getByRole('button', { name: 'Chọn vị trí này' }).click();
  await expect(banDo(page)).toHaveCount(0);
  await expect(banDoNho(page)).toHaveAttribute('data-tam', TAM_VI_TRI);

  // Without a position (nor a commune), on the district.
  await tab(page).getByRole('button', { name: 'Bỏ vị trí', exact: true }).click();
  // With the point removed the small map leaves the form. The two ways back below rely on this: if
  // the small map is still absent after them, nothing was written.
  await expect(banDoNho(page)).toHaveCount(0);
  await mo(page, 'trung-tam');
  await expect(banDo(page)).toHaveAttribute('data-zoom', '12');
  // A click fails when its locator matches two elements, so one exposed "Quay lại" is expected
  // here, although the form's bottom bar has a button of that name as well. getByRole skips
  // elements hidden from accessibility.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(banDo(page)).toHaveCount(0);
  await expect(banDoNho(page)).toHaveCount(0);
  await mo(page, 'trung-tam');
  // The browser's back must close the picker and leave the form where it was: the next mo() starts
  // from the form's location step without loading the page again.
  await page.goBack();
  await expect(banDo(page)).toHaveCount(0);
  await expect(banDoNho(page)).toHaveCount(0);
  await mo(page, 'trung-tam');
  await page.getByRole('button', { name: 'Chọn vị trí này' }).click();
  // Confirming without a drag saves the district's centre, which shows that the missing small map
  // in the two rounds before came from going back and not from the starting point.
  await expect(banDoNho(page)).toHaveAttribute('data-tam', '12.250000,108.500000');
  // Dragging the map and confirming is driven in dang_tin_vi_tri.spec.ts.
});

test('with a satellite template the title bar toggles the layer and the attribution follows', async ({ page }) => {
  await moDangTin(page);
  await mo(page, 'vi-tri');
  // khongVeTinh is not called in this test, so the configuration keeps its satellite template and
  // the picker starts on that layer.
  await expect(banDo(page).locator('img.leaflet-tile').first()).toHaveAttribute('src', /\/tiles\/sat\//);
  await page.getByRole('button', { name: 'Nguồn bản đồ' }).click();
  await expect(page.getByRole('button', { name: '© Esri, Maxar, Earthstar Geographics' })).toBeVisible();
  await page.screenshot({ path: '/tmp/i31-ve-tinh.png' });
  // The button names the layer it switches to, not the one on screen: "Bản đồ" while satellite
  // tiles show, "Vệ tinh" once the base tiles do.
  await page.getByRole('button', { name: 'Bản đồ', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Vệ tinh', exact: true })).toBeVisible();
  await expect(banDo(page).locator('img.leaflet-tile').first()).toHaveAttribute('src', /\/tiles\/base\//);
  // The attribution was opened before the switch and is not opened again, so it has to stay open
  // and change its source along with the layer.
  await page.getByRole('button', { name: '© OpenStreetMap' }).click();
  // The launcher's record may be filled a moment after the click, so it is polled. Comparing the
  // whole list also proves that one address was opened and no other.
  await expect.poll(() => daMo(page)).toEqual(['https://www.openstreetmap.org/copyright']);
});

test('coordinates in the clipboard go to zoom 18 at once; a short link shows the spinner, then moves', async ({ page }) => {
  await moDangTin(page);
  await mo(page, 'trung-tam');
  // The spaces around the pair and after the comma must not matter: the map is expected at the two
  // bare numbers.
  await chep(page, '  11.987654, 108.123456 ');
  await nutDan(page).click();
  await expect(banDo(page)).toHaveAttribute('data-zoom', '18');
  await expect(banDo(page)).toHaveAttribute('data-tam', '11.987654,108.123456');
  await expect(huongDan(page)).toHaveCount(0);

  // The link stands behind other words, so it has to be found inside the text, not just when it is
  // the whole text.
  await chep(page, `Lô đất: ${LINK_NGAN_CO_DIEM}`);
  await nutDan(page).click();
  // This state lasts only while the link is being looked up. The checks retry until it appears,
  // but they would fail if the answer came before the first look.
  await expect(nutDan(page)).toBeDisabled();
  await expect(nutDan(page).locator('ion-spinner')).toBeVisible();
  await page.screenshot({ path: '/tmp/i31-dang-doc.png' });
  // The expected centre is built from the fixture's own point in data-tam's six-decimal form, so
  // changing the fixture needs no edit here.
  const tam = `${DIEM_LINK_NGAN.lat.toFixed(6)},${DIEM_LINK_NGAN.lng.toFixed(6)}`;
  await expect(banDo(page)).toHaveAttribute('data-tam', tam);
  await expect(nutDan(page)).toBeEnabled();
  await page.getByRole('button', { name: 'Chọn vị trí này' }).click();
  await expect(banDoNho(page)).toHaveAttribute('data-tam', tam);
});

test('plain text opens the guide: "Dán link" pastes again, an empty paste closes quietly, "Mở Google Maps" opens the launcher', async ({ page }) => {
  await moDangTin(page);
  await mo(page, 'trung-tam');
  await chep(page, 'Nhà mặt tiền đường Lê Lợi');
  await nutDan(page).click();
  const hd = huongDan(page);
  await expect(hd).toBeVisible();
  // Given an array, toHaveText wants exactly these four elements in this order, so a missing or
  // extra step fails as well.
  await expect(hd.locator('.kv-hddl-so')).toHaveText(['1', '2', '3', '4']);
  await page.screenshot({ path: '/tmp/i31-huong-dan.png' });
  await hd.getByRole('button', { name: 'Mở Google Maps' }).click();
  // The address carries the picker's current centre and zoom: the district at zoom 12, with the
  // numbers unpadded, 12.25 where data-tam has 12.250000.
  await expect.poll(() => daMo(page)).toEqual(['https://www.google.com/maps/@12.25,108.5,12z']);

  // The clipboard changes while the guide is open, so "Dán link" has to read it afresh. A
  // semicolon between the numbers is accepted like a comma.
  await chep(page, '12.345678;108.654321');
  await hd.getByRole('button', { name: 'Dán link' }).click();
  await expect(hd).toHaveCount(0);
  await expect(banDo(page)).toHaveAttribute('data-tam', '12.345678,108.654321');
  await expect(banDo(page)).toHaveAttribute('data-zoom', '18');

  // An empty clipboard opens the guide from the main button, but pasting it again from the guide
  // just closes it: no status message, and the map keeps the point of the paste before.
  await chep(page, '');
  await nutDan(page).click();
  await expect(hd).toBeVisible();
  await hd.getByRole('button', { name: 'Dán link' }).click();
  await expect(hd).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(banDo(page)).toHaveAttribute('data-tam', '12.345678,108.654321');
});

test('a text from which no point can be read: the snack bar says why and the map stays', async ({ page }) => {
  await moDangTin(page);
  await mo(page, 'vi-tri');
  // Unlike plain text, which opens the guide, a link that yields no point is answered by the snack
  // bar.
  await chep(page, 'https://maps.app.goo.gl/khong-co');
  await nutDan(page).click();
  await expect(page.getByRole('status')).toHaveText(TB_KHONG_DOC);
  await expect(banDo(page)).toHaveAttribute('data-tam', TAM_VI_TRI);
  await expect(banDo(page)).toHaveAttribute('data-zoom', '17');
  await expect(nutDan(page)).toBeEnabled();
  const chon = page.getByRole('button', { name: 'Chọn vị trí này' });
  // The confirm button is passed twice because here it is both the bar the message must clear and
  // the button that must stay tappable. The form's test below passes a bar and a button inside it.
  await thongBaoTrenThanh(page, chon, chon);
  await page.screenshot({ path: '/tmp/i31-khong-doc.png' });
  await chon.click();
  await expect(banDo(page)).toHaveCount(0);
  await expect(banDoNho(page)).toHaveAttribute('data-tam', TAM_VI_TRI);
});

test('the position snack bar sits above the form\'s bottom buttons, which stay tappable', async ({ page }) => {
  await moDangTin(page);
  await khoi(page).getByRole('button', { name: /Tôi đang đứng tại lô đất/ }).click();
  // The pattern fixes just the start of the message, so what follows it may vary.
  await expect(page.getByRole('status')).toHaveText(/^Đã lấy vị trí/);
  const thanhForm = tab(page).getByTestId('dt-thanh-duoi');
  await thongBaoTrenThanh(page, thanhForm, thanhForm.getByTestId('dt-nut-chinh'));
  await thongBaoTrenThanh(page, thanhForm, thanhForm.getByRole('button', { name: 'Quay lại' }));
  await page.screenshot({ path: '/tmp/i98-dang-tin-vi-tri.png' });
  // The picker's own snack bars and its confirm button: the unreadable paste above.
});
