// The viewing journey, opened from the saved-listings screen's journey card:
// five published listings, a sold one and one without a position in the saved list.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { moBanDo } from './ban_do_mau';
import { datLoi, datPhienTruoc } from './phien_mau';
import { ghiLienKet, lienKetDaMo as daMo } from './trang_chu_mau';

/**
 * The position the browser reports in these tests. The nearest-first order and the near parameter
 * checked below both follow from it.
 */
const GOC = { latitude: 12.2551, longitude: 108.4952 };

/** In the journey's order: published with a position, sold (1009), without a position (1007). */
const CAC_TIN = [1001, 1008, 1012, 1014, 1024, 1009, 1007] as const;

/** An signed in with `ids` saved (the saved screen lists the newest saved first), the map, then "Đã lưu (n)". */
const moDaLuu = async (page: Page, request: APIRequestContext, ids: readonly number[] = CAC_TIN) => {
  // Called before the map opens; the tests later read the collected links through daMo.
  await ghiLienKet(page);
  const { user } = await datPhienTruoc(page, request, 'an@kavira.test');
  // The ids are sent in reverse, 1007 first and 1001 last, so newest-first puts 1001 on top and
  // the screen follows the order of `ids`. The spread makes a copy, since reverse works in place
  // and CAC_TIN is shared by the tests.
  const tl = await request.post(`/__dev/yeu-thich/dat?nguoi=${String(user.id)}&ids=${[...ids].reverse().join(',')}`);
  expect(tl.ok()).toBe(true);
  await moBanDo(page);
  await page.getByRole('button', { name: `Đã lưu (${ids.length})` }).click();
  await expect(page.getByTestId('tin-da-luu').locator('li[data-id]')).toHaveCount(ids.length);
};
/** The journey card of the saved screen, once every row has loaded. */
const moThe = async (page: Page) => {
  // Seven are saved, but 1009 and 1007 do not count, which leaves 5. Waiting for that number keeps
  // the click from landing while the card is still counting.
  await expect(page.getByTestId('the-hanh-trinh')).toContainText('Chọn thứ tự 5 tin');
  await page.getByTestId('the-hanh-trinh').click();
};
/**
 * Common start for the journey tests: seed and open the saved list, open the card, then wait until
 * the journey reports its five points.
 */
const mo = async (page: Page, request: APIRequestContext) => {
  await moDaLuu(page, request);
  await moThe(page);
  await expect(man(page).getByTestId('trang-thai-hanh-trinh')).toHaveText('5 điểm cần xem · xe hơi');
};
const man = (page: Page) => page.getByTestId('hanh-trinh');
const the = (page: Page, id: number) => man(page).getByTestId(`diem-${id}`);
/**
 * The ids in the order the cards stand in the DOM. slice(5) cuts the "diem-" prefix, so
 * "diem-1008" gives 1008. evaluateAll reads once without retrying, so the order should have
 * settled before the call.
 */
const thuTu = async (page: Page) =>
  (await man(page).locator('[data-testid^="diem-"]').evaluateAll((ds) => ds.map((d) => Number(d.getAttribute('data-testid')!.slice(5)))));
/**
 * The number badge on a point's card. The map strip uses the same class for its own badges, which
 * is why this goes through the card.
 */
const so = (page: Page, id: number) => the(page, id).locator('.kv-ht-so');

test.beforeEach(async ({ page, context }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Granted and set before a page loads, so a request for the position is answered with GOC and no
  // prompt appears.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(GOC);
});

