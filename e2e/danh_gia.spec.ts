// Reviews from the account tab: read and filter, page on, write a review and
// edit it, and the older app feedback when the site lacks the reviews path.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { datLoi, nhatKy, REST } from './phien_mau';

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

const man = (page: Page) => page.getByTestId('danh-gia-man-hinh');
const hop = (page: Page) => page.getByTestId('hop-viet');

/**
 * Both flags are stored before the first load, so neither the map guide nor the assistant's
 * greeting counts as new. The helper returns once a first review is visible, so the tests start
 * from a loaded list.
 */
async function moDanhGia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true');
    localStorage.setItem('kavira.da_chao_tro_ly', 'true');
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  await page.locator('[data-the="4"]').getByRole('button', { name: /Đánh giá & góp ý/ }).click();
  await expect(man(page).getByTestId('danh-gia').first()).toBeVisible();
}

test('read, filter and page on; write a review, see it awaiting approval, edit it and send again', async ({ page, request }) => {
  await moDanhGia(page);
  const m = man(page);
  await expect(m.getByTestId('tong-hop')).toContainText('12 đánh giá');
  // Reviews come in pages of five, so 12 of them show as 5, then 10, then 12. The button for more
  // goes away when the last page is in.
  await expect(m.getByTestId('danh-gia')).toHaveCount(5);
  // Markup in names and replies shows as text.
  await expect(m.getByText('<b>Hoàng</b> Nam')).toBeVisible();
  // The tags are part of the text that is looked for. If the page took them as markup, they would
  // vanish from the text and nothing would match.
  await expect(m.getByText('Bên em đang làm <b>chế độ tối</b> ạ.')).toBeVisible();
  await page.screenshot({ path: '/tmp/dg-man.png' });

  await m.getByRole('button', { name: 'Xem thêm đánh giá' }).click();
  await expect(m.getByTestId('danh-gia')).toHaveCount(10);
  await m.getByRole('button', { name: 'Xem thêm đánh giá' }).click();
  await expect(m.getByTestId('danh-gia')).toHaveCount(12);
  await expect(m.getByRole('button', { name: 'Xem thêm đánh giá' })).toHaveCount(0);
  await m.getByTestId('danh-gia').last().scrollIntoViewIfNeeded();
  // Even at the end of the list the write button must be within reach without scrolling back.
  await expect(page.getByRole('button', { name: 'Viết đánh giá' })).toBeInViewport();
  await page.screenshot({ path: '/tmp/dg-cuoi.png' });

  await m.getByRole('button', { name: 'Website' }).click();
  await expect(m.getByTestId('tong-hop')).toContainText('3 đánh giá');
  await expect(m.getByTestId('danh-gia')).toHaveCount(3);
  // The log filter also lets through longer paths with the same ending, such as the older
  // /app/danh-gia, so the full path is compared here.
  const doc = (await nhatKy(request, '/danh-gia')).filter((x) => x.duongDan === REST + '/danh-gia');
  // The filter's request carries no page number: a new filter starts again at the first page,
  // although three pages were open before.
  expect(doc.at(-1)!.truyVan).toEqual({ muc: 'web' });
  expect(doc.slice(0, 3).map((x) => x.truyVan)).toEqual([{}, { trang: '2' }, { trang: '3' }]);

  // The floating button writes about the filter's subject.
  await page.getByRole('button', { name: 'Viết đánh giá' }).click();
  const h = hop(page);
  await expect(h.getByRole('heading')).toHaveText('Viết đánh giá, góp ý');
  await expect(h.getByRole('radio', { name: 'Website' })).toHaveAttribute('aria-checked', 'true');
  // Sent without stars on purpose: the dialog must stay open and ask for them.
  await h.getByRole('button', { name: 'Gửi đánh giá' }).click();
  await expect(h.getByText('Anh/chị bấm chọn số sao (1 đến 5).')).toBeVisible();
  await h.getByRole('button', { name: '4 sao' }).click();
  await expect(h.getByText('4 sao — Hài lòng')).toBeVisible();
  // Text and name are typed in lower case to show the tidying before sending. Each sentence gets a
  // capital, and "trần văn ba" becomes "Trần Văn Ba" in the body checked below.
  await h.getByLabel('Nhận xét, góp ý').fill('trang web dễ dùng. cần thêm bản đồ');
  await h.getByLabel('Tên hiển thị (hiện cùng đánh giá)').fill('trần văn ba');
  await h.getByLabel('Số điện thoại (không bắt buộc)').fill('0912345678');
  await page.screenshot({ path: '/tmp/dg-hop.png' });
  await h.getByRole('button', { name: 'Gửi đánh giá' }).click();
  await expect(h).toHaveCount(0);
  await expect(page.getByText('Cảm ơn anh/chị, bên em sẽ đọc và phản hồi sớm.')).toBeVisible();
  // The same path serves reading and writing, so only the POST requests are kept, and the last one
  // is the review just sent.
  const gui = (await nhatKy(request, '/danh-gia')).filter((x) => x.phuongThuc === 'POST');
  expect(gui.at(-1)!.than).toMatchObject({ muc: 'web', sao: 4, noi_dung: 'Trang web dễ dùng. Cần thêm bản đồ', ten: 'Trần Văn Ba', sdt: '0912345678', nguon: 'android' });

  const cua = m.getByTestId('cua-minh');
  await expect(cua).toContainText('Đánh giá của anh/chị về website');
  await expect(cua).toContainText('★★★★☆ · Đang chờ duyệt');
  await page.screenshot({ path: '/tmp/dg-cua-minh.png' });

  await cua.getByRole('button', { name: 'Sửa' }).click();
  await expect(h.getByRole('heading')).toHaveText('Sửa đánh giá');
  await expect(h.getByText('4 sao — Hài lòng')).toBeVisible();
  await expect(h.getByLabel('Nhận xét, góp ý')).toHaveValue('Trang web dễ dùng. Cần thêm bản đồ');
  await expect(h.getByLabel('Tên hiển thị (hiện cùng đánh giá)')).toHaveValue('Trần Văn Ba');
  // The text and the name come back in their tidied form, but the phone number does not: the field
  // is empty when a review is edited.
  await expect(h.getByLabel('Số điện thoại (không bắt buộc)')).toHaveValue('');
  await h.getByRole('button', { name: '2 sao' }).click();
  await h.getByRole('button', { name: 'Gửi đánh giá' }).click();
  await expect(h).toHaveCount(0);
  // Still a single card after the second sending, so the edit replaces the user's review and does
  // not add another.
  await expect(cua).toHaveCount(1);
  await expect(cua).toContainText('★★☆☆☆ · Đang chờ duyệt');
});

