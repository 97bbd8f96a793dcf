// The detail sections on the detail screen, opened from the map's result rows
// and the saved listings on the whole-app page, against the stand-in: the
// poster box and its reveal, the documents for a guest, an owner, a user
// waiting for approval, where each section is placed and when it is left out,
// the folding description and the price history; and the detail read's outcomes.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { TB_TIN_DA_GO, TB_TIN_LOI_MAY_CHU, TIN_CHI_TIET } from '../dev-service/du_lieu/kich_ban_tin';
import { chiTiet, dangNhapTrenTrang, moBanDoChi, moDaLuu, moTuDaLuu, moTuKetQua } from './chi_tiet_mau';
import { daMo, datLoi, datPhienTruoc, nhatKy, REST, type MucNhatKy } from './phien_mau';
import { thongBaoTrenThanh } from './thong_bao_mau';

/** The map narrowed to the pins of `ids`, then the detail of `tin` (the first unless said) from its row. */
async function mo(page: Page, request: APIRequestContext, ids: readonly number[], tin = ids[0]!): Promise<void> {
  await moBanDoChi(page, request, ids);
  await moTuKetQua(page, tin);
  await expect(chiTiet(page, tin).getByText('Thông số')).toBeVisible();
}
/** Back to the results, then the detail of `tin` from its row (loaded, unless `choTai` is false). */
async function moTiep(page: Page, tin: number, { choTai = true } = {}): Promise<void> {
  await page.goBack();
  await moTuKetQua(page, tin);
  if (choTai) await expect(chiTiet(page, tin).getByText('Thông số')).toBeVisible();
}
const thongBao = (page: Page) => page.getByRole('status');
const giayTo = (page: Page) => page.getByTestId('giay-to');
const khung = (page: Page) => page.getByTestId('khung-nguoi-dang');
/** The requests for the pictures of papers (outside the REST root). */
async function nhatKyAnh(request: import('@playwright/test').APIRequestContext): Promise<MucNhatKy[]> {
  const tl = await request.get('/__dev/nhat-ky?duongDan=' + encodeURIComponent('/media-files/giay-to/'));
  return ((await tl.json()) as { ds: MucNhatKy[] }).ds;
}
/** The rows of the price history, each as its texts. */
const dongGia = (page: Page) =>
  page
    .getByTestId('lich-su-gia')
    .locator('.kv-lsg-dong')
    .evaluateAll((ds) => ds.map((d) => Array.from(d.children, (c) => c.textContent)));

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

