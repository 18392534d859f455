import { type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import path from 'node:path';

import { expect, test } from './support/test';
import {
  demoPassword,
  idToken as tokenOf,
  openChannelLink,
  openSettingsFromMenu,
  seeded,
} from './support/channel';
import { emulatorBase, openApp, signInThroughUi, uniqueSuffix, type TestUser } from './support/auth';
import { channelTileName, feedTitles, scrollFeed, waitForFeed } from './support/discovery';
import { FAULT_KINDS, startFaultProxy, type FaultProxy } from './support/faultProxy';
import { testPorts } from './support/ports';
import {
  backendQuery,
  createPostUser,
  openPostLink,
  pickVideoFile,
  postBackendEndpoint,
  postCardName,
  postChat,
} from './support/post';
import { pageAtRest } from './support/settle';

// The writes of a signed-in user through a bad network: every GraphQL request of the app goes through the
// fault proxy, and what the screen ends up showing is held against what the stand-in stores, read straight
// from the stand-in. A user who is told a write did not go through tries again, as a user would.

const SEED = 20261224;
// The orange of small texts on white (the brand orange itself is too light to read there).
const ORANGE = 'rgb(179, 80, 20)';
const MOST_TRIES = 12;

test.describe.configure({ mode: 'parallel' });

async function idToken(request: APIRequestContext, user: TestUser): Promise<string> {
  const response = await request.post(
    `${emulatorBase}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    { data: { email: user.email, password: user.password, returnSecureToken: true } },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

/** What the stand-in holds for the user, read without the proxy. */
async function standIn(request: APIRequestContext, user: TestUser, post: string, author: string) {
  const authorization = await idToken(request, user);
  const read = async <T>(query: string): Promise<T> => {
    const response = await request.post(postBackendEndpoint, { data: { query }, headers: { authorization } });
    const body = (await response.json()) as { data?: T; errors?: { message?: string }[] };
    if (!body.data || body.errors?.length) throw new Error(body.errors?.[0]?.message ?? 'no data');
    return body.data;
  };
  const saved = await read<{ getSavedPosts: { uid: string }[] }>(
    `{ getSavedPosts(uid: ${JSON.stringify(user.uid)}) { uid } }`,
  );
  const channel = await read<{ getChannel: { is_followed: boolean } }>(
    `{ getChannel(uid: ${JSON.stringify(author)}, requester_uid: ${JSON.stringify(user.uid)}) { is_followed } }`,
  );
  const comments = (await postChat(request, post))
    .filter((entry) => entry.author === user.uid && entry.type === 'text')
    .map((entry) => entry.content);
  return {
    liked: saved.getSavedPosts.some((entry) => entry.uid === post),
    subscribed: channel.getChannel.is_followed,
    comments,
  };
}

/** Sends the app's GraphQL requests to the proxy; media and everything else go straight to the stand-in. */
async function throughProxy(page: Page, proxy: FaultProxy): Promise<void> {
  await page.route(postBackendEndpoint, (route) => route.continue({ url: `${proxy.url}/v1` }));
}

/**
 * A fault proxy in front of the stand-in on this worker's own port of `slot`, faultless until told. Slots lie
 * from 50 to 89 above the backend's port, two ports each; scripts/testEnv.mjs checks no browser refuses one.
 */
function proxyFor(testInfo: TestInfo, slot: number, seed: number) {
  return startFaultProxy({
    target: `http://127.0.0.1:${testPorts.backend}`,
    port: testPorts.backend + slot + testInfo.parallelIndex,
    seed,
    rate: 0,
  });
}

/**
 * A fresh user, signed in through the proxy, on the `which`th post of a seeded channel; the post's author
 * comes along. Each test writes on a post of its own (the others' comments would shift its chat's pages),
 * and a seeded one, never a post another test publishes and deletes meanwhile.
 */
async function signedInOnAPost(page: Page, request: APIRequestContext, proxy: FaultProxy, which: number) {
  await throughProxy(page, proxy);
  const user = await createPostUser(request);
  await signInThroughUi(page, user);
  const { getChannelPosts } = await backendQuery<{ getChannelPosts: { uid: string }[] }>(
    request,
    `{ getChannelPosts(uid: ${JSON.stringify(seeded.jonas)}, offset: 0, limit: 10) { uid } }`,
  );
  const post = getChannelPosts[which].uid;
  await openPostLink(page, post);
  return { user, post, author: seeded.jonas };
}

/** Waits until the app's requests have all been answered, then closes a notice if one came up. */
async function settle(page: Page, proxy: FaultProxy): Promise<string | null> {
  await proxy.settled(700);
  const notice = page.getByRole('button', { name: 'Close notice', exact: true });
  if (!(await notice.isVisible())) return null;
  let title = 'another notice';
  for (const known of ['Message not sent', 'Subscription not changed', 'Subscription not confirmed']) {
    if (await page.getByRole('heading', { name: known, exact: true }).isVisible()) title = known;
  }
  await notice.click();
  await expect(notice).toBeHidden();
  return title;
}

async function sendComment(page: Page, proxy: FaultProxy, text: string, log: string[]): Promise<void> {
  const field = page.getByPlaceholder('Comment on this post...');
  await field.fill(text);
  for (let tries = 1; tries <= MOST_TRIES; tries += 1) {
    await page.getByRole('button', { name: 'Send comment', exact: true }).click();
    const notice = await settle(page, proxy);
    if ((await field.inputValue()) === '') {
      expect(notice, 'a comment that went in reports no failure').toBeNull();
      return;
    }
    // Not sent: the text is still there for the next try, and the user was told.
    expect(await field.inputValue()).toBe(text);
    expect(notice).toBe('Message not sent');
    log.push(`comment try ${tries} failed`);
  }
  throw new Error(`"${text}" never went in`);
}

const likeLabel = (page: Page) =>
  page.getByRole('button', { name: 'Like', exact: true }).first().getByText('Like', { exact: true });

async function isLiked(page: Page): Promise<boolean> {
  return (await likeLabel(page).evaluate((label) => getComputedStyle(label).color)) === ORANGE;
}

