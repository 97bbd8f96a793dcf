// The snack bar and the bottom bar of the page under it: the bar stays fully
// visible, tappable-sized, between the snack bar and the screen's bottom.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Checks that the shown snack bar lies wholly above `thanh` and that `nut` (in the bar) is not covered. */
export async function thongBaoTrenThanh(page: Page, thanh: Locator, nut: Locator): Promise<void> {
  const tb = (await page.getByRole('status').boundingBox())!;
  const th = (await thanh.boundingBox())!;
  const n = (await nut.boundingBox())!;
  const cao = page.viewportSize()!.height;
  expect(tb.y + tb.height).toBeLessThanOrEqual(th.y + 0.5);
  expect(th.y + th.height).toBeLessThanOrEqual(cao + 0.5);
  expect(n.y).toBeGreaterThanOrEqual(th.y - 0.5);
  expect(n.y + n.height).toBeLessThanOrEqual(cao + 0.5);
  expect(n.height).toBeGreaterThanOrEqual(36);
  // What is drawn at the button's centre is the button itself, not the snack bar.
  const giua = { x: n.x + n.width / 2, y: n.y + n.height / 2 };
  const trung = await nut.evaluate((el, p) => {
    // The document sees an Ionic button's inner <button> as its host.
    const goc = el.getRootNode();
    const nutNgoai = goc instanceof ShadowRoot ? goc.host : el;
    const o = document.elementFromPoint(p.x, p.y);
    return o !== null && (nutNgoai.contains(o) || o.contains(nutNgoai));
  }, giua);
  expect(trung).toBe(true);
}
