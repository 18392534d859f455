import { type Page, type Route } from '@playwright/test';

import { expect, test } from './support/test';
import { createUser, openApp, signInThroughUi } from './support/auth';
import { feedTitles, servePagesWithoutData, waitForFeed } from './support/discovery';

type FeedReply = { data?: { getInterestingnessFeed?: { post: { title: string } }[] } };

const isFeedRequest = (route: Route) =>
  route.request().method() === 'POST' &&
  String((route.request().postDataJSON() as { query?: string } | null)?.query ?? '').includes(
    'getInterestingnessFeed',
  );

/**
 * Holds the feed's replies back until the returned release is called, as a slow network would; each reply is
 * then the backend's own with its first posts moved to the end until `notFirst` no longer leads, so the fresh
 * page differs from the kept one.
 */
async function holdFeedReplies(page: Page, notFirst?: string) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const firstTitles: string[] = [];
  await page.route('**/v1', async (route) => {
    if (!isFeedRequest(route)) return route.fallback();
    const response = await route.fetch();
    const reply = (await response.json()) as FeedReply;
    const list = reply.data?.getInterestingnessFeed ?? [];
    for (let turns = 0; turns < list.length && list[0].post.title === notFirst; turns += 1) {
      list.push(list.shift()!);
    }
    firstTitles.push(list[0]?.post.title ?? '');
    await released;
    await route.fulfill({ response, json: reply });
  });
  return { release, firstTitles };
}

const keptPage = (page: Page) =>
  page.evaluate(() => {
    const text = window.localStorage.getItem('keptFeed');
    const kept = text ? (JSON.parse(text) as { owner: string; items: { post: { title: string } }[] }) : null;
    return { owner: kept?.owner ?? '', titles: kept ? kept.items.map((item) => item.post.title) : [] };
  });
const keptTitles = async (page: Page) => (await keptPage(page)).titles;

test('a returning user sees the kept first card while the feed reply is held back, then the fresh one', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await waitForFeed(page);
  await expect.poll(async () => (await keptTitles(page)).length).toBeGreaterThan(2);
  const kept = await keptTitles(page);
  expect((await feedTitles(page))[0]).toBe(kept[0]);

  // The front could not ask the backend in time either: the page comes without a first page.
  await servePagesWithoutData(page);
  const held = await holdFeedReplies(page, kept[0]);
  await page.reload();
  // No reply has come, yet the cards of the last visit are there, the first one on top.
  await expect(page.getByRole('button', { name: `Open ${kept[0]}`, exact: true })).toBeVisible();
  await expect.poll(() => held.firstTitles.length).toBeGreaterThan(0);
  expect((await feedTitles(page))[0]).toBe(kept[0]);
  await page.screenshot({ path: testInfo.outputPath('kept.png') });

  held.release();
  const fresh = held.firstTitles[0];
  expect(fresh).not.toBe(kept[0]);
  await expect.poll(async () => (await feedTitles(page))[0]).toBe(fresh);
  await expect(page.getByText('Something went wrong..')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('fresh.png') });

  // The fresh page is what the next visit starts from.
  await expect.poll(async () => (await keptTitles(page))[0]).toBe(fresh);
});

test('a damaged kept page is passed over: placeholders until the reply, then the feed', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await waitForFeed(page);
  // Damaged after the app has kept its page, so that it is not written over before the reload.
  await expect.poll(async () => (await keptTitles(page)).length).toBeGreaterThan(0);
  await page.evaluate(() =>
    window.localStorage.setItem('keptFeed', '{"format":2,"owner":"noauth","items":[{'),
  );
  await servePagesWithoutData(page);
  const held = await holdFeedReplies(page);
  await page.reload();
  await expect(page.getByLabel('Loading').first()).toBeVisible();
  await expect.poll(() => held.firstTitles.length).toBeGreaterThan(0);
  await expect(page.locator('[data-testid="feed-card"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('damaged.png') });

  held.release();
  await waitForFeed(page);
  expect((await feedTitles(page))[0]).toBe(held.firstTitles[0]);
});

test("a signed-in user's kept page shows on their return, and never to whoever opens the app after them", async ({
  page,
  request,
}, testInfo) => {
  const user = await createUser(request);
  await openApp(page);
  await signInThroughUi(page, user);
  await page.reload();
  await waitForFeed(page);
  await expect.poll(async () => (await keptPage(page)).owner).toBe(user.uid);
  const kept = await keptTitles(page);

  const held = await holdFeedReplies(page, kept[0]);
  await page.reload();
  await expect(page.getByRole('button', { name: `Open ${kept[0]}`, exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('signed-in-kept.png') });
  // The signed-in request goes out once the identity service has the user's token.
  await expect.poll(() => held.firstTitles.length, { timeout: 20_000 }).toBeGreaterThan(0);
  held.release();
  await expect.poll(async () => (await feedTitles(page))[0]).toBe(held.firstTitles[0]);

  // Signed out, the page kept for the user stays on the device but is not drawn for anybody else.
  await expect.poll(async () => (await keptPage(page)).owner).toBe(user.uid);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  const next = await holdFeedReplies(page);
  await page.evaluate(async () => {
    window.localStorage.removeItem('root');
    await new Promise<void>((resolve) => {
      const removal = indexedDB.deleteDatabase('firebaseLocalStorageDb');
      removal.onsuccess = removal.onerror = removal.onblocked = () => resolve();
    });
  });
  await page.reload();
  await expect(page.getByLabel('Loading').first()).toBeVisible();
  await expect.poll(() => next.firstTitles.length).toBeGreaterThan(0);
  await expect(page.locator('[data-testid="feed-card"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('signed-out-placeholders.png') });
  next.release();
  await waitForFeed(page);
  await expect(page.getByRole('button', { name: 'Channel', exact: true })).toBeVisible();
  await expect.poll(async () => (await keptPage(page)).owner).toBe('noauth');
});
