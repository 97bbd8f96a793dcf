// The map's search bar, filter sheet, size dialog, near search and off-market
// chip in chromium against the stand-in, driven from the top bar as a person would.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { boLoc, choDung, moBanDo, moBoLoc } from './ban_do_mau';
import { datLoi, datPhienTruoc, docBanDo, nhatKy } from './phien_mau';

/**
 * The near search writes coordinates with five decimals, so this point comes back as
 * "12.29250,108.45250" and the near test can compare the query as an exact string.
 */
const VI_TRI = { latitude: 12.2925, longitude: 108.4525 };
// Applies to each test in the file: the browser answers a location request with this point and
// shows no prompt.
test.use({ geolocation: VI_TRI, permissions: ['geolocation'] });

const oTim = (page: Page) => page.getByRole('searchbox', { name: 'Tìm trên bản đồ' });
const dai = (page: Page) => page.getByTestId('dai-tom-tat');
/**
 * Looks only inside the filter sheet, so the sheet has to be open. A chip's text changes with its
 * filter ("Gần tôi" becomes "Quanh tôi · 3 km"), and callers pass the text it has at that moment.
 */
const chip = (page: Page, chu: string | RegExp) => boLoc(page).locator('.kv-chip-loc', { hasText: chu });
/**
 * Reads the pin count from an attribute of the map layer, not from what is drawn, so clustering
 * and the view don't affect it. A missing attribute gives 0, since Number(null) is 0.
 */
const soGhim = async (page: Page) => Number(await page.locator('[data-lop="ban-do"]').getAttribute('data-so-ghim'));
/**
 * Passes once no loading mark is on the page, which is also the case before a load has begun.
 * Checks that depend on a load that starts later poll the request log or the pin count as well.
 */
const xongTai = (page: Page) => expect(page.locator('.kv-bd-dang-tai')).toHaveCount(0);
/** The query of the last pins load (not of the zero-result counts). */
const taiCuoi = async (request: APIRequestContext) =>
  (await docBanDo(request)).filter((m) => m.truyVan['chi_dem'] === undefined).at(-1)!.truyVan;

