/*
 * Checks the channel page as a signed-out visitor, a signed-in visitor and the owner see it.
 * Seeded channels serve where cover, facts and offer matter, while new accounts serve where the
 * starting state must be known: no subscription, no block, or an exact number of posts. Tests run
 * in portrait, and those that take landscape pictures switch back afterwards. Reloads and fresh
 * navigations separate what was stored from what the page merely shows, and the paging test also
 * reads the queries the page sent.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/test';
import { createUser, openApp, signInThroughUi, skipTermsQuestion, uniqueSuffix } from './support/auth';
import { channelOptions, openChannelLink, publishPosts, seeded } from './support/channel';
import { sentDocuments } from './support/post';
import { pageAtRest } from './support/settle';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/**
 * Takes the same view in both orientations and ends in portrait, whatever the size was before, so
 * the caller's next steps run in the file's usual layout. Each resize lays the page out anew,
 * hence the wait before each picture.
 */
async function shootBoth(page: Page, outputPath: (name: string) => string, name: string) {
  await pageAtRest(page);
  await page.screenshot({ path: outputPath(`${name}-portrait.png`) });
  await page.setViewportSize(LANDSCAPE);
  await pageAtRest(page);
  await page.screenshot({ path: outputPath(`${name}-landscape.png`) });
  await page.setViewportSize(PORTRAIT);
}

test.use({ viewport: PORTRAIT });

