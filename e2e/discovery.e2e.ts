/*
 * Follows a visitor through the home feed, the Discover tabs and the search overlay, signing in
 * only for the recent searches. Feed tests wait for the first cards, then read titles and preview
 * state through shared helpers, polling wherever scrolling or loading changes the page. The
 * failure test sets up its faults before the app opens, and the grid tests count columns from the
 * measured positions of cards. Search tests open the overlay and follow a result by its URL, by
 * its notice or by the chip it leaves behind.
 */
import { expect, test } from './support/test';
import { createUser, openApp, signInThroughUi } from './support/auth';
import {
  failOperation,
  channelTileName,
  feedPreviews,
  feedTitles,
  onWifi,
  recordOperations,
  scrollFeed,
  servePagesWithoutData,
  waitForFeed,
} from './support/discovery';

test.describe('home feed', () => {
  // The arrow returns the promise, so Playwright waits for it before the test body opens the app.
  // Only this group gets the hook.
  test.beforeEach(async ({ page }) => onWifi(page));

  test('cards show thumbnails and only the card in view holds a muted, playing preview', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await waitForFeed(page);
    const firstCard = page.locator('[data-testid="feed-card"]').first();
    await expect(firstCard.locator('img').first()).toHaveJSProperty('complete', true);

    // Playback takes a while to start, so the state is polled until some card plays. Only then is
    // one snapshot taken and all its cards judged together.
    await expect
      .poll(async () => (await feedPreviews(page)).some((card) => card.playing), { timeout: 15_000 })
      .toBe(true);
    const cards = await feedPreviews(page);
    expect(cards.length).toBeGreaterThanOrEqual(3);
    for (const card of cards) {
      // A card in view holds exactly one player and any other card none. The title is passed as
      // the message, so a failure names its card.
      expect(card.players, card.title).toBe(card.viewable ? 1 : 0);
      expect(card.muted, card.title).toBe(true);
    }
    await page.screenshot({ path: testInfo.outputPath('feed.png') });

    // After a scroll the preview moves with the view: the card that left holds no player any more.
    const before = cards.find((card) => card.players === 1)?.title;
    await scrollFeed(page, 1100);
    await expect
      .poll(async () => (await feedPreviews(page)).find((card) => card.title === before)?.players ?? 0)
      .toBe(0);
    // The old player may go before the next one starts; without this wait the last check could
    // meet a moment with no player at all.
    await expect
      .poll(async () => (await feedPreviews(page)).filter((card) => card.players > 0).length)
      .toBeGreaterThan(0);
    for (const card of await feedPreviews(page)) expect(card.players, card.title).toBe(card.viewable ? 1 : 0);
  });

  test('scrolling to the end asks for more with the posts held, and no post shows twice', async ({
    page,
  }) => {
    // Recording starts before the app opens, so that early requests are noted too.
    const sent = recordOperations(page);
    await openApp(page);
    await waitForFeed(page);
    const seen = new Set<string>();
    // Counts afresh on each call, as `sent` keeps growing. A feed query with `existingFeed` is one
    // that names the posts already held.
    const continuations = () =>
      sent.filter((s) => s.operation === 'getInterestingnessFeed' && s.query.includes('existingFeed'));
    // Every page asked for is followed by the next: the list keeps signalling its end as it grows, so a user
    // who keeps scrolling soon has several more pages.
    await expect
      .poll(
        async () => {
          // Titles are gathered before the scroll, so cards that later leave the page still count.
          // The poll's callback does the scrolling itself: each try moves 1500 further, about 150
          // ms apart.
          (await feedTitles(page)).forEach((title) => seen.add(title));
          await scrollFeed(page, 1500);
          // With 7 posts asked for at a time, three pages give 21 titles, so a 22nd takes a fourth
          // page. More than 2 continuations means at least three.
          return continuations().length > 2 && seen.size > 21;
        },
        { timeout: 30_000, intervals: [150] },
      )
      .toBe(true);
    expect(continuations()[0].query).toContain('limit: 7');
    const titles = await feedTitles(page);
    // A Set drops repeats, so equal sizes mean no title stands twice among the cards.
    expect(new Set(titles).size).toBe(titles.length);
  });

  test('after a backend failure the error panel shows, and REFRESH brings the feed back', async ({
    page,
  }, testInfo) => {
    // The front's backend is down too: its page carries no first page, and the app asks for itself.
    await servePagesWithoutData(page);
    // In place before the app opens, so its very first feed request already fails. The returned
    // function lifts the failure.
    const restore = await failOperation(page, 'getInterestingnessFeed');
    await openApp(page);
    await expect(page.getByText('Something went wrong..', { exact: true })).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: testInfo.outputPath('feed-error.png') });
    // Lifted before REFRESH is pressed, or the new request could fail like the first.
    await restore();
    await page.getByRole('button', { name: 'REFRESH' }).click();
    await waitForFeed(page);
    await expect(page.getByText('Something went wrong..', { exact: true })).toBeHidden();
  });

  test('a tap on a card opens the post viewer for that post', async ({ page }) => {
    await openApp(page);
    await waitForFeed(page);
    const [title] = await feedTitles(page);
    // The exact name keeps a title that is the beginning of another one from matching both cards.
    await page.getByRole('button', { name: `Open ${title}`, exact: true }).click();
    await expect(page).toHaveURL(/\/post\?uid=[\w-]{11,}/);
  });
});

