/*
 * Follows a record from card to tags: postCard or channelCard builds a card, cardMeta and headTags
 * turn it into head markup, and oembedReply turns the same card into an oEmbed answer. The markup
 * is parsed back with tagsOf, so the assertions compare decoded values instead of escaped strings.
 * Reserved posts, hostile text, unusable picture addresses and closed channels are each taken
 * along that path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Channel, Post } from '../../src/backend/types';
import { pageTemplate } from '../page';
import { cardMeta, channelCard, headTags, oembedReply, postCard, summary, type ShareCard } from '../share';

const BASE = 'https://pembo.example';

/**
 * The fields are spread last, so an explicit undefined replaces a default: post({ vezuzero:
 * undefined }) has no standing at all instead of falling back to false.
 */
const post = (fields: Partial<Post> = {}): Post => ({
  uid: 'post-1',
  title: 'Sunset',
  description: 'Over the sea',
  thumbnail: 'https://media.example/thumb.jpg',
  video_standard: 'https://media.example/standard.mp4',
  vezuzero: false,
  author_uid: 'maya',
  author_username: 'Maya',
  ...fields,
});

/**
 * Adds a picture size by hand, since a card fresh from postCard carries none. A null image stays
 * null, so the helper can't give a reserved post a picture.
 */
const sized = (card: ShareCard): ShareCard => ({
  ...card,
  image: card.image && { ...card.image, size: { width: 640, height: 360 } },
});

/** The head's tags as a messenger reads them: each meta's key and its content, entities decoded. */
function tagsOf(html: string): Map<string, string[]> {
  // The ampersand is decoded last. Done first, "&amp;lt;" would become "&lt;" and then "<", and
  // text that was escaped correctly would read back wrong.
  const decode = (text: string) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
  const tags = new Map<string, string[]>();
  // The values for a key are collected in a list, so a tag written twice shows up as two entries
  // and fails the deepEqual checks that expect one.
  for (const [, key, content] of html.matchAll(/<meta (?:name|property)="([^"]+)" content="([^"]*)">/g)) {
    tags.set(key, [...(tags.get(key) ?? []), decode(content)]);
  }
  const title = /<title>([^<]*)<\/title>/.exec(html);
  if (title) tags.set('title', [decode(title[1])]);
  return tags;
}