async function setLike(page: Page, proxy: FaultProxy, wanted: boolean, log: string[]): Promise<void> {
  for (let tries = 1; tries <= MOST_TRIES; tries += 1) {
    await page.getByRole('button', { name: 'Like', exact: true }).first().click();
    await settle(page, proxy);
    if ((await isLiked(page)) === wanted) return;
    log.push(`like ${wanted} try ${tries} did not take`);
  }
  throw new Error(`the like never became ${wanted}`);
}

/**
 * A screen whose read got no answer offers TRY AGAIN in place of its content; the user taps it until the
 * content, with `control`, is back.
 */
async function readAgainUntilShown(page: Page, control: Locator, log: string[]): Promise<void> {
  const retry = page.getByRole('button', { name: 'TRY AGAIN', exact: true });
  for (let tries = 1; tries <= MOST_TRIES; tries += 1) {
    await expect(control.or(retry).first()).toBeVisible({ timeout: 20_000 });
    if (!(await retry.isVisible())) return;
    log.push(`read again, try ${tries}`);
    await retry.click();
    // The read goes out again; its answer shows the content or TRY AGAIN once more.
    await page.waitForTimeout(500);
  }
  throw new Error('the screen never read its content');
}

/** A subscribe control and the labels it shows subscribed and not. */
type Subscribe = { control: (page: Page) => Locator; on: string; off: string };

const viewerSubscribe: Subscribe = {
  control: (page) =>
    page
      .getByTestId('post-information')
      .getByRole('button', { name: /^SUBSCRIBED?$/ })
      .first(),
  on: 'SUBSCRIBED',
  off: 'SUBSCRIBE',
};

const channelSubscribe: Subscribe = {
  control: (page) => page.getByRole('button', { name: /^(UN)?SUBSCRIBE$/ }).first(),
  on: 'UNSUBSCRIBE',
  off: 'SUBSCRIBE',
};

async function setSubscribed(
  page: Page,
  proxy: FaultProxy,
  { control, on, off }: Subscribe,
  wanted: boolean,
  log: string[],
): Promise<void> {
  const label = (subscribed: boolean) => (subscribed ? on : off);
  for (let tries = 1; tries <= MOST_TRIES; tries += 1) {
    await readAgainUntilShown(page, control(page), log);
    await expect(control(page)).toHaveAccessibleName(label(!wanted));
    await control(page).click();
    const notice = await settle(page, proxy);
    // The control takes taps again half a second after its answer. That guard shows nowhere on the page (no
    // disabled state), so only the clock tells when it has passed.
    await page.waitForTimeout(600);
    if (notice === null) {
      await expect(control(page)).toHaveAccessibleName(label(wanted));
      return;
    }
    // Told it did not go through, or that it could not be checked, the user sees the old look again.
    expect(['Subscription not changed', 'Subscription not confirmed']).toContain(notice);
    await expect(control(page)).toHaveAccessibleName(label(!wanted));
    log.push(`subscribe ${wanted} try ${tries} failed`);
  }
  throw new Error(`the subscription never became ${wanted}`);
}

function summarise(proxy: FaultProxy, testInfo: TestInfo, log: string[]): void {
  const faults = proxy.requests.filter((request) => request.fault && request.fault.kind !== 'delay');
  const broken = faults.filter((request) => request.mutation && request.forwarded && !request.delivered);
  const lines = [
    `${proxy.requests.length} GraphQL requests, ${faults.length} met a fault other than a delay,`,
    `${broken.length} writes applied by the stand-in whose reply broke on the way back`,
    proxy.requests
      .map(
        (request) =>
          `${request.operation}${request.fault ? `(${request.fault.kind} ${request.fault.timing})` : ''}`,
      )
      .join(' '),
    ...log,
  ];
  testInfo.annotations.push({ type: 'faults', description: lines.join('\n') });
}

