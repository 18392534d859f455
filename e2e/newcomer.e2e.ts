/*
 * Drives the app in a browser and checks what a newcomer meets: feed previews and paging, the post
 * viewer, the comment box and GIF picker, focus rings, the sign-up date field and the seeded
 * pictures. Many tests first ask the backend directly for posts or channels and then compare the
 * page with those answers. The list tests go further: one helper gathers posts from the list
 * queries for a given viewer, a second opens each gathered post and runs the app's own display
 * transform on the reply. Signed-in tests create an account of their own, so blocks and sign-ins
 * stay with that account. Negative checks come after a wait for visible content, since an empty
 * page would pass them too early.
 */
import { type APIRequestContext } from '@playwright/test';

import { transformPostToDisplay } from '../src/util/DisplayTransforms';
import { expect, test } from './support/test';
import { openApp, openSignInWindow, signInThroughUi, type TestUser } from './support/auth';
import { channelTileName, onWifi, scrollFeed, waitForFeed } from './support/discovery';
import { consoleErrors, idTokenOf, queryAs } from './support/newcomer';
import {
  backendQuery,
  CHAT_ROW,
  cardTitleOf,
  createPostUser,
  expectPlayingPast,
  openFeedPost,
  openPostLink,
  postRowName,
  shownPostUid,
  viewerVideo,
} from './support/post';
import { pageAtRest, shownAtRest } from './support/settle';

/**
 * What expectAllOpen asks of each post and hands to transformPostToDisplay. A falsy result there
 * counts as a broken post, so a field the transform relies on has to be listed here.
 */
const POST_FIELDS =
  'uid title video_standard author_uid author_username author_live author_banned author_is_followed';

/**
 * Asks as "noauth" from offset 0 and keeps the feed's order, so a count of 1 gives its first post.
 * An empty feed gives an empty array, and a caller that destructures the first uid then gets
 * undefined.
 */
async function trendingUids(request: APIRequestContext, count = 10): Promise<string[]> {
  const data = await backendQuery<{ getTrendingFeed: { uid: string }[] }>(
    request,
    `{ getTrendingFeed(uid: "noauth", offset: 0, limit: ${count}) { uid } }`,
  );
  return data.getTrendingFeed.map((post) => post.uid);
}

test.describe('the feed', () => {
  test.beforeEach(async ({ page }) => onWifi(page));

  test('a card’s preview covers the whole card over its thumbnail', async ({ page }, testInfo) => {
    await openApp(page);
    await waitForFeed(page);
    // Not simply the first card: the first one that holds a video. The locator is looked up anew
    // at each use, so it matches nothing until some card has mounted its preview.
    const card = page
      .getByTestId('feed-card')
      .filter({ has: page.locator('video') })
      .first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    // A time past 0.3 s shows that the preview really plays; a mounted video that has not started
    // stays at 0.
    await expect
      .poll(() => card.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0.3);
    const cardBox = (await card.boundingBox())!;
    const videoBox = (await card.locator('video').boundingBox())!;
    // One pixel of slack absorbs fractional layout: a card at x 16 with its video at 16.5 passes,
    // with its video at 18 it fails.
    expect(Math.abs(videoBox.x - cardBox.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(videoBox.y - cardBox.y)).toBeLessThanOrEqual(1);
    expect(Math.abs(videoBox.width - cardBox.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(videoBox.height - cardBox.height)).toBeLessThanOrEqual(1);
    // Equal boxes alone would not prove a full card: with "contain" the element could fill it and
    // still show empty bands beside the picture.
    expect(await card.locator('video').evaluate((video) => getComputedStyle(video).objectFit)).toBe('cover');
    // The preview fades in after its first quarter second.
    await shownAtRest(card.locator('video'));
    await page.screenshot({ path: testInfo.outputPath('feed-preview.png') });
  });

  test('an empty last page is the end: the cards stay, no error panel, no more paging', async ({
    page,
  }, testInfo) => {
    const continuations: string[] = [];
    // Only requests for a further page carry existingFeed, so the first page still comes from the
    // backend and just the continuation is answered here. A request without a JSON query gives an
    // empty string and passes through.
    await page.route('**/v1', async (route) => {
      const query = String((route.request().postDataJSON() as { query?: string } | null)?.query ?? '');
      if (query.includes('getInterestingnessFeed') && query.includes('existingFeed')) {
        continuations.push(query);
        // The backend has nothing more for this feed.
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ data: { getInterestingnessFeed: [] } }),
        });
        // A route may be handled once only; going on to the fallback after the fulfil would throw.
        return;
      }
      // Fallback, unlike continue, still lets matching handlers that were registered earlier see
      // the request.
      await route.fallback();
    });
    await openApp(page);
    await waitForFeed(page);
    const cards = page.getByTestId('feed-card');
    const held = await cards.count();
    for (let i = 0; i < 8; i += 1) await scrollFeed(page, 1500);
    // This poll ends as soon as the count is 1, so it proves that the end was reached, not that
    // paging stopped. The repeated scrolling and the length check further down prove that.
    await expect.poll(() => continuations.length, { timeout: 15_000 }).toBe(1);
    await expect(page.getByText('Something went wrong..', { exact: true })).toBeHidden();
    await expect(cards.last()).toBeVisible();
    // The list may hold fewer cards than at the start without failing: from 12 cards at least 3
    // must remain, from 2 cards both.
    expect(await cards.count()).toBeGreaterThanOrEqual(Math.min(held, 3));
    await page.screenshot({ path: testInfo.outputPath('feed-end.png') });

    // Scrolling on at the end asks for nothing more.
    for (let i = 0; i < 4; i += 1) {
      // Moving up and then further down reaches the end of the list afresh, giving it four more
      // chances to ask for a page.
      await scrollFeed(page, -600);
      await scrollFeed(page, 1500);
    }
    // Nothing more may be asked for: there is no event to wait on, only a stretch of time without one.
    await page.waitForTimeout(500);
    expect(continuations).toHaveLength(1);
    await expect(page.getByText('Something went wrong..', { exact: true })).toBeHidden();
  });
});

