// Step 4's writing aids through the posting tab, as An (who has learned habits):
// the local title on leaving step 3, the AI description with its style sheet and
// dialog, the AI titles with their pick sheet, and the title suggestions.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { datPhienTruoc, nhatKy } from './phien_mau';

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

const tab = (page: Page) => page.locator('[data-the="3"]');
/**
 * Strings must match the whole name, patterns only part of it; the tests use a pattern where a
 * button's name may hold more than the words given.
 */
const nut = (page: Page, ten: string | RegExp) => tab(page).getByRole('button', { name: ten, exact: typeof ten === 'string' });
const o = (page: Page, nhan: string) => tab(page).getByLabel(nhan, { exact: true });
const lop = (page: Page) => page.locator('.kv-lop:not(.kv-roi)').last();

/**
 * The title the app composes from what denBuoc4 fills in: type, commune, 120 m² and 2,5 tỷ. Change
 * a value there and this text has to follow.
 */
const TIEU_DE_MAY = 'Đất thổ cư, Xã Hòa Phong – 120 m² – 2,5 tỷ';

/** An on step 4 of a fresh form: sale, "Đất thổ cư", "Xã Hòa Phong", 2,5 tỷ, 120 m². */
async function denBuoc4(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Đăng tin' }).click();
  await tab(page).getByRole('button', { name: /Cách 2: Tự điền từng bước/ }).click();
  await nut(page, 'Mua bán').click();
  await nut(page, 'Loại nhà đất *').click();
  await lop(page).getByRole('option', { name: 'Đất thổ cư' }).click();
  await nut(page, 'Xã *').click();
  await lop(page).getByRole('option', { name: 'Xã Hòa Phong' }).click();
  await expect(nut(page, 'Xã *')).toContainText('Xã Hòa Phong (cũ)');
  await nut(page, 'Tiếp').click();
  // No unit is pressed; a sale starts with "tỷ", so this is 2,5 tỷ.
  await o(page, 'Số tiền').fill('2,5');
  await o(page, 'Tổng diện tích').fill('120');
  await nut(page, 'Tiếp').click();
  // Steps 2 and 3 have the same "Tiếp" button. Waiting for the header makes sure the next press
  // leaves step 3, which is what fills the title.
  await expect(tab(page).getByTestId('dt-dau-buoc')).toContainText('Bước 3/4');
  await nut(page, 'Tiếp').click();
  await expect(tab(page).getByTestId('dt-dau-buoc')).toContainText('Bước 4/4');
}

