// Shared fixture: every test fails when the app asks for anything outside the
// loopback range, and the stand-in is reset to a scenario before each test.
import { test as coSo, expect } from '@playwright/test';

const laNoiBo = (url: string): boolean => {
  try {
    const u = new URL(url);
    if (u.protocol === 'data:' || u.protocol === 'blob:') return true;
    return /^127\.\d+\.\d+\.\d+$/.test(u.hostname) || u.hostname === 'localhost' || u.hostname === '[::1]';
  } catch {
    return false;
  }
};

export const test = coSo.extend<{ ngoaiMang: string[]; kichBan: string }>({
  kichBan: ['mac-dinh', { option: true }],
  ngoaiMang: [
    async ({ page, request, kichBan }, use) => {
      const bi: string[] = [];
      await request.post('/__dev/reset', { data: { kichBan } }).catch(() => undefined);
      await page.route(
        (u) => !laNoiBo(u.toString()),
        (route) => {
          bi.push(route.request().url());
          return route.abort('blockedbyclient');
        },
      );
      await use(bi);
      expect(bi, 'requests outside 127.0.0.0/8').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
