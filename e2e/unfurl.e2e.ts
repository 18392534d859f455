/*
 * Checks what the web front answers to link previewers, crawlers and visitors with a bad address.
 * Most tests read raw replies through Playwright's request client, so what they assert must
 * already be in the served HTML, JSON or XML; one opens a real page to follow the way home.
 * Expected values come from the backend at run time: a post is queried first, then the page for
 * its uid is fetched and its tags compared with that record. The oEmbed address is taken from the
 * page itself, which ties the two answers together.
 */
import type { APIRequestContext } from '@playwright/test';
import ogs from 'open-graph-scraper';

import { publishPosts, seeded } from './support/channel';
import { backendQuery, createPostUser } from './support/post';
import { expect, test } from './support/test';

type SharedPost = { uid: string; title: string; thumbnail: string; video_standard: string | null };

/** A page as a messenger reads it: the HTML the address answers with, no scripts run. */
async function unfurl(request: APIRequestContext, path: string) {
  const response = await request.get(path, { headers: { 'User-Agent': 'TestUnfurler/1.0' } });
  const html = await response.text();
  // The scraper parses the text already fetched instead of requesting the page again. With
  // onlyGetOpenGraphInfo it doesn't fall back to other page content, so a missing picture tag
  // stays undefined rather than being filled from some image in the body.
  const scraped = await ogs({ html, onlyGetOpenGraphInfo: true });
  if (scraped.error) throw new Error(`no share tags on ${path}`);
  return { status: response.status(), html, tags: scraped.result };
}

/** The oEmbed address the page names for itself, as a consumer discovers it. */
function oembedLink(html: string): string {
  // The pattern fixes the attribute order as rel, href, type, so a reordered tag counts as
  // missing.
  const link = /<link rel="alternate" href="([^"]+)" type="application\/json\+oembed"/.exec(html);
  if (!link) throw new Error('no oEmbed link in the page');
  // The address sits in an HTML attribute, where `&` is written `&amp;`. Left as it is,
  // `?url=x&amp;format=json` would send a parameter called `amp;format`.
  return link[1].replace(/&amp;/g, '&');
}

/** One of Maya's seeded public posts: the seed's, so no test publishing meanwhile changes which it is. */
async function publicPost(request: APIRequestContext): Promise<SharedPost> {
  const { getChannelPosts } = await backendQuery<{ getChannelPosts: SharedPost[] }>(
    request,
    `{ getChannelPosts(uid: "${seeded.maya}", offset: 0, limit: 1) { uid title thumbnail video_standard } }`,
  );
  return getChannelPosts[0];
}

/**
 * Asks as "noauth" for the same seeded channel's reserved posts. The length check makes an empty
 * list fail here, not later as a read of `uid` on undefined.
 */
async function reservedPost(request: APIRequestContext): Promise<SharedPost> {
  const { getVezuzEroPosts } = await backendQuery<{ getVezuzEroPosts: SharedPost[] }>(
    request,
    `{ getVezuzEroPosts(uid: "noauth", requested_uid: "${seeded.maya}") { uid title thumbnail video_standard } }`,
  );
  expect(getVezuzEroPosts.length).toBeGreaterThan(0);
  return getVezuzEroPosts[0];
}

