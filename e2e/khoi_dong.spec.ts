/*
 * Checks what the app loads and shows during start-up, from a plain smoke test to the order of its
 * requests. The tile test and the style sheet test install their hooks before page.goto, because
 * the requests they watch start while the page loads and a later hook would miss them. Both then
 * wait for the map frame to settle before they compare what was collected with what is on screen.
 */
import { test, expect } from './fixtures';

test('the app opens from the stand-in service', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Kavira');
  await expect(page.getByRole('tab', { name: 'Bản đồ' })).toBeVisible();
  await page.screenshot({ path: 'test-results/khoi-dong.png' });
});

test("the first view's base tiles are asked for before the map's view exists, each once, and are the tiles it shows", async ({ page }) => {
  // Each tile request, and whether the page had a map view by then.
  const hoi: { url: string; coBanDo: boolean }[] = [];
  await page.exposeFunction('__ghiGach', (url: string, coBanDo: boolean) => void hoi.push({ url, coBanDo }));
  await page.addInitScript(() => {
    // The original descriptor is kept so the new setter can still hand the address on; without
    // that call no image would load.
    const goc = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...goc,
      set(this: HTMLImageElement, v: string) {
        // The map container is looked up before the address is passed on, so the flag tells the
        // state at the moment of asking. Only the resolved path is stored, which makes relative
        // and absolute addresses comparable.
        if (v.includes('/tiles/base/')) void (window as unknown as { __ghiGach(u: string, c: boolean): void }).__ghiGach(new URL(v, location.href).pathname, document.querySelector('.leaflet-container') !== null);
        goc.set!.call(this, v);
      },
    });
  });
  const mang: string[] = [];
  page.on('request', (r) => void (r.url().includes('/tiles/base/') && mang.push(new URL(r.url()).pathname)));
  await page.goto('/');
  const gach = page.locator('.leaflet-kv-nen-pane img.leaflet-tile-loaded');
  await expect(gach.first()).toBeVisible();
  // Waits until no tile is still loading; a list read earlier could be partial and differ from the
  // requests.
  await expect(page.locator('.leaflet-kv-nen-pane img:not(.leaflet-tile-loaded)')).toHaveCount(0);
  const hien = (await gach.evaluateAll((ds) => ds.map((d) => new URL((d as HTMLImageElement).src).pathname))).sort();
  const truoc = hoi.filter((h) => !h.coBanDo).map((h) => h.url);
  expect(hien.length).toBeGreaterThan(0);
  // Sorted arrays are compared, not sets, so a repeat fails: early requests a, a, b do not equal
  // shown tiles a, b.
  expect([...truoc].sort()).toEqual(hien);
  // The map's own images found them in memory: the network was asked once a tile.
  expect([...mang].sort()).toEqual(hien);
});

test('the first map frame needs no style sheet but the start-up one: its icons are drawn at their size', async ({ page, request }) => {
  // The style sheets loaded with later chunks are held back until the end.
  const html = await (await request.get('/')).text();
  const dau = new Set([...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]!));
  expect(dau.size).toBeGreaterThan(0);
  const giu: (() => Promise<void>)[] = [];
  await page.route(/\.css(\?|$)/, (r) => {
    if (dau.has(new URL(r.request().url()).pathname)) return r.continue();
    // Neither continued nor aborted, the request stays pending, so its rules cannot affect the
    // measurements below.
    giu.push(() => r.continue());
  });
  await page.goto('/');
  await expect(page.locator('[data-lop="bang-ket-qua"] .kv-bkq-dau')).toBeVisible();
  await expect(page.locator('[data-lop="khoi-dong"]')).toHaveCount(0);
  // One a tab and the sheet's header; the assistant's when it is shown.
  await expect(page.locator('.kv-thanh .kv-bt')).toHaveCount(5);
  await expect(page.locator('[data-lop="bang-ket-qua"] .kv-bkq-dau .kv-bt')).toHaveCount(1);
  const bieuTuong = await page.locator('.kv-thanh .kv-bt, [data-lop="bang-ket-qua"] .kv-bt, [data-lop="tro-ly"] .kv-bt').evaluateAll((ds) =>
    ds.map((d) => {
      const r = d.getBoundingClientRect();
      const svg = d.querySelector('svg')?.getBoundingClientRect();
      // A button without an svg reports width 0 and so fails the size check, since its own width
      // must be above 0.
      return { rong: r.width, cao: r.height, svgRong: svg?.width ?? 0, to: getComputedStyle(d.querySelector('svg') ?? d).fill, mau: getComputedStyle(d).color };
    }),
  );
  for (const b of bieuTuong) {
    expect(b.rong).toBeGreaterThan(0);
    expect(b.cao).toBe(b.rong);
    expect(b.svgRong).toBe(b.rong);
    expect(b.to).toBe(b.mau);
  }
  for (const g of giu) await g();
});