test.describe('discover', () => {
  test('ALL shows featured posts, the leaderboard and favourites; MISSIONS has its notice', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    await expect(page.getByText('Leaderboard 🤩')).toBeVisible();
    const leaderboard = page.getByLabel('Leaderboard', { exact: true });
    await expect(leaderboard.getByText(/ Subs$/).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('EXCLUSIVE VIDEO').first()).toBeVisible();
    await expect(page.getByText('Favourites this Week')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('discover-all.png') });

    await page.getByRole('tab', { name: 'MISSIONS' }).click();
    await expect(page.getByText('No Missions Yet! 😢')).toBeVisible();
  });

  // Makes one test for each width; the numbers in the title keep the test names distinct, as
  // Playwright demands.
  for (const { width, columns } of [
    { width: 900, columns: 3 },
    { width: 420, columns: 2 },
  ]) {
    test(`TRENDING and DEBUTS grids use ${columns} columns in a window ${width} wide`, async ({
      page,
    }, testInfo) => {
      // Set before the app opens, so the grid is laid out at this width from the start.
      await page.setViewportSize({ width, height: 860 });
      await openApp(page);
      await page.getByRole('tab', { name: 'Search', exact: true }).click();
      for (const tab of ['TRENDING', 'DEBUTS']) {
        await page.getByRole('tab', { name: tab }).click();
        const cards = page.getByTestId('mini-post-card');
        // `nth` counts from 0, so with 3 columns this is the fourth card, the first of the second
        // row. Its presence shows that the grid has wrapped.
        await expect(cards.nth(columns)).toBeVisible({ timeout: 15_000 });
        const lefts = new Set<number>();
        // Measures two rows' worth of cards. Cards in one column share a left edge, rounded to
        // whole pixels, so six cards in 3 columns leave three values in the set.
        for (let i = 0; i < columns * 2; i += 1) {
          const box = await cards.nth(i).boundingBox();
          if (box) lefts.add(Math.round(box.x));
        }
        expect(lefts.size, tab).toBe(columns);
        await page.screenshot({ path: testInfo.outputPath(`discover-${tab.toLowerCase()}-${width}.png`) });
      }
    });
  }
});

test.describe('search', () => {
  test('typing finds channels and posts, and a post result opens the viewer with the overlay closed', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await page.getByRole('search', { name: 'Search Pembo' }).click();
    const field = page.getByPlaceholder('Find a Post, Tag or Channel');
    await expect(field).toBeFocused();
    // Typed key by key and without Enter, so the results have to come from typing alone.
    await field.pressSequentially('glitch');
    await expect(page.getByText('Channels', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Posts', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('search.png') });

    const overlay = page.getByLabel('Search overlay', { exact: true });
    // Post results are picked by name: "ago", then further on a # with a number that ends the name
    // or is followed by a blank.
    await overlay
      .getByRole('button', { name: /ago .*#\d+( |$)/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/post\?uid=/);
    await expect(overlay).toBeHidden();
  });

  test('a channel result opens the channel; nonsense finds nothing', async ({ page }) => {
    await openApp(page);
    await page.getByRole('search', { name: 'Search Pembo' }).click();
    const field = page.getByPlaceholder('Find a Post, Tag or Channel');
    await field.fill('zzqxv');
    // The empty result is awaited before the next query, so the two searches do not overlap.
    await expect(page.getByText('No Results Found 😞')).toBeVisible({ timeout: 15_000 });

    await field.fill('Jonas');
    const overlay = page.getByLabel('Search overlay', { exact: true });
    await overlay.getByRole('button', { name: channelTileName('Jonas') }).click();
    await expect(page).toHaveURL(/\/channel\?uid=/);
    await expect(overlay).toBeHidden();
  });

  test('the keyboard search key searches, and a recent search comes back as a chip on the next opening', async ({
    page,
    request,
  }) => {
    // A user made for this test, so the chip looked for later comes from the search made here.
    const user = await createUser(request);
    await openApp(page);
    await signInThroughUi(page, user);
    await page.getByRole('search', { name: 'Search Pembo' }).click();
    const field = page.getByPlaceholder('Find a Post, Tag or Channel');
    await field.fill('fractal');
    await field.press('Enter');
    await expect(page.getByText('Posts', { exact: true })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('search', { name: 'Search Pembo' }).click();
    // `field` is looked up again in the reopened overlay. It must be empty first, so that
    // "fractal" below can only have been put there by the chip.
    await expect(field).toHaveValue('');
    const chip = page.getByRole('button', { name: 'Search again for fractal' });
    await expect(chip).toBeVisible({ timeout: 15_000 });
    await chip.click();
    await expect(field).toHaveValue('fractal');
    await expect(page.getByText('Posts', { exact: true })).toBeVisible({ timeout: 15_000 });
  });
});
