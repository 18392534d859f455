import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { type Page, type TestInfo } from '@playwright/test';

import { expect, test } from './support/test';
import { createUser, openApp, openSignInWindow, signInThroughUi, signInWindow } from './support/auth';
import { demoPassword, seeded } from './support/channel';
import {
  createPostUser,
  openFeedPost,
  openPostLink,
  postWithTextReply,
  signInFromViewer,
} from './support/post';
import { pageAtRest, shownAtRest } from './support/settle';

/**
 * The names of the things of `role` that the browser hands to screen readers, from its own accessibility
 * tree (which leaves out inert and hidden parts, as a reader does).
 */
async function readerSees(page: Page, role: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === role)
    .map((node) => node.name?.value ?? '');
}

/** What has the focus, as a reader would announce it: its role and its name. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} ${name.trim().slice(0, 60)}`;
  });
}

/** Presses `key` until what has the focus matches `target`, at most `limit` times; the stops passed. */
async function pressUntil(page: Page, key: string, target: RegExp, limit: number): Promise<string[]> {
  const passed: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press(key);
    const now = await focused(page);
    passed.push(now);
    if (target.test(now)) return passed;
  }
  throw new Error(`${key} never reached ${target}; it passed ${passed.join(' | ')}`);
}

/** The rules of WCAG 2.1 at levels A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The rules run: those of WCAG 2.1 AA, and the one that checks a control's spoken name starts with its
 * visible text (WCAG 2.5.3, off by default in axe as experimental), so a voice user can say what they see.
 */
const AUDIT_RULES = {
  runOnly: { type: 'tag' as const, values: WCAG_21_AA },
  rules: { 'label-content-name-mismatch': { enabled: true } },
};

/**
 * Icon glyphs that a screen reader would read out as text: drawn from the icon font's private characters,
 * not hidden, and not inside a control whose own name already says what the icon means.
 */
async function glyphsReadAloud(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!/[\uE000-\uF8FF]/.test(node.textContent ?? '')) continue;
      const holder = node.parentElement;
      if (!holder || holder.closest('[aria-hidden="true"], [inert]')) continue;
      const control = holder.closest(
        'button, a, [role="button"], [role="tab"], [role="menuitem"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="img"]',
      );
      if (control?.getAttribute('aria-label')) continue;
      const around =
        holder.closest('[aria-label]')?.getAttribute('aria-label') ?? holder.parentElement?.textContent;
      found.push(`icon glyph read as text near "${(around ?? '').slice(0, 60)}"`);
    }
    return found;
  });
}

/**
 * Placeholders that read below 4.5:1 on the field's background (the audit's contrast rule leaves them out).
 * A field inside a window over another screen is judged on the window's own fill.
 */
async function faintPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const linear = (c: number) =>
        c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const found: string[] = [];
    for (const field of Array.from(
      document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]'),
    )) {
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || field.value) continue;
      // The see-through layers from the field outwards, laid over the page's white from the outside in.
      const layers: number[][] = [];
      for (let node: Element | null = field; node; node = node.parentElement) {
        const layer = channels(getComputedStyle(node).backgroundColor);
        if ((layer[3] ?? 1) === 0) continue;
        layers.push(layer);
        if ((layer[3] ?? 1) >= 0.99) break;
      }
      const background = layers.reduceRight(
        (under, [r, g, b, a = 1]) => [r, g, b].map((c, i) => c * a + under[i] * (1 - a)),
        [255, 255, 255],
      );
      const [r, g, b, a = 1] = channels(getComputedStyle(field, '::placeholder').color);
      // A see-through placeholder colour is blended over its background, as it is drawn.
      const drawn = [r, g, b].map((c, i) => c * a + background[i] * (1 - a));
      const [light, dark] = [luminance(drawn), luminance(background)].sort((x, y) => y - x);
      const ratio = (light + 0.05) / (dark + 0.05);
      if (ratio < 4.5) found.push(`placeholder "${field.placeholder}" reads ${ratio.toFixed(2)}:1`);
    }
    return found;
  });
}

/**
 * Runs the accessibility rules over what is on screen; the serious and critical findings, readable, any
 * icon glyph a reader would speak, and any placeholder too faint to read.
 */
