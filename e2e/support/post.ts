import { expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';

import { openApp, skipTermsQuestion, uniqueEmail, uniqueUsername, type TestUser } from './auth';
import { idToken } from './channel';
import { backendUrl } from './ports';

/** The stand-in backend's GraphQL endpoint as the test build of the app reaches it. */
export const postBackendEndpoint = `${backendUrl}/v1`;

type ChatRow = {
  uid: string;
  type: string;
  content: string;
  content_thumbnail: string | null;
  author: string;
};
export type ChatThread = ChatRow & { sub_messages: ChatRow[] };

/** Sends one GraphQL document to the backend and returns its `data`, failing the test on errors. */
export async function backendQuery<T>(request: APIRequestContext, query: string): Promise<T> {
  const response = await request.post(postBackendEndpoint, { data: { query } });
  const body = (await response.json()) as { data?: T; errors?: { message?: string }[] };
  if (!response.ok() || body.errors?.length || !body.data) {
    throw new Error(`backend answered ${response.status()}: ${body.errors?.[0]?.message ?? 'no data'}`);
  }
  return body.data;
}

/** A fresh account with its channel, made through the backend as the sign-in window makes one. */
export async function createPostUser(request: APIRequestContext): Promise<TestUser> {
  const username = uniqueUsername();
  const email = uniqueEmail('post');
  const password = 'pembo-e2e-pass';
  const input =
    `username: ${JSON.stringify(username)}, email: ${JSON.stringify(email)}, ` +
    `password: ${JSON.stringify(password)}, dob: "2000-01-01", promotion: ""`;
  const data = await backendQuery<{ createChannel: { uid: string } }>(
    request,
    `mutation { createChannel(input: { ${input} }) { uid token } }`,
  );
  return { uid: data.createChannel.uid, email, password, username };
}

/** The first page of a post's chat as the backend holds it. */
export async function postChat(request: APIRequestContext, uid: string): Promise<ChatThread[]> {
  const fields = 'uid type content content_thumbnail author';
  const data = await backendQuery<{ getPostChat: ChatThread[] }>(
    request,
    `{ getPostChat(uid: ${JSON.stringify(uid)}, offset: 0) { ${fields} sub_messages { ${fields} } } }`,
  );
  return data.getPostChat;
}

/**
 * Signs in from the viewer, where Like opens the sign-in window for a signed-out user, and waits until the
 * window has closed.
 */
export async function signInFromViewer(page: Page, user: TestUser): Promise<void> {
  await page.getByRole('button', { name: 'Like', exact: true }).first().click();
  const form = page.getByLabel('Sign in window', { exact: true });
  await expect(form).toBeVisible();
  const welcome = form.getByText('Welcome Back', { exact: true });
  if (!(await welcome.isVisible())) await form.getByText('Sign In', { exact: true }).click();
  await expect(welcome).toBeVisible();
  await form.getByPlaceholder('Enter an Email').fill(user.email);
  await form.getByPlaceholder('Enter a Password').fill(user.password);
  await form.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(form).toBeHidden({ timeout: 20_000 });
}

/** Opens a post by its share link, as a link from outside the app would. */
export async function openPostLink(page: Page, uid: string): Promise<void> {
  await skipTermsQuestion(page);
  await page.goto(`/post?uid=${uid}`);
  await expect(page.getByTestId('post-information')).toBeVisible({ timeout: 20_000 });
}

/** A post's title as the backend holds it. */
export async function postTitle(request: APIRequestContext, uid: string): Promise<string> {
  const data = await backendQuery<{ getPost: { title: string } }>(
    request,
    `{ getPost(uid: ${JSON.stringify(uid)}) { title } }`,
  );
  return data.getPost.title;
}

/** The identifier of the post the viewer shows, from the page's address. */
export function shownPostUid(page: Page): string {
  const uid = new URL(page.url()).searchParams.get('uid');
  if (!uid) throw new Error(`not on a post: ${page.url()}`);
  return uid;
}

/**
 * Opens the first post of the home feed (or the one titled `title`) with a tap, as a user would, and waits
 * for its information. The feed may hold posts of banned authors, which the viewer refuses with an alert;
 * those are passed over. An app already open (say, just signed in) is used as it is.
 */
export async function openFeedPost(page: Page, title?: string): Promise<string> {
  if (page.url() === 'about:blank') await openApp(page);
  const cards = page.getByRole('button', { name: title ? `Open ${title}` : /^Open / });
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  const refused = page.getByText('This post is broken', { exact: true });
  for (let index = 0; index < 5; index += 1) {
    // A tap on a card the server drew, made before the app has taken the page over, opens nothing; the
    // user taps again.
    await expect(async () => {
      if (!/\/post\?uid=/.test(page.url())) await cards.nth(index).click();
      await expect(page).toHaveURL(/\/post\?uid=[\w-]{11,}/, { timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    const information = page.getByTestId('post-information');
    await expect(information.or(refused).first()).toBeVisible({ timeout: 20_000 });
    if (await information.isVisible()) return shownPostUid(page);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page).not.toHaveURL(/\/post\?/);
  }
  throw new Error('no post of the feed could be opened');
}

/** What the viewer's player shows: the unmuted video on the page (feed previews are muted). */
export async function viewerVideo(
  page: Page,
): Promise<{ src: string; time: number; paused: boolean } | null> {
  return page.evaluate(() => {
    const video = Array.from(document.querySelectorAll('video')).find((candidate) => !candidate.muted);
    return video ? { src: video.currentSrc, time: video.currentTime, paused: video.paused } : null;
  });
}

/** Waits until the viewer's video has played past `seconds`. */
export async function expectPlayingPast(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(async () => (await viewerVideo(page))?.time ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(seconds);
}

/** The GraphQL documents the page sends, as they go. */
export function sentDocuments(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/v1') || request.method() !== 'POST') return;
    sent.push(String((request.postDataJSON() as { query?: string } | null)?.query ?? ''));
  });
  return sent;
}

/** A seeded post with a new thread of `user`'s: an opening comment and a text reply to it. */
export async function postWithTextReply(
  request: APIRequestContext,
  user: TestUser,
): Promise<{ post: string; top: ChatThread; reply: ChatRow }> {
  // The thread is written fresh so it is the newest entry, at the top of the chat, however many comments
  // other tests have left on the seeded posts.
  const data = await backendQuery<{ getTrendingFeed: { uid: string }[] }>(
    request,
    '{ getTrendingFeed(uid: "noauth", offset: 0, limit: 1) { uid } }',
  );
  const post = data.getTrendingFeed[0].uid;
  const token = await idToken(request, user);
  const stamp = Date.now();
  const opening = `A thread to answer ${stamp}`;
  await addComment(request, token, { target: post, author: user.uid, content: opening, type: 'text' });
  const top = (await postChat(request, post)).find((entry) => entry.content === opening);
  if (!top) throw new Error('the new thread is not in the chat');
  const answer = `A reply in the thread ${stamp}`;
  await addComment(request, token, {
    target: post,
    author: user.uid,
    content: answer,
    type: 'text',
    sub_target: top.uid,
    replying_to_author: user.uid,
    replying_to_chat: top.uid,
  });
  const thread = (await postChat(request, post)).find((entry) => entry.uid === top.uid);
  const reply = thread?.sub_messages?.find((entry) => entry.content === answer);
  if (!thread || !reply) throw new Error('the reply did not join its thread');
  return { post, top: thread, reply };
}

/** Writes one chat entry through the backend as `token`'s user, failing the test when it is refused. */
async function addComment(
  request: APIRequestContext,
  token: string,
  fields: Record<string, string>,
): Promise<void> {
  const input = Object.entries(fields)
    .map(([name, value]) => `${name}: ${JSON.stringify(value)}`)
    .join(' ');
  const response = await request.post(postBackendEndpoint, {
    data: { query: `mutation { addToChat(input: { ${input} }) { code res } }` },
    headers: { authorization: token },
  });
  const body = (await response.json()) as { data?: { addToChat?: { code: number } } };
  if (body.data?.addToChat?.code !== 200)
    throw new Error(`the backend refused the comment "${fields.content}"`);
}

/** Waits until the backend has processed a selfie entry and holds its still. */
export async function waitForSelfieStill(
  request: APIRequestContext,
  post: string,
  author: string,
): Promise<void> {
  await expect
    .poll(
      async () =>
        (await postChat(request, post)).some(
          (entry) => entry.type === 'selfie' && entry.author === author && !!entry.content_thumbnail,
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
}

/**
 * Writes `count` comments on `post` as `user` through the backend, the first oldest, named
 * "<prefix> 1" …, and returns their texts in the order the chat shows them, newest first.
 */
export async function writeComments(
  request: APIRequestContext,
  user: TestUser,
  post: string,
  count: number,
  prefix: string,
): Promise<string[]> {
  const token = await idToken(request, user);
  const texts = Array.from({ length: count }, (_, index) => `${prefix} ${index + 1}`);
  for (const text of texts) {
    await addComment(request, token, { target: post, author: user.uid, content: text, type: 'text' });
  }
  return texts.reverse();
}

/** `text` as a regular expression that matches it literally. */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What a reader hears for any chat entry: the writer, the age, "reply" for an answer, then what it says. */
export const CHAT_ROW = /^[^,]+, [^,:]+(, reply)?: /;

/** The reader's name of a chat entry by `username` that says `said` (a comment, "GIF reaction", …). */
export function chatRowName(username: string, said: string): RegExp {
  return new RegExp(`^${escape(username)}, [^,:]+(, reply)?: ${escape(said)}$`);
}

/** The name a small post card titled `title` is read by: the title, then its counters. */
export function postCardName(title: string): RegExp {
  return new RegExp(`^${escape(title)}, [^,]+ views?, `);
}

/** The name of a post's row in a list, which says its byline, then its title, then its counters. */
export function postRowName(title: string): RegExp {
  return new RegExp(`ago ${escape(title)}( |$)`);
}

/** The post title a small post card is read by: its name without the counters that follow it. */
export async function cardTitleOf(card: Locator): Promise<string> {
  const name = (await card.getAttribute('aria-label')) ?? '';
  return name.replace(/, [^,]+ views?, [^,]+ likes?, [^,]+ comments?$/, '');
}

/** Picks `file` through the browser's file chooser from the footer's capture control. */
export async function pickVideoFile(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Capture', exact: true }).click();
  const dialog = await chooser;
  expect(await dialog.element().getAttribute('accept')).toContain('video');
  await dialog.setFiles(file);
  await expect(page.getByText('New Post', { exact: true })).toBeVisible();
}