test.describe('the viewer', () => {
  test('after playing to the end, Play replays with Pause shown and the next tap pauses', async ({
    page,
    request,
  }, testInfo) => {
    const [uid] = await trendingUids(request, 1);
    await openPostLink(page, uid);
    await expectPlayingPast(page, 0.2);
    const bar = (await page.getByTestId('seek-bar').boundingBox())!;
    // Clicking at 97% of the bar leaves the last 3% to play, so the video ends by itself soon
    // after. A bar at x 20 and 400 wide is clicked at x 408.
    await page.mouse.click(bar.x + bar.width * 0.97, bar.y + bar.height / 2);
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await expect(play).toBeVisible({ timeout: 15_000 });
    // While no video is found the value is undefined, which is not true, so the poll simply goes
    // on.
    await expect.poll(async () => (await viewerVideo(page))?.paused).toBe(true);
    // Kept as the upper bound for the replay check, which has to tell a restarted video from one
    // still standing at its end.
    const endedAt = (await viewerVideo(page))!.time;
    await page.screenshot({ path: testInfo.outputPath('viewer-ended.png') });

    await play.click();
    await expect.poll(async () => (await viewerVideo(page))?.paused).toBe(false);
    // The icon tells the truth while the replay runs, and stays so.
    const pause = page.getByRole('button', { name: 'Pause', exact: true });
    await expect(pause).toBeVisible();
    // The replay starts from the beginning: once it has run past 0.6 s, the icon has had that long to go wrong.
    await expect
      .poll(async () => {
        // With an end at 6.0 s, times between 0.6 and 5.9 pass. A video stuck at the end reads 6.0
        // and fails, and a missing one counts as 0 and fails too.
        const time = (await viewerVideo(page))?.time ?? 0;
        return time > 0.6 && time < endedAt - 0.1;
      })
      .toBe(true);
    await expect(pause).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('viewer-replaying.png') });

    await pause.click();
    await expect.poll(async () => (await viewerVideo(page))?.paused).toBe(true);
    await expect(play).toBeVisible();
    const pausedAt = (await viewerVideo(page))!.time;
    // A paused video must not move on: only a stretch of time can show that.
    await page.waitForTimeout(500);
    // One decimal place means a difference below 0.05 s, while a video still running would have
    // moved by about half a second during the wait.
    expect((await viewerVideo(page))!.time).toBeCloseTo(pausedAt, 1);
  });

  test('on the web the address follows the post on screen, replacing the entry', async ({
    page,
    request,
  }, testInfo) => {
    const [uid] = await trendingUids(request, 1);
    await openPostLink(page, uid);
    await expect(page.getByText('Suggestions', { exact: true })).toBeVisible();
    const information = page.getByTestId('post-information');
    const firstRelated = information.getByTestId('mini-post-card').first().getByRole('button').first();
    await expect(firstRelated).toBeVisible({ timeout: 15_000 });
    // Taken after the viewer has opened, so the entries made by getting here are already counted.
    // Pressing Next and tapping a suggestion must both leave this number as it is.
    const historyBefore = await page.evaluate(() => window.history.length);

    const before = (await viewerVideo(page))?.src;
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // Between two posts there may be no video for a moment. Falling back to the old address keeps
    // the poll waiting then, where a bare undefined would pass as a change.
    await expect.poll(async () => (await viewerVideo(page))?.src ?? before).not.toBe(before);
    await expect.poll(() => shownPostUid(page)).not.toBe(uid);
    const afterNext = shownPostUid(page);
    // The title is asked for by the uid now in the address, so finding it on screen ties the
    // address to the post shown.
    const shownTitle = (
      await backendQuery<{ getPost: { title: string } }>(
        request,
        `{ getPost(uid: ${JSON.stringify(afterNext)}) { title } }`,
      )
    ).getPost.title;
    await expect(information.getByText(shownTitle, { exact: true }).first()).toBeVisible();

    // A suggestion card swaps in place too.
    const card = information.getByTestId('mini-post-card').nth(1).getByRole('button').first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    // Read before the tap, because the suggestions may change with the post. It is needed again
    // after the reload at the end.
    const cardTitle = await cardTitleOf(card);
    await card.click();
    // Compared with the post that Next led to, not the first one, which the address had already
    // left.
    await expect.poll(() => shownPostUid(page)).not.toBe(afterNext);
    expect(await page.evaluate(() => window.history.length)).toBe(historyBefore);
    await page.screenshot({ path: testInfo.outputPath('viewer-address.png') });

    // The address, copied now, opens the post on screen.
    const copied = page.url();
    // A full load drops the page's state, so the address alone must bring the tapped post back.
    await page.goto(copied);
    await expect(page.getByTestId('post-information')).toBeVisible({ timeout: 20_000 });
    await expect(
      page.getByTestId('post-information').getByText(cardTitle, { exact: true }).first(),
    ).toBeVisible();
  });
});

