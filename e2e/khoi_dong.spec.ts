import { test, expect } from './fixtures';

test('the app opens from the stand-in service', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Kavira');
  await expect(page.getByRole('tab', { name: 'Bản đồ' })).toBeVisible();
  await page.screenshot({ path: 'test-results/khoi-dong.png' });
});