test('reorder with the arrows; the ends are disabled; the strip draws a badge per point', async ({ page, request }) => {
  await mo(page, request);
  expect(await thuTu(page)).toEqual([1001, 1008, 1012, 1014, 1024]);
  // The two left out are 1009 and 1007. The line only has to be in the DOM, not visible.
  await expect(man(page).getByText('2 tin thiếu vị trí hoặc đã bán không được đưa vào.', { exact: false })).toBeAttached();
  await expect(man(page).getByRole('button', { name: 'Đưa tin 1001 lên' })).toBeDisabled();
  await expect(man(page).getByRole('button', { name: 'Đưa tin 1024 xuống' })).toBeDisabled();
  // Each press swaps a card with its neighbour: 1008 changes places with 1001, then 1001 with
  // 1012. That leaves 1001 third, hence the badge "3" below.
  await man(page).getByRole('button', { name: 'Đưa tin 1008 lên' }).click();
  expect(await thuTu(page)).toEqual([1008, 1001, 1012, 1014, 1024]);
  await man(page).getByRole('button', { name: 'Đưa tin 1001 xuống' }).click();
  expect(await thuTu(page)).toEqual([1008, 1012, 1001, 1014, 1024]);
  await expect(so(page, 1001)).toHaveText('3');
  await expect(man(page).getByTestId('ban-do-hanh-trinh').locator('.kv-ht-so')).toHaveCount(5);
  // The pause serves the screenshot; the checks around it do not depend on it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/hanh-trinh.png' });

  // The card opens the listing; "Gọi" calls its poster.
  await the(page, 1001).locator('.kv-ht-the-dau').click();
  await expect(page.getByTestId('chi-tiet-tin')).toHaveAttribute('data-id', '1001');
  // Going back closes the listing alone; the journey underneath is still open for the next click.
  await page.goBack();
  await expect(page.getByTestId('chi-tiet-tin')).toHaveCount(0);
  await the(page, 1001).getByRole('button', { name: 'Gọi' }).click();
  // Comparing the whole list also proves that opening the listing launched no link of its own.
  // Polling allows for the link being recorded a little after the click.
  await expect.poll(() => daMo(page)).toEqual(['tel:0912345678']);
});

test('saved listings without a usable position: the card says so and opens no journey', async ({ page, request }) => {
  // Only the sold 1009 and 1007 without a position: the card stays shut, so the
  // journey (and its own empty message) is never reached.
  await moDaLuu(page, request, [1009, 1007]);
  // Hides the helper of the same name inside this test; here it is the journey card, not the card
  // of a point.
  const the = page.getByTestId('the-hanh-trinh');
  await expect(the).toContainText('Các tin đã lưu chưa có vị trí trên bản đồ.');
  await expect(the).toHaveAttribute('aria-disabled', 'true');
  // Playwright waits for an aria-disabled element to become enabled, so a plain click would time
  // out. force sends the click regardless, which is what shows the card ignores it.
  await the.click({ force: true });
  // A check for absence passes at once, so the wait gives a journey opened by the click time to
  // appear first.
  await page.waitForTimeout(300);
  await expect(man(page)).toHaveCount(0);
});

test('a visited mark greys the card, drops its number and survives reopening; unticking every point empties the journey', async ({ page, request }) => {
  await mo(page, request);
  await the(page, 1008).getByRole('button', { name: 'Đã đến xem' }).click();
  await expect(the(page, 1008)).toHaveClass(/kv-ht-the-xem/);
  await expect(so(page, 1008)).toHaveClass(/kv-ht-so-xem/);
  // The numbers close up over the visited point: 1012 goes from 3 to 2.
  await expect(so(page, 1012)).toHaveText('2');
  await expect(man(page).getByTestId('trang-thai-hanh-trinh')).toHaveText('4 điểm cần xem · xe hơi');
  // Ids are stored as strings in a JSON array, so 1008 becomes ["1008"].
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kavira.hanh_trinh_da_xem'))).toBe('["1008"]');

  await page.goBack();
  await expect(man(page)).toHaveCount(0);
  // The card still offers 5 points although one is visited: the mark changes the journey's count,
  // not the card's.
  await moThe(page);
  await expect(man(page).getByTestId('trang-thai-hanh-trinh')).toHaveText('4 điểm cần xem · xe hơi');
  await expect(the(page, 1008)).toHaveClass(/kv-ht-the-xem/);
  await expect(the(page, 1008).getByRole('button', { name: 'Chưa đến' })).toBeVisible();
  // A visited point can't be ticked or unticked, which is why the loop below leaves 1008 out;
  // uncheck would wait on the disabled box until it timed out.
  await expect(the(page, 1008).getByRole('checkbox', { name: 'Điểm đi xem' })).toBeDisabled();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/hanh-trinh-da-xem.png' });

  for (const id of [1001, 1012, 1014, 1024]) await the(page, id).getByRole('checkbox', { name: 'Điểm đi xem' }).uncheck();
  await expect(man(page).getByTestId('trang-thai-hanh-trinh')).toHaveText('Chưa chọn điểm cần xem');
  await expect(man(page).getByTestId('di-hanh-trinh')).toHaveCount(0);
  await expect(man(page).getByTestId('chia-se-hanh-trinh')).toHaveCount(0);
  await expect(the(page, 1024)).toContainText('Không nằm trong hành trình');
  // The reset brings back the four unticked points but keeps the visited mark, so the count
  // returns to 4 and not 5.
  await man(page).getByRole('button', { name: 'Đặt lại hành trình' }).click();
  await expect(man(page).getByTestId('trang-thai-hanh-trinh')).toHaveText('4 điểm cần xem · xe hơi');
});