test('leaving step 3 fills the local title; the AI description through the style sheet and its dialog', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await denBuoc4(page);
  await expect(o(page, 'Tiêu đề')).toHaveValue(TIEU_DE_MAY);

  await nut(page, /Nhờ AI viết mô tả/).click();
  const bang = page.getByTestId('hop-kieu-viet');
  await expect(bang.getByRole('heading', { name: 'Anh/chị muốn AI viết kiểu nào?' })).toBeVisible();
  // The stand-in's styles, with An's learned tone and length selected.
  await expect(bang.getByRole('radiogroup', { name: 'Kiểu viết' }).getByRole('radio')).toHaveCount(4);
  await expect(bang.getByRole('radio', { name: /Thân thiện, gần gũi/ })).toHaveAttribute('aria-checked', 'true');
  await expect(bang.getByRole('radio', { name: 'Chi tiết' })).toHaveAttribute('aria-checked', 'true');
  await expect(bang.getByRole('switch')).toBeChecked();
  await expect(bang.getByTestId('kv-da-hoc')).toContainText('✨ AI đã học: Anh/chị hay viết giọng thân thiện');
  await expect(bang.getByRole('button', { name: 'Quên thói quen' })).toBeVisible();
  await expect(bang.getByRole('button', { name: 'Viết bài' })).toBeInViewport();
  await page.screenshot({ path: '/tmp/i41-kieu-viet.png' });
  // The counter takes the text as typed: two spaces in front, 17 characters and one space behind
  // make 20. The request below carries it trimmed.
  await bang.getByLabel('Yêu cầu thêm cho AI (không bắt buộc)').fill('  nhấn mạnh gần chợ ');
  await expect(bang).toContainText('20/200');
  await bang.getByRole('button', { name: 'Viết bài' }).click();

  const hop = page.getByTestId('hop-bai-ai');
  await expect(hop.getByRole('heading')).toHaveText('Bài AI viết · Thân thiện, gần gũi');
  await expect(hop.getByTestId('bai-ai-chu')).toContainText('bản 1');
  await expect(hop).toContainText('Viết theo văn phong 12 tin anh/chị đã đăng.');
  await expect(hop).toContainText(/Còn \d+ lượt nhờ AI hôm nay\./);
  await expect(hop.getByRole('button', { name: 'Dùng bài này' })).toBeVisible();
  await page.screenshot({ path: '/tmp/i41-bai-ai.png' });
  await hop.getByRole('button', { name: 'Viết kiểu khác' }).click();
  // Looks in the topmost layer, as the dialog with the first draft may still be in the page; the
  // next line waits until a single dialog is left.
  await expect(lop(page).getByTestId('bai-ai-chu')).toContainText('bản 2');
  await expect(hop).toHaveCount(1);
  const gui = (await nhatKy(request, '/ai/mo-ta')).map((m) => m.than as Record<string, unknown>);
  // A rewrite repeats the tone, the length and the extra request; only the variant number rises,
  // from 1 to 2.
  expect(gui.map((b) => [b['giong'], b['kieu'], b['bien_the'], b['yeu_cau']])).toEqual([
    ['than_thien', 'chi_tiet', 1, 'nhấn mạnh gần chợ'],
    ['than_thien', 'chi_tiet', 2, 'nhấn mạnh gần chợ'],
  ]);
  expect(gui[0]).toMatchObject({ demand: 'ban', type: ['dat-tho-cu'], area_m2: 120, phong_cach_rieng: true });
  // The rewrite sends a title along as tieu_de_truoc. It is written with slugs, so it is not the
  // title standing in the form.
  expect(gui[1]!['tieu_de_truoc']).toBe('dat-tho-cu tại xa-hoa-phong');
  await page.getByTestId('hop-bai-ai').getByRole('button', { name: 'Dùng bài này' }).click();
  await expect(o(page, 'Mô tả')).toHaveValue(/bản 2/);

  // With a description, the main button replaces it; "Bỏ qua" leaves it.
  // The tone and length picked stay; "Quên thói quen" empties the learned box; the extra request stays for the run.
  await expect(page.getByTestId('hop-bai-ai')).toHaveCount(0);
  await nut(page, /Nhờ AI viết mô tả/).click();
  const lai = page.getByTestId('hop-kieu-viet');
  await expect(lai.getByRole('radio', { name: 'Chi tiết' })).toHaveAttribute('aria-checked', 'true');
  // The field keeps the spaces as typed; trimming applies only to what is sent.
  await expect(lai.getByLabel('Yêu cầu thêm cho AI (không bắt buộc)')).toHaveValue('  nhấn mạnh gần chợ ');
  await lai.getByRole('button', { name: 'Quên thói quen' }).click();
  await expect(lai.getByTestId('kv-da-hoc')).toHaveCount(0);
  // The sheet has been opened twice, but the habits were fetched once; the DELETE comes from "Quên
  // thói quen".
  expect((await nhatKy(request, '/ai/hoc')).map((m) => m.phuongThuc)).toEqual(['GET', 'DELETE']);
  await lai.getByRole('button', { name: 'Viết bài' }).click();
  // The button's name depends on the "Mô tả" field: it was 'Dùng bài này' while that was empty and
  // speaks of replacing now that it holds the second draft.
  await expect(page.getByTestId('hop-bai-ai').getByRole('button', { name: 'Thay mô tả bằng bài này' })).toBeVisible();
  await page.getByTestId('hop-bai-ai').getByRole('button', { name: 'Bỏ qua' }).click();
  await expect(o(page, 'Mô tả')).toHaveValue(/bản 2/);
});

test('"AI đặt tiêu đề" and "Gợi ý tiêu đề khác" fill the title from their pick sheets', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'an@kavira.test');
  await denBuoc4(page);

  await nut(page, 'AI đặt tiêu đề').click();
  const bang = page.getByTestId('hop-tieu-de');
  await expect(bang.getByRole('heading', { name: 'Chọn một tiêu đề' })).toBeVisible();
  await expect(bang).toContainText('Bấm vào tiêu đề muốn dùng. Sau đó vẫn sửa lại được.');
  await expect(bang).toContainText(/Viết theo văn phong 12 tin anh\/chị đã đăng\. Còn \d+ lượt nhờ AI hôm nay\./);
  // Each title is a button and the sheet has no others, so three buttons mean three titles.
  await expect(bang.getByRole('button')).toHaveCount(3);
  await page.screenshot({ path: '/tmp/i41-tieu-de.png' });
  const chon = 'Bán gấp dat-tho-cu tại xa-hoa-phong (1)';
  await bang.getByRole('button', { name: chon }).click();
  await expect(o(page, 'Tiêu đề')).toHaveValue(chon);
  // Polled because nothing on the page shows when the report of the choice has been sent; the
  // title can be in the field before the request is logged.
  await expect.poll(async () => (await nhatKy(request, '/ai/da-chon')).map((m) => m.than)).toEqual([{ loai: 'tieu_de', noi_dung: chon }]);

  await nut(page, 'Gợi ý tiêu đề khác').click();
  const goiY = page.getByTestId('hop-tieu-de');
  // The title composed by the app is offered too, as the last of the suggestions.
  await expect(goiY.getByRole('button')).toHaveText(['dat-tho-cu xa-hoa-phong sổ sẵn', 'dat-tho-cu gần chợ xa-hoa-phong', TIEU_DE_MAY]);
  const ky = await nhatKy(request, '/tieu-de/goi-y');
  expect(ky).toHaveLength(1);
  // An is signed in, yet this request reaches the server without a user.
  expect(ky[0]!.nguoiDung).toBeNull();
  await goiY.getByRole('button', { name: TIEU_DE_MAY }).click();
  await expect(o(page, 'Tiêu đề')).toHaveValue(TIEU_DE_MAY);
  // Suggestions are not reported.
  expect(await nhatKy(request, '/ai/da-chon')).toHaveLength(1);
});