test.describe('signed in in the viewer', () => {
  // Filled anew before each test of this group, so neither test sees what the other did with its
  // account.
  let user: TestUser;
  test.beforeEach(async ({ request }) => {
    user = await createPostUser(request);
  });

  test('the comment box grows to about five lines, then scrolls inside', async ({ page }, testInfo) => {
    await signInThroughUi(page, user);
    await openFeedPost(page);
    const field = page.getByPlaceholder('Comment on this post...');
    const oneLine = (await field.boundingBox())!.height;
    // The sentence with its space has 24 characters, so eleven of them make 264 and the cut at 280
    // leaves them whole.
    await field.fill('A comment that goes on. '.repeat(11).slice(0, 280));
    // Polled because the box grows only after the text has been laid out. Growth past twice one
    // line comes first, then the 135 pixel limit is checked on the grown box.
    await expect.poll(async () => (await field.boundingBox())!.height).toBeGreaterThan(oneLine * 2);
    const grown = (await field.boundingBox())!.height;
    expect(grown).toBeLessThanOrEqual(135);
    const { scrollHeight, clientHeight } = await field.evaluate((element) => ({
      scrollHeight: element.scrollHeight,
      clientHeight: element.clientHeight,
    }));
    // Content taller than the visible inside means that the rest of the text is reached by
    // scrolling in the field.
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    // The bar stays clear of the related posts above it: it is no taller than the field and its row.
    const bar = (await field.locator('xpath=../../..').boundingBox())!;
    // The bar is taken as the element three parents above the field, so adding or removing a
    // wrapper between them changes what is measured here.
    expect(bar.height).toBeLessThan(200);
    await page.screenshot({ path: testInfo.outputPath('comment-box.png') });
  });

  test('the GIF picker fits every width from 320 up, in portrait and landscape', async ({
    page,
  }, testInfo) => {
    // Set before signing in, so the way to the picker is also walked at the narrowest width.
    await page.setViewportSize({ width: 320, height: 640 });
    await signInThroughUi(page, user);
    await openFeedPost(page);
    await page.getByRole('button', { name: 'GIF reaction', exact: true }).click();
    const field = page.getByPlaceholder('Search for a GIF to react with..');
    await expect(field).toBeVisible();
    // The picker is opened once and stays open while the window changes, so its layout must follow
    // each resize and not just be right when first drawn.
    for (const size of [
      { width: 320, height: 640 },
      { width: 390, height: 844 },
      { width: 640, height: 320 },
      { width: 844, height: 390 },
    ]) {
      await page.setViewportSize(size);
      const cancel = page.getByRole('button', { name: 'Cancel', exact: true });
      await expect(cancel).toBeVisible();
      const cancelBox = (await cancel.boundingBox())!;
      const fieldBox = (await field.boundingBox())!;
      // Passed as the message of the checks below, so a failure names the size it happened at.
      const label = `${size.width}×${size.height}`;
      // Read together, these checks fix the order from left to right: screen edge, field, Cancel,
      // screen edge. At 320 wide, a Cancel from 250 to 310 passes only if the field ends at 250 or
      // before and is still wider than 150.
      expect(cancelBox.x + cancelBox.width, label).toBeLessThanOrEqual(size.width);
      expect(fieldBox.x, label).toBeGreaterThanOrEqual(0);
      expect(fieldBox.x + fieldBox.width, label).toBeLessThanOrEqual(cancelBox.x);
      expect(fieldBox.width, label).toBeGreaterThan(150);
      // The placeholder is read whole, not cut by the field's end.
      const placeholder = await field.evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        // An input does not report how wide its placeholder is, so the text is measured on a
        // canvas set to the same font.
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // clientWidth includes the padding, which text cannot use: 200 with 12 on either side
        // leaves a room of 176.
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return { text: context.measureText(input.placeholder).width, room };
      });
      expect(placeholder.text, label).toBeLessThanOrEqual(placeholder.room);
      // "Cancel" shows whole, not cut by the screen's edge.
      expect(await cancel.evaluate((element) => element.scrollWidth <= element.clientWidth + 1), label).toBe(
        true,
      );
      // Matches one capitalised word followed by GIF, such as "Happy GIF", and so not the "GIF
      // reaction" button that opened the picker.
      const tile = page.getByRole('button', { name: /^[A-Z][a-z]+ GIF$/ }).first();
      await expect(tile).toBeVisible();
      const tileBox = (await tile.boundingBox())!;
      expect(tileBox.x + tileBox.width, label).toBeLessThanOrEqual(size.width);
      await page.screenshot({ path: testInfo.outputPath(`gif-picker-${size.width}x${size.height}.png`) });
    }
    // Under the picker nothing of the viewer's header shows through.
    const header = await page.evaluate(() => {
      const search = Array.from(document.querySelectorAll('[role="search"]'))[0] as HTMLElement | undefined;
      if (!search) return null;
      const box = search.getBoundingClientRect();
      // Gives the topmost element at the middle of the header's search box, which is part of the
      // picker when the picker covers it.
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      let alpha = 0;
      for (let node = top; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        const match = /rgba?\(([^)]+)\)/.exec(colour);
        if (!match) continue;
        const parts = match[1].split(',').map(Number);
        // An rgb() colour has three parts and is opaque; rgba() brings its own fourth part. A
        // fully transparent background, "rgba(0, 0, 0, 0)", therefore adds nothing.
        const a = parts.length === 4 ? parts[3] : 1;
        // Stacks the backgrounds as seen through one another: two layers of 0.5 give 0.75, and a
        // third gives 0.875. One opaque layer brings the result to 1.
        alpha = 1 - (1 - alpha) * (1 - a);
        // If the point lands in the search box itself, the walk stops there, so the page's
        // backgrounds further up cannot make up for a missing cover.
        if (search.contains(node)) break;
      }
      return alpha;
    });
    // Null means that no search box is on the page, so there is nothing that could show through.
    if (header !== null) expect(header).toBeGreaterThan(0.9);
  });
});

