// The quick edit "Sửa tin" and the share page "Chia sẻ lên nhóm" as the owner
// reaches them: "Tin của tôi" (from the account tab or the posting tab's "Tin
// tôi đã đăng") → a row → its management sheet, on the whole-app page, whose
// recording launcher keeps the links it is asked to open.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { daMo, datLoi, nhatKy, REST } from './phien_mau';
import { bang, dongId, moAppAn, moBang, moTinCuaToi, muc, snack } from './tin_cua_toi_mau';

/**
 * Locators are resolved anew at each use, so once a page has closed this points at whichever layer
 * is then last in the DOM. Fields and buttons are looked up inside it, so an equal label on a
 * layer underneath does not match.
 */
const lop = (page: Page) => page.locator('.kv-lop:not(.kv-roi)').last();
/**
 * Without `exact`, getByLabel accepts part of a label in any letter case, and a second match would
 * fail the strict lookup.
 */
const o = (page: Page, nhan: string) => lop(page).getByLabel(nhan, { exact: true });
const suaTin = (page: Page) => lop(page).getByTestId('sua-tin');
/**
 * The filter drops reads and deeper paths such as /listings/1001/bai-chia-se. It does not look at
 * the status, so a refused PATCH counts as well, and the list grows through a test.
 */
const patchCua = async (request: APIRequestContext, id: number) =>
  (await nhatKy(request, `/listings/${id}`)).filter((m) => m.phuongThuc === 'PATCH' && m.duongDan === `${REST}/listings/${id}`);

// The promise is returned, so a test body starts only after moAppAn has finished. Each test gets a
// new page and has to find its own way to the list.
test.beforeEach(async ({ page, baseURL }) => moAppAn(page, baseURL!));

/** The sheet of a row, then one of its items. */
async function chonMuc(page: Page, id: number, chu: string): Promise<void> {
  // The list of listings must be on screen. The item exists only once the sheet is open, so this
  // step comes first. The helper does not wait for the page the item opens; callers check that
  // themselves.
  await moBang(page, id);
  await muc(page, chu).click();
}

const SUA = 'Sửa tiêu đề, mô tả, diện tích, liên hệ';
const NHOM = 'Chia sẻ lên nhóm Facebook / Zalo';

