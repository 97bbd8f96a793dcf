// The owner and staff panels inside the map's pin card: none for a guest (and
// nothing asked), the sold tick and the off-market toggle for staff, each loaded
// once for the card and not again when nothing about the account changed.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bong, choDung, cum, moBanDo } from './ban_do_mau';
import { datPhienTruoc, nhatKy } from './phien_mau';

const the = (page: Page) => page.getByTestId('the-ghim');

async function moThe(page: Page): Promise<void> {
  await moBanDo(page);
  for (let i = 0; i < 6 && (await bong(page).count()) === 0; i++) {
    await cum(page).first().tap();
    await choDung(page);
  }
  await bong(page).first().tap();
  await expect(the(page)).toBeVisible();
}

/** The panels' GETs of the listings' owner paths, by their last segment. */
const taiPanel = async (request: import('@playwright/test').APIRequestContext) =>
  (await nhatKy(request, '/listings/'))
    .filter((m) => m.phuongThuc === 'GET' && /\/(trang-thai-ban|hang-kin)$/.test(m.duongDan))
    .map((m) => [m.duongDan.split('/').pop(), m.nguoiDung]);

test('a guest: the pin card has no panels and asks for none', async ({ page, request }) => {
  await moThe(page);
  await expect(the(page).getByTestId('tick-da-ban')).toHaveCount(0);
  await expect(the(page).getByTestId('tick-hang-kin')).toHaveCount(0);
  expect(await taiPanel(request)).toEqual([]);
});

test('staff: the sold tick and the off-market toggle in the pin card, loaded once; a tick sends and says so', async ({ page, request }) => {
  const { user } = await datPhienTruoc(page, request, 'chi@kavira.test');
  await moThe(page);
  const oBan = the(page).getByTestId('o-da-ban');
  await expect(oBan).toContainText('Tin này đã bán');
  await expect(the(page).getByTestId('o-da-xem')).toBeVisible();
  await expect(the(page).getByTestId('tick-hang-kin')).toContainText('Tích để ẩn tin khỏi web');
  await page.screenshot({ path: '/tmp/the-quan-ly.png' });
  // One load of each panel, with staff's token; the session's own refreshes bring no reload.
  await page.waitForTimeout(1500);
  expect((await taiPanel(request)).sort()).toEqual([
    ['hang-kin', user['id']],
    ['trang-thai-ban', user['id']],
  ]);

  await oBan.getByRole('checkbox').click();
  await expect(page.getByRole('status')).toContainText('Đã đánh dấu: tin này đã bán');
  await expect(oBan.getByRole('checkbox')).toBeChecked();
});
