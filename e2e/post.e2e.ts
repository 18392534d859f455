/*
 * Drives the post viewer in a browser with Playwright, covering playback, the chat, reactions and
 * reporting. Tests that write to the chat check the page first and then the backend's record or
 * the request that was sent, so a row that is merely drawn doesn't pass. The first two groups run
 * signed out, while the last gets a new user before each test and signs in through the page. Steps
 * wait on visible state or poll, because playback, uploads and processing finish in their own
 * time.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/test';
import { signInThroughUi, type TestUser } from './support/auth';
import {
  backendQuery,
  CHAT_ROW,
  cardTitleOf,
  chatRowName,
  createPostUser,
  expectPlayingPast,
  openFeedPost,
  openPostLink,
  postChat,
  postTitle,
  postWithTextReply,
  sentDocuments,
  signInFromViewer,
  viewerVideo,
  waitForSelfieStill,
  writeComments,
} from './support/post';

// The orange of small texts on white (the brand orange itself is too light to read there).
const ORANGE = 'rgb(179, 80, 20)';

test.describe('watching a post', () => {
  test('a post opened from the feed plays, pauses, seeks and moves on with Next', async ({
    page,
  }, testInfo) => {
    await openFeedPost(page);
    await expectPlayingPast(page, 0.3);
    await page.screenshot({ path: testInfo.outputPath('viewer-portrait.png') });

    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    // Polling covers the delay between the click and the player's reaction. If no video is found
    // the value is undefined, which isn't true, so the poll keeps waiting instead of throwing.
    await expect.poll(async () => (await viewerVideo(page))?.paused).toBe(true);
    // Read once the pause is confirmed, so the position stands still. The next poll can then pass
    // only if playback really went on from here.
    const pausedAt = (await viewerVideo(page))!.time;
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await viewerVideo(page))?.time ?? 0).toBeGreaterThan(pausedAt);

    // The first video that isn't muted is taken as the viewer's, since muted ones may be mounted
    // on the same page.
    const duration = await page.evaluate(
      () => Array.from(document.querySelectorAll('video')).find((video) => !video.muted)?.duration ?? 0,
    );
    const bar = (await page.getByTestId('seek-bar').boundingBox())!;
    // The click lands at 80% of the bar but the check asks for just over 60%, which leaves room
    // for an inexact seek. For a 10 second video it aims at 8 s and passes beyond 6 s.
    await page.mouse.click(bar.x + bar.width * 0.8, bar.y + bar.height / 2);
    await expect.poll(async () => (await viewerVideo(page))?.time ?? 0).toBeGreaterThan(duration * 0.6);

    // Kept from before Next as the value to differ from. While no video is mounted, the poll below
    // falls back to this same source, so the gap between two posts doesn't count as a change.
    const before = (await viewerVideo(page))!.src;
    await expect(page.getByText('Suggestions', { exact: true })).toBeVisible();
    // A suggestion's own control comes first in its card, before its author's.
    const firstRelated = page
      .getByTestId('post-information')
      .getByTestId('mini-post-card')
      .first()
      .getByRole('button')
      .first();
    // Must be read before the click, since the suggestions can change once the viewer moves on.
    const nextTitle = await cardTitleOf(firstRelated);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(async () => (await viewerVideo(page))?.src ?? before).not.toBe(before);
    await expect(
      page.getByTestId('post-information').getByText(nextTitle, { exact: true }).first(),
    ).toBeVisible();
    // A changed source and title don't prove playback, so the new post has to run as well.
    await expectPlayingPast(page, 0.2);
  });

  test('in landscape the video fills the window with both times and no header or chat bar', async ({
    page,
  }, testInfo) => {
    await openFeedPost(page);
    await expectPlayingPast(page, 0.2);
    await page.setViewportSize({ width: 860, height: 420 });
    // The main screen stays mounted under the viewer, so what counts is that none of these shows.
    await expect(page.getByText('Search Pembo', { exact: true }).filter({ visible: true })).toHaveCount(0);
    await expect(page.getByPlaceholder('Comment on this post...').filter({ visible: true })).toHaveCount(0);
    // The anchored pattern takes a text that is nothing but a time, such as 0:07 or 12:30. The two
    // expected matches are the elapsed time and the length.
    await expect(page.getByText(/^\d+:\d\d$/)).toHaveCount(2);
    await page.screenshot({ path: testInfo.outputPath('viewer-landscape.png') });
  });

  test('signed out, Like opens the sign-in window', async ({ page }) => {
    await openFeedPost(page);
    // Playwright refuses to click when a locator matches several elements, so first() picks one
    // Like button.
    await page.getByRole('button', { name: 'Like', exact: true }).first().click();
    await expect(page.getByLabel('Sign in window', { exact: true })).toBeVisible();
  });
});

test.describe('a long chat', () => {
  test('draws the comments near the screen, and scrolling down pages the older ones in', async ({
    page,
    request,
  }, testInfo) => {
    const data = await backendQuery<{ getTrendingFeed: { uid: string }[] }>(
      request,
      '{ getTrendingFeed(uid: "noauth", offset: 0, limit: 30) { uid } }',
    );
    // Takes the last of up to 30 trending posts. The feed must not be empty, or reading uid
    // throws.
    const post = data.getTrendingFeed.at(-1)!.uid;
    const writer = await createPostUser(request);
    // Three of the backend's pages of 20: the oldest of them comes only with the third page.
    const comments = await writeComments(request, writer, post, 45, `Long chat ${Date.now()}`);
    // Set up before the post opens, because the paging check at the end looks through what was
    // gathered here.
    const sent = sentDocuments(page);
    await openPostLink(page, post);
    const list = page.getByTestId('post-information');
    const rows = list.getByRole('button', { name: CHAT_ROW });
    // The comments array runs newest first: index 0 belongs in the top row and the last entry is
    // the oldest.
    await expect(rows.first()).toHaveAccessibleName(chatRowName(writer.username, comments[0]));
    await expect(rows.first()).toContainText(comments[0]);
    await page.screenshot({ path: testInfo.outputPath('long-chat-top.png') });
    // Fewer than 45 rows shows that the chat isn't drawn whole on opening.
    expect(await rows.count()).toBeLessThan(comments.length);

    const oldest = list.getByText(comments.at(-1)!, { exact: true });
    // One jump to the bottom isn't enough, because each loaded page makes the list taller. The
    // block is run again, with up to a second per try for the oldest comment to show, until it
    // passes or 30 seconds are over.
    await expect(async () => {
      // The list's element carries React Native's scrollTo, offsets the other way round: set the position.
      await list.evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
      await expect(oldest).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    await page.screenshot({ path: testInfo.outputPath('long-chat-older.png') });
    // With pages of 20 the offsets are 0, 20 and 40, and the last page holds the remaining 5 of
    // the 45 comments. This ties the oldest comment on screen to a paged request.
    expect(sent.some((query) => query.includes('getPostChat') && query.includes('offset: 40'))).toBe(true);
    // Rows far above the screen are let go again.
    await expect(list.getByText(comments[15], { exact: true })).toHaveCount(0);
  });
});

test.describe('signed in', () => {
  let user: TestUser;

  // A new user for each test keeps likes and comments from one test out of the next, and lets the
  // backend checks recognise the author by uid.
  test.beforeEach(async ({ request }) => {
    user = await createPostUser(request);
  });

  // Callers have to await this before they can chain first(). The locator it gives is looked up
  // anew at each use, so it also finds rows added later.
  async function chatRows(page: Page) {
    return page.getByTestId('post-information').getByRole('button', { name: CHAT_ROW });
  }

  test('Like turns orange and back, and a comment with quotes and a line break arrives intact', async ({
    page,
    request,
  }) => {
    await signInThroughUi(page, user);
    const post = await openFeedPost(page);
    const like = page.getByRole('button', { name: 'Like', exact: true }).first();
    await like.click();
    // This has to pass before the second click. Otherwise the "not orange" check below could
    // succeed before the first like had been drawn at all.
    await expect(like.getByText('Like', { exact: true })).toHaveCSS('color', ORANGE);
    await like.click();
    await expect(like.getByText('Like', { exact: true })).not.toHaveCSS('color', ORANGE);

    // Quotes and a line break would end or break a plain GraphQL string, so this text arrives
    // whole only if it is escaped on the way.
    const comment = 'She said "hello"\nand then left';
    await page.getByPlaceholder('Comment on this post...').fill(comment);
    await page.getByRole('button', { name: 'Send comment', exact: true }).click();
    const first = (await chatRows(page)).first();
    // The reader hears the comment itself with its writer.
    await expect(first).toHaveAccessibleName(chatRowName(user.username, 'She said "hello" and then left'));
    // The two halves are checked apart, so the result doesn't depend on how the line break is
    // drawn.
    await expect(first).toContainText('She said "hello"');
    await expect(first).toContainText('and then left');
    await expect(page.getByPlaceholder('Comment on this post...')).toHaveValue('');

    // The page checks can't tell a line break from a space, so the stored content is compared
    // character for character. The newest entry comes first.
    const stored = await postChat(request, post);
    expect(stored[0]).toMatchObject({ content: comment, author: user.uid, type: 'text' });
  });

  test('answering a reply hangs the answer on its thread', async ({ page, request }, testInfo) => {
    const { post, top, reply } = await postWithTextReply(request, user);
    await openPostLink(page, post);
    await signInFromViewer(page, user);
    // Started after signing in and before the answer is sent, so the search for addToChat below
    // can find its request.
    const sent = sentDocuments(page);
    const strip = page.getByTestId(`thread-${top.uid}`);
    // The search stays inside the strip of this thread, named by the uid of its top comment, so a
    // row elsewhere in the chat can't match.
    const answered = strip.getByRole('button', { name: CHAT_ROW }).filter({ hasText: reply.content });
    await expect(answered.first()).toHaveAccessibleName(/, reply: /);
    await answered.first().scrollIntoViewIfNeeded();
    // A double click on the reply's text starts an answer to it, which the "Replying To" label
    // confirms.
    await answered.first().getByText(reply.content).dblclick();
    await expect(strip.getByText('Replying To', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('chat-thread.png') });

    // The time in the text sets this answer apart from those of earlier runs.
    const answer = `An answer in the thread ${Date.now()}`;
    await page.getByPlaceholder('Comment on this post...').fill(answer);
    await page.getByRole('button', { name: 'Send comment', exact: true }).click();
    await expect(strip.getByText(answer)).toBeVisible();
    // Sending must also end the reply state, or the next comment would still be aimed at this
    // thread.
    await expect(page.getByText('Replying To', { exact: true })).toBeHidden();
    const document = sent.find((query) => query.includes('addToChat'));
    // The request carries two different uids: sub_target is the comment that heads the thread, and
    // replying_to_chat is the reply that was double-clicked.
    expect(document).toContain(`sub_target: "${top.uid}"`);
    expect(document).toContain(`replying_to_chat: "${reply.uid}"`);
  });

  test('a GIF from the GIF service appears in the chat', async ({ page, request }, testInfo) => {
    await signInThroughUi(page, user);
    const post = await openFeedPost(page);
    await page.getByRole('button', { name: 'GIF reaction', exact: true }).click();
    // Matches one capitalised word followed by GIF, such as "Happy GIF". The "GIF reaction" button
    // that opens the picker doesn't fit the pattern.
    const tiles = page.getByRole('button', { name: /^[A-Z][a-z]+ GIF$/ });
    await expect(tiles.first()).toBeVisible();
    await expect(tiles).toHaveCount(5);
    await page.screenshot({ path: testInfo.outputPath('gif-picker.png') });
    await tiles.first().click();
    await page.getByLabel('Send GIF', { exact: true }).click();
    // The tiles disappear once the GIF is sent, which shows that the picker has closed.
    await expect(tiles).toHaveCount(0);
    await expect((await chatRows(page)).first()).toHaveAccessibleName(
      chatRowName(user.username, 'GIF reaction'),
    );
    const [stored] = await postChat(request, post);
    expect(stored).toMatchObject({ type: 'gif', author: user.uid });
    expect(stored.content).toMatch(/\.gif$/);
  });

  test('a selfie uploads with a progress ring, shows a spinner, then its still after processing', async ({
    page,
    request,
  }, testInfo) => {
    await signInThroughUi(page, user);
    const post = await openFeedPost(page);
    // Kept so that the same post can be found in the feed again after going back.
    const title = await postTitle(request, post);
    // A slow uplink, so that the upload takes long enough to watch its progress.
    const network = await page.context().newCDPSession(page);
    await network.send('Network.enable');
    // 48 * 1024 is 49,152 bytes per second, so a clip of 98,304 bytes takes about two seconds. A
    // throughput of -1 leaves downloads unthrottled.
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 48 * 1024,
    });
    await page.getByRole('button', { name: 'Selfie reaction', exact: true }).click();
    await expect(page.getByText('Hold on a Second! 🤓')).toBeVisible();
    await page.getByRole('button', { name: 'OKAY', exact: true }).click();

    const react = page.getByRole('button', { name: 'React', exact: true });
    await expect(react).toBeVisible();
    // A video with a srcObject is showing a live stream, so the camera is running before the
    // button is pressed.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('video')).some((video) => !!video.srcObject),
        ),
      )
      .toBe(true);
    const box = (await react.boundingBox())!;
    // Mouse down and mouse up are sent apart, because recording goes on for as long as the button
    // is held. A plain click would release it at once.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Waits for any reading from 1.0 to 1.9 seconds, so the button isn't released before a full
    // second has been recorded.
    await expect(page.getByText(/^Rec 1\.\ds$/)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('selfie-recorder.png') });
    await page.mouse.up();

    await expect(page.getByText('Publishing your Reaction..')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: /^\d+%$/ })).toBeVisible();
    // The limit is lifted only after the ring has been seen; lifting it sooner could let the
    // upload end unobserved.
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const entry = (await chatRows(page)).first();
    await expect(entry).toHaveAccessibleName(chatRowName(user.username, 'Selfie reaction'), {
      timeout: 20_000,
    });
    await expect(entry.getByLabel('Processing')).toBeVisible();
    await expect(page.getByText('Nice Reaction! 😍')).toBeVisible();
    await page.getByRole('button', { name: 'Okay', exact: true }).click();

    // Opening the post afresh reads its chat again.
    await waitForSelfieStill(request, post, user.uid);
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await openFeedPost(page, title);
    const processed = page
      .getByRole('button', { name: chatRowName(user.username, 'Selfie reaction') })
      .first();
    await expect(processed).toBeVisible({ timeout: 20_000 });
    // A count of zero would also hold for a row that isn't there, so the row's visibility is
    // checked first.
    await expect(processed.getByLabel('Processing')).toHaveCount(0);
    await expect(processed.locator('img')).not.toHaveCount(0);
  });

  test('Report Post shows its alert and returns to the main screen', async ({ page }) => {
    await signInThroughUi(page, user);
    await openFeedPost(page);
    await page.getByRole('button', { name: 'Options', exact: true }).click();
    await expect(page.getByText('What would you like to do?')).toBeVisible();
    await page.getByRole('button', { name: 'Report Post', exact: true }).click();
    await expect(page.getByText('Post Reported', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Leaving the viewer is checked twice: the address no longer has the post route, and a feed
    // card can be seen.
    await expect(page).not.toHaveURL(/\/post\?/);
    await expect(page.getByRole('button', { name: /^Open / }).first()).toBeVisible();
  });
});