// Queries are compared whole with toEqual, so one extra parameter, "orderby" included, fails the
// test just as a missing one does.
test('a query fills the summary strip; "orderby" is never sent; "Tìm lại từ đầu" empties it', async ({ page, request }) => {
  await moBanDo(page);
  await expect(dai(page)).toHaveCount(0);
  // One sentence carries several filters: the land type, the direction and the price limit, where
  // "dưới 2 tỷ" becomes price_max 2000000000. The sentence doesn't say "Mua bán", yet demand "ban"
  // is expected too.
  await oTim(page).fill('đất thổ cư hướng đông nam dưới 2 tỷ');
  await oTim(page).press('Enter');
  await expect(dai(page)).toHaveText('Mua bán · Đất thổ cư · Dưới 2 tỷ · Hướng Đông Nam');
  await xongTai(page);
  // Submitting has to take the focus off the search box.
  await expect(oTim(page)).not.toBeFocused();
  expect((await taiCuoi(request))).toEqual({
    demand: 'ban',
    type: 'dat-tho-cu',
    price_max: '2000000000',
    direction: 'dong-nam',
  });
  // A filter that came from typed text marks the bar's buttons as pressed, just as one picked by
  // hand would.
  await expect(page.locator('.kv-loc-chinh', { hasText: 'Giá' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.kv-loc-chinh', { hasText: 'Bộ lọc' })).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/kv-dai-tom-tat.png' });

  // An understanding that holds "orderby" is applied without it; nothing understood searches the text.
  await datLoi(request, {
    duongDan: '/ban-do/hieu',
    ma: 200,
    than: { loc: { demand: 'cho-thue', orderby: 'price_asc' }, nhan: [{ khoa: 'demand', chu: 'Cho thuê' }] },
  });
  // The answer prepared above decides the filter here, whatever the words say. It holds both
  // demand and orderby, and only demand may reach the pins query.
  await oTim(page).fill('thuê rẻ nhất');
  await page.getByRole('button', { name: 'Tìm', exact: true }).first().click();
  await expect(dai(page)).toHaveText('Cho thuê');
  await xongTai(page);
  expect((await taiCuoi(request))).toEqual({ demand: 'cho-thue' });
  await oTim(page).fill('nhà gần chợ đêm');
  await page.locator('.kv-o-tim-nut').click();
  await expect(dai(page)).toHaveText('nhà gần chợ đêm');
  await xongTai(page);
  // Only "q" is left: the new search replaces demand "cho-thue" from the one before and isn't
  // added to it.
  expect((await taiCuoi(request))).toEqual({ q: 'nhà gần chợ đêm' });

  await page.getByRole('button', { name: 'Tìm lại từ đầu' }).click();
  await expect(dai(page)).toHaveCount(0);
  await expect(oTim(page)).toHaveValue('');
  await xongTai(page);
  // An empty query shows that the reset reached the server and didn't just clear the strip and the
  // box.
  expect((await taiCuoi(request))).toEqual({});
});

test('the size dialog shows its errors, then applies: the chip reads "Ngang ≥ 4.5 m" and the query has width_min=4.5', async ({ page, request }) => {
  await moBanDo(page);
  await moBoLoc(page);
  await page.screenshot({ path: '/tmp/kv-bo-loc.png' });
  await chip(page, 'Ngang / Dài').click();
  const hop = page.getByTestId('hop-kich-thuoc');
  await expect(hop).toBeVisible();
  // Picking the chip closes the sheet as the dialog opens, so each later look at a chip has to
  // start with moBoLoc again.
  await expect(boLoc(page)).toHaveCount(0);
  // Two different mistakes, one per pair: "abc" isn't a number, and the length runs from 20 down
  // to 12. The 3 in the width's upper field is valid by itself and must not raise an error of its
  // own.
  await hop.getByLabel('Ngang từ (m)').fill('abc');
  await hop.getByLabel('Ngang đến (m)').fill('3');
  await hop.getByLabel('Dài từ (m)').fill('20');
  await hop.getByLabel('Dài đến (m)').fill('12');
  await hop.getByRole('button', { name: 'Áp dụng' }).click();
  // An array in toHaveText asks for exactly this many alerts in this order: the width error first,
  // then the length error.
  await expect(hop.getByRole('alert')).toHaveText(['Nhập số lớn hơn 0', 'Cận đến phải lớn hơn hoặc bằng cận từ']);
  await page.screenshot({ path: '/tmp/kv-hop-kich-thuoc.png' });

  // A decimal comma is accepted: "4,5" is sent as width_min 4.5. The other three fields are
  // emptied so that no old value adds a parameter or an error.
  await hop.getByLabel('Ngang từ (m)').fill('4,5');
  await hop.getByLabel('Ngang đến (m)').fill('');
  await hop.getByLabel('Dài từ (m)').fill('');
  await hop.getByLabel('Dài đến (m)').fill('');
  await hop.getByRole('button', { name: 'Áp dụng' }).click();
  await expect(hop).toHaveCount(0);
  await xongTai(page);
  expect((await taiCuoi(request))).toEqual({ width_min: '4.5' });

  await moBoLoc(page);
  // The chip now carries the limit in its text in place of "Ngang / Dài", so it is found by the
  // new text from here on.
  await expect(chip(page, 'Ngang ≥ 4.5 m')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'Xoá lọc')).toBeVisible();
  // "Huỷ" changes nothing; "Xoá kích thước" removes the size filter.
  await chip(page, 'Ngang ≥ 4.5 m').click();
  // The dialog opens with the applied value in its normal form, "4.5" with a point, not the "4,5"
  // that was typed.
  await expect(hop.getByLabel('Ngang từ (m)')).toHaveValue('4.5');
  await hop.getByRole('button', { name: 'Huỷ' }).click();
  await expect(hop).toHaveCount(0);
  await moBoLoc(page);
  // Finding the chip by the same text after "Huỷ" is the proof that cancelling kept the filter.
  await chip(page, 'Ngang ≥ 4.5 m').click();
  await hop.getByRole('button', { name: 'Xoá kích thước' }).click();
  await xongTai(page);
  expect((await taiCuoi(request))).toEqual({});
});