for (const rate of [0.2, 0.5]) {
  test(`at ${rate * 100} % faults no write is lost, doubled or misreported`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(300_000);
    const proxy = await proxyFor(testInfo, 50, SEED + rate * 100);
    const log: string[] = [];
    try {
      // Getting to a post is not under test: the faults start with the first write.
      const { user, post, author } = await signedInOnAPost(page, request, proxy, rate === 0.2 ? 0 : 1);
      const startedSubscribed = (await standIn(request, user, post, author)).subscribed;
      await expect(viewerSubscribe.control(page)).toHaveAccessibleName(
        startedSubscribed ? 'SUBSCRIBED' : 'SUBSCRIBE',
      );

      proxy.setRate(rate);
      const comments = [1, 2, 3, 4].map((n) => `Through the storm ${n} ${uniqueSuffix()}`);
      for (const text of comments) await sendComment(page, proxy, text, log);

      // The worst case, every time: the stand-in stores the comment and each reply breaks on its way back.
      // The user is told, and sending the same text again must not store it twice.
      proxy.configure({
        rate: 1,
        kinds: ['cut-body'],
        eligible: ({ operation }) => operation === 'addToChat',
      });
      const unlucky = `Stored but never answered ${uniqueSuffix()}`;
      const field = page.getByPlaceholder('Comment on this post...');
      await field.fill(unlucky);
      await page.getByRole('button', { name: 'Send comment', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Message not sent', exact: true })).toBeVisible({
        timeout: 30_000,
      });
      await page.screenshot({ path: testInfo.outputPath('message-not-sent.png') });
      expect(await settle(page, proxy)).toBe('Message not sent');
      await expect(field).toHaveValue(unlucky);
      expect((await standIn(request, user, post, author)).comments).toContain(unlucky);
      proxy.configure({ rate, kinds: FAULT_KINDS, eligible: undefined, timing: undefined });
      await sendComment(page, proxy, unlucky, log);
      comments.push(unlucky);

      // Each write is checked against the stand-in as soon as the screen shows it done.
      await setLike(page, proxy, true, log);
      expect((await standIn(request, user, post, author)).liked).toBe(true);
      await setLike(page, proxy, false, log);
      expect((await standIn(request, user, post, author)).liked).toBe(false);
      await setLike(page, proxy, true, log);
      expect((await standIn(request, user, post, author)).liked).toBe(true);

      await setSubscribed(page, proxy, viewerSubscribe, !startedSubscribed, log);
      expect((await standIn(request, user, post, author)).subscribed).toBe(!startedSubscribed);
      await setSubscribed(page, proxy, viewerSubscribe, startedSubscribed, log);
      expect((await standIn(request, user, post, author)).subscribed).toBe(startedSubscribed);
      // A subscribe that never reaches the stand-in: the old look comes back and nothing changed there.
      proxy.configure({
        rate: 1,
        kinds: ['reset', 'status-503'],
        timing: 'before',
        eligible: ({ operation }) => operation === 'toggleSubscription',
      });
      await viewerSubscribe.control(page).click();
      expect(await settle(page, proxy)).toBe('Subscription not changed');
      await expect(viewerSubscribe.control(page)).toHaveAccessibleName(
        startedSubscribed ? 'SUBSCRIBED' : 'SUBSCRIBE',
      );
      expect((await standIn(request, user, post, author)).subscribed).toBe(startedSubscribed);
      proxy.configure({ rate, kinds: FAULT_KINDS, eligible: undefined, timing: undefined });
      await pageAtRest(page);
      await page.screenshot({ path: testInfo.outputPath('after-the-writes.png') });

      // Each comment is stored once and shown once.
      const held = await standIn(request, user, post, author);
      expect([...held.comments].sort()).toEqual([...comments].sort());
      const chat = page.getByTestId('post-information');
      for (const text of comments) await expect(chat.getByText(text, { exact: true })).toHaveCount(1);
      await chat.getByText(comments[0], { exact: true }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('chat-after-the-writes.png') });

      // Read again from the stand-in, the post shows the same.
      proxy.setRate(0);
      await page.reload();
      await expect(chat).toBeVisible({ timeout: 20_000 });
      // The chat draws only the rows near the screen: the newest comment is brought there, and the older
      // ones just under it come with it.
      await chat.getByText(comments.at(-1)!, { exact: true }).scrollIntoViewIfNeeded();
      for (const text of comments) await expect(chat.getByText(text, { exact: true })).toHaveCount(1);
      await expect(viewerSubscribe.control(page)).toHaveAccessibleName(
        startedSubscribed ? 'SUBSCRIBED' : 'SUBSCRIBE',
      );
      // The post opens liked, as the stand-in holds it.
      await expect.poll(() => isLiked(page)).toBe(true);
      await page.screenshot({ path: testInfo.outputPath('read-again.png') });

      // The channel screen's own control, which reads its answer.
      await openChannelLink(page, author);
      await expect(channelSubscribe.control(page)).toHaveAccessibleName(
        startedSubscribed ? 'UNSUBSCRIBE' : 'SUBSCRIBE',
      );
      proxy.setRate(rate);
      await setSubscribed(page, proxy, channelSubscribe, !startedSubscribed, log);
      expect((await standIn(request, user, post, author)).subscribed).toBe(!startedSubscribed);
      await setSubscribed(page, proxy, channelSubscribe, startedSubscribed, log);
      expect((await standIn(request, user, post, author)).subscribed).toBe(startedSubscribed);
      await page.screenshot({ path: testInfo.outputPath('channel-after-the-writes.png') });
    } finally {
      summarise(proxy, testInfo, log);
      await proxy.close();
    }
  });
}

test('a failed next page of the home feed keeps the cards, and TRY AGAIN loads that page', async ({
  page,
}, testInfo) => {
  const proxy = await proxyFor(testInfo, 60, SEED);
  try {
    await throughProxy(page, proxy);
    await openApp(page);
    await waitForFeed(page);
    const firstPage = await feedTitles(page);
    // From now on every feed page fails, whichever way, before or after the stand-in answered.
    proxy.configure({
      rate: 1,
      kinds: ['status-503', 'status-503-bare', 'cut-body', 'html-body', 'reset'],
      eligible: ({ operation }) => operation === 'getInterestingnessFeed',
    });
    const retryRow = page.getByText("Couldn't load more posts", { exact: true });
    await expect
      .poll(
        async () => {
          await scrollFeed(page, 3000);
          return retryRow.isVisible();
        },
        { timeout: 45_000, intervals: [300] },
      )
      .toBe(true);
    await expect(page.getByText('Something went wrong..', { exact: true })).toBeHidden();
    expect((await feedTitles(page)).slice(0, firstPage.length)).toEqual(firstPage);
    const held = (await feedTitles(page)).length;
    await page.screenshot({ path: testInfo.outputPath('feed-retry-row.png') });

    proxy.configure({ rate: 0 });
    await page.getByRole('button', { name: 'TRY AGAIN', exact: true }).click();
    await expect(retryRow).toBeHidden({ timeout: 20_000 });
    await expect.poll(async () => (await feedTitles(page)).length).toBeGreaterThan(held);
    const titles = await feedTitles(page);
    expect(new Set(titles).size).toBe(titles.length);
  } finally {
    await proxy.close();
  }
});

// Publishing, deleting, the editor and the account through the same bad network.

const seedClip = path.join(__dirname, '..', 'server', 'seed', 'media', 'clips', 'clip03.mp4');

/** The title of the notice on screen, closed; null when none shows within `timeout`. */
async function takeNotice(page: Page, timeout = 60_000): Promise<string | null> {
  const close = page.getByRole('button', { name: 'Close notice', exact: true });
  try {
    await close.waitFor({ state: 'visible', timeout });
  } catch {
    return null;
  }
  const title = await close.locator('xpath=..').getByRole('heading').first().textContent();
  await close.click();
  await expect(close).toBeHidden();
  return title;
}

/** The user's posts as the stand-in holds them, processing or live, with their titles. */
async function heldPosts(request: APIRequestContext, user: TestUser) {
  const authorization = await tokenOf(request, user);
  const response = await request.post(postBackendEndpoint, {
    headers: { authorization },
    data: {
      query:
        `{ getPendingPosts(uid: ${JSON.stringify(user.uid)}) { uid title } ` +
        `getChannelPosts(uid: ${JSON.stringify(user.uid)}, offset: 0, limit: 20) { uid title } }`,
    },
  });
  const body = (await response.json()) as {
    data: {
      getPendingPosts: { uid: string; title: string }[];
      getChannelPosts: { uid: string; title: string }[];
    };
  };
  return { pending: body.data.getPendingPosts, live: body.data.getChannelPosts };
}