test('a 404 on the reviews path: the list says so, and an app review goes to the older feedback path', async ({ page, request }) => {
  await moDanhGia(page);
  // Set after the screen has loaded, because moDanhGia waits for a first review and would never
  // see one with this fault in place.
  await datLoi(request, { duongDan: '/danh-gia', phuongThuc: 'GET', ma: 404 });
  await man(page).getByRole('button', { name: 'App điện thoại' }).click();
  await expect(man(page).getByText('Website chưa có mục đánh giá — anh/chị cập nhật app sau nhé.')).toBeVisible();
  // The five reviews already loaded stay under the message; a failed filter does not empty the
  // list.
  await expect(man(page).getByTestId('danh-gia')).toHaveCount(5);

  // Reading and writing are made to fail separately, since each fault is tied to one method.
  await datLoi(request, { duongDan: '/danh-gia', phuongThuc: 'POST', ma: 404 });
  await page.getByRole('button', { name: 'Viết đánh giá' }).click();
  const h = hop(page);
  // The filter's choice is kept although its list could not be read, so the dialog opens on the
  // app.
  await expect(h.getByRole('radio', { name: 'App điện thoại' })).toHaveAttribute('aria-checked', 'true');
  await h.getByRole('button', { name: '5 sao' }).click();
  await h.getByLabel('Nhận xét, góp ý').fill('Tốt');
  await h.getByRole('button', { name: 'Gửi đánh giá' }).click();
  await expect(page.getByText('Cảm ơn anh/chị đã góp ý!')).toBeVisible();
  const cu = await nhatKy(request, '/app/danh-gia');
  // Exactly one request, so the switch to the older path does not send the feedback twice.
  expect(cu).toHaveLength(1);
  // The whole set of keys is compared, in order. The older path takes the stars and the text with
  // details such as may and ban, but none of the newer fields muc, ten or sdt.
  expect(Object.keys(cu[0]!.than as object)).toEqual(['may', 'nen', 'ban', 'sao', 'y_kien']);
});
