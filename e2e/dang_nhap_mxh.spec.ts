// Google and Facebook sign-in on the whole-app page (/__toan-app/), whose social
// fake answers the scripted provider results; the stand-in takes the fake
// provider tokens. The sign-in page is opened from a saved listing's documents box.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { moBanDo } from './ban_do_mau';
import { datLoi, nhatKy } from './phien_mau';
import type { KichBanFacebook, KichBanGoogle } from '../src/platform/dang_nhap_mxh_gia';

// Set before a test opens its first page, so the preference already holds when the app loads;
// Playwright keeps it through later navigations of the same page.
test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

/**
 * Default client id of batMxh. The first test expects the same value in the provider log's
 * 'khoiTaoGoogle:' entry, so both read it from here; the "abc" test passes its own.
 */
const ID_GOOGLE = '1234567890-kavira.apps.googleusercontent.com';
const trangDangNhap = (page: Page) => page.getByTestId('trang-dang-nhap');
const bangLoi = (page: Page) => page.getByTestId('bang-loi-dang-nhap');
/**
 * The completion pages have their own banner, one test id for Google and Facebook alike. Keep it
 * apart from bangLoi: after a failed completion the message stands here, and back on the sign-in
 * page bangLoi must be absent.
 */
const bangLoiHt = (page: Page) => page.getByTestId('bang-loi-hoan-tat');

/**
 * Turns both providers on, whatever client id is given. Call it before moDangNhap, which waits for
 * both provider buttons and would time out without them.
 */
async function batMxh(request: APIRequestContext, clientId = ID_GOOGLE): Promise<void> {
  const tl = await request.post('/__dev/cau-hinh', { data: { dang_nhap_google: true, google_client_id: clientId, dang_nhap_facebook: true } });
  // A refused setting stops the test here, instead of surfacing later as a missing button.
  expect(tl.ok()).toBe(true);
}

/**
 * Queues scripted results inside the loaded page, so it can run only after moDangNhap. Each tap
 * that reaches the provider uses up one result, in the order pushed. The void keeps push's new
 * length from being returned to the test.
 */
const google = (page: Page, ...kb: KichBanGoogle[]) => page.evaluate((k) => void window.__toanApp!.mxh.google.push(...k), kb);
const facebook = (page: Page, ...kb: KichBanFacebook[]) => page.evaluate((k) => void window.__toanApp!.mxh.facebook.push(...k), kb);
/**
 * The calls made to the provider fake, in order. It says nothing of requests to the server; those
 * are read with nhatKy, and the tests check the two separately.
 */
const daGoi = (page: Page) => page.evaluate(() => window.__toanApp!.mxh.daGoi.slice());

/** The whole-app page's map, then "Đã lưu (1)", listing 1001's detail, its sign-in button. */
async function moDangNhap(page: Page): Promise<void> {
  // The one id passed here goes with the "(1)" in the next button's name; saving more listings
  // means changing that name too.
  await moBanDo(page, [1001], '/__toan-app/');
  await page.getByRole('button', { name: 'Đã lưu (1)' }).click();
  await page.locator('.kv-tdl-mo').first().click();
  const nut = page.getByTestId('giay-to').getByRole('button', { name: 'Đăng nhập để xem giấy tờ' });
  await nut.scrollIntoViewIfNeeded();
  await nut.click();
  await expect(trangDangNhap(page)).toBeVisible();
  // These two waits show that the switches set by batMxh have reached the page, so a caller may
  // tap either button straight away.
  await expect(page.getByTestId('nut-google')).toBeVisible();
  await expect(page.getByTestId('nut-facebook')).toBeVisible();
}

