/*
 * Opens the root address, waits for the search box, the Home tab and a settled feed, then keeps a
 * screenshot of it.
 */
import { expect, test } from './support/test';
import { settleFeed } from './support/shellApp';

test('the web app loads and shows its main screen', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('search', { name: 'Search Pembo' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await settleFeed(page);
  await page.screenshot({ path: testInfo.outputPath('root.png') });
});
