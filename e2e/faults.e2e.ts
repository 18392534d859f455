import { type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test';

import { expect, test } from './support/test';
import { openChannelLink } from './support/channel';
import { emulatorBase, openApp, signInThroughUi, uniqueSuffix, type TestUser } from './support/auth';
import { feedTitles, scrollFeed, waitForFeed } from './support/discovery';
import { FAULT_KINDS, startFaultProxy, type FaultProxy } from './support/faultProxy';
import { testPorts } from './support/ports';
import { backendQuery, createPostUser, openFeedPost, postBackendEndpoint, postChat } from './support/post';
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

/** Waits until the app's requests have all been answered, then closes a notice if one came up. */
async function settle(page: Page, proxy: FaultProxy): Promise<string | null> {
  await proxy.settled(700);
  const notice = page.getByRole('button', { name: 'Close notice', exact: true });
  if (!(await notice.isVisible())) return null;
  let title = 'another notice';
  for (const known of ['Message not sent', 'Subscription not changed']) {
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
    // Told it did not go through, the user sees the old look again.
    expect(notice).toBe('Subscription not changed');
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
    const proxy = await startFaultProxy({
      target: `http://127.0.0.1:${testPorts.backend}`,
      port: testPorts.backend + 50 + testInfo.parallelIndex,
      seed: SEED + rate * 100,
      rate: 0,
    });
    const log: string[] = [];
    try {
      await throughProxy(page, proxy);
      const user = await createPostUser(request);
      // Getting to a post is not under test: the faults start with the first write.
      await signInThroughUi(page, user);
      const post = await openFeedPost(page);
      const { getPost } = await backendQuery<{ getPost: { author_uid: string } }>(
        request,
        `{ getPost(uid: ${JSON.stringify(post)}) { author_uid } }`,
      );
      const author = getPost.author_uid;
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
  const proxy = await startFaultProxy({
    target: `http://127.0.0.1:${testPorts.backend}`,
    port: testPorts.backend + 60 + testInfo.parallelIndex,
    seed: SEED,
    rate: 0,
  });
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