test('nearest-first from the position fix, with the distance of point 1', async ({ page, request }) => {
  await mo(page, request);
  // 1014 lies about 1.4 km from GOC and 1008 about 9.2 km, so distance alone would put 1014
  // fourth. Marking it visited is what sends it to the end.
  await the(page, 1014).getByRole('button', { name: 'Đã đến xem' }).click();
  // The tools for editing the journey sit in a collapsed section, so its summary has to be opened
  // first.
  await man(page).getByTestId('sua-hanh-trinh').locator('summary').click();
  await man(page).getByTestId('cap-nhat-gan-xa').click();
  // 1024 is about 0.37 km away, shown as 0,4, and 1012 follows closely at about 0.40 km. Moving
  // GOC even slightly could swap the two.
  await expect(page.getByRole('status')).toHaveText('Đã sắp gần trước theo đường chim bay từ chỗ anh/chị: điểm 1 cách ~0,4 km.');
  // The visited point goes behind the ones still to visit.
  expect(await thuTu(page)).toEqual([1024, 1012, 1001, 1008, 1014]);
  await expect(man(page).getByTestId('ban-do-hanh-trinh').locator('.kv-ht-gps')).toHaveCount(1);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/hanh-trinh-gan-xa.png' });
});

test('add nearby: a failed search says so; signed in, "Thêm" adds and saves the listing', async ({ page, request }) => {
  await mo(page, request);
  await man(page).getByTestId('sua-hanh-trinh').locator('summary').click();

  // Set only after the journey is open, so the map's own loading is not hit. It is used up by the
  // first press: the second one succeeds without anything being cleared.
  await datLoi(request, { duongDan: '/ban-do', ma: 500 });
  await man(page).getByTestId('them-quanh-day').click();
  await expect(page.getByRole('status')).toHaveText('Chưa tải được tin quanh đây. Kiểm tra mạng rồi thử lại.');

  await man(page).getByTestId('them-quanh-day').click();
  const bang = page.getByTestId('bang-quanh-day');
  await expect(bang).toContainText(/^\d+ tin quanh anh\/chị \(3 km đường chim bay\)\. Thêm điểm cũng lưu tin\./);
  const nut = bang.locator('[data-testid^="them-"]').first();
  // The id is read before the click, because the button then gives way to a da-them- marker and
  // this locator would point at the next listing.
  const id = Number((await nut.getAttribute('data-testid'))!.slice(5));
  expect(CAC_TIN).not.toContain(id);
  await page.screenshot({ path: '/tmp/hanh-trinh-quanh-day.png' });
  await nut.click();
  await expect(bang.getByTestId(`da-them-${id}`)).toBeVisible();
  await page.goBack();
  // The status is checked once the panel has been closed by going back, and it counts what was
  // added while it was open.
  await expect(page.getByRole('status')).toHaveText('Đã thêm 1 điểm vào cuối hành trình. Bấm "Sắp gần trước (ước lượng)" để xếp lại.');
  expect((await thuTu(page)).at(-1)).toBe(id);
  await expect(man(page).getByTestId('trang-thai-hanh-trinh')).toHaveText('6 điểm cần xem · xe hơi');

  type Log = { nguoi: Record<string, number[]>; nhat_ky: { phuong_thuc: string; duong_dan: string; ma: number }[] };
  // Exactly one POST may be logged: a single press saves once, and the seeding done by moDaLuu
  // does not appear in this log.
  await expect
    .poll(async () => ((await (await request.get('/__dev/yeu-thich')).json()) as Log).nhat_ky.filter((m) => m.phuong_thuc === 'POST'))
    .toEqual([expect.objectContaining({ duong_dan: `/me/favorites/${id}`, ma: 200 })]);
  const log = (await (await request.get('/__dev/yeu-thich')).json()) as Log;
  expect(Object.values(log.nguoi).flat()).toContain(id);
  const ban = (await (await request.get('/__dev/nhat-ky?duongDan=' + encodeURIComponent('/wp-json/bds/v1/ban-do'))).json()) as {
    ds: { truyVan: Record<string, string> }[];
  };
  // Latitude and longitude with five decimals, then the radius in kilometres: 12.2551 is sent as
  // 12.25510, and the 3 matches the "3 km" in the panel. at(-1) takes the latest request, since
  // the map makes its own.
  expect(ban.ds.at(-1)!.truyVan.near).toBe('12.25510,108.49520,3');
});