async function seriousViolations(page: Page, testInfo: TestInfo, name: string): Promise<string[]> {
  // Cards, windows and lists fade in (lists after their replies, while a loading pattern runs); colours are
  // judged once the screen has settled.
  await pageAtRest(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const { violations } = await new AxeBuilder({ page }).options(AUDIT_RULES).analyze();
  const glyphs = await glyphsReadAloud(page);
  const placeholders = await faintPlaceholders(page);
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
    )
    .concat(glyphs, placeholders);
}

/** Of the audited states, those with any finding, so a failure names every state that has one. */
function statesWithFindings(found: Record<string, string[]>): Record<string, string[]> {
  return Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0));
}

test.describe('accessibility of the main screens', () => {
  test('the feed, discover and search have no serious or critical findings', async ({ page }, testInfo) => {
    await openApp(page);
    await expect(page.getByTestId('feed-card').first()).toBeVisible({ timeout: 20_000 });
    expect(await seriousViolations(page, testInfo, 'feed')).toEqual([]);

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'Settings' })).toBeVisible();
    expect(await seriousViolations(page, testInfo, 'side-menu')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => readerSees(page, 'menuitem')).toEqual([]);

    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.getByText('ALL', { exact: true }).first()).toBeVisible();
    expect(await seriousViolations(page, testInfo, 'discover')).toEqual([]);

    await page.getByRole('search', { name: 'Search Pembo' }).click();
    const answered = page.waitForResponse(
      (response) =>
        response.url().endsWith('/v1') &&
        String((response.request().postDataJSON() as { query?: string } | null)?.query).includes(
          'performSearch(query: "loop"',
        ),
    );
    await page.keyboard.type('loop');
    await answered;
    await expect(
      page.getByLabel('Search overlay', { exact: true }).getByText('Posts', { exact: true }),
    ).toBeVisible();
    expect(await seriousViolations(page, testInfo, 'search')).toEqual([]);
  });

  test('the viewer with its chat and the sign-in window have no serious or critical findings', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await openFeedPost(page);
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
    const found: Record<string, string[]> = {};

    // A card's options sheet, which Escape closes.
    await expect(page.getByTestId('feed-card').first()).toBeVisible({ timeout: 20_000 });
    // The pill lies over the options' tap area, so the keyboard opens them.
    await page.getByRole('button', { name: 'Post options' }).first().focus();
    await page.keyboard.press('Enter');
    const closeSheet = page.getByRole('button', { name: 'Close options' });
    await expect(closeSheet).toBeVisible();
    found['feed-options'] = await seriousViolations(page, testInfo, 'feed-options');
    await page.keyboard.press('Escape');
    await expect(closeSheet).toBeHidden();

    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Inbox' })).toBeVisible();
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
      // Lists and pictures fade in after their replies; the audit waits for the settled screen.
      found[name] = await seriousViolations(page, testInfo, name);
    }

    // The channel editor, over the own channel.
    await page.goto(`/channel?uid=${user.uid}`);
    await page.getByText('EDIT PROFILE', { exact: true }).click();
    await expect(
      page.getByLabel('Channel editor', { exact: true }).getByText('Customise Channel'),
    ).toBeVisible();
    found['channel-editor'] = await seriousViolations(page, testInfo, 'channel-editor');
    expect(statesWithFindings(found)).toEqual({});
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

