import { test, expect } from './fixtures';

test('the app opens from the stand-in service', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Kavira').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/khoi-dong.png' });
});
