import { expect, type Page, type Route } from '@playwright/test';

/**
 * Reports a Wi-Fi link to the app, as a phone on Wi-Fi would: desktop browsers name no link type, and the
 * app keeps previews off on links it cannot name.
 */
export async function onWifi(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const link = Object.assign(new EventTarget(), { type: 'wifi', effectiveType: '4g' });
    Object.defineProperty(navigator, 'connection', { configurable: true, value: link });
  });
}

/** What one feed card shows of its preview, as measured in the page. */
export type CardPreview = {
  title: string;
  viewable: boolean;
  players: number;
  muted: boolean;
  playing: boolean;
};

/**
 * Each mounted feed card with whether it counts as in view (wholly inside the list's viewport, or covering
 * at least half of it) and the video players it holds.
 */
export async function feedPreviews(page: Page): Promise<CardPreview[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[aria-label="Home feed"]');
    if (!list) return [];
    const viewport = list.getBoundingClientRect();
    return Array.from(document.querySelectorAll('[data-testid="feed-card"]')).map((card) => {
      const box = card.getBoundingClientRect();
      const shown = Math.max(0, Math.min(box.bottom, viewport.bottom) - Math.max(box.top, viewport.top));
      const whole = box.top >= viewport.top - 1 && box.bottom <= viewport.bottom + 1;
      const videos = Array.from(card.querySelectorAll('video'));
      const label = card.querySelector('[aria-label^="Open "]')?.getAttribute('aria-label') ?? '';
      return {
        title: label.replace(/^Open /, ''),
        viewable: whole || shown / viewport.height >= 0.5,
        players: videos.length,
        muted: videos.every((video) => video.muted),
        playing: videos.some((video) => !video.paused && video.currentTime > 0),
      };
    });
  });
}

/** The titles of the feed cards mounted now, in order. */
export async function feedTitles(page: Page): Promise<string[]> {
  return (await feedPreviews(page)).map((card) => card.title);
}

/** Scrolls the home feed by `pixels` with the mouse wheel, as a user would. */
export async function scrollFeed(page: Page, pixels: number): Promise<void> {
  const list = page.getByLabel('Home feed', { exact: true });
  const box = await list.boundingBox();
  if (!box) throw new Error('the home feed is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, pixels);
}

/** The GraphQL operations the page sends to the backend, with their documents, as they go. */
export function recordOperations(page: Page): { operation: string; query: string }[] {
  const sent: { operation: string; query: string }[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/v1') || request.method() !== 'POST') return;
    const query = String((request.postDataJSON() as { query?: string } | null)?.query ?? '');
    const operation = /\{\s*(\w+)/.exec(query)?.[1] ?? '';
    sent.push({ operation, query });
  });
  return sent;
}

/**
 * Makes the backend answer `operation` with a server error until the returned function is called, as a
 * backend that has gone down would.
 */
export async function failOperation(page: Page, operation: string): Promise<() => Promise<void>> {
  const handler = async (route: Route) => {
    const query = String((route.request().postDataJSON() as { query?: string } | null)?.query ?? '');
    if (route.request().method() === 'POST' && query.includes(operation)) {
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"errors":[{"message":"down"}]}',
      });
      return;
    }
    await route.fallback();
  };
  await page.route('**/v1', handler);
  return () => page.unroute('**/v1', handler);
}

/** Waits until the feed shows its list of cards rather than placeholders. */
export async function waitForFeed(page: Page): Promise<void> {
  await expect(page.getByLabel('Home feed', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-testid="feed-card"]').first()).toBeVisible();
}

/**
 * Makes the app's pages arrive as the front sends them when the backend did not answer it in time: an empty
 * root and no embedded first screen, so the page itself asks the backend. The drawn screen and its data are
 * taken out as the page is parsed, before the app's scripts run (a page answered by the test itself would
 * lose the right to reach the local backend).
 */
export async function servePagesWithoutData(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The data element follows the root in the page: once it has been parsed, so has the drawn screen, and
    // what goes into the root afterwards is the app's own.
    const watch = new MutationObserver((changes) => {
      let parsedPast = false;
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          if (node.id === 'pembo-first-screen') {
            node.remove();
            parsedPast = true;
          } else if (node.parentElement?.id === 'root') node.remove();
        });
      }
      if (parsedPast) watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
}

/** Opens the activity tab "Me" from the footer and waits for its switch. */
export async function openActivity(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Notifications', exact: true })).toBeVisible();
}

/** The name of a channel's tile or row, which says the channel's name, then any count of subscribers. */
export function channelTileName(username: string): RegExp {
  return new RegExp(`^${username.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( \\S+ Subs)?$`);
}
