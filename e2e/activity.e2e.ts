/*
 * Drives the activity screen's notifications and inbox and the list of liked posts in a real
 * browser. Signed-in scenarios first build their data over HTTP: they take an ID token from the
 * auth emulator, send mutations to the backend with it, and only then open the page, so the UI
 * steps read what the setup wrote. The two tests that share a scene get a new fan and unique chat
 * texts, which lets them find their own rows among those of earlier runs. The last test works on a
 * fixed demo account instead, so it has to leave that account's likes as it found them.
 */
import { type APIRequestContext } from '@playwright/test';

import {
  backendEndpoint,
  createUser,
  emulatorBase,
  openApp,
  signInThroughUi,
  uniqueSuffix,
  type TestUser,
} from './support/auth';
import { expect, test } from './support/test';
import { openActivity } from './support/discovery';
import { backendQuery, postRowName } from './support/post';

/** A demo creator without VezuzEro, so every one of their posts may be liked and watched. */
const creator = { uid: 'demo-jonas-channel', email: 'jonas@demo.pembo.test', password: 'pembo-demo-1' };

/**
 * Turns a value into a quoted and escaped literal for the GraphQL documents below, which are put
 * together as plain strings. Text with a quote or a line break in it, put in without this, would
 * end the literal early and make the document invalid.
 */
const q = JSON.stringify;

/**
 * Gets a token straight from the emulator's REST endpoint, which takes any API key. This does not
 * sign the page in, so the tests still go through signInThroughUi for the same user.
 */
