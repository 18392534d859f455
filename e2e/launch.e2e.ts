import { expect, test } from '@playwright/test';

test('the web app loads and shows its root', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('Pembo', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('root.png') });
});