test.describe('share links unfurl without the app', () => {
  test('a public post names its title, picture with its size, video and address, and its oEmbed', async ({
    request,
    baseURL,
  }) => {
    const post = await publicPost(request);
    const { status, html, tags } = await unfurl(request, `/post?uid=${post.uid}`);

    expect(status).toBe(200);
    expect(tags.ogTitle).toBe(post.title);
    expect(tags.ogSiteName).toBe('Pembo');
    expect(tags.ogType).toBe('video.other');
    expect(tags.ogUrl).toBe(`${baseURL}/post?uid=${post.uid}`);
    expect(tags.ogImage?.[0]).toMatchObject({ url: post.thumbnail });
    // The scraped sizes are turned into numbers first. A missing one becomes NaN, which is not
    // greater than 0, so the check also proves that the tag is there.
    expect(Number(tags.ogImage?.[0].width)).toBeGreaterThan(0);
    expect(Number(tags.ogImage?.[0].height)).toBeGreaterThan(0);
    expect(tags.ogVideo?.[0]).toMatchObject({ url: post.video_standard, type: 'video/mp4' });
    expect(tags.twitterCard).toBe('summary_large_image');
    expect(html).toContain(`<link rel="canonical" href="${baseURL}/post?uid=${post.uid}">`);

    const picture = await request.get(post.thumbnail);
    expect(picture.headers()['content-type']).toMatch(/^image\//);

    const oembed = await request.get(oembedLink(html));
    expect(oembed.status()).toBe(200);
    // The sizes must equal those in the page's own tags. They are converted because toMatchObject
    // compares strictly: the text "640" would not match the number 640.
    expect(await oembed.json()).toMatchObject({
      version: '1.0',
      title: post.title,
      author_name: 'Maya',
      author_url: `${baseURL}/channel?uid=${seeded.maya}`,
      provider_name: 'Pembo',
      thumbnail_url: post.thumbnail,
      thumbnail_width: Number(tags.ogImage?.[0].width),
      thumbnail_height: Number(tags.ogImage?.[0].height),
    });
  });

  test('a reserved post unfurls with its title and channel but no picture or video', async ({ request }) => {
    const post = await reservedPost(request);
    const { status, html, tags } = await unfurl(request, `/post?uid=${post.uid}`);

    expect(status).toBe(200);
    expect(tags.ogTitle).toBe(post.title);
    expect(tags.ogImage).toBeUndefined();
    expect(tags.ogVideo).toBeUndefined();
    expect(tags.twitterImage).toBeUndefined();
    const oembed = (await (await request.get(oembedLink(html))).json()) as Record<string, unknown>;
    expect(oembed).toMatchObject({ title: post.title, author_name: 'Maya' });
    // toMatchObject ignores extra keys, so a leaked thumbnail would pass the line above; its
    // absence needs a check of its own.
    expect(oembed.thumbnail_url).toBeUndefined();
  });

  test('a channel unfurls as a profile with its picture', async ({ request, baseURL }) => {
    const { status, tags } = await unfurl(request, `/channel?uid=${seeded.maya}`);
    expect(status).toBe(200);
    expect(tags).toMatchObject({
      ogTitle: 'Maya',
      ogType: 'profile',
      ogUrl: `${baseURL}/channel?uid=${seeded.maya}`,
    });
    expect(tags.ogImage?.[0].url).toMatch(/^http/);
  });

  test('a hostile title stays one title in the tags and opens nothing in the page', async ({ request }) => {
    // A fresh account keeps the odd title off the seeded channel, and makes the one post published
    // below the first that its channel returns.
    const user = await createPostUser(request);
    const hostile = '"><script>window.unfurled=1</script></title></head>';
    await publishPosts(request, user, 1, hostile);
    const { getChannelPosts } = await backendQuery<{ getChannelPosts: SharedPost[] }>(
      request,
      `{ getChannelPosts(uid: "${user.uid}", offset: 0, limit: 1) { uid title } }`,
    );
    const { html, tags } = await unfurl(request, `/post?uid=${getChannelPosts[0].uid}`);

    // The title carries the number publishPosts adds, hence the ` 1`. The scraper gives back the
    // decoded text, so equality shows that the whole title stayed inside one attribute, with its
    // quote and angle brackets intact.
    expect(tags.ogTitle).toBe(`${hostile} 1`);
    // These two look at the raw HTML, where an escaped title reads differently from the typed one.
    // The ` 1` in the second ties the match to this title, since the page has a `</head>` of its
    // own.
    expect(html).not.toContain('<script>window.unfurled');
    expect(html).not.toContain('</title></head> 1');
  });
});

test.describe('addresses that name nothing', () => {
  test('a missing post or channel answers 404 with a readable page that leads home', async ({
    page,
    request,
  }, testInfo) => {
    for (const path of ['/post?uid=no-such-post', `/channel?uid=no-such-channel`]) {
      // The path is passed as the message, so a failure says which of the two addresses it was.
      expect((await request.get(path)).status(), path).toBe(404);
    }
    const response = await page.goto('/post?uid=no-such-post');
    // goto resolves on a 404 instead of throwing, so the status has to be read from the response.
    expect(response?.status()).toBe(404);
    await expect(page.getByRole('heading', { name: 'Not found' })).toBeVisible();
    await expect(page.getByText('This post is not available.')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('not-found.png') });
    await page.getByRole('link', { name: 'Go to Pembo' }).click();
    await expect(page).toHaveURL(/\/$/);
    // The address alone could change while the old page stays drawn; the heading must go as well.
    await expect(page.getByRole('heading', { name: 'Not found' })).toBeHidden();
  });

  test('an oEmbed for another site or a missing post is not found, and only JSON is served', async ({
    request,
    baseURL,
  }) => {
    // URLSearchParams encodes the inner address, so its own `?` and `=` stay part of the `url`
    // value.
    const oembed = (url: string, format = 'json') =>
      request.get(`/oembed?${new URLSearchParams({ url, format }).toString()}`);
    expect((await oembed('https://elsewhere.example/post?uid=x')).status()).toBe(404);
    expect((await oembed(`${baseURL}/post?uid=no-such-post`)).status()).toBe(404);
    // The channel exists, so the refusal can come from the format alone: 501 here, against 404 for
    // an address that names nothing.
    expect((await oembed(`${baseURL}/channel?uid=${seeded.maya}`, 'xml')).status()).toBe(501);
  });
});