test.describe('lists offer only posts the viewer opens', () => {
  type Listed = { uid: string; title: string; author_uid: string };

  // Gathers, under a name for each kind of list, the posts offered to this viewer. An empty token
  // with "noauth" asks signed out. Posts found in several lists, or twice in one, stay repeated;
  // expectAllOpen takes care of that.
  async function everyList(request: APIRequestContext, token: string, viewer: string) {
    const lists = new Map<string, Listed[]>();
    // Fails the test on a reply with an error, appends the posts to what the name already holds,
    // and returns only this reply's posts. The paging loops need that last part to see when a page
    // comes back short or empty.
    const read = async <T>(name: string, query: string, pick: (data: T) => Listed[]) => {
      const reply = await queryAs<T>(request, token, query);
      expect(reply.error, `${name}: ${reply.error}`).toBeUndefined();
      const found = pick(reply.data as T);
      lists.set(name, [...(lists.get(name) ?? []), ...found]);
      return found;
    };
    // JSON quoting also fits the query's string and list arguments, so a list of uids can be
    // written in as it is.
    const q = JSON.stringify;
    const fields = 'uid title author_uid';

    // Each request names the uids received so far, and an empty page ends the loop. The bound of
    // 30 rounds of 7 stops it at 210 posts if no empty page comes.
    let held: string[] = [];
    for (let page = 0; page < 30; page += 1) {
      const entries = await read<{ getInterestingnessFeed: { post: Listed }[] }>(
        'feed',
        `{ getInterestingnessFeed(uid: ${q(viewer)}, limit: 7, existingFeed: ${q(held)}) { post { ${fields} } } }`,
        (data) => data.getInterestingnessFeed.map((entry) => entry.post),
      );
      if (entries.length === 0) break;
      held = [...held, ...entries.map((post) => post.uid)];
    }
    for (const feed of ['getTrendingFeed', 'getDebutsFeed']) {
      // Stops at the first page with fewer than 30 posts: pages of 30, 30 and 12 end it after
      // offset 60. The last possible offset is 270, so at most 300 posts are read from each feed.
      for (let offset = 0; offset < 300; offset += 30) {
        const page = await read<Record<string, Listed[]>>(
          feed,
          `{ ${feed}(uid: ${q(viewer)}, offset: ${offset}, limit: 30) { ${fields} } }`,
          (data) => data[feed],
        );
        if (page.length < 30) break;
      }
    }
    await read<{ getCuratedPosts: Listed[] }>(
      'featured',
      `{ getCuratedPosts(feed: "featured") { ${fields} } }`,
      (data) => data.getCuratedPosts,
    );
    for (const words of ['Golden loop', 'Electric bars', 'Golden', 'Electric', 'loop', 'Kai', 'fractal']) {
      await read<{ performSearch: { post: Listed[] } }>(
        'search',
        `{ performSearch(query: ${q(words)}, author: ${q(viewer)}) { post { ${fields} } } }`,
        (data) => data.performSearch.post,
      );
    }
    const channels = await queryAs<{ getPopularChannels: { uid: string }[] }>(
      request,
      token,
      `{ getPopularChannels(limit: 50, offset: 0, uid: ${q(viewer)}) { uid } }`,
    );
    // The two channels added by hand are the ones whose posts the tests expect to be left out, so
    // their own post lists are read even when the popular channels do not name them. The set keeps
    // a channel from being read twice.
    const channelUids = new Set([
      ...(channels.data?.getPopularChannels ?? []).map((channel) => channel.uid),
      'demo-kai-channel',
      'demo-jonas-channel',
    ]);
    for (const channel of channelUids) {
      await read<{ getChannelPosts: Listed[] }>(
        'channel posts',
        `{ getChannelPosts(uid: ${q(channel)}, offset: 0, limit: 100) { ${fields} } }`,
        (data) => data.getChannelPosts,
      );
    }
    // Needs the featured list read above, whose first three posts serve as starting points for
    // related posts.
    for (const { uid } of (lists.get('featured') ?? []).slice(0, 3)) {
      await read<{ getRelatedPosts: Listed[] }>(
        'related',
        `{ getRelatedPosts(uid: ${q(uid)}, author: ${q(viewer)}, limit: 40, offset: 0) { ${fields} } }`,
        (data) => data.getRelatedPosts,
      );
    }
    // Saved posts belong to an account, so they are asked for only with a token.
    if (token) {
      await read<{ getSavedPosts: Listed[] }>(
        'saved',
        `{ getSavedPosts(uid: ${q(viewer)}) { ${fields} } }`,
        (data) => data.getSavedPosts,
      );
    }
    return lists;
  }

  /** Opens every listed post as the viewer does: its read must succeed and pass the viewer's own check. */
  async function expectAllOpen(
    request: APIRequestContext,
    token: string,
    viewer: string,
    lists: Map<string, Listed[]>,
  ) {
    // Remembers the outcome for each uid: null when the post opens, else the reason it does not. A
    // post in four lists is read once but still checked under each list's name, so a failure tells
    // which list offered it.
    const opened = new Map<string, string | null>();
    for (const [name, posts] of lists) {
      for (const listed of posts) {
        if (!opened.has(listed.uid)) {
          const userArgument = token ? `, user_uid: ${JSON.stringify(viewer)}` : '';
          const reply = await queryAs<{ getPost: Record<string, unknown> | null }>(
            request,
            token,
            `{ getPost(uid: ${JSON.stringify(listed.uid)}${userArgument}) { ${POST_FIELDS} } }`,
          );
          // The transform gets a copy of the reply. A post that is missing and one the transform
          // rejects both end up as not shown.
          const shown = reply.data?.getPost ? transformPostToDisplay({ ...reply.data.getPost }) : false;
          // The backend's own error comes first; without one, a post that cannot be shown gets the
          // text that the page test below also looks for.
          opened.set(listed.uid, reply.error ?? (shown ? null : 'This post is broken'));
        }
        expect(opened.get(listed.uid), `${name}: "${listed.title}"`).toBeNull();
      }
    }
    return opened.size;
  }

  test('signed out, every post of every list opens, and the banned author’s posts are not offered', async ({
    page,
    request,
  }, testInfo) => {
    const lists = await everyList(request, '', 'noauth');
    const count = await expectAllOpen(request, '', 'noauth', lists);
    // Without a minimum, empty lists would pass both the opening of posts and the check for absent
    // authors.
    expect(count).toBeGreaterThan(30);
    const listedAuthors = new Set([...lists.values()].flat().map((post) => post.author_uid));
    expect(listedAuthors.has('demo-kai-channel')).toBe(false);

    // In the app: search for the reported titles and open each post it lists.
    await openApp(page);
    await page.getByRole('search', { name: 'Search Pembo' }).click();
    const overlay = page.getByLabel('Search overlay', { exact: true });
    await page.getByPlaceholder('Find a Post, Tag or Channel').fill('Golden');
    await expect(page.getByText('Posts', { exact: true })).toBeVisible({ timeout: 15_000 });
    // A row's name has the post's age before its title, as in "2 days ago Golden loop". Waiting
    // for one such row matters for the next check, since a count of 0 would also hold before any
    // result had come.
    await expect(overlay.getByRole('button', { name: /ago Golden / }).first()).toBeVisible();
    await expect(overlay.getByRole('button', { name: postRowName('Golden loop #11') })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('search-golden-loop.png') });
    // Keeps titles that begin with one of the two words and a space: "Golden loop" stays, "My
    // Golden loop" goes.
    const found = (lists.get('search') ?? []).filter((post) => /^(Golden|Electric) /.test(post.title));
    for (const post of found) {
      await page.goto(`/post?uid=${post.uid}`);
      await expect(
        page.getByTestId('post-information').getByText(post.title, { exact: true }).first(),
      ).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('This post is broken', { exact: true })).toBeHidden();
    }
  });

  test('signed in, a blocked channel’s posts are in no list, and every listed post opens', async ({
    request,
  }) => {
    const user = await createPostUser(request);
    const token = await idTokenOf(request, user);
    const blocked = await queryAs<{ blockChannel: { code: number } }>(
      request,
      token,
      `mutation { blockChannel(input: { user_uid: ${JSON.stringify(user.uid)}, uid: "demo-jonas-channel", exec: "Block channel" }) { code } }`,
    );
    // The block has to be confirmed before the lists are read, or a failed one would show up only
    // as a puzzling author check later.
    expect(blocked.data?.blockChannel.code).toBe(200);
    const lists = await everyList(request, token, user.uid);
    await expectAllOpen(request, token, user.uid, lists);
    const listedAuthors = new Set([...lists.values()].flat().map((post) => post.author_uid));
    expect(listedAuthors.has('demo-jonas-channel')).toBe(false);
    expect(listedAuthors.has('demo-kai-channel')).toBe(false);
  });
});