test.describe('keyboard and screen reader use', () => {
  test('the closed side menu is out of reach; opened it takes the focus, and Escape gives it back', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('feed-card').first()).toBeVisible({ timeout: 20_000 });
    // Closed, none of its entries is read, and the first Tab lands in the header, not off the screen.
    expect(await readerSees(page, 'menuitem')).toEqual([]);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button Menu');

    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Channel' })).toBeFocused();
    expect((await readerSees(page, 'menuitem')).sort()).toEqual([
      'Channel',
      'Creator Hub',
      'Likes',
      'Settings',
    ]);
    // The screen under it is not read while the menu is open.
    expect(await readerSees(page, 'search')).toEqual([]);
    // The screen under the open menu is out of the Tab order: Tab walks the menu's own entries.
    expect(await pressUntil(page, 'Tab', /^menuitem Settings$/, 3)).toEqual([
      'menuitem Creator Hub',
      'menuitem Likes',
      'menuitem Settings',
    ]);

    await page.keyboard.press('Escape');
    await expect.poll(() => readerSees(page, 'menuitem')).toEqual([]);
    expect(await focused(page)).toBe('button Menu');
    // Closed again, Tab goes on to the search bar rather than into the hidden menu.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('search Search Pembo');
  });

  test('a keyboard walk: search and back, a post opened with Enter, its controls, sheet and GIF picker', async ({
    page,
    request,
  }, testInfo) => {
    const user = await createUser(request);
    await signInThroughUi(page, user);
    await expect(page.getByTestId('feed-card').first()).toBeVisible({ timeout: 20_000 });

    // The search bar opens the overlay with its field focused and ringed; Escape closes it.
    await page.getByRole('button', { name: 'Menu' }).focus();
    await pressUntil(page, 'Tab', /^search Search Pembo$/, 1);
    await page.keyboard.press('Enter');
    const field = page.getByPlaceholder('Find a Post, Tag or Channel');
    await expect(field).toBeFocused();
    expect(await field.evaluate((input) => getComputedStyle(input).outlineStyle)).not.toBe('none');
    // The panel slides down before the picture is taken.
    await shownAtRest(field);
    await page.screenshot({ path: testInfo.outputPath('search-ring.png') });
    await page.keyboard.press('Escape');
    await expect(field).toBeHidden();
    expect(await focused(page)).toBe('search Search Pembo');

    // On to a card; Enter opens the post, and the focus lands on its heading.
    await pressUntil(page, 'Tab', /^button Open /, 30);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/post\?uid=/);
    await expect.poll(() => focused(page), { timeout: 20_000 }).toMatch(/^heading \S/);
    const title = (await focused(page)).replace(/^heading /, '');
    await expect(page.getByRole('group', { name: `Video: ${title}` })).toBeVisible();
    await expect(page.getByRole('button', { name: /^(Play|Pause)$/ })).toBeVisible({ timeout: 20_000 });
    expect(await seriousViolations(page, testInfo, 'viewer-signed-in')).toEqual([]);

    // Behind the heading: the header first, then the video's controls, then the author.
    const before = (await pressUntil(page, 'Shift+Tab', /^button Back$/, 15)).reverse();
    expect(before.slice(0, 7)).toEqual([
      'button Back',
      'search Search Pembo',
      'button Options',
      'button Previous',
      expect.stringMatching(/^button (Play|Pause)$/),
      'button Next',
      'slider Seek',
    ]);

    // Space on the play control flips playback, and the control's name follows; Space again flips it back.
    const video = page.locator('video');
    // A resume that must wait for data swaps the control for the buffering spinner, which takes the focus
    // with it; the flips are made once the whole clip is in.
    await expect
      .poll(() =>
        video.evaluate(
          ({ buffered, duration }: HTMLVideoElement) =>
            buffered.length > 0 && buffered.end(buffered.length - 1) >= duration - 0.05,
        ),
      )
      .toBe(true);
    // The autoplay may still be starting on a loaded machine: the control is read once it says what the
    // video does.
    const playControl = page.getByRole('button', { name: /^(Play|Pause)$/ });
    await expect
      .poll(async () => {
        const paused = await video.evaluate((element: HTMLVideoElement) => element.paused);
        return (await playControl.getAttribute('aria-label')) === (paused ? 'Play' : 'Pause');
      })
      .toBe(true);
    const toggle = (await pressUntil(page, 'Tab', /^button (Play|Pause)$/, 5)).at(-1)!;
    const wasPlaying = toggle === 'button Pause';
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: wasPlaying ? 'Play' : 'Pause' })).toBeFocused();
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(wasPlaying);
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: wasPlaying ? 'Pause' : 'Play' })).toBeFocused();
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(!wasPlaying);
    // Paused, so the seek bar below holds still while it is read.
    if (!wasPlaying) await page.keyboard.press('Space');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);

    // The seek bar says where playback is, in words, and the arrow keys move it.
    const seek = page.getByRole('slider', { name: 'Seek' });
    await pressUntil(page, 'Tab', /^slider Seek$/, 3);
    await expect(seek).toHaveAttribute('aria-valuetext', /^\d+:\d\d of \d+:\d\d$/);
    const at = Number(await seek.getAttribute('aria-valuenow'));
    const end = Number(await seek.getAttribute('aria-valuemax'));
    expect(end).toBeGreaterThan(0);
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(async () => Number(await seek.getAttribute('aria-valuenow')))
      .toBe(Math.min(end, at + 5));
    await page.keyboard.press('Home');
    await expect(seek).toHaveAttribute('aria-valuenow', '0');
    await expect(seek).toHaveAttribute('aria-valuetext', /^0:00 of \d+:\d\d$/);

    // After the post and its actions, a skip control leads past related posts and chat to the comment field.
    const after = await pressUntil(page, 'Tab', /^button Skip to comment field$/, 15);
    expect(after).toContain('button Like');
    await page.screenshot({ path: testInfo.outputPath('skip-control.png') });
    await page.keyboard.press('Enter');
    await expect(page.getByPlaceholder('Comment on this post...')).toBeFocused();

    // The post's options and the GIF picker each close with Escape.
    await page.getByRole('button', { name: 'Options' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('alert', { name: 'Post Options' });
    await expect(sheet).toBeVisible();
    expect(await seriousViolations(page, testInfo, 'options')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: 'Options' })).toBeFocused();

    await page.getByRole('button', { name: 'GIF reaction', exact: true }).focus();
    await page.keyboard.press('Enter');
    const gifField = page.getByPlaceholder('Search for a GIF to react with..');
    await expect(gifField).toBeVisible();
    await expect(page.getByRole('button', { name: /^[A-Z][a-z]+ GIF$/ }).first()).toBeVisible({
      timeout: 20_000,
    });
    expect(await seriousViolations(page, testInfo, 'gif-picker')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(gifField).toBeHidden();
  });

  test('the sign-in forms name their password fields for the browser and ring the date field for the keyboard', async ({
    page,
  }, testInfo) => {
    await openSignInWindow(page);
    const form = signInWindow(page);
    await expect(form.getByText('Create Channel', { exact: true })).toBeVisible();
    await expect(form.getByPlaceholder('Enter a Password')).toHaveAttribute('autocomplete', 'new-password');

    await form.getByPlaceholder('Enter a Username').click();
    await page.keyboard.press('Tab');
    const date = form.getByLabel('Date of birth');
    await expect(date).toBeFocused();
    const ring = await date.evaluate(
      (input) => getComputedStyle(input.closest('[data-focus-ring-within]')!).outlineStyle,
    );
    expect(ring).not.toBe('none');
    await page.screenshot({ path: testInfo.outputPath('date-ring.png') });

    await form.getByText('Sign In', { exact: true }).click();
    await expect(form.getByText('Welcome Back', { exact: true })).toBeVisible();
    await expect(form.getByPlaceholder('Enter a Password')).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    // The dimmed backdrop answers taps only: it is no stop for the keyboard and no unnamed thing to read.
    await expect(page.getByTestId('auth-backdrop')).not.toHaveAttribute('tabindex', '0');
    expect(await seriousViolations(page, testInfo, 'welcome-back')).toEqual([]);
  });
});

