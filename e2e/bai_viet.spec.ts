// The articles list and reader, and the broker directory, opened from the home
// tab's grid.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { datLoi, docBanDo } from './phien_mau';
import { ghiLienKet, lienKetDaMo, moTrangChu, oTienIch } from './trang_chu_mau';

test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

const WP = '/wp-json/wp/v2';

/**
 * Returns the page numbers asked of the posts route, as strings and in log order. The exact path
 * comparison drops entries for longer paths, should the log query return them.
 */
async function hoiBaiViet(page: Page): Promise<string[]> {
  const tl = await page.request.get(`/__dev/nhat-ky?duongDan=${encodeURIComponent(WP + '/posts')}`);
  return ((await tl.json()) as { ds: { duongDan: string; truyVan: Record<string, string> }[] }).ds
    .filter((m) => m.duongDan === WP + '/posts')
    .map((m) => m.truyVan.page!);
}

test('"Tin tức" pages down to its end; the reader shows the text, shares and opens the web', async ({ page, context }) => {
  // Needed for the clipboard read further down, which checks what the share button copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await ghiLienKet(page);
  await moTrangChu(page);
  await oTienIch(page, 'Tin tức').click();
  await expect(page.getByText('Tin bất động sản', { exact: true })).toBeVisible();
  const ds = page.getByTestId('bai-viet-ds');
  const dong = ds.locator('.kv-bv-dong');
  await expect(dong.first()).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/bai-viet-ds.png' });

  // Scrolled to the end: the second page (of four) ends the list, and nothing more is asked.
  for (let i = 0; i < 3; i++) {
    // Loading the second page takes one trip to the end; the further rounds give the list a chance
    // to ask for a third, which the log check below would reveal.
    await ds.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect(dong).toHaveCount(14);
  // An empty footer means that no error text or retry button is left there once the list has
  // ended.
  await expect(ds.getByTestId('bai-viet-cuoi')).toBeEmpty();
  // Comparing the whole array also catches a page that was asked twice or out of order.
  expect(await hoiBaiViet(page)).toEqual(['1', '2']);

  // The reader: the list's title at once, then the body as plain text.
  const tieuDe = (await dong.first().locator('.kv-bv-dong-tieu-de').textContent())!;
  await dong.first().click();
  const doc = page.getByTestId('doc-bai-viet');
  await expect(doc.getByRole('heading', { name: tieuDe })).toBeVisible();
  const than = doc.getByTestId('than-bai');
  await expect(than).toContainText('Những điểm chính');
  await expect(than).toContainText('• Số liệu tổng hợp từ các tin đăng trên Kavira & người dân địa phương.');
  // In innerHTML a literal "<" in text appears as "&lt;", so the absence of "<" proves that the
  // body holds no elements at all, only text.
  expect(await than.innerHTML()).not.toContain('<');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/bai-viet-doc.png' });

  // Where the browser has a native share sheet, the test cannot read its content, so the copying
  // fallback is checked only when navigator.share is absent.
  const coSheet = await page.evaluate(() => typeof navigator.share === 'function');
  if (!coSheet) {
    await page.getByRole('button', { name: 'Chia sẻ' }).click();
    await expect(page.getByRole('status')).toContainText('Đã chép nội dung để chia sẻ.');
    // The copied text must be the title, one line break and one address, with nothing after it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp('^' + tieuDe + '\\nhttps?://\\S+$'));
  }
  await page.getByRole('button', { name: 'Mở trên web' }).click();
  await doc.getByRole('button', { name: 'Xem bài trên website (đủ bảng, hình)' }).click();
  // Two different buttons have been pressed by now. Waiting for both openings before comparing
  // them avoids reading the record too early.
  await expect.poll(() => lienKetDaMo(page)).toHaveLength(2);
  const [a, b] = await lienKetDaMo(page);
  expect(a).toBe(b);
  expect(a).toMatch(/^https?:\/\/\S+$/);
});

test('a failed page keeps the articles and shows "Thử lại", which asks it again', async ({ page, request }) => {
  // A status rather than a dropped connection: after the home tab's reads the browser
  // reuses a kept-alive socket, and it silently repeats a request dropped on one.
  await datLoi(request, { duongDan: WP + '/fengshui', ma: 503, than: '' });
  await moTrangChu(page);
  await oTienIch(page, 'Phong thủy').click();
  const cuoi = page.getByTestId('bai-viet-cuoi');
  await expect(cuoi.getByRole('alert')).toHaveText('Máy chủ đang bận, thử lại sau.');
  await cuoi.getByRole('button', { name: 'Thử lại' }).click();
  // The retry is expected to get through, so the fault set above must be spent by the first
  // request.
  await expect(page.getByTestId('bai-viet-ds').locator('.kv-bv-dong')).toHaveCount(6);
  await expect(cuoi.getByRole('alert')).toHaveCount(0);
});

// Each round sets its faulty answer first and then opens the directory, which asks the server
// again and receives it. The order matters: a fault set after mo() would hit the next round
// instead.
test('the directory: failures, edge entries, an empty list; a tap returns to the shell and shows the poster\'s listings on the map', async ({ page, request }) => {
  const ND = '/wp-json/bds/v1/ban-do/nguoi-dang';
  await moTrangChu(page);
  const mo = async () => {
    await oTienIch(page, 'Môi giới').click();
    await expect(page.getByText('Môi giới & người đăng', { exact: true })).toBeVisible();
  };
  const man = page.getByTestId('moi-gioi');
  const lui = async () => {
    await page.goBack();
    // Waits until the screen is really gone, so the next mo() does not mistake the old one for a
    // new opening.
    await expect(man).toHaveCount(0);
  };

  await datLoi(request, { duongDan: '/ban-do/nguoi-dang', ma: 503, than: { code: 'x', message: 'Danh bạ đang bảo trì.', data: { status: 503 } } });
  await mo();
  // A plain string must match the element's whole text, so the server's message is the only thing
  // shown.
  await expect(man).toHaveText('Danh bạ đang bảo trì.');
  await expect(man.getByRole('button')).toHaveCount(0);
  await lui();

  await datLoi(request, {
    duongDan: '/ban-do/nguoi-dang',
    ma: 200,
    than: {
      ds: [
        { slug: 'a', ten: 'Chữ true', xac_minh: 'true', so_tin: 2 },
        { slug: 'b', ten: 'Số 1', xac_minh: 1, anh: '', so_tin: { n: 1 } },
        { slug: 'c', ten: 'Thật', xac_minh: true, so_tin: '7' },
      ],
    },
  });
  await mo();
  const dong = man.locator('.kv-mg-dong');
  await expect(dong).toHaveCount(3);
  // Of the values 'true', 1 and true, only the boolean true earns the badge; the next check ties
  // it to the third row.
  await expect(man.getByTestId('xac-minh')).toHaveCount(1);
  await expect(dong.nth(2).getByTestId('xac-minh')).toBeVisible();
  await expect(dong.nth(0)).toContainText('2 tin trên bản đồ');
  // A count that is an object gives no count text, whereas the number 2 in the first row does.
  await expect(dong.nth(1)).not.toContainText('tin trên bản đồ');
  // An empty or absent picture address must not produce an image element.
  await expect(man.locator('.kv-mg-anh img')).toHaveCount(0);
  await lui();

  await datLoi(request, { duongDan: '/ban-do/nguoi-dang', ma: 200, than: { ds: [] } });
  await mo();
  await expect(man).toHaveText('Chưa có người đăng nào có tin trên bản đồ.');
  await lui();

  // The real directory: asked once for this opening.
  await request.delete('/__dev/nhat-ky');
  await mo();
  await expect(dong.first()).toContainText(/\d+ tin trên bản đồ/);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/moi-gioi.png' });
  const hoi = ((await (await request.get(`/__dev/nhat-ky?duongDan=${encodeURIComponent(ND)}`)).json()) as { ds: unknown[] }).ds;
  expect(hoi).toHaveLength(1);

  const ten = (await dong.first().locator('.kv-mg-ten').textContent())!.trim();
  // The test's own request comes after the count on purpose: made earlier, it would be logged on
  // the same path and turn one into two.
  const tl = (await (await request.get(ND)).json()) as { ds: { slug: string; ten: string }[] };
  expect(ten).toBe(tl.ds[0]!.ten);
  await dong.first().click();
  await expect(page.getByText('Môi giới & người đăng', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Bản đồ' })).toHaveAttribute('aria-selected', 'true');
  // Polls because the map request may follow the tab switch; the latest one must carry the slug of
  // the tapped person.
  await expect.poll(async () => (await docBanDo(request)).at(-1)?.truyVan.moi_gioi).toBe(tl.ds[0]!.slug);
});