test.describe('pressables and focus', () => {
  test('pages with channel tiles and suggestion cards log no console errors and nest no buttons', async ({
    page,
    request,
  }, testInfo) => {
    // Started before the app opens, so errors from the first load are caught too. The array keeps
    // filling through all the steps and is compared once, at the end.
    const errors = consoleErrors(page);
    // HTML does not allow a button inside a button. The count is taken again on each screen, after
    // a wait for its tiles or cards, because it sees only what is on the page at that moment.
    const nested = () => page.evaluate(() => document.querySelectorAll('button button').length);
    await openApp(page);
    await waitForFeed(page);
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    const leaderboard = page.getByLabel('Leaderboard', { exact: true });
    await expect(leaderboard.getByText(/ Subs$/).first()).toBeVisible({ timeout: 15_000 });
    expect(await nested()).toBe(0);
    await page.screenshot({ path: testInfo.outputPath('discover-leaderboard.png') });

    await page.getByRole('search', { name: 'Search Pembo' }).click();
    await page.getByPlaceholder('Find a Post, Tag or Channel').fill('Jonas');
    const overlay = page.getByLabel('Search overlay', { exact: true });
    await expect(overlay.getByRole('button', { name: channelTileName('Jonas') })).toBeVisible({
      timeout: 15_000,
    });
    expect(await nested()).toBe(0);
    await overlay.getByRole('button', { name: 'Cancel' }).click();

    // A post with comments, so its chat rows are on the page too; the feed's first post may be one that
    // another test has just published, with none.
    const { getTrendingFeed } = await backendQuery<{ getTrendingFeed: { uid: string; reactions: number }[] }>(
      request,
      '{ getTrendingFeed(uid: "noauth", offset: 0, limit: 50) { uid reactions } }',
    );
    // Takes the first of up to 50 trending posts with a reaction count above 0. Stopping with a
    // clear message beats waiting for chat rows that cannot come.
    const discussed = getTrendingFeed.find((post) => post.reactions > 0);
    if (!discussed) throw new Error('no listed post has comments');
    await openPostLink(page, discussed.uid);
    const information = page.getByTestId('post-information');
    await expect(information.getByTestId('mini-post-card').first()).toBeVisible({ timeout: 15_000 });
    await expect(information.getByRole('button', { name: CHAT_ROW }).first()).toBeVisible({
      timeout: 15_000,
    });
    expect(await nested()).toBe(0);
    await page.screenshot({ path: testInfo.outputPath('viewer-suggestions.png') });
    expect(errors).toEqual([]);
  });

  test('focus rings show for the keyboard only', async ({ page }, testInfo) => {
    // Answers "nothing focused", "none" or the outline's style, such as "solid". A style with a
    // width of 0 draws no ring, so it counts as "none".
    const outline = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return 'nothing focused';
        const style = getComputedStyle(element);
        return style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : style.outlineStyle;
      });
    // The very first dialog, with nothing tapped yet.
    await page.goto('/');
    const viewTerms = page.getByRole('button', { name: 'View Terms' });
    await expect(viewTerms).toBeVisible({ timeout: 10_000 });
    // The dialog takes the focus as it opens; it is judged once it stands fully shown.
    await shownAtRest(viewTerms);
    expect(['none', 'nothing focused']).toContain(await outline());
    await page.screenshot({ path: testInfo.outputPath('terms-question.png') });
    await viewTerms.click();
    expect(['none', 'nothing focused']).toContain(await outline());
    await page.getByRole('button', { name: 'Close terms' }).click();
    // The question must be gone before the search box behind it can be tapped.
    await page.getByRole('button', { name: 'OKAY' }).click();

    const search = page.getByRole('search', { name: 'Search Pembo' });
    await search.click();
    const field = page.getByPlaceholder('Find a Post, Tag or Channel');
    await field.click();
    // Checked first, so that the "none" below is about this field and not about some other element
    // that holds the focus.
    await expect(field).toBeFocused();
    expect(await outline()).toBe('none');
    await page.screenshot({ path: testInfo.outputPath('search-tapped.png') });

    // With the keyboard the ring comes back.
    await page.keyboard.press('Tab');
    await expect.poll(outline).not.toBe('none');
    // "nothing focused" also differs from "none" and would satisfy the poll above, so it is ruled
    // out separately.
    expect(await outline()).not.toBe('nothing focused');
    await page.screenshot({ path: testInfo.outputPath('keyboard-focus.png') });
    // And a tap puts it away again.
    await field.click();
    expect(await outline()).toBe('none');
  });
});