/** Relative luminance of a CSS colour (`rgb(...)` or `#rrggbb`), as the contrast rules define it. */
function luminanceOf(colour: string): number {
  const channels = colour.startsWith('#')
    ? [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))
    : (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  const [r, g, b] = channels.map(linear);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(one: string, other: string): number {
  const [light, dark] = [luminanceOf(one), luminanceOf(other)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * White labels drawn on a gradient face (which the audit cannot judge): each label with the stops of the
 * gradient under it that read below 4.5:1.
 */
async function faintGradientLabels(page: Page): Promise<string[]> {
  const faces = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('*'))
      .filter((element) => getComputedStyle(element).backgroundImage.includes('linear-gradient'))
      .map((element) => ({
        stops: getComputedStyle(element).backgroundImage.match(/rgba?\([^)]*\)/g) ?? [],
        labels: Array.from(element.querySelectorAll<HTMLElement>('*'))
          .filter((inner) => inner.childElementCount === 0 && (inner.textContent ?? '').trim() !== '')
          .map((inner) => ({ text: inner.textContent!.trim(), colour: getComputedStyle(inner).color })),
      })),
  );
  return faces.flatMap(({ stops, labels }) =>
    labels.flatMap(({ text, colour }) =>
      stops
        .filter((stop) => !/,\s*0\)$/.test(stop))
        .filter((stop) => contrast(colour, stop) < 4.5)
        .map((stop) => `"${text}" reads ${contrast(colour, stop).toFixed(2)}:1 on ${stop}`),
    ),
  );
}

