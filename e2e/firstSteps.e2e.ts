/*
 * Runs end-to-end checks in a browser against the app and its test backend, covering sign-up,
 * creator notifications and statistics, uploads, certification, paid membership, comments,
 * reactions, search and the kept feed. Most tests first build their state through backend
 * requests, with users, posts, comments and memberships made under a user's own token, and only
 * then open the app and look for the result on screen. The second group shares one viewer, one
 * creator and one post, so its tests see what earlier ones left on that post. The last test holds
 * back a network reply to control the order in which the feed receives its data.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { type APIRequestContext, type Page } from '@playwright/test';

import {
  createUser,
  openApp,
  openSignInWindow,
  signInThroughUi,
  signInWindow,
  uniqueSuffix,
  type TestUser,
} from './support/auth';
import { idToken, openChannelLink, publishPosts, seeded } from './support/channel';
import { openActivity, servePagesWithoutData, waitForFeed } from './support/discovery';
import { queryAs } from './support/newcomer';
import { backendUrl } from './support/ports';
import { backendQuery, chatRowName, postCardName, postChat } from './support/post';
import { pageAtRest } from './support/settle';
import { expect, test } from './support/test';

/**
 * Turns a value into a quoted, escaped literal that can stand inside a GraphQL document. A line
 * break in a comment becomes the two characters \n, which matters because a plain GraphQL string
 * may not contain a raw line break.
 */
const q = JSON.stringify;
const root = path.join(__dirname, '..');
/**
 * Written exactly as getComputedStyle serialises an opaque colour, spaces included, because the
 * tests compare it as a plain string with what backgroundOf returns.
 */
const NEGATIVE = 'rgb(208, 1, 27)';

/** Sends a document as the user and fails the test on an error. */
async function asUser<T>(request: APIRequestContext, user: TestUser, query: string): Promise<T> {
  // The token belongs to the same user the document is sent for, so a mutation naming that user as
  // author or subscriber matches its sender.
  const { data, error } = await queryAs<T>(request, await idToken(request, user), query);
  // A reply with neither error nor data also fails here, with the text 'no data', so setup stops
  // at the request that broke rather than at a later screen check.
  if (error || !data) throw new Error(error ?? 'no data');
  return data;
}

/**
 * Asks for a single entry from offset 0 and returns it, so the channel needs at least one post; on
 * an empty list the result would be undefined. The callers publish exactly one post for a new
 * creator first, which leaves no doubt about which post comes back.
 */
async function newestPost(
  request: APIRequestContext,
  user: TestUser,
): Promise<{ uid: string; title: string }> {
  const { getChannelPosts } = await backendQuery<{ getChannelPosts: { uid: string; title: string }[] }>(
    request,
    `{ getChannelPosts(uid: ${q(user.uid)}, offset: 0, limit: 1) { uid title } }`,
  );
  return getChannelPosts[0];
}

/**
 * The post's uid is the target and the commenting user is both author and token holder. Content
 * passes through q, so a multi-line comment arrives with its line break intact.
 */
const comment = (request: APIRequestContext, user: TestUser, post: string, content: string) =>
  asUser<{ addToChat: { uid: string } }>(
    request,
    user,
    `mutation { addToChat(input: {target: ${q(post)}, author: ${q(user.uid)}, content: ${q(content)}, type: "text"}) { uid } }`,
  );

/**
 * Signing in comes before going to the address, because page.goto is a full page load and the
 * target screen is meant to open with the session already in place. Without an address the page
 * stays where signing in left it.
 */
async function signedInAt(page: Page, user: TestUser, address?: string) {
  await openApp(page);
  await signInThroughUi(page, user);
  if (address) await page.goto(address);
}

/**
 * Takes the last button with this exact name in document order, so when a screen and a dialog over
 * it share a label, the later one is measured.
 */