test.describe('quick edit from the management sheet', () => {
  test('An edits the title and the area: one PATCH of those keys, the report, the row\'s new title; a refused phone keeps the page; back sends nothing', async ({
    page,
    request,
  }) => {
    // The account tab is the entry here. The other tests in this file leave the argument out and
    // take the helper's default.
    await moTinCuaToi(page, 'tai-khoan');
    await page.screenshot({ path: '/tmp/i97-tin-cua-toi.png' });
    await moBang(page, 1001, 'dong');
    await page.screenshot({ path: '/tmp/i97-bang.png' });
    await muc(page, SUA).click();
    await expect(suaTin(page)).toBeVisible();
    // This is the stored area. The later fill with another number is therefore a real change and
    // must appear in the PATCH.
    await expect(o(page, 'Diện tích')).toHaveValue('120');
    // The field holds plain text: no tag brackets and no undecoded entity may be left. The next
    // check is the other half, with the dash as a real character and a line break after "Lomara".
    await expect(o(page, 'Mô tả')).not.toHaveValue(/[<>]|&ndash;/);
    await expect(o(page, 'Mô tả')).toHaveValue(/– Lomara\n/);
    // 1001 is published and not reviewed automatically: the grey note shows.
    await expect(lop(page).getByTestId('sua-tin-duyet-lai')).toBeVisible();
    await expect(lop(page).getByRole('button', { name: 'AI đặt tiêu đề' })).toBeVisible();
    await expect(lop(page).getByRole('button', { name: 'Gợi ý mô tả bằng AI' })).toBeVisible();
    await expect(lop(page).getByRole('heading', { name: 'Nguồn tin & người đăng' })).toBeVisible();
    await page.screenshot({ path: '/tmp/i97-sua-tin.png' });

    const moi = 'Nhà phố Hùng Vương, 3 tầng, sổ hồng riêng';
    await o(page, 'Tiêu đề (ít nhất 10 chữ)').fill(moi);
    await o(page, 'Diện tích').fill('95,5');
    // The page has two save buttons. Without `exact`, "Lưu" would match "Lưu thay đổi" too and the
    // click would fail on two matches.
    await lop(page).getByRole('button', { name: 'Lưu', exact: true }).click();
    await expect(suaTin(page)).toHaveCount(0);
    await expect(snack(page)).toHaveText(
      'Đã lưu. Tin chuyển sang chờ duyệt lại — hệ thống tự xét trong vài phút; đủ thông tin và giá hợp lý thì tin tự hiện lại.',
    );
    await expect(dongId(page, 1001).locator('.kv-tct-ten')).toHaveText(moi);
    // One array entry means one request, and toEqual allows no further keys, so untouched fields
    // must stay out of the body. The typed "95,5" goes out as the number 95.5, with the decimal
    // comma converted.
    expect((await patchCua(request, 1001)).map((m) => m.than)).toEqual([{ title: moi, area_m2: 95.5 }]);
    await page.screenshot({ path: '/tmp/i97-sau-luu.png' });

    // The stand-in refuses the phone: the page stays open with the field error, and nothing reaches the row.
    await chonMuc(page, 1001, SUA);
    await expect(o(page, 'Tiêu đề (ít nhất 10 chữ)')).toHaveValue(moi);
    // The space is dropped before sending: "0912 345" becomes "0912345", which has 7 digits
    // instead of 10. The form lets it through, and the refusal comes back as the 400 recorded
    // below.
    await o(page, 'Số điện thoại / Zalo').fill('0912 345');
    await lop(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
    // Filtering by text picks this message out even if an earlier snack bar is still showing.
    await expect(snack(page).filter({ hasText: 'Số điện thoại liên hệ cần đủ 10 số, bắt đầu bằng 0.' })).toBeVisible();
    await expect(suaTin(page)).toBeVisible();
    // The first entry is still the earlier save. The second holds only `contact`, because title
    // and area now equal the stored values. The name travels with the phone although only the
    // phone was typed.
    expect((await patchCua(request, 1001)).map((m) => [m.ma, m.than])).toEqual([
      [200, { title: moi, area_m2: 95.5 }],
      [400, { contact: { name: 'Nguyễn Văn An', phone: '0912345' } }],
    ]);

    // Back closes the page and sends nothing more.
    await page.goBack();
    await expect(suaTin(page)).toHaveCount(0);
    // One step back leaves the sheet closed too, so the user lands on the list and not on the
    // sheet the page was opened from.
    await expect(bang(page)).toHaveCount(0);
    // The two are the accepted save and the refused one; a third would mean that going back had
    // sent the form.
    expect(await patchCua(request, 1001)).toHaveLength(2);
  });

  test('the save checks and the AI description on a pending listing', async ({ page, request }) => {
    await moTinCuaToi(page);
    await chonMuc(page, 1002, SUA);
    await expect(suaTin(page)).toBeVisible();
    // Pending, not published: no re-review note. Its source keeps an empty phone.
    await expect(lop(page).getByTestId('sua-tin-duyet-lai')).toHaveCount(0);
    await expect(o(page, 'Số điện thoại người đăng tin')).toHaveValue('');
    // "Ngắn quá" has 8 characters, two short of the minimum. Each wrong value below is replaced by
    // a valid one before the next save, so that the following check is reached.
    await o(page, 'Tiêu đề (ít nhất 10 chữ)').fill('Ngắn quá');
    await lop(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(snack(page)).toHaveText('Tiêu đề cần ít nhất 10 chữ.');
    await o(page, 'Tiêu đề (ít nhất 10 chữ)').fill('Đất thổ cư gần chợ Lomara');
    // JavaScript's Number would read "1e3" as 1000, so this shows that the field does not accept
    // exponent notation.
    await o(page, 'Diện tích').fill('1e3');
    await lop(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(snack(page).filter({ hasText: 'Diện tích chưa hợp lệ.' })).toBeVisible();
    await o(page, 'Diện tích').fill('52,5');
    await o(page, 'Link nguồn tin').fill('https:foo');
    await lop(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(snack(page).filter({ hasText: 'Link nguồn tin cần bắt đầu bằng https:// hoặc http://.' })).toBeVisible();
    await o(page, 'Link nguồn tin').fill('https://nhadat.example.vn/tin/8812');
    // None of the three refused saves reached the server, unlike the phone in the first test,
    // which the server turned down.
    expect(await patchCua(request, 1002)).toEqual([]);

    await lop(page).getByRole('button', { name: 'Gợi ý mô tả bằng AI' }).click();
    await page.getByTestId('hop-kieu-viet').getByRole('button', { name: 'Viết bài' }).click();
    const hop = page.getByTestId('hop-bai-ai');
    await expect(hop.getByTestId('bai-ai-chu')).toContainText('bản 1');
    await page.screenshot({ path: '/tmp/i97-bai-ai.png' });
    // The generated text sits in its own box until this click, which puts it in place of the
    // description.
    await hop.getByRole('button', { name: 'Thay mô tả bằng bài này' }).click();
    await expect(o(page, 'Mô tả')).toHaveValue(/bản 1/);
    const ai = (await nhatKy(request, '/ai/mo-ta')).map((m) => m.than as Record<string, unknown>);
    // Nothing has been saved yet, so the title and 52.5 can only come from the open form.
    // toMatchObject tolerates other keys in the request. `bien_the` 1 goes with the "bản 1" seen
    // in the text.
    expect(ai[0]).toMatchObject({ bo_qua_tin: 1002, title: 'Đất thổ cư gần chợ Lomara', area_m2: 52.5, bien_the: 1 });

    await lop(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(suaTin(page)).toHaveCount(0);
    await expect(snack(page)).toHaveText('Đã lưu.');
    const patch = await patchCua(request, 1002);
    // Array order counts here: `area_m2` comes last although the area was typed before the
    // description was replaced. The source is absent, so the link typed above counts as unchanged.
    expect(Object.keys(patch[0]!.than as object)).toEqual(['title', 'content', 'area_m2']);
    expect((patch[0]!.than as { area_m2: unknown }).area_m2).toBe(52.5);
  });

  test('an account switch while the page is open empties and locks it', async ({ page }) => {
    await moTinCuaToi(page);
    await chonMuc(page, 1001, SUA);
    await expect(suaTin(page)).toBeVisible();
    // The session changes through the app object inside the page, without navigation, so the edit
    // page stays open while its owner changes from An to another account.
    await page.evaluate(() => window.__toanApp!.phien.dangNhap('binh@kavira.test'));
    await expect(lop(page).getByTestId('sua-tin-khoa')).toHaveText('Phiên đăng nhập đã thay đổi. Vui lòng mở lại tin.');
    // The form's text boxes are gone altogether, so none of An's values remain in a field under
    // the other account.
    await expect(lop(page).getByRole('textbox')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/i97-khoa.png' });
  });
});

test.describe('share to groups from the management sheet', () => {
  const the = (page: Page) => lop(page).getByTestId('the-nhom');
  const trangNhom = (page: Page) => lop(page).getByTestId('chia-se-nhom');
  // This fills and clicks but does not wait for an outcome, because callers use it for both
  // refused and accepted links.
  const them = async (page: Page, ten: string, link: string) => {
    await o(page, 'Tên nhóm (vd: Nhà đất Lomara)').fill(ten);
    await o(page, 'Link nhóm').fill(link);
    await lop(page).getByRole('button', { name: 'Thêm nhóm' }).click();
  };

  test('add groups, share to one, delete one: the list serves every listing; a listing not yet public opens nothing', async ({ page, request }) => {
    // The two snack bar checks below may each wait up to 30 seconds for the queue, so the test
    // gets 120 seconds.
    test.setTimeout(120_000);
    await moTinCuaToi(page);
    await chonMuc(page, 1001, NHOM);
    await expect(trangNhom(page)).toBeVisible();
    await expect(trangNhom(page)).toContainText('Bấm một nhóm: bài được chép sẵn và nhóm được mở.');
    await expect(trangNhom(page)).toContainText('Chưa có nhóm nào. Thêm nhóm Facebook / Zalo ở dưới (chỉ cần làm một lần).');

    // A refused link keeps the typed text.
    await them(page, 'Nhà đất Lomara', 'https://example.com/nhom');
    await expect(snack(page)).toContainText('Link chưa đúng');
    await expect(o(page, 'Link nhóm')).toHaveValue('https://example.com/nhom');
    await expect(o(page, 'Tên nhóm (vd: Nhà đất Lomara)')).toHaveValue('Nhà đất Lomara');

    // Only the link is typed again; the name kept from the refused attempt completes the form.
    await o(page, 'Link nhóm').fill('https://www.facebook.com/groups/nhadatlomara');
    await lop(page).getByRole('button', { name: 'Thêm nhóm' }).click();
    await expect(the(page)).toHaveCount(1);
    await expect(o(page, 'Link nhóm')).toHaveValue('');
    await expect(o(page, 'Tên nhóm (vd: Nhà đất Lomara)')).toHaveValue('');
    await them(page, 'Zalo Lomara', 'https://zalo.me/g/abc123');
    await expect(the(page)).toHaveCount(2);
    // The kind follows from the link, facebook.com/groups or zalo.me/g, and the cards stand in the
    // order they were added.
    await expect(the(page).nth(0)).toContainText('Nhóm Facebook');
    await expect(the(page).nth(1)).toContainText('Nhóm Zalo');

    // A tap copies the post, opens the group outside the app and records the share.
    await the(page).nth(0).getByRole('button', { name: /Nhà đất Lomara/ }).click();
    await expect(the(page).nth(0)).toContainText('✓ Đã chia sẻ tin này — bấm để chia sẻ lại');
    // A dot does not match a line break, so the pattern fixes the layout: three lines of post,
    // then the line with the link as the fourth.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^🏡 .*\n.*\n.*\n👉 Xem chi tiết: http/);
    expect(await daMo(page)).toEqual(['https://www.facebook.com/groups/nhadatlomara']);
    expect((await nhatKy(request, '/listings/1001/da-chia-se')).map((m) => m.than)).toEqual([{ nhom: expect.any(Number) }]);
    // Snack bars queue: each of the page's messages stays 6 s.
    await expect(snack(page).filter({ hasText: 'Đã chép bài. Trong nhóm "Nhà đất Lomara"' })).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: '/tmp/i97-chia-se.png' });

    // Deleting needs no confirmation and removes the group for every listing.
    await the(page).nth(1).getByRole('button', { name: 'Xoá nhóm' }).click();
    await expect(the(page)).toHaveCount(1);
    await page.goBack();
    await expect(trangNhom(page)).toHaveCount(0);

    // Another of An's published listings sees the same list.
    const { access_token: ma } = (await (await request.post('/__dev/dang-nhap', { data: { email: 'an@kavira.test' } })).json()) as { access_token: string };
    const auth = { headers: { Authorization: `Bearer ${ma}` } };
    const ds = (await (await request.get(`${REST}/listings?author=me&per_page=50`, auth)).json()) as { id: number; status: string }[];
    // This needs a second published listing of An's in the sample data; without one, reading `id`
    // fails right here.
    const khac = ds.find((t) => t.id !== 1001 && t.status === 'publish')!.id;
    await chonMuc(page, khac, NHOM);
    await expect(the(page)).toHaveCount(1);
    await expect(the(page)).toContainText('Nhóm Facebook');
    await page.goBack();
    await expect(trangNhom(page)).toHaveCount(0);

    // A listing whose link does not open yet: the card opens nothing, "Chỉ chép bài" still copies.
    const bai = (await (await request.get(`${REST}/listings/${khac}/bai-chia-se`, auth)).json()) as Record<string, unknown>;
    await datLoi(request, { duongDan: `/listings/${khac}/bai-chia-se`, phuongThuc: 'GET', ma: 200, than: { ...bai, chia_se_duoc: false } });
    await chonMuc(page, khac, NHOM);
    await expect(trangNhom(page)).toContainText('Tin chưa hiện trên web — duyệt xong mới chia sẻ được (link sẽ mở ra trang trống).');
    // `force` skips Playwright's wait for an enabled target, so the tap is tried even on a card
    // that takes no clicks.
    await the(page).getByRole('button', { name: /Nhà đất Lomara/ }).click({ force: true });
    // The earlier share left a post in the clipboard. Overwriting it makes sure the text read
    // below was put there by the copy button.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await lop(page).getByRole('button', { name: 'Chỉ chép bài' }).click();
    await expect(snack(page).filter({ hasText: 'Đã chép bài — dán vào nhóm hoặc Zalo.' })).toBeVisible({ timeout: 30_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(bai['bai']));
    // The list still holds just the link from the first share, so the forced tap added nothing.
    expect(await daMo(page)).toEqual(['https://www.facebook.com/groups/nhadatlomara']);
    expect(await nhatKy(request, `/listings/${khac}/da-chia-se`)).toEqual([]);
    await page.screenshot({ path: '/tmp/i97-chua-cong-khai.png' });
  });
});