test.describe('a seeded creator’s channel', () => {
  test('opens from a feed card’s author and from its link, with its cover, facts, offer and snippet', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    // The leading space and the small c keep the footer's own "Channel" button out of the match.
    const author = page.getByRole('button', { name: / channel$/ }).first();
    await expect(author).toBeVisible({ timeout: 20_000 });
    // Read before the click, because the card is left behind by the navigation. A label such as
    // "Maya channel" becomes "Maya", which the heading must then match exactly.
    const name = (await author.getAttribute('aria-label'))!.replace(/ channel$/, '');
    await author.click();
    // Asks for at least 11 letters, digits, underscores or hyphens, so a link with an empty or
    // cut-off uid fails.
    await expect(page).toHaveURL(/\/channel\?uid=[\w-]{11,}/);
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible({ timeout: 20_000 });

    await openChannelLink(page, seeded.maya);
    await expect(page.getByRole('heading', { name: 'Maya', exact: true })).toBeVisible();
    for (const fact of ['Lisbon', 'Motion artist', 'Subs', 'Pemboes']) {
      await expect(page.getByText(fact, { exact: false }).first()).toBeVisible();
    }
    await expect(page.getByRole('link', { name: 'https://maya.example.com' })).toBeVisible();
    await expect(page.getByLabel('Channel cover')).toBeVisible();
    // Signed out, nobody holds Maya's offer; her six public posts make a snippet of four with the arrow.
    await expect(page.getByRole('button', { name: 'VEZUZERO', exact: true })).toBeVisible();
    const snippet = page.getByTestId('channel-snippet');
    await expect(snippet.getByRole('button', { name: /#\d+, .+ views?, / })).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'Load more', exact: true })).toBeVisible();
    // The method is handed over on its own, so it is bound to testInfo to keep its `this`.
    await shootBoth(page, testInfo.outputPath.bind(testInfo), 'channel-with-cover');
    // shootBoth has gone back to portrait, so landscape is set once more for a picture scrolled
    // down to the posts.
    await page.setViewportSize(LANDSCAPE);
    await snippet.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await page.screenshot({ path: testInfo.outputPath('channel-with-cover-landscape-posts.png') });
    await page.setViewportSize(PORTRAIT);

    await page.getByRole('button', { name: 'SUBSCRIBE', exact: true }).click();
    await expect(page.getByLabel('Sign in window', { exact: true })).toBeVisible();
  });

  test('the VEZUZERO button opens the offer screen for that channel', async ({ page }) => {
    await skipTermsQuestion(page);
    await openChannelLink(page, seeded.maya);
    await page.getByRole('button', { name: 'VEZUZERO', exact: true }).click();
    // The doubled backslash leaves an escaped question mark in the pattern; otherwise it would
    // make the letter before it optional.
    await expect(page).toHaveURL(new RegExp(`/vezuzero\\?uid=${seeded.maya}`));
  });
});

test.describe('signed in', () => {
  test('a subscription survives a reload, and ending it does too', async ({ page, request }) => {
    const user = await createUser(request);
    await signInThroughUi(page, user);
    await openChannelLink(page, seeded.jonas);
    await page.getByRole('button', { name: 'SUBSCRIBE', exact: true }).click();
    // The button names the next action, not the state: UNSUBSCRIBE means the user is subscribed.
    // Waiting for it before the reload keeps the reload from overtaking the click.
    await expect(page.getByRole('button', { name: 'UNSUBSCRIBE', exact: true })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('button', { name: 'UNSUBSCRIBE', exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await page.getByRole('button', { name: 'UNSUBSCRIBE', exact: true }).click();
    await expect(page.getByRole('button', { name: 'SUBSCRIBE', exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'SUBSCRIBE', exact: true })).toBeVisible({
      timeout: 20_000,
    });
  });

  test('blocking a channel ends on the main screen, and the channel then says it is blocked', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await signInThroughUi(page, user);
    await openChannelLink(page, seeded.priya);
    await channelOptions(page).click();
    await expect(page.getByRole('alert', { name: 'Channel Options' })).toBeVisible();
    await page.getByRole('button', { name: 'Block Channel', exact: true }).click();
    await expect(page.getByText(/We will investigate this Channel shortly/)).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // A port followed directly by the final slash means the root path: an address ending in
    // ":8080/" passes, one ending in ":8080/channel" does not.
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(page.getByRole('search', { name: 'Search Pembo' }).first()).toBeVisible();

    // A full page load drops what the app held in memory, so the notice has to come from the
    // stored block.
    await page.goto(`/channel?uid=${seeded.priya}`);
    await expect(page.getByText("😢 You've blocked this channel", { exact: true })).toBeVisible({
      timeout: 20_000,
    });
  });

  test('the own channel offers EDIT PROFILE, no VezuzEro, and its options lead to Settings', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await signInThroughUi(page, user);
    await openChannelLink(page, user.uid);
    await expect(page.getByRole('button', { name: 'EDIT PROFILE', exact: true })).toBeVisible();
    // A count of zero is also true for a page that is still loading. The EDIT PROFILE check has to
    // come first, as it shows that the buttons are there.
    await expect(page.getByRole('button', { name: 'VEZUZERO', exact: true })).toHaveCount(0);
    await expect(page.getByText('No Posts Yet! 😢', { exact: true })).toBeVisible();
    await channelOptions(page).click();
    // The same control opens an alert on someone else's channel, as in the blocking test; on the
    // own channel it goes straight to Settings.
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByText('Preferences', { exact: true })).toBeVisible();
  });
});

test('a channel without a cover pages its full list in, eight posts at a time', async ({
  page,
  request,
}, testInfo) => {
  // Publishing nine posts and taking four settled screenshots needs more time than an ordinary
  // test.
  test.setTimeout(150_000);
  // Short enough that the channel's name shows whole.
  const user = await createUser(request, { username: `clips${uniqueSuffix().slice(-8)}` });
  // Nine is one more than a page of eight, so the full list needs exactly one further read, which
  // brings a single post.
  await publishPosts(request, user, 9);
  // Set up before the first navigation, so the list queries of the initial load are recorded too.
  const sent = sentDocuments(page);
  await skipTermsQuestion(page);
  await openChannelLink(page, user.uid);
  await expect(page.getByRole('heading', { name: user.username, exact: true })).toBeVisible();
  await expect(page.getByLabel('Channel cover')).toHaveCount(0);
  const snippet = page.getByTestId('channel-snippet');
  // The digit followed by a word boundary matches one-digit clip numbers only, so a clip 10 would
  // not be counted.
  await expect(snippet.getByRole('button', { name: /^Channel clip \d\b/ })).toHaveCount(4);
  await shootBoth(page, testInfo.outputPath.bind(testInfo), 'channel-without-cover');

  await page.getByRole('button', { name: 'Load more', exact: true }).click();
  const window = page.getByLabel('Channel posts', { exact: true });
  await expect(window).toBeVisible();
  // The first page held eight (it came with the page the server drew, or the app read it); the window's end
  // reads the next page after them, never the first again.
  await expect(window.getByRole('button', { name: /^Channel clip \d\b/ })).toHaveCount(9, {
    timeout: 20_000,
  });
  // Takes the offsets as text from the recorded channel queries, in the order they were sent. Both
  // "0, 8" and a lone "8" pass the two checks below; "0, 0, 8" fails for reading the first page
  // twice, and "0, 9" for skipping a post.
  const offsets = sent
    .filter((query) => query.includes('getChannelPosts'))
    .map((query) => /offset: (\d+)/.exec(query)?.[1]);
  expect(offsets.filter((offset) => offset !== '0')[0]).toBe('8');
  expect(offsets.filter((offset) => offset === '0').length).toBeLessThanOrEqual(1);
  await shootBoth(page, testInfo.outputPath.bind(testInfo), 'channel-full-list');

  await window.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(window).toBeHidden();

  // A downward swipe on its top closes the window too.
  await page.getByRole('button', { name: 'Load more', exact: true }).click();
  await expect(window).toBeVisible();
  // The drag starts 10 pixels below the handle's top edge at its middle and goes down in six moves
  // of 30 pixels, 180 in all. The moves in between give the gesture a path to follow, where a
  // single jump might not count as a swipe.
  const handle = (await page.getByTestId('channel-posts-handle').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 10);
  await page.mouse.down();
  for (let step = 1; step <= 6; step += 1) {
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 10 + step * 30);
  }
  await page.mouse.up();
  await expect(window).toBeHidden();
  // The channel must still be there underneath: the swipe closes the window without leaving the
  // page.
  await expect(page.getByRole('heading', { name: user.username, exact: true })).toBeVisible();
});
