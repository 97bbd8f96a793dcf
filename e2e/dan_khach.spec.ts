// Client visits against the stand-in, on the app's own roads: listing 1001 opened
// from the map's results; An opens it to cooperation at 2,5 %, Dũng registers a
// client (and the same phone again), An accepts from the card and opens a dossier
// from it, and his own client's dossier from the panel's form; Chi and a guest
// see no panel; the hub's two visit tabs.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { moBanDo } from './ban_do_mau';
import { datLoi, datPhienTruoc, KHOA_LAM_MOI, KHOA_NGUOI, nhatKy } from './phien_mau';
import { moTab } from './trang_chu_mau';

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

/** Listing 1001 from the map: a search, the results list, its row. */
async function moTin1001(page: Page): Promise<void> {
  // Init scripts add up on a page and run again at later loads. This helper runs several times in
  // one test, which does no harm because the same value is set again. It has to come before
  // moBanDo, which loads the app.
  await page.addInitScript(() => localStorage.setItem('kavira.da_chao_tro_ly', 'true'));
  await moBanDo(page);
  const o = page.getByRole('searchbox', { name: 'Tìm trên bản đồ' });
  await o.fill('nhà phố đường Hùng Vương');
  await o.press('Enter');
  await page.getByRole('button', { name: 'Xem danh sách' }).click();
  await page.locator('.kv-dong-kq', { hasText: 'Bán nhà phố 120 m² đường Hùng Vương' }).click();
  await expect(page.getByTestId('chi-tiet-tin')).toHaveAttribute('data-id', '1001');
  // The id alone could be there before the content. Waiting for this heading means the detail is
  // drawn before a caller looks for the panel, or for its absence.
  await expect(page.getByTestId('chi-tiet-tin').getByText('Thông số')).toBeVisible();
}

/** Another sample user's session in storage, then the app started again. */
async function doiNguoi(page: Page, request: APIRequestContext, email: string | null): Promise<void> {
  const tl = email ? ((await (await request.post('/__dev/dang-nhap', { data: { email } })).json()) as { refresh_token: string; user: unknown }) : null;
  // Storage belongs to the page's origin, so this must run while the app is still open. The keys
  // are passed in because the callback cannot see the imported constants.
  await page.evaluate(
    ({ tl, khoa }) => {
      localStorage.removeItem(khoa.lamMoi);
      localStorage.removeItem(khoa.nguoi);
      if (tl) {
        localStorage.setItem(khoa.lamMoi, tl.refresh_token);
        localStorage.setItem(khoa.nguoi, JSON.stringify(tl.user));
      }
    },
    { tl, khoa: { lamMoi: KHOA_LAM_MOI, nguoi: KHOA_NGUOI } },
  );
  // Leaving the app drops what it held in memory. The next moTin1001 loads it again and it has to
  // take its user from storage.
  await page.goto('about:blank');
}

const khung = (page: Page) => page.getByTestId('khung-hop-tac');
/**
 * hasText matches a part of the text, so "Khách Mới" finds the card with a full number and "Khách
 * Mới (•••567)" just the one with the masked number.
 */
const the = (page: Page, khach: string) => khung(page).getByTestId('the-luot').filter({ hasText: 'Khách: ' + khach });
const trangThai = (page: Page) => page.getByTestId('trang-thai-khung');

