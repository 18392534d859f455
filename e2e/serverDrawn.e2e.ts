import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { skipTermsQuestion } from './support/auth';
import { seeded } from './support/channel';
import { backendQuery, sentDocuments } from './support/post';
import { pageAtRest } from './support/settle';
import { expect, test } from './support/test';

// A share link's first screen comes drawn by the web front's server, with the records it was drawn from in
// the page: readable without scripts, and taken over by the app as it stands, without asking again.

test.use({ viewport: { width: 420, height: 860 } });

type SharedPost = { uid: string; title: string; views: number; reactions: number; saves: number };

/** Maya's newest post, which her channel's first tiles start with. */
async function mayasNewestPost(request: APIRequestContext): Promise<SharedPost> {
  const data = await backendQuery<{ getChannelPosts: SharedPost[] }>(
    request,
    `{ getChannelPosts(uid: "${seeded.maya}", offset: 0, limit: 1) { uid title views reactions saves } }`,
  );
  return data.getChannelPosts[0];
}

/** Whether every picture matching `selector` on the page has arrived and drawn. */
const picturesDrawn = (page: Page, selector: string) =>
  page.evaluate((css) => {
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>(css));
    return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  }, selector);

/** Whether `target` is drawn fully opaque, with everything around it (a page without scripts never fades). */
const drawnOpaque = (target: Locator) =>
  target.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  });

/**
 * Keeps the element `selector` finds as the page's HTML brings it in, and adds up the layout shifts, so a
 * test can tell that the app took the server's screen over (the very element is still in the page) rather
 * than drew it again, and that nothing moved meanwhile.
 */
async function watchServedScreen(page: Page, selector: string): Promise<void> {
  await page.addInitScript((css) => {
    const watched = window as unknown as { served?: Element | null; shifted: number };
    watched.shifted = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) watched.shifted += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    const keep = new MutationObserver(() => {
      watched.served ??= document.querySelector(css);
      if (watched.served) keep.disconnect();
    });
    keep.observe(document, { childList: true, subtree: true });
  }, selector);
}

const servedScreenKept = (page: Page, selector: string) =>
  page.evaluate((css) => {
    const served = (window as unknown as { served?: Element | null }).served;
    return Boolean(served) && served === document.querySelector(css) && document.contains(served!);
  }, selector);

const layoutShift = (page: Page) => page.evaluate(() => (window as unknown as { shifted: number }).shifted);

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('a shared post shows its title, author, poster and counters', async ({ page, request }, testInfo) => {
    const post = await mayasNewestPost(request);
    await page.goto(`/post?uid=${post.uid}`);
    const information = page.getByTestId('post-information');
    await expect(information.getByRole('heading', { name: post.title, exact: true })).toBeVisible();
    await expect(information.getByRole('button', { name: /^Maya .* ago$/ })).toBeVisible();
    for (const [value, word] of [
      [post.views, 'Pemboes'],
      [post.reactions, 'Comments'],
      [post.saves, 'Saves'],
    ] as const) {
      await expect(information.getByText(`${value} ${word}`, { exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('post-poster')).toBeVisible();
    await expect.poll(() => picturesDrawn(page, 'img[data-testid="post-poster"]')).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('post-without-scripts.png') });
  });

  test('a shared channel shows its name and its first tiles', async ({ page }, testInfo) => {
    await page.goto(`/channel?uid=${seeded.maya}`);
    await expect(page.getByRole('heading', { name: 'Maya', exact: true })).toBeVisible();
    await expect(page.getByText('Lisbon', { exact: true })).toBeVisible();
    const tiles = page.getByTestId('channel-snippet').getByRole('button', { name: /#\d+, .+ views?, / });
    await expect(tiles).toHaveCount(4);
    // Drawn as they stand: nothing waits for a script to fade them in.
    expect(await drawnOpaque(tiles.first())).toBe(true);
    expect(await drawnOpaque(tiles.last())).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('channel-without-scripts.png') });
  });
});

test.describe('with scripts', () => {
  test('the app takes a shared post over as drawn, without reading it again, and its controls answer', async ({
    page,
    request,
  }, testInfo) => {
    const post = await mayasNewestPost(request);
    await skipTermsQuestion(page);
    await watchServedScreen(page, '[data-testid="post-information"]');
    const sent = sentDocuments(page);
    await page.goto(`/post?uid=${post.uid}`);
    const information = page.getByTestId('post-information');
    await expect(information.getByRole('heading', { name: post.title, exact: true })).toBeVisible();

    // Started: the chat and the related posts are read for the post, which itself is not read again.
    await expect(page.getByText('Suggestions', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => sent.some((document) => document.includes('getPostChat('))).toBe(true);
    expect(sent.filter((document) => document.includes('getPost('))).toEqual([]);
    await pageAtRest(page);
    expect(await servedScreenKept(page, '[data-testid="post-information"]')).toBe(true);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
    await page.screenshot({ path: testInfo.outputPath('post-taken-over.png') });

    // Signed out, Like asks the user to sign in.
    await information.getByRole('button', { name: 'Like', exact: true }).first().click();
    await expect(page.getByLabel('Sign in window', { exact: true })).toBeVisible();
  });

  test('the app takes a shared channel over as drawn, and a tile opens its post', async ({
    page,
    request,
  }, testInfo) => {
    const post = await mayasNewestPost(request);
    await skipTermsQuestion(page);
    await watchServedScreen(page, '[data-testid="channel-snippet"]');
    const sent = sentDocuments(page);
    await page.goto(`/channel?uid=${seeded.maya}`);
    await expect(page.getByRole('heading', { name: 'Maya', exact: true })).toBeVisible();
    await pageAtRest(page);
    expect(await servedScreenKept(page, '[data-testid="channel-snippet"]')).toBe(true);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
    expect(sent.filter((document) => /getChannel\(|getChannelPosts\(/.test(document))).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('channel-taken-over.png') });

    await page
      .getByTestId('channel-snippet')
      .getByRole('button', { name: new RegExp(post.title.replace(/[#]/g, '\\$&')) })
      .first()
      .click();
    await expect(page).toHaveURL(new RegExp(`/post\\?uid=${post.uid}`));
    await expect(
      page.getByTestId('post-information').getByRole('heading', { name: post.title, exact: true }),
    ).toBeVisible({ timeout: 20_000 });
  });
});
