import { AxeBuilder } from '@axe-core/playwright';
import { type Locator, type Page, type TestInfo } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './support/test';
import { openApp } from './support/auth';
import { feedPreviews, onWifi } from './support/discovery';
import { createPostUser, openFeedPost, openPostLink } from './support/post';
import { pageAtRest } from './support/settle';

// The main tasks at a phone's, an upright tablet's and two desktop windows' sizes, with a picture of every
// screen at every size. The phone's size is the layout the rest of the suite drives; the wider ones must offer
// the same tasks without a card or control stretched across the window.

type Size = { name: string; width: number; height: number; wide: boolean };

const SIZES: readonly Size[] = [
  { name: 'phone', width: 390, height: 844, wide: false },
  { name: 'tablet', width: 820, height: 1180, wide: true },
  { name: 'laptop', width: 1280, height: 800, wide: true },
  { name: 'desktop', width: 1920, height: 1080, wide: true },
];

/** The widest a column of reading may be drawn on a wide window (cards, the search bar, forms, windows). */
const READABLE = 600;

/** The colour of a Like the user has given. */
const LIKED = 'rgb(179, 80, 20)';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const seedClip = path.join(__dirname, '..', 'server', 'seed', 'media', 'clips', 'clip03.mp4');
let folder = '';
let video = '';

// Each size is a test of its own, so the sizes share the run's workers.
test.describe.configure({ mode: 'parallel' });

test.beforeAll(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'pembo-sizes-'));
  video = path.join(folder, 'window-walk.mp4');
  writeFileSync(video, readFileSync(seedClip));
});
test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Keeps a picture of the screen as it has settled, named by size and screen. */
async function picture(page: Page, testInfo: TestInfo, size: Size, screen: string): Promise<void> {
  await pageAtRest(page);
  await page.screenshot({ path: testInfo.outputPath(`${size.name}-${screen}.png`) });
}

