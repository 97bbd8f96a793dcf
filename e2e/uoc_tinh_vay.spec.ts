// The loan estimator from the home tab and from a listing's detail: the start
// values, the server's rates replacing them, a rate between the slider's ticks,
// the step buttons, the chips, and a price that does not read.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { REST, datLoi, nhatKy } from './phien_mau';
import { moTrangChu, oTienIch } from './trang_chu_mau';

const vay = (page: Page) => page.getByTestId('uoc-tinh-vay');
const thanh = (page: Page, ten: string) => vay(page).getByTestId('thanh-' + ten);
const ketQua = (page: Page) => vay(page).getByTestId('ket-qua-vay');
/**
 * Reads the value held by the ion-range element, which can differ from the text beside it; the
 * first test compares both.
 */
const giaTriThanh = (page: Page, ten: string) => thanh(page, ten).locator('ion-range').evaluate((e) => (e as HTMLIonRangeElement).value);

// Reduced motion is set before each test opens a page, so that transitions the app drops on this
// setting cannot disturb clicks and screenshots.
test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

test('from home: the rates answer sets 70 %, 20 years and its second rate, which stays between the ticks', async ({ page }) => {
  await moTrangChu(page);
  await oTienIch(page, 'Ước tính vay').click();
  await expect(page.locator('[data-kieu="trang"] ion-title')).toHaveText('Ước tính khoản vay');
  await expect(vay(page).getByRole('textbox', { name: 'Giá nhà đất (tỷ đồng)' })).toHaveValue('2');
  await expect(vay(page)).toContainText('Lãi suất 7,3%/năm');
  await expect(vay(page)).toContainText('Vay 70% giá trị');
  await expect(vay(page)).toContainText('Thời hạn 20 năm');
  // 70 % of 2 billion is 1.4 billion borrowed, which leaves 600 million of one's own.
  await expect(ketQua(page)).toContainText('Số tiền vay: 1,40 tỷ · tự có: 600,0 triệu');
  // Neither snapped to 7.5 nor reported back as a change.
  await page.waitForTimeout(300);
  // Checked after a pause, because a slider that corrects its own value would do so shortly after
  // it is set. The element and the label must both still say 7.3.
  expect(await giaTriThanh(page, 'lai')).toBe(7.3);
  await expect(vay(page)).toContainText('Lãi suất 7,3%/năm');
  await expect(vay(page)).toContainText('Kết quả chỉ để tham khảo. Lãi suất tham khảo cập nhật 11/2025; ưu đãi 12–24 tháng đầu, sau đó thả nổi.');
  await page.screenshot({ path: '/tmp/vay-trang-chu.png' });

  // The button adds 0.5 to the exact rate: 7.3 becomes 7.8, not the next tick of the slider.
  await thanh(page, 'lai').getByRole('button', { name: 'Tăng' }).click();
  await expect(vay(page)).toContainText('Lãi suất 7,8%/năm');
  const chip = vay(page).getByTestId('muc-lai');
  await expect(chip.getByRole('button')).toHaveText([
    '6.8% · Ngân hàng quốc doanh',
    '7.3% · Ngân hàng thương mại',
    '5.5% · Gói ưu đãi nhà ở',
    '10.5% · Thả nổi sau ưu đãi',
  ]);
  await chip.getByRole('button', { name: '6.8% · Ngân hàng quốc doanh' }).click();
  await expect(vay(page)).toContainText('Lãi suất 6,8%/năm');
  // A rate sent as text sets nothing.
  await chip.getByRole('button', { name: '10.5% · Thả nổi sau ưu đãi' }).click();
  // The rate is still the 6.8 chosen before. The 10.5 chip is shown, but a tap on it changes
  // nothing.
  await expect(vay(page)).toContainText('Lãi suất 6,8%/năm');

  // Text that is not a number counts as a price of zero, so each amount shows 0 đ rather than NaN.
  // The negative price below ends the same way.
  await vay(page).getByRole('textbox', { name: 'Giá nhà đất (tỷ đồng)' }).fill('abc');
  await expect(ketQua(page)).toHaveText(
    'Số tiền vay: 0 đ · tự có: 0 đTrả đều mỗi tháng (gốc + lãi):0 đHoặc trả gốc đều, lãi theo dư nợ: tháng đầu 0 đ, giảm dần về 0 đ.Tổng lãi (trả đều): 0 đ',
  );
  await vay(page).getByRole('textbox', { name: 'Giá nhà đất (tỷ đồng)' }).fill('-2');
  await expect(vay(page).getByTestId('tra-deu')).toHaveText('0 đ');
});

