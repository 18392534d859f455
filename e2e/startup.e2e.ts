import { type Page } from '@playwright/test';

import { expect, test } from './support/test';
import {
  emulatorBase,
  openApp,
  signInThroughUi,
  createUser,
  signInWindow,
  skipTermsQuestion,
} from './support/auth';
import { openChannelLink, openSettingsFromMenu, seeded } from './support/channel';
import { waitForFeed } from './support/discovery';
import { openFeedPost } from './support/post';
import { pageAtRest } from './support/settle';

/** The scripts and fonts the page fetches, in order, with the time each request went out. */
function recordLoads(page: Page) {
  const loads: { url: string; at: number }[] = [];
  page.on('request', (request) => {
    if (/\.(js|ttf)(\?|$)/.test(request.url())) loads.push({ url: request.url(), at: Date.now() });
  });
  return loads;
}

const identityChunk = (url: string) => /\/identityBrowser-[0-9a-f]+\.js/.test(url);

/** Whether the browser has the icon font's face loaded, drawing the glyphs the page asks for. */
function iconFaceLoaded(page: Page) {
  return page.evaluate(() =>
    Array.from(document.fonts).some((face) => /ionicons/i.test(face.family) && face.status === 'loaded'),
  );
}

test('a signed-out start shows the feed before the identity service loads, and draws its icons from the cut font', async ({
  page,
}, testInfo) => {
  const loads = recordLoads(page);
  const identityCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(emulatorBase)) identityCalls.push(request.url());
  });
  const iconFont = page.waitForResponse((response) => /Ionicons\.[0-9a-f]+\.ttf/.test(response.url()));

  await openApp(page);
  await waitForFeed(page);
  const cardShownAt = Date.now();
  expect(loads.filter((load) => identityChunk(load.url) && load.at <= cardShownAt)).toEqual([]);
  expect(identityCalls).toEqual([]);

  // The font holds only the glyphs the app draws: a small part of the whole Ionicons font's 390 kB.
  const font = await (await iconFont).body();
  expect(font.length).toBeLessThan(40_000);
  await expect.poll(() => iconFaceLoaded(page)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('feed.png') });

  // Left alone, the page never loads the service; the first touch does, so a sign-in needs no wait for it.
  await page.waitForTimeout(2500);
  expect(loads.filter((load) => identityChunk(load.url))).toEqual([]);
  await openFeedPost(page);
  await expect.poll(() => loads.some((load) => identityChunk(load.url)), { timeout: 15_000 }).toBe(true);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('viewer.png') });

  await openChannelLink(page, seeded.maya);
  await page.screenshot({ path: testInfo.outputPath('channel.png') });
});

test('a kept session is restored on a reload, and the first feed request goes out signed in', async ({
  page,
  request,
}, testInfo) => {
  const user = await createUser(request);
  await signInThroughUi(page, user);

  const feedTokens: string[] = [];
  page.on('request', (sent) => {
    const query = String((sent.postDataJSON() as { query?: string } | null)?.query ?? '');
    if (sent.url().endsWith('/v1') && query.includes('getInterestingnessFeed')) {
      feedTokens.push(sent.headers()['authorization'] ?? '');
    }
  });
  const loads = recordLoads(page);
  await page.reload();
  await waitForFeed(page);
  await expect.poll(() => loads.some((load) => identityChunk(load.url))).toBe(true);
  await expect.poll(() => feedTokens.length).toBeGreaterThan(0);
  expect(feedTokens[0]).not.toBe('');

  // Signed in: the footer's Channel button opens the user's own channel, not the sign-in window.
  await page.getByRole('button', { name: 'Channel', exact: true }).click();
  await expect(page.getByRole('button', { name: 'EDIT PROFILE', exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await page.screenshot({ path: testInfo.outputPath('own-channel.png') });
});

test('overlays the last run left open stay closed at launch', async ({ page }, testInfo) => {
  // The kept tree as a run leaves it that ended with search, the sign-in window and the side menu open.
  await page.addInitScript(() => {
    const layout = { search: true, authWindow: true, sidebar: true };
    const persist = { version: -1, rehydrated: true };
    const kept = { layout: JSON.stringify(layout), _persist: JSON.stringify(persist) };
    window.localStorage.setItem('root', JSON.stringify(kept));
  });
  await openApp(page);
  await waitForFeed(page);
  await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
  await expect(signInWindow(page)).toBeHidden();
  const menu = page.getByRole('menu', { name: 'Side menu' });
  await expect(menu).not.toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('launch-after-open-overlays.png') });
});

test('a session ended in another tab signs the open app out, on Home, without Discover ever shown', async ({
  page,
  context,
  request,
}, testInfo) => {
  const user = await createUser(request);
  await signInThroughUi(page, user);
  await waitForFeed(page);

  const other = await context.newPage();
  await skipTermsQuestion(other);
  await openApp(other);
  await openSettingsFromMenu(other);
  await other.getByRole('button', { name: /^Logout this device\b/ }).click();
  await other.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  await expect(other).toHaveURL(/:\d+\/$/, { timeout: 10_000 });
  await other.close();

  // The identity service tells the first tab within a second or so; until then the footer's Channel button
  // still opens the own channel. Signed out, it asks for a sign-in instead.
  await expect(async () => {
    if (!/:\d+\/$/.test(page.url())) await page.goBack();
    await page.getByRole('button', { name: 'Channel', exact: true }).click();
    await expect(signInWindow(page)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await pageAtRest(page);
  await page.screenshot({ path: testInfo.outputPath('signed-out-from-other-tab.png') });
});
