/*
 * Drives the Creator Hub in a browser as one signed-in seeded creator, in a single long test. The
 * helpers reach the screen through the side menu, read the headline figures, change a section's
 * choice and take pictures. State carries from step to step: the headline stays on Year and the
 * chart on comments by week, and the locators found in portrait serve again once the window turns
 * to landscape. Steps therefore depend on the ones before them and cannot simply be reordered.
 */
import { type Locator, type Page, type TestInfo } from '@playwright/test';

import { expect, test } from './support/test';
import { openApp, signInThroughUi } from './support/auth';
import { shownAtRest } from './support/settle';

/** A seeded creator with sixty days of recorded activity. */
const MAYA = { email: 'maya@demo.pembo.test', password: process.env.PEMBO_DEMO_PASSWORD ?? 'pembo-demo-1' };

async function openCreatorHub(page: Page) {
  await openApp(page);
  await signInThroughUi(page, MAYA);
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('menu', { name: 'Side menu' });
  // Waits until the menu's left edge sits at 0, so the next click meets an item at rest. While the
  // menu has no box the value is undefined, and the poll goes on.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await menu.getByRole('menuitem', { name: 'Creator Hub' }).click();
  await expect(page.getByRole('heading', { name: 'Creator Hub' })).toBeVisible();
}

/** The three headline figures as their labels read ("Pemboes 1.2K"). */
async function headline(hub: Locator): Promise<string[]> {
  // Results keep the order of the labels whichever read ends first, so two calls can be compared.
  // The pattern allows one run without blanks after the label: "Pemboes 1.2K" matches, a longer
  // sentence starting with "Pemboes" does not.
  return Promise.all(
    ['Subscribers', 'Pemboes', 'Comments'].map(async (label) =>
      String(
        await hub
          .getByLabel(new RegExp(`^${label} \\S+$`))
          .first()
          .getAttribute('aria-label'),
      ),
    ),
  );
}

/** Opens a section's selector (showing `current`) and picks `choice`. */
async function choose(section: Locator, current: string, choice: string) {
  // `current` must be followed by a non-word character or the end, so "Week" does not match
  // "Weekly". It enters the pattern unescaped and must hold no regex signs.
  await section
    .getByRole('button', { name: new RegExp(`^${current}(\\W|$)`) })
    .first()
    .click();
  // Playwright's strict mode fails on two matches, so `choice` may occur only once in the section
  // passed.
  await section.getByText(choice, { exact: true }).click();
}

/**
 * Saves what the window shows under the test's output folder, with `target` first brought to the
 * top of its scroll area. Names must differ within a test, or the later picture replaces the
 * earlier.
 */