test('a new Google account: greeting, phone and consent, "Hoàn tất", signed in', async ({ page, request }) => {
  await batMxh(request);
  await moDangNhap(page);
  await page.screenshot({ path: '/tmp/i49-dang-nhap.png' });
  await google(page, { ma: 'gia:moi@kavira.test:Nguyễn Văn Mới' });
  await page.getByTestId('nut-google').click();

  const ht = page.getByTestId('trang-hoan-tat-google');
  await expect(ht).toBeVisible();
  // Ionic keeps the pages underneath in the DOM, so several titles can exist at once; the last one
  // belongs to the page on top.
  await expect(page.locator('ion-title').last()).toHaveText('Hoàn tất tài khoản');
  await expect(ht.locator('.kv-ht-chao')).toHaveText('Chào Nguyễn Văn Mới! Còn một bước: anh/chị nhập số điện thoại để tạo tài khoản.');
  await expect(ht.locator('.kv-ht-xam')).toHaveText(
    'Tài khoản Google: moi@kavira.test. Mỗi số điện thoại chỉ dùng cho một tài khoản. Tài khoản chỉ được tạo khi anh/chị bấm Hoàn tất.',
  );
  await expect(ht.getByLabel('Họ tên', { exact: true })).toHaveValue('Nguyễn Văn Mới');
  // The exact list also fixes the order: initialisation with the configured client id, then one
  // sign-in, and no other provider call.
  expect(await daGoi(page)).toEqual(['khoiTaoGoogle:' + ID_GOOGLE, 'dangNhapGoogle']);

  // A used number: the server's error under the phone input.
  await page.getByTestId('o-sdt-google').fill('0912 345 678');
  await page.getByTestId('nut-hoan-tat-google').click();
  await expect(bangLoiHt(page)).toHaveText('Anh/chị đánh dấu đồng ý điều khoản và chính sách bảo mật để tiếp tục.');
  // Read after the banner has appeared, so the submit has been handled by then: a missing consent
  // is caught in the page and nothing is sent.
  expect(await nhatKy(request, '/auth/google/hoan-tat')).toHaveLength(0);
  await page.screenshot({ path: '/tmp/i49-hoan-tat-google-dong-y.png' });
  await page.getByTestId('dong-y-google').check();
  await page.getByTestId('nut-hoan-tat-google').click();
  await expect(ht.getByText('Số điện thoại này đã có tài khoản khác dùng.')).toBeVisible();
  // The consent banner of the first attempt is gone, and the refused number shows as a field error
  // and not as a second banner.
  await expect(bangLoiHt(page)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/i49-hoan-tat-google.png' });

  await page.getByTestId('o-sdt-google').fill('0977 000 111');
  await page.getByTestId('nut-hoan-tat-google').click();
  await expect(ht).toHaveCount(0);
  await expect(trangDangNhap(page)).toHaveCount(0);
  const gui = await nhatKy(request, '/auth/google/hoan-tat');
  // The attempt with the used number is in the log as well, hence the last entry and not the
  // first.
  expect(gui.at(-1)!.ma).toBe(200);
  // The spaces typed in the phone are dropped before sending: '0977 000 111' goes out as
  // '0977000111'.
  expect(gui.at(-1)!.than).toMatchObject({ sdt: '0977000111', ho_ten: 'Nguyễn Văn Mới', dong_y: true });
  await expect(page.getByTestId('bat-buoc-sdt')).toHaveCount(0);
});

test("em's Google account closes the sign-in page at once; an expired completion code and a server failure show their texts", async ({ page, request }) => {
  await batMxh(request);
  await moDangNhap(page);

  // A 500 on the sign-in.
  await datLoi(request, { duongDan: '/auth/google', ma: 500, than: { code: 'x', message: 'Google đang bận.', data: { status: 500 } } });
  // The answer set by datLoi serves one request: this tap gets the 500, while the next tap calls
  // the same path and reaches the completion page.
  await google(page, { ma: 'gia:em@kavira.test' });
  await page.getByTestId('nut-google').click();
  await expect(bangLoi(page)).toHaveText('Google đang bận.');

  // An expired completion code: its message in the completion page's banner; back returns, not busy.
  await datLoi(request, { duongDan: '/auth/google/hoan-tat', ma: 400, than: { code: 'het_han', message: 'Mã hoàn tất đã hết hạn, anh/chị đăng nhập Google lại.', data: { status: 400 } } });
  await google(page, { ma: 'gia:lan@kavira.test:Lan Anh' });
  await page.getByTestId('nut-google').click();
  await page.getByTestId('o-sdt-google').fill('0977 000 222');
  await page.getByTestId('dong-y-google').check();
  await page.getByTestId('nut-hoan-tat-google').click();
  await expect(bangLoiHt(page)).toHaveText('Mã hoàn tất đã hết hạn, anh/chị đăng nhập Google lại.');
  await page.goBack();
  await expect(page.getByTestId('trang-hoan-tat-google')).toHaveCount(0);
  // Going back leaves the completion unfinished, and the sign-in page must have let go of its busy
  // state or no further attempt could be made.
  await expect(page.getByTestId('nut-google')).toBeEnabled();
  // "Google đang bận." from the first tap must be gone too, and the completion page's message must
  // not have moved here.
  await expect(bangLoi(page)).toHaveCount(0);

  // An account that is already known needs no completion page, so the sign-in page closes straight
  // from the tap.
  await google(page, { ma: 'gia:em@kavira.test' });
  await page.getByTestId('nut-google').click();
  await expect(trangDangNhap(page)).toHaveCount(0);
  expect((await nhatKy(request, '/auth/google')).at(-1)!.ma).toBe(200);
  // One initialisation for the run.
  expect((await daGoi(page)).filter((g) => g.startsWith('khoiTaoGoogle'))).toHaveLength(1);
});

test('a Facebook account without an e-mail is asked for it; a second "phone needed" keeps the page open', async ({ page, request }) => {
  await batMxh(request);
  await moDangNhap(page);
  await facebook(page, { ma: 'gia:fb777' });
  await page.getByTestId('nut-facebook').click();
  const ht = page.getByTestId('trang-hoan-tat-facebook');
  await expect(ht).toBeVisible();
  // No Google entry here: opening the sign-in page does not initialise Google, which happens on
  // the first tap of its own button.
  expect(await daGoi(page)).toEqual(['dangNhapFacebook:1234567']);
  await expect(ht.locator('.kv-ht-chao')).toContainText('Còn một bước: anh/chị nhập số điện thoại để hoàn tất tài khoản.');
  await expect(ht.locator('.kv-ht-xam')).toHaveText('Mỗi số điện thoại chỉ dùng cho một tài khoản. Số này tự điền sẵn khi anh/chị đăng tin.');
  await expect(page.getByTestId('o-email-facebook')).toHaveAttribute('placeholder', 'Để lấy lại mật khẩu khi cần');

  await ht.getByLabel('Họ tên', { exact: true }).fill('Võ Lâm');
  await page.getByTestId('o-sdt-facebook').fill('0966 111 222');
  await page.getByTestId('dong-y-facebook').check();
  await page.getByTestId('nut-hoan-tat-facebook').click();
  await expect(ht.getByText('Facebook không cho biết email — anh/chị nhập email giúp em.')).toBeVisible();
  await page.getByTestId('o-email-facebook').fill('volam.kavira.test');
  await page.getByTestId('nut-hoan-tat-facebook').click();
  await expect(ht.getByText('Email chưa đúng.')).toBeVisible();
  await page.screenshot({ path: '/tmp/i49-hoan-tat-facebook.png' });
  // The single entry is the call made by the first tap. Both e-mail errors, for the empty field
  // and for the address without "@", were therefore raised in the page with nothing sent.
  expect(await nhatKy(request, '/auth/facebook')).toHaveLength(1);

  // A 200 is not yet a sign-in: an answer with can_sdt true still asks for the phone, so the page
  // has to look at the body and not at the status alone.
  await datLoi(request, { duongDan: '/auth/facebook', ma: 200, than: { can_sdt: true, ho_so: { ten: 'Võ Lâm', email: '' } } });
  await page.getByTestId('o-email-facebook').fill('volam@kavira.test');
  await page.getByTestId('nut-hoan-tat-facebook').click();
  await expect(page.getByTestId('nut-hoan-tat-facebook')).toHaveText('Hoàn tất');
  await expect(ht).toBeVisible();
  await expect(bangLoiHt(page)).toHaveCount(0);

  // Nothing is filled in again and no second Facebook result is queued: the form keeps its values,
  // and the token from the first login is sent once more, as the body below shows.
  await page.getByTestId('nut-hoan-tat-facebook').click();
  await expect(ht).toHaveCount(0);
  await expect(trangDangNhap(page)).toHaveCount(0);
  const gui = await nhatKy(request, '/auth/facebook');
  expect(gui.at(-1)!.than).toMatchObject({ access_token: 'gia:fb777', sdt: '0966111222', ho_ten: 'Võ Lâm', email: 'volam@kavira.test', dong_y: true });
  expect(gui.at(-1)!.ma).toBe(200);
});

test('client id "abc" with the switch on: the button shows, its tap opens no Google dialog', async ({ page, request }) => {
  await batMxh(request, 'abc');
  await moDangNhap(page);
  await page.getByTestId('nut-google').click();
  await expect(bangLoi(page)).toHaveText('Website chưa bật đăng nhập Google. Anh/chị dùng số điện thoại hoặc email và mật khẩu giúp em.');
  // An empty log means the id was refused before the initialisation, not merely before the dialog.
  expect(await daGoi(page)).toEqual([]);
  expect(await nhatKy(request, '/auth/google')).toHaveLength(0);
  await page.screenshot({ path: '/tmp/i49-client-id-sai.png' });
});

test('a cancel shows no banner; a failed login and the configuration error show their texts', async ({ page, request }) => {
  await batMxh(request);
  await moDangNhap(page);
  // Two results for two taps: the first is a cancel, the second a failure whose text is quoted in
  // brackets in the banner.
  await facebook(page, { huy: true }, { loi: 'Lỗi mạng' });
  await page.getByTestId('nut-facebook').click();
  // Waiting for the button to be enabled makes sure the cancelled attempt is over before the
  // second tap.
  await expect(page.getByTestId('nut-facebook')).toBeEnabled();
  await expect(bangLoi(page)).toHaveCount(0);
  await page.getByTestId('nut-facebook').click();
  await expect(bangLoi(page)).toHaveText('Facebook chưa đăng nhập được (Lỗi mạng). Anh/chị thử lại hoặc dùng số điện thoại.');

  // Google's cancel arrives as an error named 'canceled', unlike Facebook's huy flag, and must be
  // just as silent. 'client_configuration' has a text of its own in place of the quoted error.
  await google(page, { loi: 'canceled' }, { loi: 'client_configuration' });
  await page.getByTestId('nut-google').click();
  await expect(page.getByTestId('nut-google')).toBeEnabled();
  // This also shows that the new attempt has removed the banner left by the Facebook failure.
  await expect(bangLoi(page)).toHaveCount(0);
  await page.getByTestId('nut-google').click();
  await expect(bangLoi(page)).toHaveText('Đăng nhập Google trên bản app này chưa được cấu hình xong. Anh/chị dùng số điện thoại giúp em, và báo bên em nhé.');
  await page.screenshot({ path: '/tmp/i49-cau-hinh.png' });
  expect(await nhatKy(request, '/auth/google')).toHaveLength(0);
  expect(await nhatKy(request, '/auth/facebook')).toHaveLength(0);
});

test("the app's own build carries none of the fakes", async ({ request }) => {
  /** Every script the page at `goc` loads, following the chunks each one names. */
  async function cacScript(goc: string): Promise<Map<string, string>> {
    const html = await (await request.get(goc)).text();
    const cho = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => new URL(m[1]!, 'http://x' + goc).pathname);
    const da = new Map<string, string>();
    while (cho.length > 0) {
      const p = cho.pop()!;
      // Chunks name one another, also in circles; skipping the paths already read is what ends the
      // loop.
      if (da.has(p)) continue;
      const tl = await request.get(p);
      expect(tl.ok(), p).toBe(true);
      const chu = await tl.text();
      da.set(p, chu);
      // The pattern catches bare file names, so each is looked for beside the script that names
      // it: from '/assets/index-AbCd1234.js' the folder is '/assets/'.
      const thuMuc = p.slice(0, p.lastIndexOf('/') + 1);
      // Built chunks only ("name-<hash>.js"): a web address inside a library is no chunk of ours.
      for (const m of chu.matchAll(/["'`(/]([\w.-]+-[\w-]{8}\.js)["'`)]/g)) cho.push(thuMuc + m[1]!);
    }
    return da;
  }
  // Marks searched for as plain text in the built scripts. If one is renamed in the source, rename
  // it here as well, or its absence proves nothing.
  const DAU = ['kavira-gia-dang-nhap-mxh', 'kavira-gia-thong-bao-day', '__toanApp', 'DangNhapMxhGia'];
  const app = await cacScript('/');
  // Guards the loop below: with no scripts found it would pass without checking anything.
  expect(app.size).toBeGreaterThan(5);
  for (const [p, chu] of app) for (const d of DAU) expect(chu.includes(d), `${d} in ${p}`).toBe(false);
  // The check can fail: the whole-app page's build does carry the fake.
  const thu = [...(await cacScript('/__toan-app/')).values()].join('\n');
  expect(thu).toContain('kavira-gia-dang-nhap-mxh');
});