async function backgroundOf(page: Page, name: string): Promise<string> {
  return page
    .getByRole('button', { name, exact: true })
    .last()
    .evaluate((button) => {
      // The button's face is the first box inside it that paints a background.
      for (const element of [button, ...Array.from(button.querySelectorAll('*'))]) {
        // The button itself is looked at first, then its descendants in document order. An element
        // with no background of its own reports 'rgba(0, 0, 0, 0)', so it is passed over and the
        // search goes on inside it.
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      // Reached when nothing in the button paints a plain colour. The value is then a gradient or
      // 'none', which cannot equal an rgb string, so the caller's comparison fails and shows what
      // was found.
      return getComputedStyle(button).backgroundImage;
    });
}

test.describe('signing up and the first things a creator sees', () => {
  test('a typed birth date keeps its year, and the age check reads the date shown', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await openSignInWindow(page);
    const window = signInWindow(page);
    // The window may open on either form, so the link is clicked only when the sign-up form is not
    // already showing. isVisible answers at once and does not wait.
    if (!(await window.getByText('Create Channel', { exact: true }).first().isVisible())) {
      await window.getByText('Create one', { exact: true }).click();
    }
    const field = window.getByLabel('Date of birth', { exact: true });

    await field.focus();
    // Real key presses go through the field part by part: 05 for the month, 17 for the day, 1995
    // for the year. Setting the value in one go would skip the handling that could lose the year.
    await page.keyboard.type('05171995');
    await expect(window.getByText('05-17-1995', { exact: true })).toBeVisible();
    // The shown text is month first, while the field's value is in year-month-day order, so both
    // forms of the same date are checked.
    await expect(field).toHaveValue('1995-05-17');
    await expect(window.getByText('You must be older then 13', { exact: true })).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('typed-birth-date.png') });

    // A child's real date, typed the same way from the month on, is what the field shows and what the check
    // refuses.
    const childYear = new Date().getFullYear() - 10;
    // The year lies ten back and the day is 31 December, so the age is nine on most days and ten
    // at the very most, below 13 whenever the test runs. A run in 2030 would type 12312020.
    await field.focus();
    // After the first date the cursor rests on the year, and focusing a field that already has
    // focus does not move it. Two steps left go over the day to the month, where the new digits
    // have to start.
    for (let step = 0; step < 2; step += 1) await page.keyboard.press('ArrowLeft');
    await page.keyboard.type(`1231${childYear}`);
    await expect(window.getByText(`12-31-${childYear}`, { exact: true })).toBeVisible();
    await expect(field).toHaveValue(`${childYear}-12-31`);
    await expect(window.getByText('You must be older then 13', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('typed-birth-date-too-young.png') });
  });

  test('a comment on a post reaches its creator, opens the post at the comment, and its thread is in the inbox', async ({
    page,
    request,
  }, testInfo) => {
    const creator = await createUser(request);
    const fan = await createUser(request);
    await publishPosts(request, creator, 1, 'Sunset clip');
    const post = await newestPost(request, creator);
    // The suffix sets this comment apart from others. The text is later placed unescaped in
    // regular expressions, so it must stay free of characters with a special meaning there.
    const words = `Lovely light ${uniqueSuffix()}`;
    await comment(request, fan, post.uid, `${words}\nand a second line`);

    await signedInAt(page, creator);
    await openActivity(page);
    // The closing quote directly after the words means the notification quotes only the first line
    // of the comment, although two lines were sent. Whatever follows the comma is left open, as
    // the pattern has no end anchor.
    const row = page.getByRole('button', {
      name: new RegExp(`^${fan.username} commented on your post: “${words}”, `),
    });
    await expect(row).toBeVisible({ timeout: 15_000 });
    // toBeHidden also passes for an element that is not there yet, so it is checked after the row
    // has appeared, when the list is known to have loaded.
    await expect(page.getByText('No notifications yet! 😔')).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('comment-notification.png') });

    await row.click();
    const marked = page.getByTestId('chat-row-focused');
    await expect(marked).toBeVisible({ timeout: 20_000 });
    // Being in the viewport is stricter than being visible: the post must have scrolled to the
    // comment, not merely contain it further down. The match is partial because the row also holds
    // the second line.
    await expect(marked.getByText(words, { exact: false })).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('post-opened-at-comment.png') });

    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.getByRole('tab', { name: 'Inbox', exact: true }).click();
    await expect(page.getByRole('button', { name: new RegExp(`^${fan.username}: ${words}`) })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('No messages yet! 😔')).toBeHidden();
  });

  test("the hub and the post window count the same days, and today's activity shows the day it happens", async ({
    page,
    request,
  }, testInfo) => {
    const creator = await createUser(request);
    const fan = await createUser(request);
    await publishPosts(request, creator, 1, 'Debut clip');
    const post = await newestPost(request, creator);
    // The fan subscribes, starts one consumption session and writes one comment, all before the
    // creator opens the hub. That gives the 1, 1 and 1 expected in its line for today.
    await asUser(
      request,
      fan,
      `mutation { toggleSubscription(input: {subscriber_uid: ${q(fan.uid)}, target_uid: ${q(creator.uid)}, set_to: true}) { code } }`,
    );
    await asUser(
      request,
      fan,
      `mutation { toggleConsumptionSession(input: {author: ${q(fan.uid)}, subject: ${q(post.uid)}, session: ""}) { uid } }`,
    );
    await comment(request, fan, post.uid, 'First!');

    await signedInAt(page, creator);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('menu', { name: 'Side menu' });
    // Waits for the menu to finish sliding in, which is when its left edge reaches 0. While it has
    // no box the value is undefined, so polling simply continues.
    await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
    await menu.getByRole('menuitem', { name: 'Creator Hub' }).click();
    const hub = page.getByTestId('creator-hub');
    await expect(hub.getByText('The 30 days to yesterday, against the 30 before')).toBeVisible({
      timeout: 20_000,
    });
    await expect(hub.getByText('Today so far: 1 Subscribers · 1 Pemboes · 1 Comments')).toBeVisible();
    // The 30-day window ends yesterday, so today's session counts as 1 in the line above and as 0
    // here. The post window below must make the same split: Today 1, Last 30 days 0.
    await expect(hub.getByLabel('Pemboes 0', { exact: true }).first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('hub-today.png') });

    await hub.getByText(post.title).first().click();
    const window = page.getByLabel('Post Statistics', { exact: true });
    await expect(window.getByLabel('Today 1', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(window.getByLabel('Last 30 days 0', { exact: true })).toBeVisible();
    await pageAtRest(page);
    await page.screenshot({ path: testInfo.outputPath('post-window-today.png') });
  });

  test('My Uploads follows a processing post until it is live, without reopening', async ({
    page,
    request,
  }, testInfo) => {
    const creator = await createUser(request);
    // Switches the hold on processing for one author only, sending hold=1 or hold=0, so posts by
    // other users are not named in the request. The uid is encoded because it travels in the query
    // string.
    const hold = (on: boolean) =>
      request.post(
        `${backendUrl}/__test/hold-processing?author=${encodeURIComponent(creator.uid)}&hold=${on ? 1 : 0}`,
      );
    // The hold has to be in place before publishing, or the post could go live before the page is
    // opened. The status is checked explicitly because request.post does not throw on an error
    // status by default.
    expect((await hold(true)).ok()).toBe(true);
    // Waiting for the post to go live here would stall the test, since the hold is lifted only
    // further down.
    await publishPosts(request, creator, 1, 'Waiting clip', { waitLive: false });

    await signedInAt(page, creator, '/uploads');
    await expect(page.getByText('Your post is processing', { exact: true })).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: testInfo.outputPath('uploads-processing.png') });

    expect((await hold(false)).ok()).toBe(true);
    // Nothing reloads or navigates between lifting the hold and this check, so the notice can only
    // go away through the open page updating itself.
    await expect(page.getByText('Your post is processing', { exact: true })).toBeHidden({ timeout: 45_000 });
    await expect(page.getByRole('button', { name: postCardName('Waiting clip 1') })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('uploads-live.png') });
  });

  test('a certification request is recorded, approved by the reviewer, and opens VezuzEro', async ({
    page,
    request,
  }, testInfo) => {
    const creator = await createUser(request);
    await signedInAt(page, creator, '/settings');
    // A locator is looked up anew whenever it is used, so this one still works after the reload
    // below, when the button has become usable.
    const setup = page.getByRole('button', { name: /^Setup VezuzEro\b/ });
    await expect(page.getByText('Available to verified channels', { exact: true })).toBeVisible();
    await expect(setup).toHaveAttribute('aria-disabled', 'true');

    // The dialog is opened only to measure its DELETE button and is then cancelled, since the rest
    // of the test needs this account.
    await page.getByRole('button', { name: /^Delete account\b/ }).click();
    await expect(page.getByText('Delete your account?', { exact: true })).toBeVisible();
    expect(await backgroundOf(page, 'DELETE')).toBe(NEGATIVE);
    await page.getByRole('button', { name: 'CANCEL', exact: true }).last().click();

    await page.getByRole('button', { name: /^Apply for Certification\b/ }).click();
    await expect(page.getByText('Request sent', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('certification-requested.png') });
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    await expect(page.getByText('Request sent: waiting for review', { exact: true })).toBeVisible();

    // The reviewer's command, against this run's backend database.
    const dataDir = path.dirname(process.env.PEMBO_E2E_MEDIA_DIR ?? '');
    // The data directory is the parent of the media directory, so /tmp/run/media would give
    // /tmp/run; the variable must therefore be set. The call blocks until the command ends and
    // throws on a non-zero exit, so the approval is finished before the page reloads.
    // PEMBO_DATA_DIR comes after the spread so that it replaces an inherited value.
    const said = execFileSync(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      ['server/review/certify.ts', creator.username],
      {
        cwd: root,
        env: { ...process.env, PEMBO_DATA_DIR: dataDir },
        encoding: 'utf8',
      },
    );
    expect(said).toContain('is now a verified channel');

    // The approval happened outside the browser, so the page is loaded again to read the channel's
    // new state.
    await page.reload();
    await expect(page.getByText('Your channel is certified', { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('Available to verified channels', { exact: true })).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('certification-approved.png') });
    await setup.click();
    await expect(page.getByLabel('Customise VezuzEro', { exact: true })).toBeVisible({ timeout: 15_000 });
  });

  test('a VezuzEro held without subscriptions shows no empty notice, and cancelling it asks in red', async ({
    page,
    request,
  }, testInfo) => {
    const fan = await createUser(request);
    // Signing up needs the plan's id, so it is read from the seeded channel first.
    const { getChannelVezuzEro } = await asUser<{ getChannelVezuzEro: { plan_id: string } }>(
      request,
      fan,
      `{ getChannelVezuzEro(uid: ${q(fan.uid)}, requested_uid: ${q(seeded.maya)}) { plan_id } }`,
    );
    // The fan gets a VezuzEro but never calls toggleSubscription, which produces the case under
    // test: no ordinary subscriptions, yet something to list. The line break inside the document
    // is harmless, as GraphQL ignores white space between fields.
    await asUser(
      request,
      fan,
      `mutation { signUpVezuzero(input: {user_uid: ${q(fan.uid)}, uid: ${q(seeded.maya)}, plan_id: ${q(getChannelVezuzEro.plan_id)},
        name: "Fan Person", address: "2 Street", postcode: "N1 1AA", city: "London", state: "", country: "UK"}) { code } }`,
    );

    await signedInAt(page, fan, '/subscriptions');
    const cancel = page.getByRole('button', { name: /^Cancel Vezuzero to / });
    await expect(cancel).toBeVisible({ timeout: 15_000 });
    // Checked after the cancel button is visible, because before loading ends the notice would be
    // absent anyway.
    await expect(page.getByText('No Subscriptions Yet 😢')).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('subscriptions-vezuzero-only.png') });

    await cancel.click();
    await expect(
      page.getByText("Are you sure you want to cancel? You'll lose access to paid content"),
    ).toBeVisible();
    // The dialog is left unconfirmed: the test covers the question and its colour, not the
    // cancellation itself.
    expect(await backgroundOf(page, 'CONFIRM')).toBe(NEGATIVE);
    await page.screenshot({ path: testInfo.outputPath('cancel-vezuzero-dialog.png') });
  });
});