test('An opens 1001 at 2,5 %; Dũng registers a client twice; An accepts and opens dossiers; Chi and a guest see nothing', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moTin1001(page);
  await expect(khung(page)).toBeVisible();
  const pct = khung(page).getByRole('textbox', { name: 'Chia cho bên dẫn khách' });
  const ghiChu = khung(page).getByRole('textbox', { name: 'Ghi chú cho môi giới khác' });
  await expect(pct).toHaveValue('30');
  await pct.fill('2,5');
  // The tags are there to be shown as typed. Dũng's panel is later checked for the literal text
  // with its tags, which would be missing if the note were inserted as HTML.
  await ghiChu.fill('Dẫn khách báo trước <b>1 ngày</b>');
  await khung(page).getByRole('button', { name: 'Lưu', exact: true }).click();
  await expect(trangThai(page)).toHaveText('Đã lưu.');
  await expect(trangThai(page)).toHaveCSS('color', 'rgb(27, 138, 58)');
  await expect(pct).toHaveValue('2,5');
  // Opening the panel reads from this same path, so the log is narrowed to POST. The comparison
  // then proves a single save, with the percentage sent as the typed string "2,5" and not as a
  // number.
  const luu = (await nhatKy(request, '/listings/1001/hop-tac')).filter((m) => m.phuongThuc === 'POST');
  expect(luu.map((m) => m.than)).toEqual([{ mo: true, chia_pct: '2,5', ghi_chu: 'Dẫn khách báo trước <b>1 ngày</b>' }]);
  await khung(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/hk-chu.png' });

  // Dũng reads the offer and registers a client, then the same phone again.
  await doiNguoi(page, request, 'dung@kavira.test');
  await moTin1001(page);
  await expect(khung(page).getByTestId('de-nghi')).toHaveText('Chủ hàng chia 2,5% phí môi giới cho bên dẫn khách.');
  await expect(khung(page)).toContainText('Dẫn khách báo trước <b>1 ngày</b>');
  await expect(khung(page)).toContainText('Khách anh/chị đã đăng ký cho tin này');
  await expect(khung(page)).toContainText('Ai đăng ký trước được bảo vệ 30 ngày.');
  const ten = khung(page).getByRole('textbox', { name: 'Tên khách' });
  const sdt = khung(page).getByRole('textbox', { name: 'Số điện thoại khách' });
  await ten.fill('Khách Mới');
  // Typed with spaces, the number comes back on the card as 0901234567. The second attempt types
  // it without spaces and is still recognised as the same client.
  await sdt.fill('0901 234 567');
  await khung(page).getByRole('button', { name: 'Đăng ký dẫn khách' }).click();
  await expect(trangThai(page)).toHaveText('Đã đăng ký. Chờ chủ hàng xác nhận.');
  await expect(the(page, 'Khách Mới')).toContainText('Chờ chủ hàng xác nhận · chia 2,5% phí môi giới');
  await expect(the(page, 'Khách Mới')).toContainText('Khách: Khách Mới (0901234567)');
  // A successful registration empties the form. A refused one, below, keeps both fields so that
  // they can be corrected.
  await expect(ten).toHaveValue('');
  // The name differs on purpose: the refusal must come from the phone number alone.
  await ten.fill('Khách Trùng');
  await sdt.fill('0901234567');
  await khung(page).getByRole('button', { name: 'Đăng ký dẫn khách' }).click();
  // The date depends on the day the test runs, so only its shape is checked.
  await expect(trangThai(page)).toHaveText(/^Khách này đã có môi giới đăng ký, bảo vệ tới \d\d\/\d\d\/\d{4}\.$/);
  await expect(trangThai(page)).toHaveCSS('color', 'rgb(179, 38, 30)');
  await expect(ten).toHaveValue('Khách Trùng');
  await expect(sdt).toHaveValue('0901234567');
  await trangThai(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/hk-moi-gioi.png' });

  // An accepts from the card: a fresh card in the new state, then a dossier from it.
  await doiNguoi(page, request, 'an@kavira.test');
  await moTin1001(page);
  await expect(khung(page)).toContainText('Khách được dẫn tới tin này');
  // The owner sees the last three digits of the client's number, 0901234567 as •••567, where the
  // agent who registered him saw it in full.
  const moi = the(page, 'Khách Mới (•••567)');
  // An Ionic button paints its background inside its shadow root from this custom property, so the
  // property is read on the host. A custom property comes back as it was written, hence a hex
  // value here and rgb() in the other colour checks.
  await expect(moi.getByRole('button', { name: 'Nhận khách' })).toHaveCSS('--background', '#0b5cad');
  await moi.getByRole('button', { name: 'Nhận khách' }).click();
  await expect(moi).toContainText('Chủ hàng đã nhận khách');
  // A step that cannot be undone asks first; "Không" sends nothing.
  await moi.getByRole('button', { name: 'Báo thành công' }).click();
  const hop = page.getByTestId('hop-xac-nhan');
  await expect(hop).toContainText('Báo thành công?');
  await expect(hop).toContainText('Bước này không hoàn tác được.');
  await page.screenshot({ path: '/tmp/hk-hoi.png' });
  await hop.getByRole('button', { name: 'Không' }).click();
  await expect(hop).toHaveCount(0);
  // The log still holds just the acceptance, so neither pressing "Báo thành công" nor answering
  // "Không" has sent a step.
  expect((await nhatKy(request, '/hop-tac/dan-khach/')).map((m) => m.than)).toEqual([{ hanh_dong: 'nhan' }]);
  await moi.getByRole('button', { name: 'Mở hồ sơ giao dịch' }).click();
  // Ionic keeps earlier pages in the document below the current one, so several titles can exist
  // and the last one belongs to the page on top. The back button is picked the same way.
  await expect(page.locator('ion-title').last()).toHaveText('Hồ sơ số 3');
  await expect(page.getByTestId('ho-so-dau')).toContainText('Khách: Khách Mới (•••567)');
  await page.screenshot({ path: '/tmp/hk-ho-so.png' });
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  // The card behind the dossier must have changed by the time one returns: "Mở" has become "Xem",
  // so the same visit does not offer to open a second dossier.
  await expect(moi.getByRole('button', { name: 'Xem hồ sơ giao dịch' })).toBeVisible();
  await moi.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/hk-the.png' });

  // The owner's own client: the form refuses an empty name, then opens dossier 4.
  const form = page.getByTestId('mo-ho-so-truc-tiep');
  // The empty name is not stopped before sending: the list of requests at the end of this part
  // contains one with an empty khach_ten.
  await form.getByRole('button', { name: 'Mở hồ sơ' }).click();
  await expect(form.locator('.kv-gd-loi')).toHaveText('Cần tên khách để mở hồ sơ.');
  await form.getByRole('textbox', { name: 'Tên khách (hồ sơ)' }).fill('Bà Tư');
  await datLoi(request, { duongDan: '/giao-dich', phuongThuc: 'POST', ma: 400, than: { code: 'x', message: 'Tên <b>khách</b> chưa hợp lệ.' } });
  // The prepared 400 is used up by this press. The press after it goes through without the failure
  // being cleared.
  await form.getByRole('button', { name: 'Mở hồ sơ' }).click();
  await expect(form.locator('.kv-gd-loi')).toHaveText('Tên <b>khách</b> chưa hợp lệ.');
  await expect(form.getByRole('textbox', { name: 'Tên khách (hồ sơ)' })).toHaveValue('Bà Tư');
  await form.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/hk-truc-tiep.png' });
  await form.getByRole('button', { name: 'Mở hồ sơ' }).click();
  await expect(page.locator('ion-title').last()).toHaveText('Hồ sơ số 4');
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await expect(form.getByRole('textbox', { name: 'Tên khách (hồ sơ)' })).toHaveValue('');
  const gui = (await nhatKy(request, '/giao-dich')).filter((m) => m.phuongThuc === 'POST').map((m) => m.than);
  // The card's request names just the visit. The form's three are the empty name, the forced
  // refusal and the one that opened dossier 4; the last two are equal because the form kept its
  // value.
  expect(gui).toEqual([
    { luot_id: 15 },
    { listing_id: 1001, khach_ten: '', khach_sdt: '' },
    { listing_id: 1001, khach_ten: 'Bà Tư', khach_sdt: '' },
    { listing_id: 1001, khach_ten: 'Bà Tư', khach_sdt: '' },
  ]);

  // Chi and a guest: no panel at all.
  await doiNguoi(page, request, 'chi@kavira.test');
  await moTin1001(page);
  // An absent panel proves nothing until the app has its answer. Waiting for Chi's own request,
  // user 3 in the log, keeps the next check from passing merely because it came early.
  await expect.poll(async () => (await nhatKy(request, '/listings/1001/hop-tac')).filter((m) => m.nguoiDung === 3).length).toBe(1);
  await expect(khung(page)).toHaveCount(0);
  await doiNguoi(page, request, null);
  // A guest's app must not ask at all, so there is no request to wait for. The count is taken
  // before the listing opens and has to be the same afterwards.
  const truoc = (await nhatKy(request, '/listings/1001/hop-tac')).length;
  await moTin1001(page);
  await expect(khung(page)).toHaveCount(0);
  expect((await nhatKy(request, '/listings/1001/hop-tac')).length).toBe(truoc);
});

test('the hub\'s visit tabs: Dũng\'s record and cards with their listing line; An\'s visits; one summary per tab', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'dung@kavira.test');
  await moTab(page, 'Tài khoản');
  await expect(page.getByTestId('muc-hop-tac')).toBeVisible();
  // Counted after the account tab is showing and before the hub opens, so requests made on the way
  // here stay out of the difference checked below.
  const truoc = (await nhatKy(request, '/hop-tac/cua-toi')).length;
  await page.getByTestId('muc-hop-tac').click();
  const tab = page.locator('ion-segment-button');
  await tab.getByText('Khách tôi dẫn').click();
  const dan = page.getByTestId('cua-toi-dan');
  // The summary and the list must agree: four registered visits here, four cards in the next
  // check.
  await expect(dan).toContainText('Đã đăng ký 4 lượt · được chủ hàng nhận 3 · thành công 0');
  await expect(dan.getByTestId('the-luot')).toHaveCount(4);
  await expect(dan.getByTestId('the-luot').first()).toContainText('LM1004');
  await expect(dan.getByTestId('the-luot').filter({ hasText: 'Khách: Trần Văn Hải' }).getByRole('button', { name: 'Xem hồ sơ giao dịch' })).toBeVisible();
  await page.screenshot({ path: '/tmp/hk-dan.png' });
  await tab.getByText('Khách dẫn tới tin của tôi').click();
  await expect(page.getByTestId('cua-toi-nhan')).toContainText('Chưa có ai đăng ký dẫn khách tới tin của anh/chị.');
  // The hub's own summary, then one per visit tab.
  await expect.poll(async () => (await nhatKy(request, '/hop-tac/cua-toi')).length - truoc).toBe(3);

  // A card action in the tab reloads the tab: Dũng cancels visit 13 after confirming.
  await tab.getByText('Khách tôi dẫn').click();
  // A locator is looked up again at each use, so this one also finds the card that is drawn anew
  // after the tab reloads.
  const l13 = dan.getByTestId('the-luot').filter({ hasText: 'Khách: Ngô Bảo' });
  await l13.getByRole('button', { name: 'Huỷ đăng ký' }).click();
  await page.getByTestId('hop-xac-nhan').getByRole('button', { name: 'Đồng ý' }).click();
  await expect(l13).toContainText('Đã huỷ');
  await expect(l13).toHaveCSS('background-color', 'rgb(246, 247, 247)');
  // A cancelled visit is final: the card stays in the list, but with no button for a further step.
  await expect(l13.locator('ion-button')).toHaveCount(0);
});