/** The serious and critical findings of the accessibility rules on what is on screen, readable. */
async function seriousFindings(page: Page): Promise<string[]> {
  await pageAtRest(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .slice(0, 3)
          .map((node) => `${node.target.join(' ')} ${node.failureSummary?.slice(0, 160)}`)
          .join(', ')}`,
    );
}

async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await target.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** The main screen's five entries, in their order. */
function entries(page: Page): Locator[] {
  return [
    page.getByRole('tab', { name: 'Home', exact: true }),
    page.getByRole('tab', { name: 'Search', exact: true }),
    page.getByRole('button', { name: 'Capture', exact: true }),
    page.getByRole('tab', { name: 'Me', exact: true }),
    page.getByRole('button', { name: 'Channel', exact: true }),
  ];
}

/** The entries stand in a rail down the left side on a wide window, along the bottom on a phone. */
async function expectEntriesPlaced(page: Page, size: Size): Promise<void> {
  const boxes = await Promise.all(entries(page).map(box));
  for (let index = 1; index < boxes.length; index += 1) {
    const [before, after] = [boxes[index - 1], boxes[index]];
    if (size.wide) {
      expect(after.y, 'each rail entry under the one before').toBeGreaterThan(before.y);
      expect(after.x + after.width, 'the rail keeps to the left edge').toBeLessThan(120);
    } else {
      expect(after.x, 'each footer entry right of the one before').toBeGreaterThan(before.x);
      expect(after.y, 'the footer lies along the bottom').toBeGreaterThan(size.height - 100);
    }
  }
}

async function expectReadableWidth(target: Locator, size: Size, what: string): Promise<void> {
  const { width } = await box(target);
  if (size.wide) expect(width, `${what} at a readable width`).toBeLessThanOrEqual(READABLE);
  else expect(width, `${what} across the phone`).toBeGreaterThan(size.width / 2);
}

for (const size of SIZES) {
  test.describe(`a ${size.width}×${size.height} window`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('walks the feed, a post and its chat, a channel, search, sign-in and publishing', async ({
      page,
      request,
    }, testInfo) => {
      test.setTimeout(150_000);
      const findings: Record<string, string[]> = {};
      const audit = async (screen: string) => {
        // The phone's layout has its own audit; the wide layouts are audited here.
        if (size.wide) findings[screen] = await seriousFindings(page);
      };
      const user = await createPostUser(request);

      // The home feed: a column of cards, the entries in a rail (or the footer).
      await openApp(page);
      const card = page.getByTestId('feed-card').first();
      await expect(card).toBeVisible({ timeout: 20_000 });
      await expectEntriesPlaced(page, size);
      await expectReadableWidth(card, size, 'a feed card');
      await expectReadableWidth(
        page.getByRole('search', { name: 'Search Pembo' }).first(),
        size,
        'the search bar',
      );
      await picture(page, testInfo, size, 'feed');
      await audit('feed');

      // The wheel scrolls the feed.
      await page.mouse.move(size.width / 2, size.height / 2);
      const before = await box(card);
      await page.mouse.wheel(0, 400);
      await expect.poll(async () => (await box(card)).y).toBeLessThan(before.y - 200);
      await page.mouse.wheel(0, -400);

      // A post from the feed: its video, details, related posts and chat at once, Back and Options at hand.
      const opened = await openFeedPost(page);
      const information = page.getByTestId('post-information');
      const field = page.getByPlaceholder('Comment on this post...');
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Options', exact: true })).toBeVisible();
      await expect(field).toBeVisible();
      const videoBox = await box(page.getByTestId('post-stage'));
      const informationBox = await box(information);
      if (size.wide) {
        expect(videoBox.x + videoBox.width, 'the video beside the post').toBeLessThanOrEqual(
          informationBox.x + 1,
        );
        expect(videoBox.height, 'the video takes the window’s height').toBeGreaterThan(size.height * 0.8);
        expect(informationBox.width).toBeLessThanOrEqual(READABLE);
      } else {
        expect(videoBox.y + videoBox.height, 'the video above the post').toBeLessThanOrEqual(
          informationBox.y + 1,
        );
      }
      await picture(page, testInfo, size, 'viewer');
      await audit('viewer');

      // Full screen is the wide window's own control: the video alone, left with Escape.
      const fullScreen = page.getByRole('button', { name: 'Full screen', exact: true });
      if (size.wide) {
        await fullScreen.click();
        await expect(page.getByRole('button', { name: 'Exit full screen', exact: true })).toBeVisible();
        await expect(information).toBeHidden();
        await picture(page, testInfo, size, 'viewer-full-screen');
        await page.keyboard.press('Escape');
        await expect(information).toBeVisible();
        // The same control that entered it leaves it too.
        await fullScreen.click();
        await expect(information).toBeHidden();
        await page.getByRole('button', { name: 'Exit full screen', exact: true }).click();
        await expect(information).toBeVisible();
        await expect(fullScreen).toBeVisible();
      } else {
        await expect(fullScreen).toHaveCount(0);
      }

      // Signing in from the viewer (Like asks a visitor to), then a comment written in its chat.
      await page.getByRole('button', { name: 'Like', exact: true }).first().click();
      const signIn = page.getByLabel('Sign in window', { exact: true });
      await expect(signIn).toBeVisible();
      const welcome = signIn.getByText('Welcome Back', { exact: true });
      if (!(await welcome.isVisible())) await signIn.getByText('Sign In', { exact: true }).click();
      await expect(welcome).toBeVisible();
      const email = signIn.getByPlaceholder('Enter an Email');
      await expectReadableWidth(email, size, 'the email field');
      await picture(page, testInfo, size, 'sign-in');
      await audit('sign-in');
      await email.fill(user.email);
      await signIn.getByPlaceholder('Enter a Password').fill(user.password);
      await signIn.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await expect(signIn).toBeHidden({ timeout: 20_000 });
      const comment = `Seen at ${size.width} wide ${Date.now()}`;
      await field.fill(comment);
      await page.getByRole('button', { name: 'Send comment', exact: true }).click();
      await expect(information.getByText(comment, { exact: true })).toBeVisible();
      await picture(page, testInfo, size, 'viewer-chat');
      // Liked, for the likes list further on.
      const like = page.getByRole('button', { name: 'Like', exact: true }).first();
      await like.click();
      await expect(like.getByText('Like', { exact: true })).toHaveCSS('color', LIKED);

      // Back to the feed, then a channel.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(card).toBeVisible();
      const author = page.getByRole('button', { name: / channel$/ }).first();
      await author.click();
      await expect(page).toHaveURL(/\/channel\?uid=/);
      await expect(page.getByRole('button', { name: /^(SUBSCRIBE|UNSUBSCRIBE|EDIT PROFILE)$/ })).toBeVisible({
        timeout: 20_000,
      });
      // Subscribed, for the subscriptions list further on.
      await page.getByRole('button', { name: 'SUBSCRIBE', exact: true }).click();
      await expect(page.getByRole('button', { name: 'UNSUBSCRIBE', exact: true })).toBeVisible();
      await picture(page, testInfo, size, 'channel');
      await audit('channel');
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await expect(card).toBeVisible();

      // Discover's grids and search.
      await page.getByRole('tab', { name: 'Search', exact: true }).click();
      await expect(page.getByText('ALL', { exact: true }).first()).toBeVisible();
      await picture(page, testInfo, size, 'discover');
      await page.getByRole('tab', { name: 'TRENDING', exact: true }).click();
      const gridCard = page.getByTestId('mini-post-card').first();
      await expect(gridCard).toBeVisible({ timeout: 20_000 });
      const cardBox = await box(gridCard);
      expect(cardBox.width, 'a grid card of a card’s size').toBeLessThanOrEqual(240);
      if (size.wide) {
        // The grid fills the width: its cards reach past the window's middle on one row.
        const row = page.getByTestId('mini-post-card');
        const xs = await Promise.all((await row.all()).slice(0, 8).map(async (one) => (await box(one)).x));
        expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(size.width / 2);
      }
      await picture(page, testInfo, size, 'discover-grid');
      await audit('discover');

      await page.getByRole('search', { name: 'Search Pembo' }).first().click();
      const searchField = page.getByPlaceholder('Find a Post, Tag or Channel');
      await searchField.pressSequentially('loop');
      const overlay = page.getByLabel('Search overlay', { exact: true });
      await expect(overlay.getByText('Posts', { exact: true })).toBeVisible({ timeout: 15_000 });
      await picture(page, testInfo, size, 'search');
      await audit('search');
      await overlay.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expect(overlay).toBeHidden();

      // The activity scene, signed in.
      await page.getByRole('tab', { name: 'Me', exact: true }).click();
      await expect(page.getByRole('tab', { name: 'Me', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await picture(page, testInfo, size, 'activity');
      await audit('activity');

      // Publishing: the capture entry's form is a panel of readable width.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Capture', exact: true }).click();
      await (await chooser).setFiles(video);
      await expect(page.getByText('New Post', { exact: true })).toBeVisible();
      await page.getByLabel('Title', { exact: true }).fill(`Window walk ${size.name}`);
      await page.getByLabel('Description', { exact: true }).fill('Published from every window size');
      await expectReadableWidth(page.getByLabel('Title', { exact: true }), size, 'the title field');
      await picture(page, testInfo, size, 'new-post');
      await audit('new-post');
      await page.getByRole('button', { name: 'PUBLISH', exact: true }).click();
      await expect(page.getByText('Nice Upload! 😍', { exact: true })).toBeVisible({ timeout: 30_000 });
      await picture(page, testInfo, size, 'published');
      await page.getByRole('button', { name: 'Okay', exact: true }).click();

      // The signed-in user's own lists and settings, each laid out for the window.
      for (const [route, heading] of [
        ['/uploads', 'My Uploads'],
        ['/liked', 'My Likes'],
        ['/subscriptions', 'My Subscriptions'],
        ['/settings', 'Preferences'],
      ] as const) {
        await page.goto(route);
        await expect(page.getByText(heading, { exact: true }).first()).toBeVisible({ timeout: 20_000 });
        await picture(page, testInfo, size, route.slice(1));
      }

      // A share link drawn by the server: a wide window draws it afresh, in its own layout.
      await openPostLink(page, opened);
      await expect(information).toBeVisible({ timeout: 20_000 });
      await expect(field).toBeVisible();
      await picture(page, testInfo, size, 'viewer-link');

      expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((screen) => [screen, []])));
    });
  });
}

test.describe('a desktop window’s pointer and keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('hovering a card previews it, and the arrow keys scroll the feed', async ({ page }) => {
    await onWifi(page);
    await openApp(page);
    await expect(page.getByTestId('feed-card').first()).toBeVisible({ timeout: 20_000 });
    // The second card shows less than half of itself under the first, so it is not in view.
    const cards = page.getByTestId('feed-card');
    await expect
      .poll(async () => (await feedPreviews(page)).slice(0, 2).map(({ viewable }) => viewable))
      .toEqual([true, false]);
    const second = await box(cards.nth(1));
    const players = async () => (await feedPreviews(page))[1].players;
    expect(await players()).toBe(0);
    await page.mouse.move(second.x + second.width / 2, 800 - 40);
    await expect.poll(players).toBeGreaterThan(0);
    await page.mouse.move(40, 800 - 40);
    await expect.poll(players).toBe(0);

    const feed = page.getByLabel('Home feed', { exact: true });
    const scrolled = () => feed.evaluate((list) => list.scrollTop);
    await page
      .getByRole('button', { name: /^Open / })
      .first()
      .focus();
    // The browser scrolls smoothly: a position is read once the list has come to rest.
    const atRest = async () => {
      let last = await scrolled();
      for (;;) {
        await page.waitForTimeout(200);
        const now = await scrolled();
        if (now === last) return now;
        last = now;
      }
    };
    for (let press = 0; press < 5; press += 1) await page.keyboard.press('ArrowDown');
    const down = await atRest();
    expect(down).toBeGreaterThan(100);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect(await atRest()).toBeLessThan(down);
  });
});