test.describe('watching and talking', () => {
  // Filled once in beforeAll and shared by the tests below. The comment test expects the post to
  // start at 0 Comments and 0 Saves, so a test placed before it must not comment on or like this
  // post.
  let user: TestUser;
  let creator: TestUser;
  let post: { uid: string; title: string };

  test.beforeAll(async ({ request }) => {
    user = await createUser(request);
    creator = await createUser(request);
    await publishPosts(request, creator, 1, 'Talk clip');
    post = await newestPost(request, creator);
  });

  test('the search bar of the viewer and of a channel opens search over that screen', async ({
    page,
  }, testInfo) => {
    // No one signs in here, so search is opened from both screens as a guest.
    await openApp(page);
    await page.goto(`/post?uid=${post.uid}`);
    await expect(page.getByTestId('post-information')).toBeVisible({ timeout: 20_000 });
    const overlay = page.getByLabel('Search overlay', { exact: true });
    await page.getByRole('search', { name: 'Search Pembo' }).first().click();
    await expect(overlay).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('search-over-viewer.png') });
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(overlay).toBeHidden();
    // The post is still there without a new navigation, which shows that search lay over the
    // viewer instead of replacing it.
    await expect(page.getByTestId('post-information')).toBeVisible();

    await openChannelLink(page, seeded.maya);
    await page.getByRole('search', { name: 'Search Pembo' }).first().click();
    await expect(overlay).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('search-over-channel.png') });
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(overlay).toBeHidden();
    // Back on the main screen, nothing was left open under the channel.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect(page.getByRole('button', { name: 'Channel', exact: true })).toBeVisible();
    await expect(overlay).toBeHidden();
  });

  test('in the comment field Enter sends and Shift+Enter starts a line; Comments and Saves follow at once', async ({
    page,
    request,
  }, testInfo) => {
    await signedInAt(page, user, `/post?uid=${post.uid}`);
    const details = page.getByTestId('post-information');
    await expect(details).toBeVisible({ timeout: 20_000 });
    // The pattern accepts any number before the word, so the same locator finds '0 Comments' and
    // later '1 Comments'. The exact number is then asserted by toHaveText, which retries until the
    // count has moved.
    const counter = (word: string) => details.getByText(new RegExp(`^\\d+ ${word}$`)).first();
    await expect(counter('Comments')).toHaveText('0 Comments');
    await expect(counter('Saves')).toHaveText('0 Saves');

    const field = page.getByPlaceholder('Comment on this post...');
    await field.click();
    await page.keyboard.type('first line');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('second line');
    // Both lines still in the field prove that Shift+Enter did not send. The emptied field after
    // plain Enter shows that it did.
    await expect(field).toHaveValue('first line\nsecond line');
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('');
    await expect(details.getByText('first line', { exact: false }).first()).toBeVisible();
    await expect(counter('Comments')).toHaveText('1 Comments');
    // Reads the comment back from the backend, so the line break is proved to be stored and not
    // just drawn. Index 0 is enough because this is the post's first comment.
    expect((await postChat(request, post.uid))[0].content).toBe('first line\nsecond line');

    // The button is named Like, but the counter it raises is Saves.
    await page.getByRole('button', { name: 'Like', exact: true }).first().click();
    await expect(counter('Saves')).toHaveText('1 Saves');
    await page.screenshot({ path: testInfo.outputPath('counters-followed.png') });
  });

  test('a GIF reaction opens full screen with its writer, and Close goes back to the post', async ({
    page,
  }, testInfo) => {
    await signedInAt(page, user, `/post?uid=${post.uid}`);
    await expect(page.getByTestId('post-information')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'GIF reaction', exact: true }).click();
    // Matches names made of one capitalised word and GIF, such as 'Happy GIF'. The 'GIF reaction'
    // button that opens the picker does not fit the pattern.
    const tiles = page.getByRole('button', { name: /^[A-Z][a-z]+ GIF$/ });
    await tiles.first().click();
    await page.getByLabel('Send GIF', { exact: true }).click();
    // Waits for the picker to be gone before the new chat row is looked for and clicked.
    await expect(tiles).toHaveCount(0);

    await page
      .getByRole('button', { name: chatRowName(user.username, 'GIF reaction') })
      .first()
      .click();
    const viewer = page.getByRole('dialog', { name: `GIF reaction by ${user.username}` });
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText(user.username, { exact: true })).toBeVisible();
    await expect(viewer.getByRole('img', { name: `GIF reaction by ${user.username}` })).toBeVisible();
    await pageAtRest(page);
    await page.screenshot({ path: testInfo.outputPath('reaction-viewer.png') });
    await viewer.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(viewer).toBeHidden();
    await expect(page.getByTestId('post-information')).toBeVisible();
  });
});

