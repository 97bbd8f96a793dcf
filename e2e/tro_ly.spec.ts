// The assistant chat, opened through the floating button, the detail's "Hỏi về
// tin này"; dictation through a scripted Web Speech recogniser (headless
// chromium has none), links through a recording `window.open`.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { datLoi, nhatKy, REST } from './phien_mau';

/**
 * These two fields exist only in the test page. The init script in chuanBi fills them, and later
 * page.evaluate calls read or drive them, since test code and page code share no variables.
 */
declare global {
  interface Window {
    __mo: string[];
    __nd: {
      /**
       * The recogniser whose start() last succeeded, null until then. The handlers on it are the
       * ones the app assigned, so calling them from a test plays the browser's part.
       */
      cuoi: { lang: string; interimResults: boolean; onresult: ((e: unknown) => void) | null; onerror: ((e: unknown) => void) | null; onend: (() => void) | null } | null;
      loiStart: boolean;
    };
  }
}

/**
 * Has to run before page.goto: init scripts take effect on the next load, ahead of the app's own
 * scripts. They run again on each load, so a reload would also empty __mo and __nd.
 */
async function chuanBi(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true');
    localStorage.setItem('kavira.da_chao_tro_ly', 'true');
    window.__mo = [];
    // Records the address and opens nothing. The null it returns is what a browser gives for a
    // blocked window, and String() turns a URL object into text that can be compared.
    window.open = ((url?: string | URL) => {
      window.__mo.push(String(url));
      return null;
    }) as typeof window.open;
    // A recogniser the test plays: results, errors and ends.
    window.__nd = { cuoi: null, loiStart: false };
    class NhanDien {
      lang = '';
      interimResults = false;
      continuous = false;
      maxAlternatives = 1;
      onresult: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        // Throws before cuoi is set, so a refused start leaves the previous recogniser there.
        if (window.__nd.loiStart) throw new Error('not-allowed');
        window.__nd.cuoi = this;
      }
      stop() {
        // The end comes 10 ms after stop() has returned, as an event would, so the app has to cope
        // with the gap. onend is looked up when the timer fires, and a cleared handler is skipped.
        setTimeout(() => this.onend?.(), 10);
      }
      abort() {}
    }
    // Set before the app loads, so a check for speech support at start-up finds it too.
    (window as unknown as { SpeechRecognition: unknown }).SpeechRecognition = NhanDien;
  });
}

/**
 * The topmost layer, not always the chat: locators are resolved again at each use, so once a
 * listing's detail lies on top, chat(page) means that detail.
 */
const chat = (page: Page) => page.locator('.kv-lop').last();
const o = (page: Page) => chat(page).getByRole('textbox', { name: 'Câu hỏi' });
/**
 * All the assistant's messages in the top layer. Tests add last() for the newest one, and that
 * also moves on as answers arrive.
 */
const troLy = (page: Page) => chat(page).getByTestId('chat-tro-ly');

/**
 * Returns as soon as Enter is pressed, without waiting for an answer. Callers follow it with an
 * expect that retries until the reply shows.
 */
async function hoi(page: Page, cau: string): Promise<void> {
  await o(page).fill(cau);
  await o(page).press('Enter');
}

async function moTuBanDo(page: Page): Promise<void> {
  await chuanBi(page);
  await page.goto('/');
  await page.getByTestId('tro-ly-ban-do').getByRole('button', { name: 'Trợ lý', exact: true }).click();
  // Waiting for the greeting makes sure that the chat layer is up before a test types into it.
  await expect(chat(page).getByText('Em là trợ lý của app Kavira', { exact: false })).toBeVisible();
}