async function channelTexts(request: APIRequestContext, user: TestUser) {
  const { getChannel } = await backendQuery<{ getChannel: { bio: string } | null }>(
    request,
    `{ getChannel(uid: ${JSON.stringify(user.uid)}) { bio } }`,
  );
  return getChannel;
}

const PUBLISH_FAILED = ["We couldn't upload your video 😢", 'Error uploading post'];
const PUBLISH_UNCONFIRMED = "We couldn't confirm your post";

/**
 * Picks the seed clip, names it `title` and presses PUBLISH until the app says the post is made, as a user
 * would after each notice; every notice is held against what the stand-in holds at that moment.
 */
async function publishUntilDone(
  page: Page,
  request: APIRequestContext,
  user: TestUser,
  proxy: FaultProxy,
  title: string,
  log: string[],
): Promise<void> {
  await pickVideoFile(page, seedClip);
  await page.getByLabel('Title', { exact: true }).fill(title);
  await page.getByLabel('Description', { exact: true }).fill('Through the storm');
  const done = 'Nice Upload! 😍';
  const outcome = page.getByText(
    new RegExp(`^(${[done, PUBLISH_UNCONFIRMED, ...PUBLISH_FAILED].join('|')})$`),
  );
  for (let tries = 1; tries <= MOST_TRIES; tries += 1) {
    await page.getByRole('button', { name: 'PUBLISH', exact: true }).click();
    // Success is a notice once the window has gone; a failure is told in the form, which stays.
    await expect(outcome.first()).toBeVisible({ timeout: 60_000 });
    const told = await outcome.first().textContent();
    await proxy.settled(700);
    const held = await heldPosts(request, user);
    const made = [...held.pending, ...held.live].filter((post) => post.title === title);
    expect(made.length, 'one post at most, however often PUBLISH was pressed').toBeLessThanOrEqual(1);
    if (told === done) {
      expect(await takeNotice(page)).toBe(done);
      expect(made).toHaveLength(1);
      return;
    }
    log.push(`publish try ${tries}: ${told}`);
    // Told it failed, nothing was made; either way the form is back for another try.
    if (told !== PUBLISH_UNCONFIRMED) expect(made).toHaveLength(0);
    await expect(page.getByRole('button', { name: 'PUBLISH', exact: true })).toBeVisible();
    await expect(page.getByText('Uploading your Post..', { exact: true })).toBeHidden();
  }
  throw new Error(`"${title}" was never published`);
}

const DELETE_ALERTS = ['Post Deleted', 'Post Deletion Error', "We couldn't confirm the deletion"];

/** Deletes the live post `uid` from My Uploads, confirming again after each alert that says it did not go. */
async function deleteUntilDone(
  page: Page,
  request: APIRequestContext,
  user: TestUser,
  proxy: FaultProxy,
  uid: string,
  log: string[],
): Promise<void> {
  for (let tries = 1; tries <= MOST_TRIES; tries += 1) {
    await page.getByRole('button', { name: 'Post options', exact: true }).click();
    await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
    const alert = page.getByText(new RegExp(`^(${DELETE_ALERTS.join('|')})$`));
    await expect(alert).toBeVisible({ timeout: 60_000 });
    const told = await alert.textContent();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await proxy.settled(700);
    const live = (await heldPosts(request, user)).live.map((post) => post.uid);
    if (told === 'Post Deleted') {
      expect(live).not.toContain(uid);
      return;
    }
    log.push(`delete try ${tries}: ${told}`);
    if (told === 'Post Deletion Error') expect(live).toContain(uid);
    await expect(page.getByRole('button', { name: 'Post options', exact: true })).toBeVisible();
  }
  throw new Error('the post was never deleted');
}

async function openUploadsWithLivePost(page: Page, request: APIRequestContext, user: TestUser) {
  await expect.poll(async () => (await heldPosts(request, user)).live.length, { timeout: 60_000 }).toBe(1);
  const [live] = (await heldPosts(request, user)).live;
  await page.goto('/uploads');
  await expect(page.getByRole('button', { name: postCardName(live.title) })).toBeVisible({ timeout: 20_000 });
  return live.uid;
}

for (const rate of [0.2, 0.5]) {
  test(`at ${rate * 100} % faults a publish makes one post and a delete removes it, each told truthfully`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(300_000);
    const proxy = await proxyFor(testInfo, 70, SEED + 7 + rate * 100);
    const log: string[] = [];
    try {
      await throughProxy(page, proxy);
      const user = await createPostUser(request);
      await signInThroughUi(page, user);
      const title = `Stormy upload ${uniqueSuffix()}`;
      proxy.setRate(rate);
      await publishUntilDone(page, request, user, proxy, title, log);
      // Every try of the draft asked for the same post under one key.
      const creates = proxy.requests.filter((sent) => sent.operation === 'createPost');
      expect(new Set(creates.map((sent) => sent.idempotencyKey)).size).toBe(1);

      proxy.setRate(0);
      const uid = await openUploadsWithLivePost(page, request, user);
      proxy.setRate(rate);
      await deleteUntilDone(page, request, user, proxy, uid, log);
      proxy.setRate(0);
      await page.reload();
      await expect(page.getByText('My Uploads', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: postCardName(title) })).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('uploads-after-delete.png') });
    } finally {
      summarise(proxy, testInfo, log);
      await proxy.close();
    }
  });
}