test('every page has a description, canonical link, theme colour, manifest and icons', async ({
  request,
  baseURL,
}) => {
  const home = await (await request.get('/')).text();
  expect(home).toMatch(/^<!DOCTYPE html>\s*<html lang="en">/i);
  // Asks for at least 20 characters, so an empty or token description fails.
  expect(home).toMatch(/<meta name="description" content="[^"]{20,}">/);
  expect(home).toContain(`<link rel="canonical" href="${baseURL}/">`);
  expect(home).toContain('<meta name="theme-color" content="#F7701C">');
  expect(home).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  expect(home).toContain('<link rel="apple-touch-icon" href="/apple-touch-icon.png">');

  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    name: string;
    start_url: string;
    display: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Pembo', start_url: '/', display: 'standalone' });
  // The touch icon is linked from the page and need not be in the manifest, so it is added to the
  // list by hand.
  for (const icon of [...manifest.icons, { src: '/apple-touch-icon.png' }]) {
    const file = await request.get(icon.src);
    expect(file.status(), icon.src).toBe(200);
    expect(file.headers()['content-type']).toBe('image/png');
  }
});

test('robots.txt allows all and names the sitemap, which lists public posts and channels only', async ({
  request,
  baseURL,
}) => {
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  const text = await robots.text();
  // The m flag makes `^` and `$` match at line ends, so each rule must fill a line: `Allow: /post`
  // would not pass for `Allow: /`.
  expect(text).toMatch(/^User-agent: \*$/m);
  expect(text).toMatch(/^Allow: \/$/m);
  expect(text).toContain(`Sitemap: ${baseURL}/sitemap.xml`);

  const sitemap = await request.get('/sitemap.xml');
  expect(sitemap.headers()['content-type']).toMatch(/^application\/xml/);
  const xml = await sitemap.text();
  const open = await publicPost(request);
  const reserved = await reservedPost(request);
  expect(xml).toContain(`<loc>${baseURL}/post?uid=${open.uid}</loc>`);
  expect(xml).toContain(`<loc>${baseURL}/channel?uid=${seeded.maya}</loc>`);
  // Looks for the bare uid, so the reserved post may not appear in any form of address. The two
  // matches above show that the sitemap has entries, without which this check would pass on an
  // empty one.
  expect(xml).not.toContain(reserved.uid);
});