test('Google Maps: five points open the leg sheet; each leg and the card directions open their exact links', async ({ page, request }) => {
  await mo(page, request);
  await man(page).getByTestId('di-hanh-trinh').click();
  const bang = page.getByTestId('bang-chang');
  // A leg holds up to four points here, so five split into 1–4 and a last leg with point 5 alone,
  // labelled "5–5".
  await expect(bang.getByRole('button')).toHaveText(['Chặng 1: tin 1–4', 'Chặng 2: tin 5–5']);
  await page.screenshot({ path: '/tmp/hanh-trinh-chang.png' });
  await bang.getByRole('button', { name: 'Chặng 2: tin 5–5' }).click();
  await expect(bang).toHaveCount(0);
  // The second leg starts where the first one ends: its origin is point 4 (1014) and its
  // destination point 5 (1024). %2C is the encoded comma between latitude and longitude.
  await expect
    .poll(() => daMo(page))
    .toEqual([
      'https://www.google.com/maps/dir/?api=1&origin=12.260807%2C108.506319&destination=12.255996%2C108.491932&travelmode=driving',
    ]);
  // The vehicle changes the links as well as the status: from here on they carry two-wheeler
  // instead of driving.
  await man(page).getByRole('radio', { name: 'Xe máy' }).click();
  await expect(man(page).getByTestId('trang-thai-hanh-trinh')).toHaveText('5 điểm cần xem · xe máy');
  await the(page, 1008).getByRole('button', { name: 'Chỉ đường' }).click();
  await expect.poll(async () => (await daMo(page)).at(-1)).toBe(
    'https://www.google.com/maps/dir/?api=1&destination=12.268092%2C108.411464&travelmode=two-wheeler',
  );
  await man(page).getByTestId('di-hanh-trinh').click();
  await page.getByTestId('bang-chang').getByRole('button', { name: 'Chặng 1: tin 1–4' }).click();
  // Points 1 to 3 become waypoints joined by %7C, an encoded bar, and point 4 is the destination.
  // With no origin given, Google Maps picks the starting place itself, normally the device's
  // position.
  await expect.poll(async () => (await daMo(page)).at(-1)).toBe(
    'https://www.google.com/maps/dir/?api=1&destination=12.260807%2C108.506319&travelmode=two-wheeler&waypoints=12.251230%2C108.502340%7C12.268092%2C108.411464%7C12.256793%2C108.491926',
  );
});