test('near search from the browser\'s position, then 10 km: the query says so and the camera stays', async ({ page, request }) => {
  await moBanDo(page);
  await moBoLoc(page);
  await chip(page, 'Gần tôi').click();
  await expect(boLoc(page)).toHaveCount(0);
  await xongTai(page);
  // The position arrives asynchronously, so the log is polled until the load with "near" is in it.
  // The value is latitude, longitude and radius in km, with 3 as the starting radius.
  await expect.poll(async () => (await taiCuoi(request))['near']).toBe('12.29250,108.45250,3');
  await expect(dai(page)).toHaveText('Quanh tôi · 3 km');
  // The first near search may move the camera. The dot's place is measured only after the map
  // rests, or that movement would count against the radius change below.
  await choDung(page);
  const cham = page.getByRole('img', { name: 'Vị trí GPS của bạn' });
  const truoc = (await cham.boundingBox())!;

  await moBoLoc(page);
  await chip(page, 'Quanh tôi · 3 km').click();
  const bang = page.getByRole('listbox', { name: 'Bán kính tìm quanh' });
  await expect(bang).toBeVisible();
  // The full list in order: five radii, then two actions that aren't radii, a new GPS fix and
  // switching off.
  await expect(bang.getByRole('option')).toHaveText([
    'Trong vòng 1 km',
    'Trong vòng 3 km',
    'Trong vòng 5 km',
    'Trong vòng 10 km',
    'Trong vòng 20 km',
    'Tìm quanh vị trí GPS mới',
    'Tắt tìm quanh đây',
  ]);
  await expect(bang.getByRole('option', { selected: true })).toHaveText('Trong vòng 3 km');
  // The pause only serves the screenshot; no check depends on it.
  await page.waitForTimeout(350);
  await page.screenshot({ path: '/tmp/kv-ban-kinh.png' });
  await bang.getByRole('option', { name: 'Trong vòng 10 km' }).click();
  await xongTai(page);
  // Only the last part changes, from 3 to 10; the centre is the same point as before.
  await expect.poll(async () => (await taiCuoi(request))['near']).toBe('12.29250,108.45250,10');
  await expect(dai(page)).toHaveText('Quanh tôi · 10 km');
  await choDung(page);
  const sau = (await cham.boundingBox())!;
  // The dot is fixed to a place on the map, so a pan or zoom would shift it on the screen. Less
  // than one pixel of difference means the camera stayed, although the wider circle might suggest
  // zooming out.
  expect(Math.abs(sau.x - truoc.x)).toBeLessThan(1);
  expect(Math.abs(sau.y - truoc.y)).toBeLessThan(1);

  // Off keeps the radius for the next search.
  await moBoLoc(page);
  await chip(page, 'Quanh tôi · 10 km').click();
  await bang.getByRole('option', { name: 'Tắt tìm quanh đây' }).click();
  await expect(dai(page)).toHaveCount(0);
  await xongTai(page);
  expect((await taiCuoi(request))).toEqual({});
  await moBoLoc(page);
  await chip(page, 'Gần tôi').click();
  // The chip went back to "Gần tôi" when the search was switched off, yet picking it starts at 10
  // km, not at the first 3 km.
  await expect(dai(page)).toHaveText('Quanh tôi · 10 km');
});