test('help chat from the shell: topics answered on the device, "Mở Bản đồ" switches tabs', async ({ page, request }) => {
  await chuanBi(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Trang chủ' }).click();
  await page.getByTestId('tro-ly-khung').getByRole('button', { name: 'Trợ lý', exact: true }).click();
  await expect(chat(page).getByRole('heading', { name: 'Trợ lý' }).or(chat(page).getByText('Trợ lý', { exact: true }).first())).toBeVisible();
  for (const c of ['Cách đăng tin', 'Gắn vị trí Google Maps', 'Tìm đất trên bản đồ', 'Lưu tin & đi xem', 'Sửa / gia hạn tin của tôi', 'Gọi người bán']) {
    await expect(chat(page).getByRole('button', { name: c })).toBeVisible();
  }
  await chat(page).getByRole('button', { name: 'Cách đăng tin' }).click();
  await expect(troLy(page).last()).toContainText('Dạ đăng tin trên app miễn phí');
  await expect(troLy(page).last().getByRole('button', { name: 'Mở Đăng tin' })).toBeVisible();
  // A typed question reaches the same topic as its button would: this wording has to give the
  // answer about finding land on the map.
  await hoi(page, 'làm sao để tìm đất');
  await expect(o(page)).toHaveValue('');
  await expect(troLy(page).last()).toContainText('Dạ tìm đất trên bản đồ');
  await page.screenshot({ path: '/tmp/tro-ly-huong-dan.png' });
  // Read only after both answers are on screen. The empty log is what proves that they came from
  // the device and not from the server.
  expect(await nhatKy(request, '/chat')).toEqual([]);

  await troLy(page).last().getByRole('button', { name: 'Mở Bản đồ' }).click();
  await expect(page.getByRole('tab', { name: 'Bản đồ' })).toHaveAttribute('aria-selected', 'true');
  // One layer is left, so the button closed the chat as well as changing the tab.
  await expect(page.locator('.kv-lop')).toHaveCount(1);
});

test('cards open the detail; the detail opens a chat about the listing', async ({ page, request }) => {
  await moTuBanDo(page);
  await hoi(page, 'Tìm đất thổ cư dưới 2 tỷ');
  await expect(chat(page).getByText('Đang trả lời…')).toHaveCount(0);
  const the = troLy(page).last().getByTestId('dong-tin');
  await expect(the).toHaveCount(3);
  // The cards are already shown, so the request must be in the log. Its body is kept to compare
  // the session with that of the second question.
  const [gui] = await nhatKy(request, '/chat');
  expect(gui!.than).toMatchObject({ message: 'Tìm đất thổ cư dưới 2 tỷ', greeted: true });
  expect((gui!.than as { session: string }).session).toMatch(/^app\d{14,}$/);
  // A general question must leave the key out altogether; an undefined or null value sent along
  // would be a different request.
  expect(gui!.than).not.toHaveProperty('listing_id');
  await page.screenshot({ path: '/tmp/tro-ly-the.png' });

  // Read before the tap, because the detail then covers the card. The attribute is text while
  // listing_id is sent as a number, hence Number().
  const id = Number(await the.first().getAttribute('data-id'));
  await the.first().click();
  await expect(chat(page).getByText('Thông số')).toBeVisible();
  await chat(page).getByRole('button', { name: 'Hỏi về tin này' }).click();
  await expect(chat(page).getByText('Em đang xem cùng anh/chị tin này', { exact: false })).toBeVisible();
  await chat(page).getByRole('button', { name: 'Tin này còn không?' }).click();
  await expect(troLy(page).last()).toContainText('vẫn đang bán');
  const ds = await nhatKy(request, '/chat');
  // Same session, new listing_id: the chat opened from the detail carries on the conversation and
  // only adds the listing it is about.
  expect(ds[1]!.than).toMatchObject({ message: 'Tin này còn không?', listing_id: id, session: (gui!.than as { session: string }).session });
  await page.screenshot({ path: '/tmp/tro-ly-tin.png' });
});

test('links: an own-site link opens the list tab; "javascript:" is refused; markup stays text', async ({ page }) => {
  await moTuBanDo(page);
  await hoi(page, 'xin chào');
  const tl = troLy(page).last();
  // For a string, toContainText collapses white space on both sides. So this proves that the tag
  // is shown as characters, but says nothing about how the line break is laid out.
  await expect(tl).toContainText('<b>Ví dụ</b>:\n- đất thổ cư');
  // six suggestions: the empty text dropped whatever its label, a label shown, four kept
  await expect(tl.getByRole('button')).toHaveText(['Đất thổ cư dưới 2 tỷ', 'Tìm nhà quanh đây', 'Cho em xem link', 'Gửi hình ảnh']);

  await tl.getByRole('button', { name: 'Cho em xem link' }).click();
  // The same lazy locator as tl, which by now also points to the newest message. The expect below
  // retries until the answer with the links has replaced the earlier one.
  const lk = troLy(page).last();
  await expect(lk.getByRole('button')).toHaveText(['Đất Dalmere dưới 2 tỷ', 'Xem trên bản đồ', 'Luật đất đai', 'Mở ứng dụng']);
  await page.screenshot({ path: '/tmp/tro-ly-lien-ket.png' });
  await lk.getByRole('button', { name: 'Mở ứng dụng' }).click();
  await expect(page.getByText('Không mở được liên kết.')).toBeVisible();
  await lk.getByRole('button', { name: 'Luật đất đai' }).click();
  // Exactly one address: the refused link, tapped just before, never reached window.open. Polled
  // because the call may come a moment after the click.
  await expect.poll(() => page.evaluate(() => window.__mo)).toEqual(['https://example.org/luat-dat-dai']);

  await lk.getByRole('button', { name: 'Đất Dalmere dưới 2 tỷ' }).click();
  await expect(page.getByRole('tab', { name: 'Danh sách' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.kv-lop')).toHaveCount(1);
  // The unchanged list shows two things: the own-site link was not passed to window.open, and the
  // page was not reloaded, which would have emptied the list.
  expect(await page.evaluate(() => window.__mo)).toEqual(['https://example.org/luat-dat-dai']);
});

test('images: thumbnails, a broken one grey, a tap opens the full size', async ({ page }) => {
  await moTuBanDo(page);
  await hoi(page, 'cho em xem ảnh lô này');
  const anh = troLy(page).last().getByTestId('chat-anh');
  await expect(anh).toHaveCount(2);
  // The second image still takes its place among the two, marked as broken, so one failed file
  // does not remove a thumbnail.
  await expect(anh.nth(1).locator('.kv-chat-anh-hong')).toHaveCount(1);
  await anh.first().click();
  // Only the end of the address is matched, since the host and port depend on the configuration.
  await expect.poll(() => page.evaluate(() => window.__mo)).toEqual([expect.stringMatching(/\/media-files\/anh\/tin-1001-1\.svg$/)]);
});

test('sharing the position sends it and shows the nearest cards', async ({ page, context, request }) => {
  // Permission and position are set before the page opens, so no prompt can hold up the tap on the
  // share button.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 12.25, longitude: 108.5 });
  await moTuBanDo(page);
  await hoi(page, 'tìm đất quanh đây');
  await troLy(page).last().getByRole('button', { name: 'Chia sẻ vị trí để tìm quanh đây' }).click();
  await expect(chat(page).getByTestId('chat-toi').last()).toHaveText('Dùng vị trí của tôi để tìm tin theo nhu cầu đã ghi nhận');
  await expect(troLy(page).last().getByTestId('dong-tin')).toHaveCount(3);
  await expect(troLy(page).last().getByTestId('dong-tin').first()).toContainText(/Cách \d+,\d km/);
  const ds = await nhatKy(request, '/chat');
  // Entry 0 is the typed question; entry 1 is the request caused by the button, and it carries the
  // very coordinates given to the browser above.
  expect(ds[1]!.than).toMatchObject({ location: { lat: 12.25, lng: 108.5 } });
  await page.screenshot({ path: '/tmp/tro-ly-vi-tri.png' });
});

test('restart during a delayed answer drops it; bad answers give the apology', async ({ page, request }) => {
  await moTuBanDo(page);
  // The answer is held for 2.5 s, long enough to check the waiting state and restart before it
  // comes.
  await datLoi(request, { duongDan: '/chat', treMs: 2500 });
  await hoi(page, 'giá đất Dalmere');
  await expect(chat(page).getByText('Đang trả lời…')).toBeVisible();
  await expect(chat(page).getByRole('button', { name: 'Gửi' })).toBeDisabled();
  await chat(page).getByRole('button', { name: 'Bắt đầu lại' }).click();
  // An array asks for exactly that many elements, so this also proves that the earlier messages
  // are gone.
  await expect(troLy(page)).toHaveText(['Đã bắt đầu cuộc trò chuyện mới. Anh/chị muốn tìm nhà đất như thế nào?']);
  await expect(chat(page).getByText('Đang trả lời…')).toHaveCount(0);

  // A 200 whose listings is an object instead of a list: the status alone must not make an answer
  // acceptable.
  await datLoi(request, { duongDan: '/chat', ma: 200, than: { reply: 'x', listings: {} } });
  await hoi(page, 'câu mới');
  await expect(troLy(page).last()).toContainText('Dạ em chưa trả lời được lúc này (Dữ liệu máy chủ trả về không đúng dạng');
  await datLoi(request, { duongDan: '/chat', ma: 500, than: { code: 'x', message: 'Máy chủ lỗi', data: { status: 500 } } });
  await hoi(page, 'câu nữa');
  await expect(troLy(page).last()).toHaveText('Dạ em chưa trả lời được lúc này (Máy chủ lỗi). Anh/chị gọi hotline để được hỗ trợ ngay ạ.');
  // Longer than the 2500 ms delay and started well after that request, so the late answer has had
  // its chance to appear before the messages are counted.
  await page.waitForTimeout(2600);
  await expect(chat(page).getByTestId('chat-toi')).toHaveText(['câu mới', 'câu nữa']);
  // The restart notice and two apologies. A fourth message would be the dropped answer.
  await expect(troLy(page)).toHaveCount(3);
  const ds = await nhatKy(request, '/chat');
  const phien = ds.map((m) => (m.than as { session: string }).session);
  // The restart began a new session, and the failed answer in between did not start another:
  // entries 1 and 2 share theirs.
  expect(phien[1]).not.toBe(phien[0]);
  expect(phien[2]).toBe(phien[1]);
  expect(ds.length).toBe(3);
  expect(ds[0]!.duongDan).toBe(REST + '/chat');
  await page.screenshot({ path: '/tmp/tro-ly-bat-dau-lai.png' });
});

test('dictation writes after the typed text; an error ends it with a snack bar', async ({ page }) => {
  await moTuBanDo(page);
  await o(page).fill('đất');
  await chat(page).getByRole('button', { name: 'Nói để nhập' }).click();
  await expect(o(page)).toHaveAttribute('placeholder', 'Em đang nghe, anh/chị nói đi ạ…');
  await expect(chat(page).getByRole('button', { name: 'Dừng nghe' })).toBeVisible();
  expect(await page.evaluate(() => [window.__nd.cuoi?.lang, window.__nd.cuoi?.interimResults])).toEqual(['vi-VN', true]);
  // Builds just the part of a result event that is needed: the first alternative of the first
  // result, at results[0][0].transcript.
  const noi = (chu: string) =>
    page.evaluate((c) => window.__nd.cuoi!.onresult!({ results: [[{ transcript: c }]] }), chu);
  await noi('Dalmere');
  // Each interim result replaces the one before it and is joined to the text typed earlier. "đất"
  // with "Dalmere", then "Dalmere dưới 2 tỷ", must not end with "Dalmere" twice.
  await noi('Dalmere dưới 2 tỷ');
  await expect(o(page)).toHaveValue('đất Dalmere dưới 2 tỷ');
  await page.screenshot({ path: '/tmp/tro-ly-nghe.png' });
  await chat(page).getByRole('button', { name: 'Dừng nghe' }).click();
  await expect(chat(page).getByRole('button', { name: 'Nói để nhập' })).toBeVisible();
  await expect(o(page)).toHaveValue('đất Dalmere dưới 2 tỷ');

  await chat(page).getByRole('button', { name: 'Nói để nhập' }).click();
  // An error is followed by an end, as in the Web Speech API. The message must survive the end,
  // and the button must go back to its idle name.
  await page.evaluate(() => {
    window.__nd.cuoi!.onerror!({ error: 'network' });
    window.__nd.cuoi!.onend!();
  });
  await expect(page.getByText('Nhận giọng nói cần có mạng. Anh/chị kiểm tra kết nối rồi thử lại.')).toBeVisible();
  await expect(chat(page).getByRole('button', { name: 'Nói để nhập' })).toBeVisible();

  // From here start() itself throws, so no error event arrives and the app has to catch the
  // exception.
  await page.evaluate(() => (window.__nd.loiStart = true));
  await chat(page).getByRole('button', { name: 'Nói để nhập' }).click();
  await expect(page.getByText('Máy chưa nhận được giọng nói.', { exact: false })).toBeVisible();
  await page.screenshot({ path: '/tmp/tro-ly-loi-micro.png' });
});
