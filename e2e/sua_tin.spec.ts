// The quick edit "Sửa tin" and the share page "Chia sẻ lên nhóm", reached through
// their gallery sections until the listing management sheet opens them.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { daMo, datPhienTruoc, nhatKy, REST } from './phien_mau';

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

const trang = (page: Page) => page.locator('.kv-lop:not(.kv-roi)').last();
const o = (page: Page, nhan: string) => trang(page).getByLabel(nhan, { exact: true });
const thongBao = (page: Page) => page.getByRole('status');

async function moSuaTin(page: Page, tin: number, them = ''): Promise<void> {
  await page.goto(`/__trien-lam/?muc=sua-tin&tin=${tin}${them}`);
  await page.getByRole('button', { name: 'Mở Sửa tin' }).click();
  await expect(trang(page).getByTestId('sua-tin')).toBeVisible();
}

test.describe('quick edit', () => {
  test('An edits the title and the phone: only those keys are sent, and the listing goes back to review', async ({ page, request }) => {
    await datPhienTruoc(page, request, 'an@kavira.test');
    await moSuaTin(page, 1001);
    await expect(o(page, 'Diện tích')).toHaveValue('120');
    await expect(o(page, 'Mô tả')).not.toHaveValue(/[<>]|&ndash;/);
    await expect(o(page, 'Mô tả')).toHaveValue(/– Lomara\n/);
    await expect(trang(page).getByTestId('sua-tin-duyet-lai')).toBeVisible();
    await expect(trang(page).getByRole('button', { name: 'AI đặt tiêu đề' })).toBeVisible();
    await expect(trang(page).getByRole('button', { name: 'Gợi ý mô tả bằng AI' })).toBeVisible();
    await expect(trang(page).getByRole('heading', { name: 'Nguồn tin & người đăng' })).toBeVisible();
    await page.screenshot({ path: '/tmp/i47-sua-tin.png' });

    // A refused phone keeps the page open with the server's message.
    await o(page, 'Số điện thoại / Zalo').fill('0912 345');
    await trang(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(thongBao(page)).toHaveText('Số điện thoại liên hệ cần đủ 10 số, bắt đầu bằng 0.');
    await expect(trang(page).getByTestId('sua-tin')).toBeVisible();
    await expect(page.getByTestId('ket-qua')).toHaveText('…');

    await o(page, 'Tiêu đề (ít nhất 10 chữ)').fill('Nhà phố Hùng Vương, 3 tầng, sổ hồng riêng');
    await o(page, 'Số điện thoại / Zalo').fill('0912.345 679');
    await page.getByRole('button', { name: 'Lưu', exact: true }).click();
    await expect(page.getByTestId('ket-qua')).toContainText('"title":"Nhà phố Hùng Vương, 3 tầng, sổ hồng riêng"');
    const patch = (await nhatKy(request, '/listings/1001')).filter((m) => m.phuongThuc === 'PATCH');
    expect(patch.map((m) => m.than)).toEqual([
      { contact: { name: 'Nguyễn Văn An', phone: '0912345' } },
      { title: 'Nhà phố Hùng Vương, 3 tầng, sổ hồng riêng', contact: { name: 'Nguyễn Văn An', phone: '0912345679' } },
    ]);
    // Applied, and back to review (1001 is not reviewed automatically).
    const { access_token: ma } = (await (await request.post('/__dev/dang-nhap', { data: { email: 'an@kavira.test' } })).json()) as { access_token: string };
    const tin = (await (await request.get(`${REST}/listings/1001`, { headers: { Authorization: `Bearer ${ma}` } })).json()) as Record<string, unknown>;
    expect(tin).toMatchObject({ title: 'Nhà phố Hùng Vương, 3 tầng, sổ hồng riêng', status: 'pending' });
  });

  test('the save checks; the AI description; no AI buttons without a demand and a type', async ({ page, request }) => {
    await datPhienTruoc(page, request, 'an@kavira.test');
    await moSuaTin(page, 1002);
    await expect(trang(page).getByTestId('sua-tin-duyet-lai')).toHaveCount(0);
    await expect(o(page, 'Số điện thoại người đăng tin')).toHaveValue('');
    await o(page, 'Tiêu đề (ít nhất 10 chữ)').fill('Ngắn quá');
    await trang(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(thongBao(page)).toHaveText('Tiêu đề cần ít nhất 10 chữ.');
    await o(page, 'Tiêu đề (ít nhất 10 chữ)').fill('Đất thổ cư gần chợ Lomara');
    await o(page, 'Diện tích').fill('1e3');
    await trang(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(thongBao(page).filter({ hasText: 'Diện tích chưa hợp lệ.' })).toBeVisible();
    await o(page, 'Diện tích').fill('52,5');
    await o(page, 'Link nguồn tin').fill('https:foo');
    await trang(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(thongBao(page).filter({ hasText: 'Link nguồn tin cần bắt đầu bằng https:// hoặc http://.' })).toBeVisible();
    await o(page, 'Link nguồn tin').fill('https://nhadat.example.vn/tin/8812');

    await trang(page).getByRole('button', { name: 'Gợi ý mô tả bằng AI' }).click();
    await page.getByTestId('hop-kieu-viet').getByRole('button', { name: 'Viết bài' }).click();
    const hop = page.getByTestId('hop-bai-ai');
    await expect(hop.getByTestId('bai-ai-chu')).toContainText('bản 1');
    await page.screenshot({ path: '/tmp/i47-bai-ai.png' });
    await hop.getByRole('button', { name: 'Thay mô tả bằng bài này' }).click();
    await expect(o(page, 'Mô tả')).toHaveValue(/bản 1/);
    const ai = (await nhatKy(request, '/ai/mo-ta')).map((m) => m.than as Record<string, unknown>);
    expect(ai[0]).toMatchObject({ bo_qua_tin: 1002, title: 'Đất thổ cư gần chợ Lomara', area_m2: 52.5, bien_the: 1 });

    await trang(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(page.getByTestId('ket-qua')).toContainText('"area_m2":"52,5"');
    const patch = (await nhatKy(request, '/listings/1002')).filter((m) => m.phuongThuc === 'PATCH');
    expect(Object.keys(patch[0]!.than as object)).toEqual(['title', 'content', 'area_m2']);

    await moSuaTin(page, 1002, '&khongAi=1');
    await expect(trang(page).getByRole('button', { name: /AI/ })).toHaveCount(0);
  });

  test('back gives nothing; an account switch empties and locks the page', async ({ page, request }) => {
    await datPhienTruoc(page, request, 'an@kavira.test');
    await moSuaTin(page, 1001);
    await page.goBack();
    await expect(page.getByTestId('ket-qua')).toHaveText('không lưu');
    await page.getByRole('button', { name: 'Mở Sửa tin' }).click();
    await expect(trang(page).getByTestId('sua-tin')).toBeVisible();
    await page.evaluate(() => window.__trienLam!.dangNhap('binh@kavira.test'));
    await expect(trang(page).getByTestId('sua-tin-khoa')).toHaveText('Phiên đăng nhập đã thay đổi. Vui lòng mở lại tin.');
    await expect(trang(page).getByRole('textbox')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/i47-khoa.png' });
  });
});

test.describe('share to groups', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL! });
  });

  const moChiaSe = async (page: Page, tin: number) => {
    await page.goto(`/__trien-lam/?muc=chia-se-nhom&tin=${tin}`);
    await page.getByRole('button', { name: 'Mở Chia sẻ lên nhóm' }).click();
    await expect(trang(page).getByTestId('chia-se-nhom')).toBeVisible();
  };
  const the = (page: Page) => trang(page).getByTestId('the-nhom');
  const them = async (page: Page, ten: string, link: string) => {
    await o(page, 'Tên nhóm (vd: Nhà đất Lomara)').fill(ten);
    await o(page, 'Link nhóm').fill(link);
    await trang(page).getByRole('button', { name: 'Thêm nhóm' }).click();
  };

  test('add groups, share to one, delete one: the list serves every listing', async ({ page, request }) => {
    test.setTimeout(120_000);
    await datPhienTruoc(page, request, 'an@kavira.test');
    await moChiaSe(page, 1001);
    await expect(trang(page)).toContainText('Bấm một nhóm: bài được chép sẵn và nhóm được mở.');
    await expect(trang(page)).toContainText('Chưa có nhóm nào. Thêm nhóm Facebook / Zalo ở dưới (chỉ cần làm một lần).');

    // A refused link keeps the typed text.
    await them(page, 'Nhà đất Lomara', 'https://example.com/nhom');
    await expect(thongBao(page)).toContainText('Link chưa đúng');
    await expect(o(page, 'Link nhóm')).toHaveValue('https://example.com/nhom');
    await expect(o(page, 'Tên nhóm (vd: Nhà đất Lomara)')).toHaveValue('Nhà đất Lomara');

    await o(page, 'Link nhóm').fill('https://www.facebook.com/groups/nhadatlomara');
    await trang(page).getByRole('button', { name: 'Thêm nhóm' }).click();
    await expect(the(page)).toHaveCount(1);
    await expect(o(page, 'Link nhóm')).toHaveValue('');
    await expect(o(page, 'Tên nhóm (vd: Nhà đất Lomara)')).toHaveValue('');
    await them(page, 'Zalo Lomara', 'https://zalo.me/g/abc123');
    await expect(the(page)).toHaveCount(2);
    await expect(the(page).nth(0)).toContainText('Nhóm Facebook');
    await expect(the(page).nth(1)).toContainText('Nhóm Zalo');

    await the(page).nth(0).getByRole('button', { name: /Nhà đất Lomara/ }).click();
    await expect(the(page).nth(0)).toContainText('✓ Đã chia sẻ tin này — bấm để chia sẻ lại');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^🏡 .*\n.*\n.*\n👉 Xem chi tiết: http/);
    expect(await daMo(page)).toEqual(['https://www.facebook.com/groups/nhadatlomara']);
    // Snack bars queue: each of the page's messages stays 6 s.
    await expect(thongBao(page).filter({ hasText: 'Đã chép bài. Trong nhóm "Nhà đất Lomara"' })).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: '/tmp/i47-chia-se.png' });

    // Deleting needs no confirmation and removes the group for every listing.
    await the(page).nth(1).getByRole('button', { name: 'Xoá nhóm' }).click();
    await expect(the(page)).toHaveCount(1);
    await page.goBack();
    await expect(page.getByTestId('da-dong')).toHaveText('1');
    await moChiaSe(page, 1002);
    await expect(trang(page)).toContainText('Tin chưa hiện trên web — duyệt xong mới chia sẻ được (link sẽ mở ra trang trống).');
    await expect(the(page)).toHaveCount(1);
    await expect(the(page)).toContainText('Nhóm Facebook');
    // Not public: the card opens nothing; "Chỉ chép bài" still copies.
    await the(page).getByRole('button', { name: /Nhà đất Lomara/ }).click({ force: true });
    await trang(page).getByRole('button', { name: 'Chỉ chép bài' }).click();
    await expect(thongBao(page).filter({ hasText: 'Đã chép bài — dán vào nhóm hoặc Zalo.' })).toBeVisible({ timeout: 30_000 });
    // The gallery was loaded afresh for this listing: nothing was opened from it.
    expect(await daMo(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/i47-chua-cong-khai.png' });
  });
});