test.describe('sign-up and pictures', () => {
  test('the birth date field reads MM-DD-YYYY, then the picked date in that form', async ({
    page,
  }, testInfo) => {
    await openSignInWindow(page);
    const form = page.getByLabel('Sign in window', { exact: true });
    await expect(form.getByText('Create Channel', { exact: true })).toBeVisible();
    await expect(form.getByText('MM-DD-YYYY', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('date-field-empty.png') });
    // The browser's input is unseen; reached with the keyboard, the field wears the focus ring for it.
    const dateInput = form.getByLabel('Date of birth');
    // Tab must lead from the username straight to the date, so this step also depends on the order
    // of the form's fields.
    await form.getByPlaceholder('Enter a Username').click();
    await page.keyboard.press('Tab');
    await expect(dateInput).toBeFocused();
    // The outline is read from the input's parent, the part of the field that can be seen.
    expect(await dateInput.evaluate((input) => getComputedStyle(input.parentElement!).outlineStyle)).toBe(
      'solid',
    );
    await page.screenshot({ path: testInfo.outputPath('date-field-keyboard.png') });
    // A date input is filled in year-month-day form. Month 2 and day 1 differ, so swapping them
    // would read 01-02-2000 and fail.
    await dateInput.fill('2000-02-01');
    await expect(form.getByText('02-01-2000', { exact: true })).toBeVisible();
    await expect(form.getByText('MM-DD-YYYY', { exact: true })).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('date-field-picked.png') });
  });

  test('every seeded channel has its own colourful avatar and cover', async ({ page, request }, testInfo) => {
    const data = await backendQuery<{
      getPopularChannels: { uid: string; username: string; profile_pic: string; cover_small: string }[];
    }>(
      request,
      '{ getPopularChannels(limit: 50, offset: 0, uid: "noauth") { uid username profile_pic cover_small } }',
    );
    // Channels whose owners changed their pictures in other tests no longer show what the seed drew.
    const seeded = data.getPopularChannels.filter(
      (channel) =>
        channel.uid.startsWith('demo-') &&
        [channel.profile_pic, channel.cover_small].every((address) => address.includes('/media/seed/')),
    );
    expect(seeded.length).toBeGreaterThanOrEqual(10);
    // The pictures are fetched from the backend here and looked at in the page.
    const files: string[] = [];
    // Lays the addresses out as avatar, cover, avatar, cover. The split by even and odd index and
    // the names in the messages rely on this order.
    for (const address of seeded.flatMap((channel) => [channel.profile_pic, channel.cover_small])) {
      const response = await request.get(address);
      expect(response.ok(), address).toBe(true);
      // Values passed into the page must be serialisable, so the bytes travel as base64 text.
      // Decoding them there also avoids a canvas tainted by another origin's image, whose pixels
      // could not be read.
      files.push((await response.body()).toString('base64'));
    }
    await openApp(page);
    const looks = await page.evaluate(async (encoded: string[]) => {
      const look = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes]));
        // Scaling down to 16 by 16 leaves 256 pixels, enough for a mean colour and a share of
        // strong ones.
        const canvas = new OffscreenCanvas(16, 16);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0, 16, 16);
        const pixels = context.getImageData(0, 0, 16, 16).data;
        let r = 0;
        let g = 0;
        let b = 0;
        let saturated = 0;
        // Each pixel takes four bytes: red, green, blue and alpha. Alpha is left out of the sums.
        for (let i = 0; i < pixels.length; i += 4) {
          r += pixels[i];
          g += pixels[i + 1];
          b += pixels[i + 2];
          const max = Math.max(pixels[i], pixels[i + 1], pixels[i + 2]);
          const min = Math.min(pixels[i], pixels[i + 1], pixels[i + 2]);
          // The spread between the strongest and weakest channel stands for colourfulness: (200,
          // 120, 90) has 110 and counts, a grey has 0 and does not.
          if (max - min > 60) saturated += 1;
        }
        const n = pixels.length / 4;
        return { colour: [r / n, g / n, b / n], saturated: saturated / n, size: bytes.byteLength };
      };
      // Promise.all keeps the order of its input, whichever picture is decoded first.
      return Promise.all(encoded.map(look));
    }, files);
    const avatars = looks.filter((_, i) => i % 2 === 0);
    const covers = looks.filter((_, i) => i % 2 === 1);
    for (const [index, picture] of looks.entries()) {
      // Two pictures belong to each channel: index 5 is the cover of seeded[2], index 4 its
      // avatar.
      const name = `${seeded[Math.floor(index / 2)].username} ${index % 2 ? 'cover' : 'avatar'}`;
      // More than 0.4 of 256 pixels means at least 103 colourful ones. The size is that of the
      // fetched file, not of the scaled drawing.
      expect(picture.saturated, name).toBeGreaterThan(0.4);
      expect(picture.size, name).toBeLessThan(30_000);
    }
    // No two channels share a colour: the mean colours lie apart.
    for (const group of [avatars, covers]) {
      for (let i = 0; i < group.length; i += 1) {
        // Starting after i compares each pair once and never a picture with itself.
        for (let j = i + 1; j < group.length; j += 1) {
          // Straight-line distance between mean colours: differences of 8, 8 and 4 give the root
          // of 144, which is 12 and just too close.
          const distance = Math.hypot(...group[i].colour.map((c, k) => c - group[j].colour[k]));
          expect(distance, `${seeded[i].username} and ${seeded[j].username}`).toBeGreaterThan(12);
        }
      }
    }
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    const leaderboard = page.getByLabel('Leaderboard', { exact: true });
    await expect(leaderboard.getByText(/ Subs$/).first()).toBeVisible({ timeout: 15_000 });
    await pageAtRest(page);
    await page.screenshot({ path: testInfo.outputPath('leaderboard-avatars.png') });
  });

  test('the test browser draws emoji in colour', async ({ page }, testInfo) => {
    await openApp(page);
    const colourful = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d')!;
      context.font = '48px sans-serif';
      context.textBaseline = 'top';
      // The canvas paints in black by default, so a one-colour glyph would leave only pixels
      // without any spread, while a colour font brings its own colours.
      context.fillText('🤩', 4, 4);
      const pixels = context.getImageData(0, 0, 64, 64).data;
      let coloured = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        // Skips the empty background and the faint edge pixels, whose colours say little about the
        // glyph.
        if (pixels[i + 3] < 128) continue;
        const max = Math.max(pixels[i], pixels[i + 1], pixels[i + 2]);
        const min = Math.min(pixels[i], pixels[i + 1], pixels[i + 2]);
        if (max - min > 80) coloured += 1;
      }
      return coloured;
    });
    // Of the 4096 pixels more than 100 must be clearly coloured, which a few stray ones cannot
    // reach.
    expect(colourful).toBeGreaterThan(100);
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    await expect(page.getByText('Leaderboard 🤩')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('emoji.png') });
  });
});