test.describe('the off-market chip', () => {
  test('a guest is asked to sign in; the sign-in page closed unsigned changes nothing', async ({ page, request }) => {
    await moBanDo(page);
    await moBoLoc(page);
    await expect(chip(page, 'Hàng kín')).toHaveAttribute('aria-pressed', 'false');
    await chip(page, 'Hàng kín').click();
    // The locator is resolved anew at each use, so it serves both times the dialog opens. The
    // exact match keeps out longer labels that merely contain these words.
    const hoi = page.getByLabel('Hàng kín', { exact: true });
    await expect(hoi).toContainText('Hàng kín chỉ hiện cho tài khoản được bên em cấp quyền. Anh/chị đăng nhập trước rồi xin quyền nhé.');
    await hoi.getByRole('button', { name: 'Để sau' }).click();
    await expect(hoi).toHaveCount(0);

    await moBoLoc(page);
    await chip(page, 'Hàng kín').click();
    await hoi.getByRole('button', { name: 'Đăng nhập' }).click();
    await expect(page.getByTestId('trang-dang-nhap')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('trang-dang-nhap')).toHaveCount(0);
    // Going back returns to the map itself, not to the question that led to the sign-in page.
    await expect(hoi).toHaveCount(0);
    // Neither a request for the right nor a pins load with kin=1 may leave the page for a guest.
    expect(await nhatKy(request, '/hang-kin')).toEqual([]);
    expect((await docBanDo(request)).filter((m) => m.truyVan['kin'] === '1')).toEqual([]);
  });

  test('the broker hides the private pins, then shows them again', async ({ page, request }) => {
    // The session is set before the map opens, so the first loads can already ask for private
    // pins.
    await datPhienTruoc(page, request, 'dung@kavira.test');
    await moBanDo(page);
    // Waits for a load with kin=1 to be logged before the count is taken as the full number.
    await expect.poll(() => docBanDo(request).then((ds) => ds.some((m) => m.truyVan['kin'] === '1'))).toBe(true);
    const voiKin = await soGhim(page);
    await moBoLoc(page);
    await expect(chip(page, 'Hàng kín')).toHaveAttribute('aria-pressed', 'true');
    await chip(page, 'Hàng kín').click();
    await xongTai(page);
    // Fewer pins when hidden, and below exactly the first count again when shown: both directions
    // compare with the same voiKin.
    await expect.poll(() => soGhim(page)).toBeLessThan(voiKin);
    await moBoLoc(page);
    await expect(chip(page, 'Hàng kín')).toHaveAttribute('aria-pressed', 'false');
    await chip(page, 'Hàng kín').click();
    await xongTai(page);
    await expect.poll(() => soGhim(page)).toBe(voiKin);
  });

  test('An asks, asks again, and once granted the pins show', async ({ page, request }) => {
    await datPhienTruoc(page, request, 'an@kavira.test');
    await moBanDo(page);
    // The count without private pins, taken before the right is granted; the last part of the test
    // must exceed it.
    const congKhai = await soGhim(page);
    const hoi = page.getByLabel('Hàng kín', { exact: true });
    // Goes the whole way from sheet to request each time, as the sheet closes after a chip is
    // picked. It also checks that the page still believes the right is missing.
    const xin = async () => {
      await moBoLoc(page);
      await chip(page, 'Hàng kín').click();
      await expect(hoi).toContainText('Tài khoản chưa được xem hàng kín. Bên em cần liên hệ số trong hồ sơ');
      await hoi.getByRole('button', { name: 'Xin quyền' }).click();
    };
    await xin();
    await expect(page.getByText('Đã gửi yêu cầu. Bên em duyệt xong là anh/chị thấy hàng kín trên bản đồ.')).toBeVisible();
    await xin();
    await expect(page.getByText('Anh/chị đã xin quyền rồi, bên em đang xem xét.')).toBeVisible();
    // Asking twice isn't an error for the service: both posts answer 200, and only the message
    // shown to the person differs.
    expect((await nhatKy(request, '/hang-kin/xin-quyen')).map((m) => [m.phuongThuc, m.ma])).toEqual([
      ['POST', 200],
      ['POST', 200],
    ]);

    // Grants the right on the server alone. The open page doesn't know yet, so xin below still
    // meets the same dialog, and the answer to its request is what turns the private pins on.
    expect((await request.post('/__dev/hang-kin', { data: { email: 'an@kavira.test', quyen: true } })).ok()).toBe(true);
    await xin();
    await expect(page.getByText('Tài khoản đã có quyền xem hàng kín.')).toBeVisible();
    await xongTai(page);
    await expect.poll(() => soGhim(page)).toBeGreaterThan(congKhai);
    expect((await docBanDo(request)).some((m) => m.truyVan['kin'] === '1')).toBe(true);
    await moBoLoc(page);
    await expect(chip(page, 'Hàng kín')).toHaveAttribute('aria-pressed', 'true');
  });

  test('an account without the right reads the service\'s own message', async ({ page, request }) => {
    await datPhienTruoc(page, request, 'khoa@kavira.test');
    await moBanDo(page);
    await moBoLoc(page);
    await chip(page, 'Hàng kín').click();
    const hoi = page.getByLabel('Hàng kín', { exact: true });
    // This account gets a text of its own instead of the usual one, and closing it must send no
    // request.
    await expect(hoi).toContainText('Bên em sẽ gọi số 0944 666 777 để đối chiếu');
    await hoi.getByRole('button', { name: 'Để sau' }).click();
    expect(await nhatKy(request, '/hang-kin')).toEqual([]);
  });
});

test('the zoning chip turns the overlay on from the sheet; "📝" opens the preference form', async ({ page }) => {
  await moBanDo(page);
  await moBoLoc(page);
  await chip(page, 'Quy hoạch 2030').click();
  await expect(page.getByRole('region', { name: 'Chú giải quy hoạch' })).toBeVisible();
  // The sheet closed when the chip was picked, so it is opened again to read the chip's state.
  await moBoLoc(page);
  await expect(chip(page, 'Quy hoạch 2030')).toHaveAttribute('aria-pressed', 'true');
  await chip(page, '📝 Báo tôi đất phù hợp').click();
  await expect(page.locator('[data-kieu="trang"] ion-title')).toHaveText('Báo tôi khi có đất phù hợp');
  await page.goBack();
  // Leaving the form by going back must keep the overlay that was turned on before it.
  await expect(page.getByRole('region', { name: 'Chú giải quy hoạch' })).toBeVisible();
});