test('with every reply of a write cut, each write is done once and the screen shows what the stand-in holds', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(300_000);
  const proxy = await proxyFor(testInfo, 80, SEED);
  const cutReplies = (...operations: string[]) =>
    proxy.configure({
      rate: 1,
      kinds: ['cut-body'],
      eligible: ({ operation }) => operations.includes(operation),
    });
  const clear = () => proxy.configure({ rate: 0, eligible: undefined });
  const log: string[] = [];
  try {
    const { user, post, author } = await signedInOnAPost(page, request, proxy, 2);

    // Like: each tap's answer is lost; the screen reads the post back and shows the like as held.
    cutReplies('savePost');
    for (const wanted of [true, false]) {
      await page.getByRole('button', { name: 'Like', exact: true }).first().click();
      await proxy.settled(700);
      await expect.poll(() => isLiked(page)).toBe(wanted);
      expect(await takeNotice(page, 500)).toBeNull();
      expect((await standIn(request, user, post, author)).liked).toBe(wanted);
    }

    // Subscribe on the channel screen: held, and shown so.
    clear();
    await openChannelLink(page, author);
    await expect(channelSubscribe.control(page)).toHaveAccessibleName('SUBSCRIBE');
    cutReplies('toggleSubscription');
    await channelSubscribe.control(page).click();
    await proxy.settled(700);
    await expect(channelSubscribe.control(page)).toHaveAccessibleName('UNSUBSCRIBE');
    expect(await takeNotice(page, 500)).toBeNull();
    expect((await standIn(request, user, post, author)).subscribed).toBe(true);

    // Publish: the first try's answer and its read back are lost, so the app says it could not confirm;
    // PUBLISH again is the same write, answered from the kept reply (lost again) and then read back.
    clear();
    await page.goto('/');
    const title = `Cut upload ${uniqueSuffix()}`;
    await pickVideoFile(page, seedClip);
    await page.getByLabel('Title', { exact: true }).fill(title);
    await page.getByLabel('Description', { exact: true }).fill('Every answer lost');
    cutReplies('createPost', 'getPendingPosts', 'getPost');
    await page.getByRole('button', { name: 'PUBLISH', exact: true }).click();
    await expect(page.getByText(PUBLISH_UNCONFIRMED, { exact: true })).toBeVisible({ timeout: 60_000 });
    await expect(page.getByRole('button', { name: 'PUBLISH', exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('publish-unconfirmed.png') });
    cutReplies('createPost');
    await page.getByRole('button', { name: 'PUBLISH', exact: true }).click();
    expect(await takeNotice(page)).toBe('Nice Upload! 😍');
    const held = await heldPosts(request, user);
    expect([...held.pending, ...held.live].filter((shown) => shown.title === title)).toHaveLength(1);

    // Delete: done, and said so.
    clear();
    const uid = await openUploadsWithLivePost(page, request, user);
    cutReplies('deletePost');
    await deleteUntilDone(page, request, user, proxy, uid, log);
    expect(log).toEqual([]);

    // The editor's texts: saved, and the window closes as for any save.
    clear();
    await openChannelLink(page, user.uid);
    await page.getByText('EDIT PROFILE', { exact: true }).click();
    const editor = page.getByLabel('Channel editor', { exact: true });
    const bio = `Saved through a cut ${uniqueSuffix()}`;
    await editor.getByPlaceholder('Enter a Bio').fill(bio);
    cutReplies('updateChannel');
    await editor.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await expect(editor).toBeHidden({ timeout: 60_000 });
    await expect(page.getByText('Your Channel could not be updated', { exact: true })).toHaveCount(0);
    expect((await channelTexts(request, user))?.bio).toBe(bio);
    await expect(page.getByText(bio, { exact: true })).toBeVisible({ timeout: 15_000 });

    // Account deletion: gone, and the app signs out as after any deletion.
    clear();
    await page.goto('/');
    await openSettingsFromMenu(page);
    await page.getByRole('button', { name: /^Delete account\b/ }).click();
    cutReplies('deleteAccount');
    await page.getByRole('button', { name: 'DELETE', exact: true }).click();
    await expect(page.getByText('Your account has been deleted', { exact: true })).toBeVisible({
      timeout: 60_000,
    });
    await page.screenshot({ path: testInfo.outputPath('account-deleted.png') });
    expect(await channelTexts(request, user)).toBeNull();
  } finally {
    summarise(proxy, testInfo, log);
    await proxy.close();
  }
});

/** Every read fails for 10 s while `during` opens a screen; the faults end once the 10 s are over. */
async function outageWhile(page: Page, proxy: FaultProxy, during: () => Promise<void>): Promise<void> {
  const ends = Date.now() + 10_000;
  proxy.configure({ rate: 1, kinds: ['reset', 'status-503'], timing: 'before' });
  await during();
  await page.waitForTimeout(Math.max(0, ends - Date.now()));
  proxy.configure({ rate: 0, kinds: FAULT_KINDS, timing: undefined });
}

/** Presses each TRY AGAIN on view until none is left and `shown` is visible, as a user on a poor network. */
async function retryUntilShown(
  page: Page,
  proxy: FaultProxy,
  shown: Locator,
  what: string,
  log: string[],
): Promise<void> {
  const retry = page.getByRole('button', { name: 'TRY AGAIN', exact: true });
  for (let tries = 1; tries <= MOST_TRIES * 2; tries += 1) {
    await expect(shown.or(retry).first()).toBeVisible({ timeout: 60_000 });
    await proxy.settled(700);
    if ((await retry.count()) === 0 && (await shown.isVisible())) return;
    if ((await retry.count()) === 0) continue;
    log.push(`${what} try ${tries} failed`);
    await retry.first().click();
  }
  throw new Error(`${what} never showed`);
}

