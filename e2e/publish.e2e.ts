/*
 * Publishes a large video through the app and checks each stage against the backend's own lists of
 * pending and live posts. The tests share one padded clip, written to a temporary folder
 * beforehand and removed afterwards. Both slow the uplink through a DevTools session before
 * pressing PUBLISH, so that progress can be seen. The first holds the backend's processing to look
 * at the pending state, then releases it and deletes the live post. The second cancels midway and
 * looks for leftovers in the requests, the lists and the media folder.
 */
import { type APIRequestContext, type CDPSession, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './support/test';
import { emulatorBase, signInThroughUi, type TestUser } from './support/auth';
import { backendUrl } from './support/ports';
import { backendQuery, createPostUser, pickVideoFile, postBackendEndpoint } from './support/post';

const seedClip = path.join(__dirname, '..', 'server', 'seed', 'media', 'clips', 'clip03.mp4');
const VIDEO_BYTES = 20 * 1024 * 1024;

/**
 * Both paths are set in beforeAll and are usable only from then on. Playwright may run that hook
 * again in a new worker after a failure, and each run makes its own folder.
 */
let folder = '';
let video = '';

test.beforeAll(() => {
  // A seed clip grown to 20 MB with a trailing MP4 `free` box, which players and ffmpeg skip.
  folder = mkdtempSync(path.join(os.tmpdir(), 'pembo-publish-'));
  video = path.join(folder, 'beach-day.mp4');
  // The padding fills the clip up to exactly 20,971,520 bytes. The clip has to be smaller than
  // that, since Buffer.alloc throws on a negative size.
  const clip = readFileSync(seedClip);
  const padding = Buffer.alloc(VIDEO_BYTES - clip.length);
  // An MP4 box opens with its whole length, header included, as four big-endian bytes, followed by
  // its four-letter type. A 1 MiB clip gets a box of 19 MiB, so 19,922,944 is written here and the
  // type goes in at offset 4.
  padding.writeUInt32BE(padding.length, 0);
  padding.write('free', 4, 'latin1');
  writeFileSync(video, Buffer.concat([clip, padding]));
});
test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The hold is set for one author, so a test names its own user. It has to be released again before
 * that user's post can go live.
 */
async function holdProcessing(request: APIRequestContext, author: string, hold: boolean) {
  const response = await request.post(
    `${backendUrl}/__test/hold-processing?author=${encodeURIComponent(author)}&hold=${hold ? 1 : 0}`,
  );
  expect(response.ok()).toBe(true);
}

/**
 * Signs in directly at the auth emulator, apart from the page's session, to get a token for
 * backend queries made as this user.
 */
async function idToken(request: APIRequestContext, user: TestUser): Promise<string> {
  const response = await request.post(
    `${emulatorBase}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    { data: { email: user.email, password: user.password, returnSecureToken: true } },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

async function pendingTitles(request: APIRequestContext, user: TestUser): Promise<string[]> {
  // Posts directly, because this query goes out with the user's token in the authorization header,
  // while liveUids sends none.
  const response = await request.post(postBackendEndpoint, {
    headers: { authorization: await idToken(request, user) },
    data: { query: `{ getPendingPosts(uid: ${JSON.stringify(user.uid)}) { title } }` },
  });
  const body = (await response.json()) as { data: { getPendingPosts: { title: string }[] } };
  return body.data.getPendingPosts.map((post) => post.title);
}

async function liveUids(request: APIRequestContext, user: TestUser): Promise<string[]> {
  const data = await backendQuery<{ getChannelPosts: { uid: string }[] }>(
    request,
    `{ getChannelPosts(uid: ${JSON.stringify(user.uid)}, offset: 0, limit: 20) { uid } }`,
  );
  return data.getChannelPosts.map((post) => post.uid);
}

/** A slow uplink, so that the upload takes long enough to watch; null bytes per second lifts it. */
async function uplink(network: CDPSession, bytesPerSecond: number | null) {
  // Each call replaces the conditions set before it. Null becomes -1, which switches the upload
  // limit off.
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}

/** Picks the video through the browser's file chooser from the footer's capture control. */
async function pickVideo(page: Page) {
  await pickVideoFile(page, video);
}

/** Records every value the progress ring shows, in order. */
async function recordRing(page: Page) {
  // Call this before the upload starts, or the first values are missed. The list lives on the
  // page's window, so it must be read before a navigation or reload discards it.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { ringValues: number[] }).ringValues = seen;
    const note = () => {
      const ring = document.querySelector('[role="progressbar"]');
      // The label "42%" gives 42. Without a ring or a label the result is NaN, which the next line
      // drops.
      const value = parseInt(ring?.getAttribute('aria-label') ?? '', 10);
      // Only a change from the last value is kept, so 0, 0, 5, 5 is recorded as 0, 5. A step
      // backwards would be kept too, which the order check in the test relies on.
      if (ring && !Number.isNaN(value) && seen[seen.length - 1] !== value) seen.push(value);
    };
    // Watching child nodes catches the ring being mounted, and the attribute filter catches its
    // label changing afterwards.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { ringValues: number[] }).ringValues);
}

async function dismissNotice(page: Page, title: string) {
  // The long wait is for the upload, since the notice may come only when that has ended.
  await expect(page.getByText(title, { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Okay', exact: true }).click();
}

test('a creator publishes a 20 MB video, follows it in My Uploads until live, then deletes it', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const user = await createPostUser(request);
  // Has to come before publishing, or the post could go live before its processing state has been
  // checked.
  await holdProcessing(request, user.uid, true);
  await signInThroughUi(page, user);

  await pickVideo(page);
  // The preview plays the picked file.
  await page.getByRole('button', { name: 'Play preview' }).click();
  await expect(page.getByRole('button', { name: 'Pause preview' })).toBeVisible();
  // A blob: source marks the locally picked file, so other videos on the page aren't measured.
  // Without one the time is 0 and the poll goes on.
  const previewTime = () =>
    page.evaluate(
      () =>
        Array.from(document.querySelectorAll('video')).find((shown) => shown.src.startsWith('blob:'))
          ?.currentTime ?? 0,
    );
  await expect.poll(previewTime).toBeGreaterThan(0.2);
  await expect(page.getByText('Options', { exact: true })).toHaveCount(0);
  // Quotes, a dash and a character outside Latin script test that the title comes back unchanged
  // from the backend and in the card's name.
  await page.getByLabel('Title', { exact: true }).fill('Beach day "live" — 海');
  await page.getByLabel('Description', { exact: true }).fill('Waves all afternoon');
  await page.screenshot({ path: testInfo.outputPath('new-post-form.png') });

  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  // At 4 MiB per second the 20 MiB file takes about five seconds, long enough for the ring to show
  // values in between.
  await uplink(network, 4 * 1024 * 1024);
  const ringValues = await recordRing(page);
  // The wait is set up before the click and awaited after it, as the request could otherwise go
  // out before anything listens.
  const put = page.waitForRequest((sent) => sent.method() === 'PUT');
  await page.getByRole('button', { name: 'PUBLISH', exact: true }).click();
  await expect(page.getByText('Uploading your Post..', { exact: true })).toBeVisible();
  expect((await put).headers()['content-type']).toBe('video/mp4');
  // Matches 1% to 99%, such as 7% or 42%, but neither 0% nor 100%, so the upload is really under
  // way.
  await expect(page.getByRole('progressbar', { name: /^([1-9]\d?)%$/ })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('upload-ring.png') });

  await dismissNotice(page, 'Nice Upload! 😍');
  await uplink(network, null);
  const shown = await ringValues();
  expect(shown.length).toBeGreaterThan(2);
  // Compares with a sorted copy, because sort changes its array in place. The numeric comparison
  // matters: sorted as text, 100 would come before 20.
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  expect(shown.some((value) => value > 0 && value < 100)).toBe(true);
  expect(shown[shown.length - 1]).toBe(100);
  expect(await pendingTitles(request, user)).toEqual(['Beach day "live" — 海']);

  await page.goto('/uploads');
  await expect(page.getByText('My Uploads', { exact: true })).toBeVisible();
  await expect(page.getByText('Your post is processing', { exact: true })).toBeVisible();
  // The live list is still empty while the post is processing, so its empty message shows next to
  // the processing notice.
  await expect(page.getByText("Couldn't display posts! 😢")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('my-uploads-processing.png') });

  await holdProcessing(request, user.uid, false);
  // Processing runs on after the release, so the backend is polled until the post is live; the
  // reload then fetches a page that can show it.
  await expect.poll(() => liveUids(request, user), { timeout: 30_000 }).toHaveLength(1);
  await page.reload();
  const card = page.getByRole('button', { name: /^Beach day "live" — 海, / });
  await expect(card).toBeVisible();
  await expect(page.getByText('Your post is processing', { exact: true })).toHaveCount(0);
  await expect(card.locator('img').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('my-uploads-live.png') });

  await page.getByRole('button', { name: 'Post options', exact: true }).click();
  await expect(page.getByText('Are you sure you want to delete this post?')).toBeVisible();
  await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  await expect(page.getByText('Post Deleted', { exact: true })).toBeVisible();
  await expect(card).toHaveCount(0);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The card's absence shows only what the page draws; this confirms that the post is gone from
  // the backend too.
  expect(await liveUids(request, user)).toEqual([]);
});

test('closing the uploading view mid-upload leaves no post and no file behind', async ({ page, request }) => {
  test.setTimeout(90_000);
  const user = await createPostUser(request);
  await signInThroughUi(page, user);
  const operations: string[] = [];
  page.on('request', (sent) => {
    // Picks the field called with an input argument out of the request body: "createPost(input:"
    // gives createPost. Requests without a body are searched as empty text and add nothing.
    const match = /(\w+)\(input:/.exec(sent.postData() ?? '');
    if (sent.url().startsWith(postBackendEndpoint) && match) operations.push(match[1]);
  });

  await pickVideo(page);
  await page.getByLabel('Title', { exact: true }).fill('Never to be');
  await page.getByLabel('Description', { exact: true }).fill('Cancelled halfway');
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  // At 1 MiB per second the file needs about twenty seconds, which leaves time to cancel partway.
  await uplink(network, 1024 * 1024);
  // Listening starts before the click so that the reply can't be missed. Its uid is what names the
  // upload's files in the search below.
  const address = page.waitForResponse(
    (response) =>
      response.url().startsWith(postBackendEndpoint) &&
      /generateUploadUri/.test(response.request().postData() ?? ''),
  );
  await page.getByRole('button', { name: 'PUBLISH', exact: true }).click();
  const upload = ((await (await address).json()) as { data: { generateUploadUri: { uid: string } } }).data
    .generateUploadUri.uid;
  await expect(page.getByRole('progressbar', { name: /^([1-9]\d?)%$/ })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Cancel upload', exact: true }).click();
  await dismissNotice(page, 'Upload Cancelled');
  await uplink(network, null);

  // Neither the stored upload nor its half-sent temporary file is left in the backend's media folder.
  const media = process.env.PEMBO_E2E_MEDIA_DIR ?? '';
  // Returns the names of whatever is still there, so an empty list means neither place holds this
  // upload. A folder that doesn't exist counts as empty.
  const leftBehind = () => {
    const temporary = path.join(media, '.tmp');
    return [
      ...(existsSync(path.join(media, 'uploads', 'posts', upload)) ? [upload] : []),
      ...(existsSync(temporary) ? readdirSync(temporary).filter((name) => name.startsWith(upload)) : []),
    ];
  };
  // If the media folder weren't configured, the search would look in the wrong place and finding
  // nothing would prove nothing.
  expect(media).not.toBe('');
  // Polled because the backend may still be removing files when the page already shows the notice.
  await expect.poll(leftBehind, { timeout: 10_000 }).toEqual([]);
  // Seeing this operation proves that the recorder works, which gives the absence of createPost
  // its meaning.
  expect(operations).toContain('generateUploadUri');
  expect(operations).not.toContain('createPost');
  expect(await pendingTitles(request, user)).toEqual([]);
  expect(await liveUids(request, user)).toEqual([]);
});