test('the feed keeps the cards on show when the fresh first page brings back the same posts', async ({
  page,
}) => {
  await openApp(page);
  await waitForFeed(page);
  // The first page the app kept for the next launch, as the backend sent it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('keptFeed'))).not.toBeNull();
  // The non-null assertion holds because the poll just before has already seen a value under this
  // key. The items are reused as the reply further down, which guarantees the same posts in the
  // same order.
  const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('keptFeed')))!) as {
    items: unknown[];
  };

  // The next launch draws the kept cards while its own first page is on its way, and that page brings the
  // same posts back.
  await servePagesWithoutData(page);
  // The promise's resolve function is lifted out so the test body decides when the held reply goes
  // out. The empty function only gives the variable a value until the promise is built.
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  let asked = false;
  await page.route('**/v1', async (route) => {
    const body = route.request().postData() ?? '';
    // Only the first feed request after the reload is held. Other calls to the same endpoint, and
    // later feed requests, go on to the backend.
    if (asked || !body.includes('getInterestingnessFeed')) return route.continue();
    // Set before the wait, so a second feed request arriving meanwhile is let through, and the
    // test can see that the first one is pending.
    asked = true;
    await answered;
    await route.fulfill({ json: { data: { getInterestingnessFeed: kept.items } } });
  });
  // The route must be registered before this reload, or the app's first feed request could slip
  // past it.
  await page.reload();
  const first = page.getByTestId('feed-card').first();
  await expect(first).toBeVisible({ timeout: 20_000 });
  // The card is already visible while the request is known to be waiting, so what is on show did
  // not come from that reply.
  await expect.poll(() => asked).toBe(true);
  // Marks the DOM element itself. An update in place keeps the attribute, while a card removed and
  // drawn afresh would come back without it.
  await first.evaluate((card) => card.setAttribute('data-seen-before-reply', '1'));
  // Listening starts before the reply is released, so the response cannot be missed. It is awaited
  // only after answer(), since waiting earlier would block the release it depends on.
  const reply = page.waitForResponse((response) =>
    (response.request().postData() ?? '').includes('getInterestingnessFeed'),
  );
  answer();
  await reply;
  // A few frames for the reply to be drawn.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
  // Exactly one marked card means the element seen before the reply is still in the page.
  await expect(page.locator('[data-testid="feed-card"][data-seen-before-reply="1"]')).toHaveCount(1);
  // The surviving card must also still work, so it is clicked and has to open its post.
  await first.click();
  await expect(page.getByTestId('post-information')).toBeVisible({ timeout: 20_000 });
});