test('search and the channel screen recover with TRY AGAIN through a 10 s outage and at 50 % faults', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const proxy = await proxyFor(testInfo, 84, SEED + 90);
  const log: string[] = [];
  const retry = page.getByRole('button', { name: 'TRY AGAIN', exact: true });
  const outage = (during: () => Promise<void>) => outageWhile(page, proxy, during);
  const retryUntil = (shown: Locator, what: string) => retryUntilShown(page, proxy, shown, what, log);
  try {
    await throughProxy(page, proxy);
    await openApp(page);
    const overlay = page.getByLabel('Search overlay', { exact: true });
    const field = page.getByPlaceholder('Find a Post, Tag or Channel');
    const jonas = overlay.getByRole('button', { name: channelTileName('Jonas') });

    await page.getByRole('search', { name: 'Search Pembo' }).click();
    await outage(async () => {
      await field.fill('Jonas');
      await expect(page.getByText("We couldn't search just now", { exact: true })).toBeVisible({
        timeout: 30_000,
      });
      await page.screenshot({ path: testInfo.outputPath('search-failed.png') });
    });
    await retry.click();
    await expect(jonas).toBeVisible({ timeout: 20_000 });

    // The channel screen, opened from the search while the stand-in cannot be reached.
    const channelRead = page.getByRole('button', { name: /^(SUBSCRIBE|UNSUBSCRIBE)$/ });
    await outage(async () => {
      await jonas.click();
      await expect(page.getByText("😢 We couldn't display this channel", { exact: true })).toBeVisible({
        timeout: 30_000,
      });
      await page.screenshot({ path: testInfo.outputPath('channel-failed.png') });
    });
    await retry.click();
    await expect(channelRead).toBeVisible({ timeout: 20_000 });

    // At 50 %, the same two reads, tried again until they show.
    await page.goto('/');
    await page.getByRole('search', { name: 'Search Pembo' }).click();
    proxy.configure({ rate: 0.5, kinds: FAULT_KINDS });
    await field.fill('Jonas');
    await retryUntil(jonas, 'search');
    await jonas.click();
    await retryUntil(channelRead, 'channel');
    await page.screenshot({ path: testInfo.outputPath('channel-at-50.png') });
  } finally {
    summarise(proxy, testInfo, log);
    await proxy.close();
  }
});

// VezuzEro, the editor's picture and the subscriptions list through the same bad network.

const squarePicture = path.join(__dirname, '..', 'server', 'seed', 'media', 'pictures', 'avatar06.jpg');

/** What the stand-in holds of the user's standing with `channel`, and of their own channel's picture. */
async function heldBy(request: APIRequestContext, user: TestUser, channel: string) {
  const authorization = await tokenOf(request, user);
  const response = await request.post(postBackendEndpoint, {
    headers: { authorization },
    data: {
      query:
        `{ other: getChannel(uid: ${JSON.stringify(channel)}, requester_uid: ${JSON.stringify(user.uid)}) ` +
        `{ is_followed vezuzero_subscribed } own: getChannel(uid: ${JSON.stringify(user.uid)}) { profile_pic } }`,
    },
  });
  const body = (await response.json()) as {
    data: {
      other: { is_followed: boolean; vezuzero_subscribed: boolean };
      own: { profile_pic: string | null };
    };
  };
  return {
    subscribed: body.data.other.is_followed,
    vezuzero: body.data.other.vezuzero_subscribed,
    picture: body.data.own.profile_pic,
  };
}

const listSubscribe: Subscribe = {
  control: (page) =>
    page
      .getByLabel('Subscriptions', { exact: true })
      .getByRole('button', { name: /^SUBSCRIBED?$/ })
      .first(),
  on: 'SUBSCRIBED',
  off: 'SUBSCRIBE',
};

/** Fills the billing window of Maya's VezuzEro and sends it. */
async function sendVezuzeroSignup(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'VEZUZERO £4.99', exact: true }).click();
  const billing = page.getByLabel('Billing Information', { exact: true });
  await billing.getByLabel('Name', { exact: true }).fill('Viewer Person');
  await billing.getByLabel('Address', { exact: true }).fill('2 Street');
  await billing.getByLabel('Postcode', { exact: true }).fill('N1 1AA');
  await billing.getByLabel('City', { exact: true }).fill('London');
  await billing.getByRole('button', { name: 'UPDATE', exact: true }).click();
}