test.describe('keyboard tasks', () => {
  test('signing in: the form links answer Enter and Space, and Enter in the password field logs in', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await openSignInWindow(page);
    const form = signInWindow(page);
    await expect(form.getByText('Create Channel', { exact: true })).toBeVisible();
    await form.getByRole('link', { name: 'Already have an account? Sign In' }).focus();
    await page.keyboard.press('Enter');
    await expect(form.getByText('Welcome Back', { exact: true })).toBeVisible();

    await form.getByRole('link', { name: 'Forgot your password? Recover now' }).focus();
    await page.keyboard.press(' ');
    await expect(form.getByText('Recover password', { exact: true })).toBeVisible();
    await form.getByRole('button', { name: 'Go back', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(form.getByText('Welcome Back', { exact: true })).toBeVisible();

    await form.getByPlaceholder('Enter an Email').fill(user.email);
    await form.getByPlaceholder('Enter a Password').fill(user.password);
    await page.keyboard.press('Enter');
    await expect(signInWindow(page)).toBeHidden({ timeout: 20_000 });
  });

  test('the main screen has its landmarks, and a skip control takes the keyboard to the footer', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await expect(page.getByTestId('feed-card').first()).toBeVisible({ timeout: 20_000 });
    expect(await readerSees(page, 'main')).toHaveLength(1);
    expect(await readerSees(page, 'navigation')).toEqual(['Footer']);
    expect(await readerSees(page, 'heading')).toEqual(['Home feed']);

    expect(await pressUntil(page, 'Tab', /^button Skip to footer$/, 3)).toEqual([
      'button Menu',
      'search Search Pembo',
      'button Skip to footer',
    ]);
    await page.screenshot({ path: testInfo.outputPath('skip-to-footer.png') });
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('tab Home');
    expect(await pressUntil(page, 'Tab', /^button Channel$/, 4)).toEqual([
      'tab Search',
      'button Capture',
      'tab Me',
      'button Channel',
    ]);
    // The ring stands clear of the footer's white: dark on its white halo.
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineColor);
    expect(contrast(ring, '#FFFFFF')).toBeGreaterThanOrEqual(3);
  });

  test('replying to a comment: the keyboard reaches its Reply control, which readies the field', async ({
    page,
    request,
  }) => {
    const user = await createPostUser(request);
    const { post, reply } = await postWithTextReply(request, user);
    await openPostLink(page, post);
    await signInFromViewer(page, user);
    const row = page
      .getByTestId('post-information')
      .getByRole('button', { name: /, reply: / })
      .filter({ hasText: reply.content });
    await expect(row.first()).toBeVisible({ timeout: 20_000 });
    await row.first().focus();
    // Past the writer's picture, the entry's own Reply control.
    await pressUntil(page, 'Tab', /^button Reply to /, 2);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Replying To', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Comment on this post...')).toBeFocused();
  });

  test('windows close with Escape, say their title, hide the page under them and give the focus back', async ({
    page,
    request,
  }, testInfo) => {
    const user = await createUser(request);
    await signInThroughUi(page, user);
    const found: Record<string, string[]> = {};

    // Settings' confirmations.
    await page.goto('/settings');
    for (const [entry, title] of [
      ['Logout this device', 'Are you Sure?'],
      ['Delete account', 'Delete your account?'],
      ['Security', 'Reset your password'],
    ]) {
      const opener = page.getByRole('button', { name: new RegExp(`^${entry}\\b`) });
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      // Only the window is read: its buttons, none of the page's.
      expect(await readerSees(page, 'dialog')).toEqual([title]);
      expect((await readerSees(page, 'button')).every((name) => /^[A-Z]+$/.test(name))).toBe(true);
      if (entry === 'Logout this device')
        found['logout-dialog'] = await seriousViolations(page, testInfo, 'logout');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: title })).toBeHidden();
      await expect(opener).toBeFocused();
    }
    await expect(page).toHaveURL(/\/settings$/);

    // The channel editor.
    await page.goto(`/channel?uid=${user.uid}`);
    const edit = page.getByRole('button', { name: 'EDIT PROFILE', exact: true });
    await edit.focus();
    await page.keyboard.press('Enter');
    const editor = page.getByRole('dialog', { name: 'Channel editor' });
    await expect(editor.getByText('Customise Channel')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(editor).toBeHidden();
    await expect(edit).toBeFocused();

    // The selfie notice over the viewer.
    await page.goto('/');
    await openFeedPost(page);
    const selfie = page.getByRole('button', { name: 'Selfie reaction', exact: true });
    await selfie.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Hold on a Second! 🤓' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Hold on a Second! 🤓')).toBeHidden();
    await expect(selfie).toBeFocused();
    // Escape left the notice unanswered: no recorder opened.
    await expect(page.getByRole('button', { name: 'React', exact: true })).toHaveCount(0);

    // The GIF picker hands the focus back to its opener.
    const gif = page.getByRole('button', { name: 'GIF reaction', exact: true });
    await gif.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'GIF reactions' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'GIF reactions' })).toBeHidden();
    await expect(gif).toBeFocused();
    expect(statesWithFindings(found)).toEqual({});
  });

  test('the billing window and the new post window close with Escape and pass the audit', async ({
    page,
    request,
  }, testInfo) => {
    const user = await createPostUser(request);
    await signInThroughUi(page, user);
    const found: Record<string, string[]> = {};

    await page.goto(`/channel?uid=${seeded.maya}`);
    await page.getByRole('button', { name: 'VEZUZERO', exact: true }).click();
    const price = page.getByRole('button', { name: /^VEZUZERO / });
    await expect(price).toBeVisible({ timeout: 20_000 });
    found['vezuzero-signup'] = await seriousViolations(page, testInfo, 'vezuzero-signup');
    found['vezuzero-signup'].push(...(await faintGradientLabels(page)));
    await price.focus();
    await page.keyboard.press('Enter');
    const billing = page.getByRole('dialog', { name: 'Billing Information' });
    await expect(billing.getByRole('button', { name: 'UPDATE', exact: true })).toBeVisible();
    found.billing = await seriousViolations(page, testInfo, 'billing');
    await page.keyboard.press('Escape');
    await expect(billing).toBeHidden();
    await expect(price).toBeFocused();

    await page.goto('/');
    const capture = page.getByRole('button', { name: 'Capture', exact: true });
    await expect(capture).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await capture.focus();
    await page.keyboard.press('Enter');
    await (
      await chooser
    ).setFiles(path.join(__dirname, '..', 'server', 'seed', 'media', 'clips', 'clip03.mp4'));
    const review = page.getByRole('dialog', { name: 'New post window' });
    await expect(review.getByText('New Post', { exact: true })).toBeVisible();
    found['publish-review'] = await seriousViolations(page, testInfo, 'publish-review');
    found['publish-review'].push(...(await faintGradientLabels(page)));
    await page.keyboard.press('Escape');
    await expect(review).toBeHidden();
    expect(statesWithFindings(found)).toEqual({});
  });
});

