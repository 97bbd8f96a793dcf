// Transaction dossiers against the stand-in: An takes dossier 1 from the hub's
// list to its end (ticks, a refused step, a payment dated in the picker at 00:30
// Vietnam time, a step back, a note, mark sold); Dũng gets only his controls.
// The openers are driven from the listing panel (dan_khach.spec.ts).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { datPhienTruoc, nhatKy } from './phien_mau';

// Returning the promise makes the hook wait, so reduced motion is in force before a test's first
// navigation.
test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

/**
 * Goes from a fresh load to the dossier list by way of the account tab and the hub tile. The
 * session has to be planted with datPhienTruoc first, because nothing here signs in.
 */
async function moDanhSach(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app finds both flags
  // already stored when it starts. Writing them after goto would come too late for that first
  // load.
  await page.addInitScript(() => {
    localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true');
    localStorage.setItem('kavira.da_chao_tro_ly', 'true');
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  await page.getByTestId('muc-hop-tac').click();
  await page.locator('ion-segment-button').getByText('Hồ sơ giao dịch').click();
}

/**
 * These helpers return lazy locators that are resolved again on each use, so they stay valid when
 * the dossier redraws. A string name matches as a case-insensitive substring, so a new button or
 * field whose label contains an existing one would make the lookup ambiguous.
 */
const hoSo = (page: Page) => page.getByTestId('ho-so');
const snack = (page: Page) => page.locator('.kv-thong-bao');
const nut = (page: Page, ten: string | RegExp) => hoSo(page).getByRole('button', { name: ten });
const tick = (page: Page, ten: string) => hoSo(page).locator('ion-checkbox', { hasText: ten });
/**
 * Picks up each span inside the step bar, so the index is the position of the step: nth(1) is "Đặt
 * cọc".
 */
const chip = (page: Page) => page.getByTestId('cac-buoc').locator('span');
const oNhap = (page: Page, ten: string) => hoSo(page).getByRole('textbox', { name: ten });

test('An takes dossier 1 to its end and marks the listing sold; the list reloads after the page closes', async ({ page, request }) => {
  // The year comes from the test process, whose clock page.clock does not touch. The fixed browser
  // time and the payment dates expected below are both built from it, so they agree in any year.
  const nam = new Date().getFullYear();
  // 00:30 on 6 March in Vietnam is still 5 March in UTC.
  await page.clock.setFixedTime(new Date(`${nam}-03-06T00:30:00+07:00`));
  await datPhienTruoc(page, request, 'an@kavira.test');
  await moDanhSach(page);
  const dong = page.getByTestId('dong-ho-so');
  await expect(dong).toHaveCount(2);
  await expect(dong.nth(0)).toContainText('Đã huỷ');
  await expect(dong.nth(0)).toContainText('Khách: Chị Hoa · mở 10/11/2026');
  await expect(dong.nth(0)).toContainText('Khách của anh/chị');
  // The cancelled dossier has the same grey that dossier 1 takes on once it is finished, at the
  // end of this test.
  await expect(dong.nth(0)).toHaveCSS('background-color', 'rgb(246, 247, 247)');
  await expect(dong.nth(1)).toContainText('Đặt cọc · giá chốt 1.800.000.000 đ');
  await expect(dong.nth(1)).toContainText('Khách: Trần Văn Hải (•••321)');
  await expect(dong.nth(1)).toContainText('Môi giới dẫn khách: Phạm Quốc Dũng');
  await page.screenshot({ path: '/tmp/gd-ds-an.png' });
  await dong.nth(1).click();

  // Ionic keeps the earlier pages of the stack in the DOM, so the title of the page just pushed is
  // the last one.
  await expect(page.locator('ion-title').last()).toHaveText('Hồ sơ số 1');
  // An array compares count, order and text together. The check mark is part of the chip's text,
  // while the current step is told apart by its background colour.
  await expect(chip(page)).toHaveText(['✓ Thoả thuận', 'Đặt cọc', 'Công chứng', 'Sang tên', 'Hoàn tất']);
  await expect(chip(page).nth(1)).toHaveCSS('background-color', 'rgb(11, 92, 173)');
  await expect(oNhap(page, 'Giá chốt (đồng)')).toHaveValue('1.800.000.000');
  // 10.800.000 is 30% of 36.000.000, which in turn is 2% of the agreed 1.800.000.000.
  await expect(page.getByTestId('chia')).toHaveText('Chia cho bên dẫn khách 30% = 10.800.000 đ');
  await expect(hoSo(page)).toContainText('Bước hiện tại còn 1 mục chưa đánh dấu.');
  await page.screenshot({ path: '/tmp/gd-ho-so-dau.png' });

  // A payment dated 5 March in the picker.
  const ngay = page.getByTestId('nut-ngay');
  // The fixed instant is 17:30 UTC on the 5th, so a default taken from the UTC date would show
  // 05/03 here.
  await expect(ngay).toHaveText(`Ngày: 06/03/${nam}`);
  await ngay.click();
  const lich = page.getByTestId('chon-ngay').locator('ion-datetime');
  // Ionic sets this class when the calendar has finished laying itself out; a day clicked earlier
  // could be missed.
  await expect(lich).toHaveClass(/datetime-ready/);
  await page.screenshot({ path: '/tmp/gd-chon-ngay.png' });
  // The calendar also holds neighbouring months, so day 5 alone would match several buttons; month
  // and year narrow it to one.
  await lich.locator(`button[data-day="5"][data-month="3"][data-year="${nam}"]`).click();
  await lich.getByRole('button', { name: 'Chọn' }).click();
  await expect(ngay).toHaveText(`Ngày: 05/03/${nam}`);
  await oNhap(page, 'Số tiền (đồng)').fill('50.000.000');
  await oNhap(page, 'Ghi chú khoản này').fill('Cọc đợt 2');
  await nut(page, 'Ghi nhận khoản này').click();
  await expect(snack(page)).toHaveText('Đã ghi nhận.');
  await expect(page.getByTestId('khoan').nth(1)).toHaveText(`50.000.000 đ · Tiền cọc · 05/03/${nam} · Chuyển khoản · Cọc đợt 2`);
  await expect(oNhap(page, 'Số tiền (đồng)')).toHaveValue('');
  // The new 50.000.000 on top of 100.000.000 already recorded.
  await expect(hoSo(page)).toContainText('Tổng: Tiền cọc 150.000.000 đ');
  const tt = (await nhatKy(request, '/giao-dich/1')).filter((m) => m.phuongThuc === 'POST');
  // The amount travels as the grouped text typed in the field and the date as a bare calendar day,
  // so the 5 March picked is not shifted by the time zone.
  expect(tt.at(-1)!.than).toEqual({ viec: 'thanh_toan', loai: 'coc', hinh_thuc: 'chuyen_khoan', so_tien: '50.000.000', ngay: `${nam}-03-05`, ghi_chu: 'Cọc đợt 2' });

  // Ticks, then a step refused while items are missing: the reason stays.
  await tick(page, 'Khách chuyển tiền cọc').click();
  // This was the one item missing, so the warning goes and the next step is accepted.
  await expect(hoSo(page)).not.toContainText('mục chưa đánh dấu');
  await nut(page, 'Sang bước: Công chứng').click();
  await expect(chip(page)).toHaveText(['✓ Thoả thuận', '✓ Đặt cọc', 'Công chứng', 'Sang tên', 'Hoàn tất']);
  await expect(hoSo(page)).toContainText('Công chứng (bước hiện tại)');
  // Typed before the refused step so that the check below can show a refusal leaves the field
  // alone.
  await oNhap(page, 'Lý do').fill('Thử sang bước');
  await nut(page, 'Sang bước: Sang tên').click();
  // Filtering by text keeps the match to this one message even if an earlier notice is still on
  // screen.
  await expect(snack(page).filter({ hasText: 'Bước hiện tại còn 3 mục chưa đánh dấu.' })).toBeVisible();
  await expect(oNhap(page, 'Lý do')).toHaveValue('Thử sang bước');
  await page.screenshot({ path: '/tmp/gd-tu-choi.png' });

  // Back a step with a reason, then forward again.
  await oNhap(page, 'Lý do').fill('Khách xin xem lại hợp đồng cọc');
  await nut(page, 'Lùi một bước').click();
  // The step keeps its check mark after the move back; the colour is what shows it is current
  // again.
  await expect(chip(page).nth(1)).toHaveText('✓ Đặt cọc');
  await expect(chip(page).nth(1)).toHaveCSS('background-color', 'rgb(11, 92, 173)');
  // An accepted move empties the reason, unlike the refused one above.
  await expect(oNhap(page, 'Lý do')).toHaveValue('');
  await expect(page.getByTestId('dong-thoi-gian')).toContainText('Lùi về bước Đặt cọc. Lý do: Khách xin xem lại hợp đồng cọc');
  // No ticking is needed here, because the deposit step's items stayed ticked through the move
  // back.
  await nut(page, 'Sang bước: Công chứng').click();
  // These are the three items the refusal counted. Waiting for the checked class lets each tick
  // take effect before the next click.
  for (const m of ['Bản sao sổ đỏ', 'CCCD của hai bên', 'Đã hẹn phòng công chứng']) {
    await tick(page, m).click();
    await expect(tick(page, m)).toHaveClass(/checkbox-checked/);
  }
  await nut(page, 'Sang bước: Sang tên').click();
  for (const m of ['Nộp hồ sơ sang tên', 'Đóng thuế, lệ phí trước bạ']) {
    await tick(page, m).click();
    await expect(tick(page, m)).toHaveClass(/checkbox-checked/);
  }
  await nut(page, 'Sang bước: Hoàn tất').click();
  await expect(page.getByTestId('goi-y-da-ban')).toBeVisible();
  // At the last step the controls for moving and for payments are gone and the price is locked,
  // while notes can still be added.
  await expect(page.getByTestId('chuyen-buoc')).toHaveCount(0);
  await expect(page.getByTestId('ghi-khoan')).toHaveCount(0);
  await expect(oNhap(page, 'Giá chốt (đồng)')).toBeDisabled();

  // A note, then mark sold.
  await hoSo(page).getByRole('textbox', { name: 'Thêm ghi chú cho hồ sơ' }).fill('Đã bàn giao <b>sổ</b>');
  await nut(page, 'Thêm ghi chú').click();
  // The tags must appear as typed: had the note been rendered as HTML, the text content would read
  // "sổ" without them.
  await expect(page.getByTestId('dong-thoi-gian')).toContainText('Ghi chú: Đã bàn giao <b>sổ</b>');
  await page.getByTestId('goi-y-da-ban').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/gd-goi-y.png' });
  await nut(page, 'Đánh dấu tin đã bán').click();
  await expect(snack(page)).toHaveText('Đã đánh dấu tin đã bán.');
  await expect(page.getByTestId('goi-y-da-ban')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/gd-ket-thuc.png', fullPage: true });

  // Back on the list: reloaded.
  const truoc = (await nhatKy(request, '/giao-dich')).filter((m) => m.duongDan.endsWith('/giao-dich') && m.phuongThuc === 'GET').length;
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await expect(dong.nth(1)).toContainText('Hoàn tất');
  await expect(dong.nth(1)).toHaveCSS('background-color', 'rgb(246, 247, 247)');
  // This count does not retry, so it comes after the row has shown its new state. The endsWith
  // test leaves out single dossiers such as /giao-dich/1, and exactly one more list request is
  // allowed.
  expect((await nhatKy(request, '/giao-dich')).filter((m) => m.duongDan.endsWith('/giao-dich') && m.phuongThuc === 'GET').length).toBe(truoc + 1);
});

// Relies on the reset before each test: dossier 1 is back at the deposit step with its item
// unticked, whatever the previous test did to it.
test('Dũng sees dossier 1 with only his controls', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'dung@kavira.test');
  await moDanhSach(page);
  const dong = page.getByTestId('dong-ho-so');
  await expect(dong).toHaveCount(1);
  await expect(dong).toContainText('Chủ hàng: Nguyễn Văn An');
  await dong.click();
  await expect(page.locator('ion-title').last()).toHaveText('Hồ sơ số 1');
  // The price stays readable but locked, and its save button is left out altogether rather than
  // disabled.
  await expect(oNhap(page, 'Giá chốt (đồng)')).toBeDisabled();
  await expect(nut(page, 'Lưu giá và phí')).toHaveCount(0);
  await expect(page.getByTestId('chuyen-buoc')).toHaveCount(0);
  await expect(page.getByTestId('ghi-khoan')).toBeVisible();
  await expect(page.getByTestId('ghi-chu')).toBeVisible();
  await tick(page, 'Khách chuyển tiền cọc').click();
  await expect(tick(page, 'Khách chuyển tiền cọc')).toHaveClass(/checkbox-checked/);
  // The timeline entry carries the name of the person who ticked, not the listing's owner.
  await expect(page.getByTestId('dong-thoi-gian')).toContainText('Phạm Quốc Dũng: Đánh dấu xong: Khách chuyển tiền cọc.');
  await page.screenshot({ path: '/tmp/gd-dung.png' });
});