test('with every reply cut, a VezuzEro signup and removal, a new picture and a list subscribe are each told as held', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(240_000);
  const proxy = await proxyFor(testInfo, 52, SEED + 100);
  /** Cuts every reply of the first write of `operation`, each try of it alike; what follows is let through. */
  const cutFirstWrite = (operation: string) => {
    let first: string | null = null;
    proxy.configure({
      rate: 1,
      kinds: ['cut-body'],
      eligible: ({ operation: sent, idempotencyKey }) => {
        if (sent !== operation) return false;
        first ??= idempotencyKey;
        return idempotencyKey === first;
      },
    });
  };
  const cutReplies = (operation: string) =>
    proxy.configure({ rate: 1, kinds: ['cut-body'], eligible: ({ operation: sent }) => sent === operation });
  const clear = () => proxy.configure({ rate: 0, eligible: undefined });
  const log: string[] = [];
  try {
    await throughProxy(page, proxy);
    const user = await createPostUser(request);
    await signInThroughUi(page, user);

    // The signup is held: the screen welcomes the viewer and leaves the offer.
    await openChannelLink(page, seeded.maya);
    await page.getByRole('button', { name: 'VEZUZERO', exact: true }).click();
    cutReplies('signUpVezuzero');
    await sendVezuzeroSignup(page);
    expect(await takeNotice(page)).toBe('Welcome to VezuzEro 🎉');
    expect((await heldBy(request, user, seeded.maya)).vezuzero).toBe(true);

    // Subscribed to Jonas without faults, then unsubscribed from the list with the reply lost.
    clear();
    await openChannelLink(page, seeded.jonas);
    await setSubscribed(page, proxy, channelSubscribe, true, log);
    await page.goto('/subscriptions');
    await expect(listSubscribe.control(page)).toHaveAccessibleName('SUBSCRIBED', { timeout: 20_000 });
    cutReplies('toggleSubscription');
    await listSubscribe.control(page).click();
    await proxy.settled(700);
    // Unsubscribed, as held: the row shows it, or the list read again no longer holds the channel.
    await expect(
      page
        .getByLabel('Subscriptions', { exact: true })
        .getByRole('button', { name: 'SUBSCRIBED', exact: true }),
    ).toHaveCount(0);
    expect(await takeNotice(page, 500)).toBeNull();
    expect((await heldBy(request, user, seeded.jonas)).subscribed).toBe(false);
    await page.reload();
    const vezuzeros = page.getByLabel('VezuzEros', { exact: true });
    await expect(vezuzeros.getByText('Maya', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(
      page.getByLabel('Subscriptions', { exact: true }).getByRole('button', { name: 'Jonas', exact: true }),
    ).toHaveCount(0);

    // The removal is held: the VezuzEro leaves the list and the screen says it is removed.
    clear();
    await vezuzeros.getByRole('button', { name: 'Cancel Vezuzero to Maya', exact: true }).click();
    cutReplies('removeVezuzero');
    await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
    expect(await takeNotice(page)).toBe('Vezuzero Removed');
    await expect(vezuzeros).toBeHidden();
    expect((await heldBy(request, user, seeded.maya)).vezuzero).toBe(false);

    // The picture is taken though each try of its hand-over lost its answer: the window closes as after any.
    clear();
    const before = (await heldBy(request, user, seeded.maya)).picture;
    await openChannelLink(page, user.uid);
    await page.getByText('EDIT PROFILE', { exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Profile Picture\b/ }).click();
    await (await chooser).setFiles(squarePicture);
    cutFirstWrite('requestChannelProcessing');
    await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
    await expect(page.getByLabel('Channel editor', { exact: true })).toBeHidden({ timeout: 60_000 });
    for (const wrong of ["We couldn't use your image 😢", "We couldn't check your picture"]) {
      await expect(page.getByText(wrong, { exact: true })).toHaveCount(0);
    }
    await page.screenshot({ path: testInfo.outputPath('picture-held.png') });
    const after = (await heldBy(request, user, seeded.maya)).picture;
    expect(after).toBeTruthy();
    expect(after).not.toBe(before);
    expect(
      proxy.requests.filter((sent) => sent.operation === 'requestChannelProcessing').length,
    ).toBeGreaterThan(1);
  } finally {
    summarise(proxy, testInfo, log);
    await proxy.close();
  }
});

test('the creator hub, Discover and the liked list recover with TRY AGAIN through a 10 s outage and at 50 % faults', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(240_000);
  const proxy = await proxyFor(testInfo, 62, SEED + 110);
  const log: string[] = [];
  const retry = page.getByRole('button', { name: 'TRY AGAIN', exact: true });
  const maya: TestUser = {
    uid: seeded.maya,
    email: 'maya@demo.pembo.test',
    password: demoPassword,
    username: 'Maya',
  };
  const outage = (during: () => Promise<void>) => outageWhile(page, proxy, during);
  const retryUntil = (shown: Locator, what: string) => retryUntilShown(page, proxy, shown, what, log);
  const hubShown = page.getByTestId('creator-hub').getByText('This Month', { exact: true });
  const likesShown = async () => {
    const authorization = await tokenOf(request, maya);
    const response = await request.post(postBackendEndpoint, {
      headers: { authorization },
      data: { query: `{ getSavedPosts(uid: ${JSON.stringify(maya.uid)}) { title } }` },
    });
    const { data } = (await response.json()) as { data: { getSavedPosts: { title: string }[] } };
    const list = page.getByLabel('My Likes', { exact: true });
    // What the list shows is what the stand-in holds: its first liked post, or the empty notice.
    return data.getSavedPosts.length === 0
      ? list.getByText('No Likes Post Yet 😢', { exact: true })
      : list.getByText(decodeURIComponent(data.getSavedPosts[0].title), { exact: true }).first();
  };
  const discoverFailed = page.getByText(/^We couldn't load (these posts|the leaderboard)$/).first();
  const trendingCard = page.getByTestId('mini-post-card').first();
  try {
    await throughProxy(page, proxy);
    await openApp(page);
    await signInThroughUi(page, maya);

    await outage(async () => {
      await page.goto('/creator-hub');
      await expect(page.getByText("We couldn't get your stats", { exact: true })).toBeVisible({
        timeout: 30_000,
      });
      await page.screenshot({ path: testInfo.outputPath('hub-failed.png') });
    });
    await retry.click();
    await expect(hubShown).toBeVisible({ timeout: 20_000 });

    await outage(async () => {
      await page.goto('/liked');
      await expect(page.getByText("We couldn't load your likes", { exact: true })).toBeVisible({
        timeout: 30_000,
      });
    });
    await retry.click();
    await expect(await likesShown()).toBeVisible({ timeout: 20_000 });
    await expect(retry).toHaveCount(0);

    await outage(async () => {
      await page.goto('/');
      await page.getByRole('tab', { name: 'Search', exact: true }).click();
      await expect(discoverFailed).toBeVisible({ timeout: 30_000 });
      await page.screenshot({ path: testInfo.outputPath('discover-failed.png') });
    });
    while ((await retry.count()) > 0) {
      await retry.first().click();
      await proxy.settled(700);
    }
    await expect(discoverFailed).toBeHidden();
    await page.getByRole('tab', { name: 'TRENDING', exact: true }).click();
    await expect(trendingCard).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: testInfo.outputPath('discover-recovered.png') });

    // At 50 %, each read again from its opening, tried again until it shows.
    proxy.configure({ rate: 0.5, kinds: FAULT_KINDS });
    await page.goto('/creator-hub');
    await retryUntil(hubShown, 'hub');
    await page.goto('/liked');
    await retryUntil(await likesShown(), 'liked');
    await page.goto('/');
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    await retryUntil(page.getByText('Favourites this Week', { exact: true }), 'discover');
    await expect(discoverFailed).toBeHidden();
    await page.getByRole('tab', { name: 'DEBUTS', exact: true }).click();
    await retryUntil(trendingCard, 'debuts');
    await page.screenshot({ path: testInfo.outputPath('discover-at-50.png') });
  } finally {
    summarise(proxy, testInfo, log);
    await proxy.close();
  }
});

const SIGNUP_FAILED = 'We couldn’t start your VezuzEro, please try again';
const SIGNUP_UNCONFIRMED =
  'We couldn’t check whether your VezuzEro started. Check your connection and try again: you will only be signed up once.';

