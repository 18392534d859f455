/*
 * Covers the frame around the app's content: the terms question, the offline panel, the side menu,
 * the footer and the opening of share links. The terms tests start with nothing agreed, because
 * the question is what they examine. The main screen tests record the agreement in the browser
 * context before a page loads, so the dialog can't cover the controls they press. Apart from the
 * share links, which name a seeded channel or its newest post, they all begin at the main screen,
 * signed out.
 */
import { seeded } from './support/channel';
import { backendQuery } from './support/post';
import { expect, test } from './support/test';
import { agreeToTermsBeforeLaunch, openMainScreen, settleFeed } from './support/shellApp';

const TERMS_TITLE = 'Terms and Conditions';

test.describe('terms agreement', () => {
  test('the first launch asks for it; OKAY keeps it away after a reload', async ({ page }) => {
    await openMainScreen(page);
    const dialogTitle = page.getByRole('heading', { name: TERMS_TITLE });
    await expect(dialogTitle).toBeVisible({ timeout: 5_000 });
    await expect(
      page.getByText('By using Pembo you confirm that you are over the age of 13', { exact: false }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'OKAY' }).click();
    await expect(dialogTitle).toBeHidden();
    // The agreement is kept as the text "true" in local storage, which is why it outlives the
    // reload below.
    expect(await page.evaluate(() => window.localStorage.getItem('termsAgreed'))).toBe('true');

    // The clock is replaced before the reload so that the timers of the new start are set on it
    // and can be run forward. Without it, the hidden check at the end could pass simply because
    // the question had not come yet.
    await page.clock.install();
    await page.reload();
    // The search bar shows that the app has started, so the clock is not moved on a page that is
    // still loading.
    await page.getByRole('search', { name: 'Search Pembo' }).waitFor();
    // The question comes a second after start when it comes at all: move the clock well past that.
    await page.clock.runFor(2_500);
    await expect(page.getByRole('heading', { name: TERMS_TITLE })).toBeHidden();
  });

  test('View Terms shows the agreement; closing it brings the question back', async ({ page }, testInfo) => {
    await openMainScreen(page);
    await page.getByRole('button', { name: 'View Terms' }).click();
    await expect(page.getByText('1. About these terms')).toBeVisible();
    // The last section only has to be in the page, since in a long text it may lie below what the
    // window shows.
    await expect(page.getByText('9. Liability and general terms')).toBeAttached();
    await page.screenshot({ path: testInfo.outputPath('terms-window.png') });

    await page.getByRole('button', { name: 'Close terms' }).click();
    await expect(page.getByText('1. About these terms')).toBeHidden();
    // Reading the terms counts as neither agreeing nor refusing: OKAY is still there to be
    // pressed.
    await expect(page.getByRole('button', { name: 'OKAY' })).toBeVisible();
  });
});

