import type { BrowserContext, Page } from '@playwright/test';

/** Marks the terms as agreed before the app starts, for tests about something else. */
export async function agreeToTermsBeforeLaunch(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => window.localStorage.setItem('termsAgreed', 'true'));
}

/** Opens the app at `path` and waits for the main screen's header. */
export async function openMainScreen(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.getByRole('search', { name: 'Search Pembo' }).waitFor();
}

/** Gives the home feed a moment to draw its first cards, so a screenshot shows the screen as a user sees it. */
export async function settleFeed(page: Page): Promise<void> {
  await page
    .getByTestId('feed-card')
    .first()
    .waitFor({ timeout: 5_000 })
    .catch(() => undefined);
}