test.describe('what readers hear and what everyone sees', () => {
  test('a notice is announced, passes the audit and does not come back after a reload', async ({
    page,
    request,
  }, testInfo) => {
    const user = await createPostUser(request);
    await signInThroughUi(page, user);
    await openFeedPost(page);
    // A send the backend never answers is told as a notice.
    await page.route('**/v1', (route) =>
      String(route.request().postData()).includes('addToChat') ? route.abort() : route.continue(),
    );
    await page.getByPlaceholder('Comment on this post...').fill('A comment that will not arrive');
    await page.getByRole('button', { name: 'Send comment', exact: true }).click();
    const notice = page.getByRole('dialog', { name: 'Message not sent' });
    await expect(notice).toBeVisible({ timeout: 20_000 });
    // Its words stand in an alert, which readers announce as it comes up.
    await expect(notice.getByRole('alert')).toContainText('Message not sent');
    expect(await seriousViolations(page, testInfo, 'notice')).toEqual([]);
    // The Okay of a notice is a plain button, no toggle.
    await expect(notice.getByRole('button', { name: 'Okay', exact: true })).not.toHaveAttribute(
      'aria-pressed',
      /.*/,
    );
    await page.unroute('**/v1');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Like', exact: true }).first()).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText('Message not sent')).toHaveCount(0);
  });

  test('Like says whether it is pressed, and the white labels on orange read at 4.5:1', async ({
    page,
    request,
  }, testInfo) => {
    const user = await createPostUser(request);
    await signInThroughUi(page, user);
    expect(await faintGradientLabels(page)).toEqual([]);
    await openFeedPost(page);
    const like = page.getByRole('button', { name: 'Like', exact: true }).first();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('[aria-selected]').filter({ has: page.getByText('Like') })).toHaveCount(0);

    await page.goto(`/channel?uid=${user.uid}`);
    await expect(page.getByText('EDIT PROFILE', { exact: true })).toBeVisible({ timeout: 20_000 });
    expect(await faintGradientLabels(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('edit-profile-orange.png') });
  });

  test('the VezuzEro setup pages, with the price slider and the gender menu open, pass the audit', async ({
    page,
  }, testInfo) => {
    await signInThroughUi(page, { email: 'sofia@demo.pembo.test', password: demoPassword });
    await page.goto('/settings');
    await page.getByRole('button', { name: /^Setup VezuzEro\b/ }).click();
    const offer = page.getByLabel('Customise VezuzEro', { exact: true });
    await expect(offer).toBeVisible({ timeout: 20_000 });
    const slider = offer.getByRole('slider', { name: 'VezuzEro Price' });
    await expect(slider).toHaveAttribute('aria-valuenow', /^\d+$/);
    await expect(slider).toHaveAttribute('tabindex', '0');
    const before = Number(await slider.getAttribute('aria-valuenow'));
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(before);
    const found: Record<string, string[]> = {};
    found['setup-offer'] = await seriousViolations(page, testInfo, 'setup-offer');

    await offer.getByLabel('Title', { exact: true }).fill('Calm gradients');
    await offer.getByLabel('Caption', { exact: true }).fill('The long versions');
    const chooser = page.waitForEvent('filechooser');
    await offer.getByRole('button', { name: /^Intro Video/ }).click();
    await (
      await chooser
    ).setFiles(path.join(__dirname, '..', 'server', 'seed', 'media', 'clips', 'clip05.mp4'));
    await expect(offer.getByRole('button', { name: /^Intro Video .* Intro video uploaded$/ })).toBeVisible({
      timeout: 30_000,
    });
    await offer.getByRole('button', { name: 'NEXT', exact: true }).click();
    const details = page.getByLabel('Getting Started', { exact: true });
    await expect(details).toBeVisible();
    await details.getByRole('button', { name: /, Gender$/ }).click();
    await expect(details.getByRole('menu', { name: 'Gender' }).getByRole('menuitem')).not.toHaveCount(0);
    found['setup-gender-menu'] = await seriousViolations(page, testInfo, 'setup-gender-menu');
    await page.keyboard.press('Escape');
    await expect(details.getByRole('menuitem')).toHaveCount(0);
    expect(statesWithFindings(found)).toEqual({});
  });

  test('with less motion asked for, the side menu and the search overlay appear without sliding', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    await expect(page.getByTestId('feed-card').first()).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('menu', { name: 'Side menu' });
    // In place at once: a slide would take 300 ms to get there.
    await expect.poll(async () => (await menu.boundingBox())?.x, { timeout: 150 }).toBe(0);
    await page.keyboard.press('Escape');

    await page.getByRole('search', { name: 'Search Pembo' }).click();
    const field = page.getByPlaceholder('Find a Post, Tag or Channel');
    await expect(field).toBeVisible();
    const top = (await field.boundingBox())!.y;
    await page.waitForTimeout(400);
    expect((await field.boundingBox())!.y).toBe(top);
  });
});
