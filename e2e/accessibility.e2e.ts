import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { createUser, openApp, openSignInWindow, signInThroughUi } from './support/auth';
import { seeded } from './support/channel';
import { openFeedPost } from './support/post';

/** Runs the accessibility rules over what is on screen; the serious and critical findings, readable. */
async function seriousViolations(page: Page, testInfo: TestInfo, name: string): Promise<string[]> {
  // Cards and windows fade in; colours are judged once they have settled.
  await page.waitForTimeout(600);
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

  test('the screens pushed over the main screen, and the activity scene, have no serious or critical findings', async ({
    page,
    request,
  }, testInfo) => {
    const user = await createUser(request);
    await signInThroughUi(page, user);

    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Inbox' })).toBeVisible();
    await page.waitForTimeout(1000);
    const found: Record<string, string[]> = {};
    found.activity = await seriousViolations(page, testInfo, 'activity');

    const screens: [name: string, address: string, shown: RegExp][] = [
      ['channel', `/channel?uid=${seeded.maya}`, /SUBSCRIBE/],
      ['own-channel', `/channel?uid=${user.uid}`, /^EDIT PROFILE$/],
      ['settings', '/settings', /^Settings$/],
      ['uploads', '/uploads', /^My Uploads$/],
      ['liked', '/liked', /^My Likes$/],
      ['subscriptions', '/subscriptions', /^My Subscriptions$/],
      ['creator-hub', '/creator-hub', /^Creator Hub$/],
      ['vezuzero-signup', `/vezuzero?uid=${seeded.maya}`, /^VEZUZERO /],
    ];
    for (const [name, address, shown] of screens) {
      await page.goto(address);
      await expect(page.getByText(shown).filter({ visible: true }).first()).toBeVisible({ timeout: 20_000 });
      // Lists and pictures fade in after their replies; the audit reads the settled screen.
      await page.waitForTimeout(1500);
      found[name] = await seriousViolations(page, testInfo, name);
    }
    expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0))).toEqual({});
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
