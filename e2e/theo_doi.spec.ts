// The usage tracker in the app, read from the stand-in's log: the start's
// bootstrap and first view, tab changes, a listing detail with its call, back
// on the map; a staff account sends nothing.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { moBanDo } from './ban_do_mau';
import { datPhienTruoc, nhatKy, REST } from './phien_mau';

/** What the tracker sent, heartbeats left out: "bootstrap", or [kind, path, listing]. */
async function daGui(request: APIRequestContext): Promise<unknown[]> {
  // Heartbeats depend on how long the test has been running. With them left out, every entry has a
  // fixed place and the test can cut the list at 2, 5 and 7 to look at the latest step alone.
  return (await nhatKy(request, '/stats/'))
    .map((m) => {
      if (m.duongDan === REST + '/stats/bootstrap') return 'bootstrap';
      const b = m.than as { kind: string; path: string; listing_id: number };
      return [b.kind, b.path, b.listing_id];
    })
    .filter((x) => !(Array.isArray(x) && x[0] === 'heartbeat'));
}

/** The browser build opens tel: links in a new context; here they are only written down. */
const ghiLienKet = (page: Page) =>
  page.addInitScript(() => {
    // The replacement must be in place before the app loads, and the test reads the noted
    // addresses back from window.__mo. Returning null is what a browser does when no window was
    // opened.
    const w = window as unknown as { __mo: string[] };
    w.__mo = [];
    window.open = (u?: string | URL) => {
      w.__mo.push(String(u));
      return null;
    };
  });

const the = (page: Page, nhan: string) => page.getByRole('tab', { name: nhan });

test('start, tabs, a listing detail and its call, back on the map: each reported with its path', async ({ page, request }) => {
  await ghiLienKet(page);
  await moBanDo(page);
  await expect.poll(() => daGui(request)).toEqual(['bootstrap', ['pageview', '/app/ban-do/', 0]]);
  const [bd, su] = await nhatKy(request, '/stats/');
  // The visitor id is taken from the bootstrap's body and then expected in the first view, which
  // ties the two calls to one visitor.
  const khach = (bd!.than as { visitor_id: string }).visitor_id;
  expect(khach).toMatch(/^[a-f0-9]{32}$/);
  // The whole body is compared, so an added field fails the test too. Only the event id, the time
  // and the token vary, and they are checked by form or type.
  expect(su!.than).toEqual({
    visitor_id: khach,
    channel: 'android',
    event_id: expect.stringMatching(/^[a-f0-9]{32}$/),
    kind: 'pageview',
    path: '/app/ban-do/',
    listing_id: 0,
    source: 'direct',
    queued_at: expect.any(Number),
    token: expect.any(String),
  });
  expect(su!.ma).toBe(200);

  await the(page, 'Danh sách').click();
  await the(page, 'Tài khoản').click();
  await the(page, 'Bản đồ').click();
  // The first two entries are the bootstrap and the start's view. Returning to the map counts as a
  // new view, although the same path was reported before.
  await expect.poll(async () => (await daGui(request)).slice(2)).toEqual([
    ['pageview', '/app/danh-sach/', 0],
    ['pageview', '/app/tai-khoan/', 0],
    ['pageview', '/app/ban-do/', 0],
  ]);

  await page.getByRole('button', { name: 'Xem danh sách' }).click();
  await page.locator('.kv-dong-kq').first().click();
  const ct = page.getByTestId('chi-tiet-tin');
  await expect(ct.getByTestId('ct-tieu-de')).not.toBeEmpty();
  const id = Number(await ct.getAttribute('data-id'));
  // A missing attribute gives Number(null), which is 0, so this check also catches a detail page
  // without an id.
  expect(id).toBeGreaterThan(0);
  await ct.getByTestId('nut-goi-ngay').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __mo: string[] }).__mo)).toEqual([expect.stringMatching(/^tel:/)]);
  // Five entries came before: two from the start and three from the tabs. The call carries the
  // listing's path and id, just as its view does.
  await expect.poll(async () => (await daGui(request)).slice(5)).toEqual([
    ['pageview', `/app/tin/${id}/`, id],
    ['call', `/app/tin/${id}/`, id],
  ]);
  await page.screenshot({ path: '/tmp/theo-doi-chi-tiet.png' });

  await page.goBack();
  await expect(ct).toHaveCount(0);
  await expect.poll(async () => (await daGui(request)).slice(7)).toEqual([['pageview', '/app/ban-do/', 0]]);
  // One bootstrap for the whole run, and the same visitor throughout.
  const tatCa = await nhatKy(request, '/stats/');
  expect(tatCa.filter((m) => m.duongDan.endsWith('/bootstrap'))).toHaveLength(1);
  expect(new Set(tatCa.map((m) => (m.than as { visitor_id: string }).visitor_id))).toEqual(new Set([khach]));
  expect(tatCa.every((m) => m.ma === 200)).toBe(true);
  await page.screenshot({ path: '/tmp/theo-doi-ban-do.png' });
});

test('a staff account is never counted', async ({ page, request }) => {
  await datPhienTruoc(page, request, 'chi@kavira.test');
  await moBanDo(page);
  // The refresh call shows that the stored session has been taken up, so the tab changes below are
  // made as the staff account.
  await expect.poll(async () => (await nhatKy(request, '/auth/refresh')).length).toBeGreaterThan(0);
  await the(page, 'Danh sách').click();
  await the(page, 'Bản đồ').click();
  // Nothing can be polled for when no call is expected, so a fixed second gives a late report time
  // to show up.
  await page.waitForTimeout(1000);
  expect(await nhatKy(request, '/stats/')).toEqual([]);
});