describe('share tags', () => {
  it('names a public post with its picture, its video and the canonical address', () => {
    const tags = tagsOf(headTags(cardMeta(sized(postCard(post(), BASE)), BASE)));
    assert.deepEqual(tags.get('og:url'), ['https://pembo.example/post?uid=post-1']);
    assert.deepEqual(tags.get('og:type'), ['video.other']);
    assert.deepEqual(tags.get('og:image'), ['https://media.example/thumb.jpg']);
    assert.deepEqual([tags.get('og:image:width'), tags.get('og:image:height')], [['640'], ['360']]);
    assert.deepEqual(tags.get('og:video'), ['https://media.example/standard.mp4']);
    assert.deepEqual(tags.get('og:video:type'), ['video/mp4']);
    assert.deepEqual(tags.get('twitter:card'), ['summary_large_image']);
    assert.deepEqual(tags.get('description'), ['Over the sea']);
  });

  // Whatever the record holds, nothing of a reserved post's media reaches a tag or the oEmbed reply.
  for (const [name, reserved] of [
    ['a reserved post', post({ vezuzero: true })],
    ['a post of unknown standing', post({ vezuzero: undefined })],
  ] as const) {
    it(`shows ${name} with its title and channel but no media`, () => {
      const card = sized(postCard(reserved, BASE));
      const head = headTags(cardMeta(card, BASE));
      const tags = tagsOf(head);
      assert.deepEqual(tags.get('og:title'), ['Sunset']);
      // Both default media addresses are on media.example, so one substring search over the raw
      // head covers the picture and the video under whatever tag they might appear.
      assert.ok(!head.includes('media.example'), head);
      for (const key of ['og:image', 'og:video', 'twitter:image']) assert.equal(tags.get(key), undefined);
      assert.deepEqual(tags.get('twitter:card'), ['summary']);
      const oembed = oembedReply(card, BASE);
      assert.equal(oembed.author_name, 'Maya');
      assert.equal(oembed.thumbnail_url, undefined);
    });
  }

  it('keeps hostile texts and addresses as text, in the head and in the page around it', () => {
    const hostile = '"><script>alert(1)</script>';
    const closing = "</script><img src=x onerror=alert(1)> & 'quoted'";
    const card = postCard(
      post({
        title: hostile,
        description: closing,
        author_username: closing,
        thumbnail: 'https://media.example/a".jpg?x=<b>&y=1',
      }),
      BASE,
    );
    const head = headTags(cardMeta(card, BASE));
    // The hostile title enters the page twice, through the head and through the data, so the check
    // on the finished page covers both ways in.
    const page = pageTemplate(
      '<html><head><title>Pembo</title></head><body><div id="root"></div></body></html>',
    )({
      head,
      data: { title: hostile },
    });
    assert.doesNotMatch(page, /<script>|<img|<\/script><img/);
    const tags = tagsOf(head);
    assert.deepEqual(tags.get('og:title'), [hostile]);
    assert.deepEqual(tags.get('title'), [`${hostile} | Pembo`]);
    assert.deepEqual(tags.get('description'), [closing]);
    // The quote and angle brackets come back percent-encoded as part of the address, while "&" was
    // merely escaped for HTML and is a plain "&" again after decoding.
    assert.deepEqual(tags.get('og:image'), ['https://media.example/a%22.jpg?x=%3Cb%3E&y=1']);
    // Every tag the head holds is one of its own: the texts opened none.
    assert.equal(head.match(/</g)?.length, head.match(/<(meta|link|title|\/title)\b/g)?.length);
  });

  it('drops a picture whose address is not a web address', () => {
    // The first two parse as valid URLs, so being parseable is not enough: the scheme has to be
    // checked as well.
    for (const thumbnail of ['javascript:alert(1)', 'data:image/png;base64,AAAA', 'not a url', '']) {
      assert.equal(postCard(post({ thumbnail }), BASE).image, null, thumbnail);
    }
  });

  it('names a channel by its picture or else its cover, and no channel that is banned or closed', () => {
    const maya: Channel = { uid: 'maya', username: 'Maya', bio: '', live: true, banned: false };
    assert.equal(
      channelCard({ ...maya, profile_pic: 'https://m.example/p.jpg' }, BASE)?.image?.url,
      'https://m.example/p.jpg',
    );
    assert.equal(
      channelCard({ ...maya, cover_small: 'https://m.example/c.jpg' }, BASE)?.image?.url,
      'https://m.example/c.jpg',
    );
    // This channel has neither picture nor cover, yet it still gets a card, with a description
    // made from its username.
    assert.equal(channelCard(maya, BASE)?.description, "Maya's channel on Pembo.");
    assert.equal(channelCard({ ...maya, banned: true }, BASE), null);
    assert.equal(channelCard({ ...maya, live: false }, BASE), null);
  });

  it('gives the oEmbed thumbnail only with its size, as oEmbed asks', () => {
    const card = postCard(post(), BASE);
    // The card does have a picture here; it is left out of the reply because its width and height
    // are not yet known.
    assert.equal(oembedReply(card, BASE).thumbnail_url, undefined);
    assert.deepEqual(
      [oembedReply(sized(card), BASE).thumbnail_width, oembedReply(sized(card), BASE).thumbnail_height],
      [640, 360],
    );
  });

  it('writes a description on one line, cut at a word', () => {
    assert.equal(summary('  two\n\nlines\t here '), 'two lines here');
    const long = summary('word '.repeat(100));
    // Forty words with their spaces take 199 characters and the ellipsis makes 200, so the limit
    // can be met exactly. A cut inside a word would end in something like "wor…" and fail.
    assert.ok(long.length <= 200 && long.endsWith('word…'), long);
  });
});