test('poster box: the masked number, its reveal, then the call and Zalo through the launcher', async ({ page, request }) => {
  await mo(page, request, [1001]);
  await expect(khung(page).getByText('Nguyễn Văn An')).toBeVisible();
  await expect(page.getByTestId('so-nguoi-dang')).toHaveText('0912 345 ***');
  await expect(page.getByTestId('nut-hien-so')).toHaveText('0912 345 *** · Hiện số');
  await khung(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/chi-tiet-nguoi-dang.png' });

  await page.getByTestId('nut-hien-so').click();
  await expect(page.getByTestId('so-nguoi-dang')).toHaveText('0912\u00a0345\u00a0678');
  await expect(page.getByTestId('nut-goi-so')).toHaveText('Gọi 0912\u00a0345\u00a0678');
  await page.screenshot({ path: 'test-results/chi-tiet-nguoi-dang-hien-so.png' });
  await page.getByTestId('nut-goi-so').click();
  await khung(page).getByRole('button', { name: 'Nhắn Zalo người đăng' }).click();
  await expect.poll(() => daMo(page)).toEqual(['tel:0912345678', 'https://zalo.me/0912345678']);
  // The reveal asked once; each contact action fetched the number anew.
  expect((await nhatKy(request, '/listings/1001/phone')).map((m) => m.ma)).toEqual([200, 200, 200]);
});

test('reveal: two quick taps make one request; an empty number and a failure each have their message', async ({ page, request }) => {
  await mo(page, request, [1001, 1011]);
  await datLoi(request, { duongDan: '/listings/1001/phone', treMs: 1500 });
  const nut = page.getByTestId('nut-hien-so');
  await nut.click();
  await expect(nut).toHaveText('Đang lấy số…');
  await expect(khung(page).getByRole('button', { name: 'Đang lấy số…' })).toBeDisabled();
  await page.screenshot({ path: 'test-results/chi-tiet-dang-lay-so.png' });
  await nut.click({ force: true });
  await expect(page.getByTestId('nut-goi-so')).toBeVisible();
  expect(await nhatKy(request, '/listings/1001/phone')).toHaveLength(1);

  await moTiep(page, 1011);
  await expect(khung(page).getByText('Nhà đất Hoàng Long')).toBeVisible();
  await page.getByTestId('nut-hien-so').click();
  await expect(thongBao(page)).toHaveText('Chưa lấy được số người đăng, anh/chị bấm Gọi ngay bên dưới giúp em.');
  await expect(page.getByTestId('nut-hien-so')).toBeEnabled();

  // A browser resends a GET after a dropped connection, once for each kept-alive
  // connection it may try (the tracker's requests leave some open): drop them all.
  await datLoi(request, { duongDan: '/listings/1011/phone', ngat: true, soLan: 8 });
  await page.getByTestId('nut-hien-so').click();
  await expect(thongBao(page).filter({ hasText: 'Chưa lấy được số — kiểm tra mạng rồi bấm lại giúp em.' })).toBeVisible({ timeout: 12_000 });
  await expect(page.getByTestId('nut-hien-so')).toBeEnabled();
});

test('contact bar: the fetching snack bar rises above it, and its buttons stay tappable', async ({ page, request }) => {
  await mo(page, request, [1001]);
  await datLoi(request, { duongDan: '/listings/1001/phone', treMs: 2500 });
  const day = chiTiet(page, 1001).locator('.kv-ct-day');
  const goi = page.getByTestId('nut-goi-ngay');
  await goi.click();
  await expect(thongBao(page)).toHaveText('Đang lấy số người đăng…');
  await thongBaoTrenThanh(page, day, goi);
  await thongBaoTrenThanh(page, day, page.getByTestId('nut-nhan-zalo'));
  await page.screenshot({ path: '/tmp/i98-chi-tiet-dang-lay.png' });
  // A tap on the bar while the number comes reaches the button (and does nothing more).
  await page.getByTestId('nut-nhan-zalo').click();
  await expect.poll(() => daMo(page)).toEqual(['tel:0912345678']);
  await expect(thongBao(page)).toHaveCount(0);
  expect(await nhatKy(request, '/listings/1001/phone')).toHaveLength(1);
});

test('documents: a guest is asked to sign in, and after signing in the section reloads by itself with the photos', async ({ page, request }) => {
  await mo(page, request, [1001]);
  await expect(giayTo(page).getByRole('heading', { name: 'Giấy tờ (3 ảnh)' })).toBeVisible();
  await expect(giayTo(page)).toContainText('Giấy tờ của tin chỉ hiện cho tài khoản đã đăng nhập.');
  await expect(giayTo(page).getByRole('button', { name: /bấm để xem lớn/ })).toHaveCount(0);
  expect((await nhatKy(request, '/listings/1001/giay-to')).map((m) => [m.nguoiDung, m.ma])).toEqual([[null, 200]]);
  await page.screenshot({ path: 'test-results/chi-tiet-giay-to-khach.png' });

  await giayTo(page).getByRole('button', { name: 'Đăng nhập để xem giấy tờ' }).click();
  await expect(page.locator('ion-title').last()).toHaveText('Đăng nhập');
  // Signed in on the sign-in page, which closes; the section learns of it from the session.
  await dangNhapTrenTrang(page, 'an@kavira.test');
  const anh = giayTo(page).getByRole('button', { name: /bấm để xem lớn/ });
  await expect(anh).toHaveCount(3);
  await expect(anh.first()).toHaveAccessibleName('Giấy tờ 1 trên 3, bấm để xem lớn');
  await expect(giayTo(page)).toContainText('Chỉ anh/chị và quản trị viên thấy các ảnh này.');
  await expect(giayTo(page).getByRole('button', { name: 'Đăng nhập để xem giấy tờ' })).toHaveCount(0);
  expect((await nhatKy(request, '/listings/1001/giay-to')).map((m) => [m.nguoiDung, m.ma])).toEqual([
    [null, 200],
    [1, 200],
  ]);
  // The private pictures came with the owner's token, and only to the service.
  // Each drawn as a bitmap decoded at the thumbnail's width (120 px: 315 at this pixel ratio), not the picture's own size.
  await expect.poll(() => anh.locator('canvas').evaluateAll((ds) => ds.map((d) => (d as HTMLCanvasElement).dataset['daVe'] === '1' && (d as HTMLCanvasElement).width))).toEqual([315, 315, 315]);
  const tai = await nhatKyAnh(request);
  expect(tai.map((m) => [m.duongDan, m.nguoiDung, m.ma])).toEqual(
    [1, 2, 3].map((k) => [`/media-files/giay-to/giay-to-1001-${k}.png`, 1, 200]),
  );
  await page.screenshot({ path: 'test-results/chi-tiet-giay-to-chu.png' });

  // The private viewer; the session ending (signed out elsewhere) closes it and takes the photos away at once.
  await anh.nth(1).click();
  await expect(page.getByTestId('tieu-de-xem-anh')).toHaveText('Giấy tờ 2/3');
  await expect(page.getByTestId('xem-anh').locator('img[src^="blob:"]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/chi-tiet-giay-to-xem.png' });
  await page.screenshot({ path: '/tmp/ct-giay-to-xem.png' });
  await page.evaluate(() => window.__toanApp!.phien.dangXuat());
  await expect(page.getByTestId('xem-anh')).toHaveCount(0);
  await expect(anh).toHaveCount(0);
  await expect(giayTo(page).getByRole('button', { name: 'Đăng nhập để xem giấy tờ' })).toBeVisible();
});

test('documents: a user waiting for approval is offered the hotline; a listing without papers has no section', async ({ page, request }) => {
  const { user } = await datPhienTruoc(page, request, 'khoa@kavira.test');
  await moDaLuu(page, request, [1007, 1001], { nguoi: Number(user.id) });
  await moTuDaLuu(page, 1001);
  await expect(giayTo(page)).toContainText('Tài khoản của anh/chị đang chờ bên em duyệt để xem giấy tờ.');
  await giayTo(page).getByRole('button', { name: 'Gọi 0900\u00a0123\u00a0456 để được duyệt' }).click();
  await expect.poll(() => daMo(page)).toEqual(['tel:0900123456']);
  await page.screenshot({ path: 'test-results/chi-tiet-giay-to-cho-duyet.png' });

  // Another listing, without papers.
  await page.goBack();
  await moTuDaLuu(page, 1007);
  await expect(page.getByRole('heading', { name: 'Mô tả' })).toBeVisible();
  await expect.poll(async () => (await nhatKy(request, '/listings/1007/giay-to')).length).toBe(1);
  await expect(giayTo(page)).toHaveCount(0);
});

/** A listing as the stand-in answers it, with `doi` laid over. */
async function tinDoi(request: APIRequestContext, id: number, doi: Record<string, unknown>): Promise<Record<string, unknown>> {
  return { ...((await (await request.get(REST + `/listings/${id}`)).json()) as Record<string, unknown>), ...doi };
}

const MO_TA_DAI = Array.from(
  { length: 16 },
  (_, i) => `Dòng ${i + 1}: đất vuông vức, sổ hồng riêng, đường ô tô tránh nhau, gần chợ và trường học.`,
).join('\n');
// Oldest first, as the service sends them.
const LICH_SU_DAI = [null, -5, 12.5, 0.25, 0, -3.2, 7, -1.5, 4, 0, -10, 2.75].map((p, i) => ({
  luc_text: `${String(i + 1).padStart(2, '0')}/2025`,
  price_text: `${(3 + i * 0.1).toFixed(1).replace('.', ',')} tỷ`,
  ...(p === null ? {} : { doi_pct: p }),
}));

test("description and price history: the stand-in's listing, then answers that fold and run past ten rows", async ({ page, request }) => {
  await mo(page, request, [1001, 1013, 1011]);
  // Newest first: the service sends the oldest first.
  await expect.poll(() => dongGia(page)).toEqual([
    ['15/11/2025', '3,45 tỷ', '↓ 5,5%'],
    ['31/10/2025', '3,65 tỷ', '↓ 6,4%'],
    ['21/09/2025', '3,9 tỷ'],
  ]);
  await expect(page.getByTestId('nut-mo-ta')).toHaveCount(0);

  // A long description, twelve price rows, a poster with only a masked number.
  await datLoi(request, {
    duongDan: '/listings/1013',
    ma: 200,
    than: await tinDoi(request, 1013, { content_text: MO_TA_DAI, price_history: LICH_SU_DAI, contact: { name: '', phone_masked: '0977 100 ***', has_zalo: false }, author: {} }),
  });
  await moTiep(page, 1013);
  const ct = chiTiet(page, 1013);
  const nut = ct.getByTestId('nut-mo-ta');
  await expect(nut).toHaveText('Xem thêm mô tả');
  const gon = (await ct.locator('.kv-mo-ta').boundingBox())!.height;
  await nut.click();
  await expect(nut).toHaveText('Thu gọn mô tả');
  const mo_ = (await ct.locator('.kv-mo-ta').boundingBox())!.height;
  expect(mo_).toBeGreaterThan(gon * 1.5);
  await expect(ct.locator('.kv-mo-ta')).toContainText('Dòng 16:');
  await nut.click();
  await expect(nut).toHaveText('Xem thêm mô tả');

  const dong = await dongGia(page);
  expect(dong).toHaveLength(10);
  expect(dong[0]).toEqual(['12/2025', '4,1 tỷ', '↑ 2,75%']);
  expect(dong[1]).toEqual(['11/2025', '4,0 tỷ', '↓ 10%']);
  expect(dong[2]).toEqual(['10/2025', '3,9 tỷ']);
  expect(dong[9]).toEqual(['03/2025', '3,2 tỷ', '↑ 12,5%']);
  await page.screenshot({ path: 'test-results/chi-tiet-mau.png' });

  await expect(khung(page)).toContainText('Người đăng tin');
  await expect(khung(page).getByTestId('nut-hien-so')).toHaveText('0977 100 *** · Hiện số');
  await expect(khung(page).getByRole('button', { name: 'Nhắn Zalo người đăng' })).toHaveCount(0);
  await khung(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/ct-so-che.png' });

  // A long name without any number.
  await datLoi(request, {
    duongDan: '/listings/1011',
    ma: 200,
    than: await tinDoi(request, 1011, {
      contact: { name: 'ước mơ an cư — Công ty TNHH Bất động sản Hoàng Long chi nhánh Lomara phía Đông', phone_masked: '', has_zalo: true },
    }),
  });
  await moTiep(page, 1011);
  await expect(khung(page).getByTestId('nut-hien-so')).toHaveText('Hiện số điện thoại');
  await expect(khung(page).getByTestId('so-nguoi-dang')).toHaveCount(0);
  await expect(khung(page).locator('.kv-nguoi-dang-anh')).toHaveText('Ư');
  await khung(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/chi-tiet-mau-nguoi-dang.png' });
  await page.screenshot({ path: '/tmp/ct-ten-dai.png' });
});

test('placement: the sections in their order, each left out when it has nothing to show', async ({ page, request }) => {
  const tieuDe = (p: Page) => chiTiet(p).locator('.kv-muc-tieu-de').allTextContents();
  await mo(page, request, [1001, 1011]);
  await expect(giayTo(page)).toBeVisible();
  await expect.poll(() => tieuDe(page)).toEqual(expect.arrayContaining(['Giấy tờ (3 ảnh)', 'Mô tả', 'Lịch sử giá', 'Người đăng tin']));
  const thuTu = (await tieuDe(page)).filter((t) => ['Giấy tờ (3 ảnh)', 'Mô tả', 'Lịch sử giá', 'Người đăng tin'].includes(t));
  expect(thuTu).toEqual(['Giấy tờ (3 ảnh)', 'Mô tả', 'Lịch sử giá', 'Người đăng tin']);

  // No description, a single price row, no poster name or number: none of those sections.
  await datLoi(request, {
    duongDan: '/listings/1011',
    ma: 200,
    than: { id: 1011, title: 'Tin thử xếp mục', content_text: '  ', price_history: [{ luc_text: '01/2025', price_text: '1 tỷ' }], contact: { name: '' } },
  });
  await moTiep(page, 1011, { choTai: false });
  await expect(page.getByTestId('ct-tieu-de')).toHaveText('Tin thử xếp mục');
  await expect(page.getByTestId('lich-su-gia')).toHaveCount(0);
  await expect(khung(page)).toHaveCount(0);
  expect(await tieuDe(page)).not.toEqual(expect.arrayContaining(['Mô tả']));
  await page.screenshot({ path: '/tmp/ct-it-muc.png' });
});

// The pending listing (a guest's failure, its owner's read through the session) is driven in man_chi_tiet.spec.ts.
test('the detail read: a 410 and a 500 with their messages, a body of the wrong shape as no answer', async ({ page, request }) => {
  await moBanDoChi(page, request, [TIN_CHI_TIET.daGo, TIN_CHI_TIET.loiMayChu, 1011]);
  await moTuKetQua(page, TIN_CHI_TIET.daGo);
  await expect(page.getByText(TB_TIN_DA_GO)).toBeVisible();
  await page.screenshot({ path: '/tmp/ct-410.png' });
  await moTiep(page, TIN_CHI_TIET.loiMayChu, { choTai: false });
  await expect(page.getByText(TB_TIN_LOI_MAY_CHU)).toBeVisible();
  await datLoi(request, { duongDan: '/listings/1011', ma: 200, than: { id: 'không phải số', gallery: 'x' } });
  await moTiep(page, 1011, { choTai: false });
  await expect(page.getByText('Không kết nối được. Kiểm tra mạng rồi thử lại.')).toBeVisible();
  await expect(page.getByText('không phải số')).toHaveCount(0);
});
