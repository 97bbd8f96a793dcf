import { test, expect } from './fixtures';

test('tmp look', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Bản đồ' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/tmp-ban-do.png' });
  await page.getByRole('tab', { name: 'Trang chủ' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/tmp-trang-chu.png' });
});