test.describe('main screen', () => {
  // Set on the context, before a test loads its first page, so the app finds the agreement at its
  // very first start.
  test.beforeEach(async ({ context }) => {
    await agreeToTermsBeforeLaunch(context);
  });

  test('losing the connection shows the panel; TRY AGAIN waits for it and the app comes back', async ({
    page,
    context,
  }) => {
    await openMainScreen(page);
    await context.setOffline(true);
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await expect(page.getByRole('search', { name: 'Search Pembo' })).toBeHidden();

    // Still offline here, so pressing the button must leave the panel up.
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(page.getByText('No Internet Connection')).toBeVisible();

    await context.setOffline(false);
    // The visibility check answers at once without waiting, and a click that fails because the
    // button has just gone is ignored. The search bar below decides whether the app came back.
    const tryAgain = page.getByRole('button', { name: 'TRY AGAIN' });
    // The browser's online event may bring the app back before the button is pressed.
    if (await tryAgain.isVisible()) await tryAgain.click().catch(() => undefined);
    await expect(page.getByRole('search', { name: 'Search Pembo' })).toBeVisible();
  });

  test('the side menu lists its items and Creator Hub asks a signed-out user to sign in', async ({
    page,
  }, testInfo) => {
    await openMainScreen(page);
    // Lets the feed come to rest first, so the picture doesn't catch it half loaded.
    await settleFeed(page);
    await page.screenshot({ path: testInfo.outputPath('main-screen.png') });

    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('menu', { name: 'Side menu' });
    // The menu slides in; it takes taps once it has come to rest against the left edge.
    await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
    for (const item of ['Channel', 'Creator Hub', 'Likes', 'Settings']) {
      await expect(menu.getByRole('menuitem', { name: item })).toBeVisible();
    }
    await page.screenshot({ path: testInfo.outputPath('side-menu.png') });

    await menu.getByRole('menuitem', { name: 'Creator Hub' }).click();
    await expect(page.getByLabel('Sign in window', { exact: true })).toBeVisible();
    // More than one button can answer to this name, and Playwright refuses to click an ambiguous
    // match, hence the first one.
    await page.getByRole('button', { name: 'Close sign in' }).first().click();
    await expect(page.getByLabel('Sign in window', { exact: true })).toBeHidden();
    // A closed drawer stays in the page, slid out past the left edge.
    await expect(menu).not.toBeInViewport();
  });

  test("a double tap on the footer's Search opens the search overlay", async ({ page }) => {
    await openMainScreen(page);
    const footerSearch = page.getByRole('tab', { name: 'Search' });
    // One tap only selects the tab and must leave the overlay closed; the double tap further down
    // is what opens it.
    await footerSearch.click();
    await expect(footerSearch).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Close search' })).toBeHidden();

    await footerSearch.dblclick();
    await expect(page.getByRole('button', { name: 'Close search' })).toBeVisible();
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(page.getByRole('button', { name: 'Close search' })).toBeHidden();
  });

  // The loop registers a separate test for each control, so one failing doesn't hide the other.
  // The exact name keeps "Channel" from matching a longer label that contains it.
  for (const control of ['Capture', 'Channel']) {
    test(`${control} while signed out opens the sign-in window`, async ({ page }) => {
      await openMainScreen(page);
      await page.getByRole('button', { name: control, exact: true }).click();
      await expect(page.getByLabel('Sign in window', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Close sign in' }).first().click();
      await expect(page.getByLabel('Sign in window', { exact: true })).toBeHidden();
    });
  }

  // Declared as constants so that the path keeps its literal type, "post" or "channel", in the
  // comparisons below.
  for (const [path, screenName] of [
    ['post', 'Post'],
    ['channel', 'Channel'],
  ] as const) {
    test(`a shared /${path}?uid= link opens the ${path} it names`, async ({ page, request }) => {
      // A link naming nothing answers the not-found page, not the app: the link names a seeded record.
      const uid =
        path === 'channel'
          ? seeded.maya
          : (
              await backendQuery<{ getChannelPosts: { uid: string }[] }>(
                request,
                `{ getChannelPosts(uid: "${seeded.maya}", offset: 0, limit: 1) { uid } }`,
              )
            ).getChannelPosts[0].uid;
      // The screen shows the identifier, asks the backend for what it names, or came drawn with it.
      const askedFor = page.waitForRequest(
        (request) => request.url().endsWith('/v1') && (request.postData() ?? '').includes(uid),
      );
      // The request waiter was set up before this navigation, so a request sent while the page is
      // still loading is not missed.
      await page.goto(`/${path}?uid=${uid}`);
      // When the screen comes already drawn, the request may never be sent and its waiter ends in
      // a rejection after the race is over. This handler keeps that from surfacing as an unhandled
      // error; the race still sees the original promise.
      askedFor.catch(() => undefined);
      // The first of the three to settle decides. For the channel link that is a backend request
      // whose body holds the uid, the text "Channel" followed by the uid, or the channel screen
      // itself.
      await Promise.race([
        askedFor,
        page.getByText(`${screenName} ${uid}`).waitFor(),
        page.getByTestId(path === 'channel' ? 'channel-screen' : 'post-information').waitFor(),
      ]);
    });
  }
});