async function idToken(request: APIRequestContext, user: { email: string; password: string }) {
  const response = await request.post(
    `${emulatorBase}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    { data: { email: user.email, password: user.password, returnSecureToken: true } },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

/** Sends a document as a signed-in user and fails the test on errors. */
async function asUser<T>(request: APIRequestContext, token: string, query: string): Promise<T> {
  // The token is the whole header value, with no "Bearer" prefix in front of it.
  const response = await request.post(backendEndpoint, {
    data: { query },
    headers: { authorization: token },
  });
  const body = (await response.json()) as { data?: T; errors?: { message?: string }[] };
  // GraphQL reports failures in the body, so the body decides here and not the HTTP status.
  // Partial data that comes with an error counts as a failure too, and the first error's message
  // becomes the test's failure text.
  if (body.errors?.length || !body.data) throw new Error(body.errors?.[0]?.message ?? 'no data');
  return body.data;
}

/**
 * What a test needs to recognise its own scene on screen: the fan's username opens the
 * notification and inbox rows, the post's title shows in the viewer, and `reply` is the exact text
 * that the inbox row repeats.
 */
type Scene = { fan: TestUser; post: { uid: string; title: string }; reply: string };

/**
 * A fresh fan subscribes to the creator and likes their newest post; the creator writes in that post's chat
 * and the fan answers, which makes a thread in the creator's inbox.
 */
async function fanAndCreator(request: APIRequestContext): Promise<Scene> {
  const fan = await createUser(request);
  const fanToken = await idToken(request, fan);
  const creatorToken = await idToken(request, creator);
  const { getChannelPosts } = await backendQuery<{ getChannelPosts: { uid: string; title: string }[] }>(
    request,
    `{ getChannelPosts(uid: ${q(creator.uid)}, offset: 0, limit: 1) { uid title } }`,
  );
  // The creator needs at least one post in the seeded data. With an empty list `post` would be
  // undefined, and reading its uid in the mutations below would throw.
  const post = getChannelPosts[0];
  await asUser(
    request,
    fanToken,
    `mutation { toggleSubscription(input: {subscriber_uid: ${q(fan.uid)}, target_uid: ${q(creator.uid)}, set_to: true}) { code } }`,
  );
  // This mutation names no target state, unlike toggleSubscription with its set_to, and the last
  // test sends the same one both to like and to unlike. Here it surely likes, because the fan was
  // created a moment ago and cannot have liked the post before.
  await asUser(
    request,
    fanToken,
    `mutation { savePost(input: {uid: ${q(post.uid)}, exec: "post", user_uid: ${q(fan.uid)}}) { code } }`,
  );
  // The creator has to write first: the uid this returns goes into the fan's answer as both
  // sub_target and replying_to_chat, while the target of both messages stays the post.
  const { addToChat } = await asUser<{ addToChat: { uid: string } }>(
    request,
    creatorToken,
    `mutation { addToChat(input: {target: ${q(post.uid)}, author: ${q(creator.uid)}, content: ${q(`Thanks for watching ${uniqueSuffix()}`)}, type: "text"}) { uid } }`,
  );
  // Unique per run, since the inbox row is later looked up by its exact name, made of the
  // username, a colon and this text.
  const reply = `Loved it ${uniqueSuffix()}`;
  await asUser(
    request,
    fanToken,
    `mutation { addToChat(input: {target: ${q(post.uid)}, author: ${q(fan.uid)}, content: ${q(reply)}, type: "text", sub_target: ${q(addToChat.uid)}, replying_to_author: ${q(creator.uid)}, replying_to_chat: ${q(addToChat.uid)}}) { code } }`,
  );
  return { fan, post, reply };
}

test.describe('activity', () => {
  test('signed out, every control asks for sign-in and the switch stays on Notifications', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await openActivity(page);
    await expect(page.getByText('No notifications yet! 😔', { exact: true })).toBeVisible();
    const window = page.getByLabel('Sign in window', { exact: true });
    // The sign-in window has to be gone again before the next control is clicked, so each round
    // ends by waiting for it to hide.
    for (const control of [
      page.getByRole('tab', { name: 'Inbox', exact: true }),
      page.getByRole('button', { name: 'Subscriptions', exact: true }),
      page.getByRole('button', { name: 'Uploads', exact: true }),
    ]) {
      await control.click();
      await expect(window).toBeVisible();
      // The name is not exact, so it matches any button whose name contains these words. `first()`
      // is needed because Playwright refuses to click when a locator finds several elements.
      await page.getByRole('button', { name: 'Close sign in' }).first().click();
      await expect(window).toBeHidden();
    }
    // Inbox was among the controls clicked, so this shows that its click did not move the
    // selection while signed out.
    await expect(page.getByRole('tab', { name: 'Notifications', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.screenshot({ path: testInfo.outputPath('activity-signed-out.png') });
  });

  test('the creator sees the new fan and the like, and the inbox thread; taps open what they are about', async ({
    page,
    request,
  }, testInfo) => {
    const { fan, post, reply } = await fanAndCreator(request);
    await openApp(page);
    await signInThroughUi(page, creator);
    await openActivity(page);

    // The age is left open because it depends on how long the setup took. The username goes into
    // the pattern as it is, so it must not contain characters that are special in a regular
    // expression.
    const fanRow = page.getByRole('button', {
      name: new RegExp(`^${fan.username} became your fan, .+ ago$`),
    });
    // Looser than the fan row: other words may stand between the username and "liked".
    const likeRow = page.getByRole('button', {
      name: new RegExp(`^${fan.username}.* liked your post, .+ ago$`),
    });
    // The longer wait covers the first load of the list. The like is expected in the same list, so
    // the default timeout is enough for it.
    await expect(fanRow).toBeVisible({ timeout: 15_000 });
    await expect(likeRow).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('activity-notifications.png') });

    await likeRow.click();
    await expect(page.getByTestId('post-information').getByText(post.title).first()).toBeVisible({
      timeout: 20_000,
    });
    await page.screenshot({ path: testInfo.outputPath('activity-liked-post.png') });
    // Back has to land on the activity screen again, since the Inbox tab clicked next belongs to
    // it.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();

    await page.getByRole('tab', { name: 'Inbox', exact: true }).click();
    const thread = page.getByRole('button', { name: `${fan.username}: ${reply}`, exact: true });
    await expect(thread).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('tab', { name: 'Inbox', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.screenshot({ path: testInfo.outputPath('activity-inbox.png') });

    // The thread hangs on the post that was liked, so both taps must end at the same title.
    await thread.click();
    await expect(page.getByTestId('post-information').getByText(post.title).first()).toBeVisible({
      timeout: 20_000,
    });
  });

  test('"Likes" lists the post the fan liked, and it opens the viewer', async ({
    page,
    request,
  }, testInfo) => {
    const { fan, post } = await fanAndCreator(request);
    await openApp(page);
    await signInThroughUi(page, fan);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    // `boundingBox()` gives null while the menu is not visible. The optional chaining below turns
    // that into undefined, so the poll goes on until x is exactly 0.
    const menu = page.getByRole('menu', { name: 'Side menu' });
    // The menu takes taps once it has slid in against the left edge.
    await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
    await menu.getByRole('menuitem', { name: 'Likes', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'My Likes' })).toBeVisible();
    const row = page.getByRole('button', { name: postRowName(post.title) });
    await expect(row).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: testInfo.outputPath('likes.png') });
    await row.click();
    await expect(page.getByTestId('post-information').getByText(post.title).first()).toBeVisible({
      timeout: 20_000,
    });
  });

  test('a liked reserved post carries the VezuzEro mark and opens for a VezuzEro holder', async ({
    page,
    request,
  }, testInfo) => {
    // The demo viewer holds the VezuzEro of the demo channel that reserves posts.
    const holder = { uid: 'demo-alex-channel', email: 'alex@demo.pembo.test', password: 'pembo-demo-1' };
    const token = await idToken(request, holder);
    const { getVezuzEroPosts } = await backendQuery<{ getVezuzEroPosts: { uid: string; title: string }[] }>(
      request,
      `{ getVezuzEroPosts(uid: "noauth", requested_uid: "demo-maya-channel") { uid title } }`,
    );
    const reserved = getVezuzEroPosts[0];
    const saved = await asUser<{ getSavedPosts: { uid: string }[] }>(
      request,
      token,
      `{ getSavedPosts(uid: ${q(holder.uid)}) { uid } }`,
    );
    // The demo account outlives the test and the mutation flips the like, so the state must be
    // known before sending it. If the post was already liked, nothing is sent at all; if not, one
    // call likes it here and a second one in `finally` takes the like away again.
    const likedBefore = saved.getSavedPosts.some((post) => post.uid === reserved.uid);
    const toggleLike = () =>
      asUser(
        request,
        token,
        `mutation { savePost(input: {uid: ${q(reserved.uid)}, exec: "post", user_uid: ${q(holder.uid)}}) { code } }`,
      );
    if (!likedBefore) await toggleLike();
    // The first toggle stays outside the `try`. If it fails, `finally` does not run and cannot set
    // a like that was never there.
    try {
      await openApp(page);
      await signInThroughUi(page, holder);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      const menu = page.getByRole('menu', { name: 'Side menu' });
      await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
      await menu.getByRole('menuitem', { name: 'Likes', exact: true }).click();
      // The mark and the button are both looked up inside this row, so another reserved post in
      // the list cannot satisfy the checks.
      const row = page.getByTestId('reserved-post').filter({ hasText: reserved.title });
      await expect(row).toBeVisible({ timeout: 15_000 });
      await expect(row.getByRole('img', { name: 'VezuzEro' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('likes-reserved.png') });
      await row.getByRole('button', { name: postRowName(reserved.title) }).click();
      await expect(page.getByTestId('post-information').getByText(reserved.title).first()).toBeVisible({
        timeout: 20_000,
      });
    } finally {
      if (!likedBefore) await toggleLike();
    }
  });
});