test('an answer out of bounds is clamped; a single rate leaves 8.5 % and its chip of 3 sets 4 %', async ({ page, request }) => {
  // The faked answer has to be in place before the estimator is opened, which is when its values
  // are checked. It goes past the upper limit for the share and below the lower one for the years.
  await datLoi(request, {
    duongDan: '/lai-suat-vay',
    ma: 200,
    than: { ty_le_vay_mac_dinh: 90, thoi_han_mac_dinh_nam: 0, muc: [{ ten: 'Thử', lai: 3 }] },
  });
  await moTrangChu(page);
  await oTienIch(page, 'Ước tính vay').click();
  // 90 becomes 80 % and 0 years becomes 1. Both values then sit at a limit, so the button that
  // would go further is disabled.
  await expect(vay(page)).toContainText('Vay 80% giá trị');
  await expect(vay(page)).toContainText('Thời hạn 1 năm');
  await expect(vay(page)).toContainText('Lãi suất 8,5%/năm');
  await expect(thanh(page, 'vay').getByRole('button', { name: 'Tăng' })).toBeDisabled();
  await expect(thanh(page, 'thoi-han').getByRole('button', { name: 'Giảm' })).toBeDisabled();
  // The chip keeps the server's figure of 3 in its name, while the rate it sets is raised to the
  // lowest allowed, 4 %.
  await vay(page).getByTestId('muc-lai').getByRole('button', { name: '3% · Thử' }).click();
  await expect(vay(page)).toContainText('Lãi suất 4,0%/năm');
  await expect(thanh(page, 'lai').getByRole('button', { name: 'Giảm' })).toBeDisabled();
});

test('without rates the start values stay and no chip shows', async ({ page, request }) => {
  await datLoi(request, { duongDan: '/lai-suat-vay', ngat: true, soLan: 5 });
  await moTrangChu(page);
  await oTienIch(page, 'Ước tính vay').click();
  // The start values give 1.4 billion over 240 months at 8.5 % a year, about 12.15 million a month
  // in equal payments.
  await expect(ketQua(page)).toContainText('12,1 triệu');
  await expect(vay(page)).toContainText('Lãi suất 8,5%/năm');
  // Equal principal is 1.4 billion / 240 = 5.83 million a month. The first month adds 9.92 million
  // of interest, 15.75 in all; the last adds 0.04 million, 5.87 in all.
  await expect(ketQua(page)).toContainText('tháng đầu 15,8 triệu, giảm dần về 5,9 triệu.');
  await expect(ketQua(page)).toContainText('Tổng lãi (trả đều): 1,52 tỷ');
  await expect(vay(page).getByTestId('muc-lai')).toHaveCount(0);
});

test('from a listing: the price input starts at its price in billions', async ({ page, request }) => {
  await moTrangChu(page);
  // Empties the request log once home is open, so the count at the end covers only what the detail
  // and the estimator ask for.
  await request.delete('/__dev/nhat-ky');
  await page.getByTestId('trang-chu').getByTestId('tin-moi').locator('.kv-dong-tin').first().click();
  const ct = page.getByTestId('chi-tiet-tin');
  await expect(ct.getByText('Thông số')).toBeVisible();
  const id = await ct.getAttribute('data-id');
  // The price is read from the server, so the test does not depend on which listing comes first.
  // Zero is ruled out next, as it would prove nothing about the price being carried over.
  const tin = (await (await request.get(`${REST}/listings/${id}`)).json()) as { price: number };
  expect(tin.price).toBeGreaterThan(0);
  await ct.getByRole('button', { name: 'Ước tính vay' }).click();
  // Billions with two decimals and a decimal comma: 1 850 000 000 gives 1.85, then "1,85".
  const chu = (tin.price / 1e9).toFixed(2).replace('.', ',');
  await expect(vay(page).getByRole('textbox', { name: 'Giá nhà đất (tỷ đồng)' })).toHaveValue(chu);
  expect((await nhatKy(request, '/lai-suat-vay')).length).toBe(1);
  await page.screenshot({ path: '/tmp/vay-chi-tiet.png' });
});