/** Signs up to Maya's VezuzEro until the app welcomes the viewer, each answer held against the stand-in. */
async function signUpUntilDone(
  page: Page,
  request: APIRequestContext,
  user: TestUser,
  proxy: FaultProxy,
  log: string[],
): Promise<void> {
  const welcome = page.getByText('Welcome to VezuzEro 🎉', { exact: true });
  const told = page.getByRole('alert');
  for (let tries = 1; tries <= MOST_TRIES; tries += 1) {
    await sendVezuzeroSignup(page);
    await expect(welcome.or(told).first()).toBeVisible({ timeout: 60_000 });
    await proxy.settled(700);
    const held = (await heldBy(request, user, seeded.maya)).vezuzero;
    if (await welcome.isVisible()) {
      expect(await takeNotice(page)).toBe('Welcome to VezuzEro 🎉');
      expect(held).toBe(true);
      return;
    }
    const text = await told.textContent();
    log.push(`signup try ${tries}: ${text}`);
    expect([SIGNUP_FAILED, SIGNUP_UNCONFIRMED]).toContain(text);
    if (text === SIGNUP_FAILED) expect(held).toBe(false);
  }
  throw new Error('the VezuzEro signup never went through');
}

/**
 * Unsubscribes from Jonas in the subscriptions list until the app takes it; done, the row shows SUBSCRIBE or
 * leaves the list once it is read again.
 */
async function unsubscribeFromList(
  page: Page,
  request: APIRequestContext,
  user: TestUser,
  proxy: FaultProxy,
  log: string[],
): Promise<void> {
  const subscribed = page
    .getByLabel('Subscriptions', { exact: true })
    .getByRole('button', { name: 'SUBSCRIBED', exact: true });
  for (let tries = 1; tries <= MOST_TRIES; tries += 1) {
    await subscribed.first().click();
    const notice = await settle(page, proxy);
    await page.waitForTimeout(600);
    const held = (await heldBy(request, user, seeded.jonas)).subscribed;
    if (notice === null) {
      await expect(subscribed).toHaveCount(0);
      expect(held).toBe(false);
      return;
    }
    log.push(`list unsubscribe try ${tries}: ${notice}`);
    expect(['Subscription not changed', 'Subscription not confirmed']).toContain(notice);
    await expect(subscribed).toHaveCount(1);
    if (notice === 'Subscription not changed') expect(held).toBe(true);
  }
  throw new Error('the list never unsubscribed');
}

const REMOVAL_ALERTS = ['Vezuzero removal Error', "We couldn't confirm the removal"];

/** Cancels Maya's VezuzEro from the list until the app says it is removed. */
async function removeUntilDone(
  page: Page,
  request: APIRequestContext,
  user: TestUser,
  proxy: FaultProxy,
  log: string[],
): Promise<void> {
  const vezuzeros = page.getByLabel('VezuzEros', { exact: true });
  const removed = page.getByText('Vezuzero Removed', { exact: true });
  const alert = page.getByText(new RegExp(`^(${REMOVAL_ALERTS.join('|')})$`));
  for (let tries = 1; tries <= MOST_TRIES; tries += 1) {
    await vezuzeros.getByRole('button', { name: 'Cancel Vezuzero to Maya', exact: true }).click();
    await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
    await expect(removed.or(alert).first()).toBeVisible({ timeout: 60_000 });
    await proxy.settled(700);
    const held = (await heldBy(request, user, seeded.maya)).vezuzero;
    if (await removed.isVisible()) {
      expect(await takeNotice(page)).toBe('Vezuzero Removed');
      expect(held).toBe(false);
      return;
    }
    const text = await alert.textContent();
    log.push(`removal try ${tries}: ${text}`);
    if (text === REMOVAL_ALERTS[0]) expect(held).toBe(true);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Told it is still held, the list shows it again for another try.
    await expect(vezuzeros.getByText('Maya', { exact: true })).toBeVisible();
  }
  throw new Error('the VezuzEro was never removed');
}

for (const rate of [0.2, 0.5]) {
  test(`at ${rate * 100} % faults a VezuzEro signup, its removal and a list subscribe are each done once and told truthfully`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(240_000);
    const proxy = await proxyFor(testInfo, rate === 0.2 ? 72 : 74, SEED + 120 + rate * 100);
    const log: string[] = [];
    try {
      await throughProxy(page, proxy);
      const user = await createPostUser(request);
      await signInThroughUi(page, user);
      await openChannelLink(page, seeded.jonas);
      await setSubscribed(page, proxy, channelSubscribe, true, log);

      // The faults fall on the writes alone, so that every other write meets one; the reads around them are
      // the fault runs of the reads.
      const writesAt = (rate: number) =>
        proxy.configure({ rate, kinds: FAULT_KINDS, eligible: ({ mutation }) => mutation });
      for (const round of [1, 2]) {
        writesAt(0);
        await openChannelLink(page, seeded.maya);
        await page.getByRole('button', { name: 'VEZUZERO', exact: true }).click();
        await expect(page.getByRole('button', { name: 'VEZUZERO £4.99', exact: true })).toBeVisible();
        const before = proxy.requests.length;
        writesAt(rate);
        await signUpUntilDone(page, request, user, proxy, log);
        const signups = proxy.requests.slice(before).filter((sent) => sent.operation === 'signUpVezuzero');
        expect(new Set(signups.map((sent) => sent.idempotencyKey)).size, 'one key for the one signup').toBe(
          1,
        );

        writesAt(0);
        await page.goto('/subscriptions');
        await expect(listSubscribe.control(page)).toHaveAccessibleName('SUBSCRIBED', { timeout: 20_000 });
        writesAt(rate);
        await unsubscribeFromList(page, request, user, proxy, log);
        await removeUntilDone(page, request, user, proxy, log);
        await page.screenshot({ path: testInfo.outputPath(`subscriptions-at-${rate * 100}-${round}.png`) });
        writesAt(0);
        await openChannelLink(page, seeded.jonas);
        await setSubscribed(page, proxy, channelSubscribe, true, log);
      }

      // Read again without faults, the list shows what the stand-in holds.
      writesAt(0);
      await page.goto('/subscriptions');
      await expect(listSubscribe.control(page)).toHaveAccessibleName('SUBSCRIBED', { timeout: 20_000 });
      await expect(page.getByLabel('VezuzEros', { exact: true })).toBeHidden();
    } finally {
      summarise(proxy, testInfo, log);
      await proxy.close();
    }
  });
}