async function shot(page: Page, testInfo: TestInfo, name: string, target?: Locator) {
  if (target) {
    await target.evaluate((element) => {
      element.scrollIntoView({ block: 'start' });
      // Only the screen's own scroll area should move; the page itself stays put, as on a phone.
      document.scrollingElement?.scrollTo(0, 0);
    });
  }
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test.describe('Creator Hub', () => {
  test('a creator follows their figures, chart, posts and fans', async ({ page }, testInfo) => {
    await openCreatorHub(page);
    const hub = page.getByTestId('creator-hub');
    await expect(hub.getByText('This is a beta feature')).toBeHidden();
    await expect(hub.getByText('Maya', { exact: true }).first()).toBeVisible();
    await expect(hub.getByLabel('Your profile picture')).toBeVisible();
    await expect(hub.getByText('This Month', { exact: true })).toBeVisible();
    const month = await headline(hub);
    // The blank belongs to the suffix: "Comments 0" is caught, "Comments 10" is not.
    expect(month.every((figure) => !figure.endsWith(' 0'))).toBe(true);
    await shot(page, testInfo, 'headline-portrait');

    // Climbs from the caption to the box that also holds the selector. Locators are looked up anew
    // on each use, so this one stops matching once the caption changes; the next choice starts
    // from "This Week" instead.
    const card = hub.getByText('This Month', { exact: true }).locator('xpath=../..');
    await choose(card, 'Month', 'Week');
    await expect(hub.getByText('This Week', { exact: true })).toBeVisible();
    const week = await headline(hub);
    expect(week).not.toEqual(month);
    await choose(hub.getByText('This Week', { exact: true }).locator('xpath=../..'), 'Week', 'Year');
    await expect(hub.getByText('This Year', { exact: true })).toBeVisible();
    const year = await headline(hub);
    // Every event of the seed lies within the year, so the year holds at least the month's figures.
    expect(year).not.toEqual(week);

    const chart = hub.getByTestId('activity-chart');
    await expect(chart).toHaveAttribute('aria-label', /^Daily pemboes/);
    await hub.getByRole('button', { name: 'SUBSCRIBERS', exact: true }).click();
    await expect(chart).toHaveAttribute('aria-label', /^Daily subscribers/);
    await hub.getByRole('button', { name: 'COMMENTS', exact: true }).click();
    await expect(chart).toHaveAttribute('aria-label', /^Daily comments/);
    // C is the cubic curve command of SVG path data, so the line has to be drawn with curves.
    await expect(chart.locator('path').first()).toHaveAttribute('d', /C/);
    await shot(page, testInfo, 'chart-portrait', chart);

    // This section has its own period: the headline is on Year by now, while the selector here
    // still reads Month.
    const activity = hub.getByText('Activity', { exact: true }).locator('xpath=../..');
    await choose(activity, 'Month', 'Week');
    await expect(chart.getByText('07', { exact: true })).toBeVisible();
    await shot(page, testInfo, 'chart-week-portrait', chart);

    const posts = hub.getByText('Your Posts', { exact: true });
    await posts.scrollIntoViewIfNeeded();
    const firstPost = posts
      .locator('xpath=../..')
      .getByRole('button', { name: /#\d+, .+ views?, / })
      .first();
    await expect(firstPost).toBeVisible();
    await shot(page, testInfo, 'posts-portrait', posts);
    await firstPost.click();
    const statsWindow = page.getByLabel('Post Statistics');
    await expect(statsWindow.getByText('Post Statistics', { exact: true })).toBeVisible();
    await expect(statsWindow.getByLabel(/^Total views [1-9]/)).toBeVisible();
    // Being attached is enough here; visibility would also need a box with some area, which a flat
    // line may lack.
    await expect(statsWindow.getByTestId('activity-chart').locator('path').first()).toBeAttached();
    // Only for the picture: the window slides in for a moment after its figures are in.
    await shownAtRest(statsWindow);
    await shot(page, testInfo, 'post-statistics-portrait');
    await statsWindow.getByRole('button', { name: 'Close' }).click();
    await expect(statsWindow).toBeHidden();

    const fans = hub.getByText('Your Fans', { exact: true });
    await fans.scrollIntoViewIfNeeded();
    const fanSection = fans.locator('xpath=../..');
    await expect(fanSection.getByRole('button', { name: /'s channel$/ }).first()).toBeVisible();
    await choose(fanSection, 'Recent Fans', 'Most Pemboes');
    await expect(fanSection.getByRole('button', { name: /^Most Pemboes/ })).toBeVisible();
    // Either a fan or the empty notice will do. Were both on screen, the joined locator would
    // match twice and fail.
    await expect(
      fanSection
        .getByRole('button', { name: /'s channel$/ })
        .first()
        .or(fanSection.getByText('No fans yet')),
    ).toBeVisible();
    await shot(page, testInfo, 'fans-portrait', fans);

    // Resized without a reload, so the choices made above still hold and "This Year" can be found.
    await page.setViewportSize({ width: 860, height: 420 });
    await shot(page, testInfo, 'headline-landscape', hub.getByText('This Year', { exact: true }));
    await shot(page, testInfo, 'chart-landscape', chart);
    await shot(page, testInfo, 'posts-landscape', posts);
    await shot(page, testInfo, 'fans-landscape', fans);
    await firstPost.click();
    // The newest post's views may all be today's, which the 30 days to yesterday leave out.
    await expect(statsWindow.getByLabel(/^(Last 30 days|Today) [1-9]/).first()).toBeVisible();
    await shownAtRest(statsWindow);
    await shot(page, testInfo, 'post-statistics-landscape');
  });
});
