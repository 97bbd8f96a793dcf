// Helpers of the e2e tests of paged lists in an IonContent: scroll to the end,
// and one finger pulling the list down to refresh it.
import type { Locator, Page } from '@playwright/test';
import { ngonTay } from './ban_do_mau';

/** Scrolls the IonContent `noiDung` to its end. */
export async function cuonCuoi(noiDung: Locator): Promise<void> {
  await noiDung.evaluate(async (el) => {
    const c = await (el as HTMLIonContentElement).getScrollElement();
    c.scrollTop = c.scrollHeight;
  });
}

/** One finger pulls the IonContent `noiDung` down from near its top. */
export async function keoXuong(page: Page, noiDung: Locator): Promise<void> {
  const hop = (await noiDung.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const ngon = ngonTay(cdp, hop.x + hop.width / 2);
  const y0 = hop.y + 20;
  await ngon('touchStart', y0);
  for (let i = 1; i <= 30; i++) {
    await ngon('touchMove', y0 + i * 10);
    await page.waitForTimeout(16);
  }
  await ngon('touchEnd');
  await cdp.detach();
}