test('share: the note, copy and read the clipboard back, the full form clears the status', async ({ page, context, request }) => {
  // Without clipboard-read, the readText call below would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation']);
  await mo(page, request);
  await man(page).getByTestId('chia-se-hanh-trinh').click();
  const hop = page.getByTestId('hanh-trinh-chia-se');
  await expect(hop.getByTestId('ghi-chu-chia-se')).toHaveText(
    '5 điểm. Người nhận không cần cài app.',
  );
  const xem = hop.getByTestId('noi-dung-chia-se');
  // Playwright collapses whitespace on both sides of this match, so it proves the wording and its
  // order but not the line break.
  await expect(xem).toContainText('HÀNH TRÌNH ĐI XEM\n5 điểm · Xe hơi');
  await expect(xem).not.toContainText('LM1005');
  await hop.getByTestId('sao-chep-hanh-trinh').click();
  await expect(hop.getByTestId('trang-thai-chia-se')).toHaveText('Đã sao chép. Dán vào tin nhắn để gửi.');
  const chu = await page.evaluate(() => navigator.clipboard.readText());
  // textContent is the raw text, so this comparison does cover line breaks: what was copied is
  // exactly what the preview shows.
  expect(chu).toBe(await xem.textContent());
  expect(chu).toContain('https://127.0.0.1/hanh-trinh/?d=1001%2C1008%2C1012%2C1014%2C1024&xe=car');
  await page.screenshot({ path: '/tmp/hanh-trinh-chia-se.png' });

  await hop.getByRole('radio', { name: 'Đầy đủ' }).click();
  // The status spoke of the short text; once the form changes, the preview no longer matches what
  // is on the clipboard.
  await expect(hop.getByTestId('trang-thai-chia-se')).toHaveCount(0);
  await expect(xem).toContainText('CHỈ ĐƯỜNG GOOGLE MAPS');
  await expect(xem).toContainText('Chặng 2 · điểm 5\n');
  await hop.getByRole('button', { name: 'Đóng chia sẻ' }).click();
  await expect(hop).toHaveCount(0);
});

test('send: the share sheet gets the message and its subject; a cancel shows nothing', async ({ page, request }) => {
  await page.addInitScript(() => {
    // The stub runs in the browser and can't reach variables of the test, so the recorded calls
    // and the cancel switch live on window.
    const w = window as unknown as { __chiaSe: ShareData[]; __huy: boolean };
    w.__chiaSe = [];
    w.__huy = false;
    // Defined on the navigator object itself, so it takes precedence over any built-in share and
    // also works in a browser that has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        w.__chiaSe.push(d);
        // Keeps the share pending long enough for the test to see the send button disabled. The
        // cancel switch is read after the wait, so one stub serves both the sent and the cancelled
        // case.
        await new Promise((r) => setTimeout(r, 300));
        // AbortError is what the Web Share API rejects with when the user closes the sheet.
        if (w.__huy) throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
  await mo(page, request);
  await man(page).getByTestId('chia-se-hanh-trinh').click();
  const hop = page.getByTestId('hanh-trinh-chia-se');
  const gui = hop.getByRole('button', { name: 'Gửi qua ứng dụng' });
  await gui.click();
  await expect(gui).toBeDisabled();
  // Only sending is blocked while the sheet is open; copying stays possible.
  await expect(hop.getByRole('button', { name: 'Sao chép' })).toBeEnabled();
  await expect(gui).toBeEnabled();
  const ds = await page.evaluate(() => (window as unknown as { __chiaSe: ShareData[] }).__chiaSe);
  expect(ds).toEqual([{ text: await hop.getByTestId('noi-dung-chia-se').textContent(), title: 'Hành trình đi xem · 5 điểm' }]);
  await expect(hop.getByTestId('trang-thai-chia-se')).toHaveCount(0);

  await page.evaluate(() => ((window as unknown as { __huy: boolean }).__huy = true));
  await gui.click();
  // Enabled again means the rejection has been handled, so the missing status below is the final
  // state and not an early look.
  await expect(gui).toBeEnabled();
  await expect(hop.getByTestId('trang-thai-chia-se')).toHaveCount(0);
});
