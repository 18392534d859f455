import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { openApp, openSignInWindow } from './support/auth';
import { openFeedPost } from './support/post';

/** Runs the accessibility rules over what is on screen; the serious and critical findings, readable. */
async function seriousViolations(page: Page, testInfo: TestInfo, name: string): Promise<string[]> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} — ${violation.nodes
          .slice(0, 3)
          .map(
            (node) =>
              `${node.target.join(' ')} ${node.html.slice(0, 160)} ${node.failureSummary?.slice(0, 160)}`,
          )
          .join(', ')}`,
    );
}

test.describe('accessibility of the main screens', () => {
  test('the feed, discover and search have no serious or critical findings', async ({ page }, testInfo) => {
    await openApp(page);
    await expect(page.getByTestId('feed-card').first()).toBeVisible({ timeout: 20_000 });
    expect(await seriousViolations(page, testInfo, 'feed')).toEqual([]);

    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.getByText('ALL', { exact: true }).first()).toBeVisible();
    expect(await seriousViolations(page, testInfo, 'discover')).toEqual([]);

    await page.getByRole('search', { name: 'Search Pembo' }).click();
    await page.keyboard.type('loop');
    await page.waitForTimeout(1500);
    expect(await seriousViolations(page, testInfo, 'search')).toEqual([]);
  });

  test('the viewer with its chat and the sign-in window have no serious or critical findings', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await openFeedPost(page);
    await page.waitForTimeout(1000);
    expect(await seriousViolations(page, testInfo, 'viewer')).toEqual([]);

    await openApp(page);
    await openSignInWindow(page);
    expect(await seriousViolations(page, testInfo, 'sign-in')).toEqual([]);
  });

  test('the keyboard reaches the search and opens a post with Enter', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('feed-card').first()).toBeVisible({ timeout: 20_000 });
    let reachedSearch = false;
    for (let step = 0; step < 15 && !reachedSearch; step += 1) {
      await page.keyboard.press('Tab');
      reachedSearch = await page.evaluate(() => document.activeElement?.closest('[role="search"]') !== null);
    }
    expect(reachedSearch).toBe(true);

    let onCard = false;
    for (let step = 0; step < 30 && !onCard; step += 1) {
      await page.keyboard.press('Tab');
      onCard = await page.evaluate(() =>
        /^Open /.test(document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    }
    expect(onCard).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/post\?uid=/);
  });
});
