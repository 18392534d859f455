/*
 * Runs share lookups against a stub reader and a stub sizer, so each outcome can be set up without
 * a network. A lookup asks the reader for the record, builds a card, has its media measured, and
 * answers found, missing or unknown. The third argument is the deadline: a promise whose settling
 * ends the wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as wait } from 'node:timers/promises';

import type { MediaSizer } from '../mediaSize';
import type { Reader, Reply } from '../reader';
import { createShareReads } from '../shareReads';

const BASE = 'https://pembo.example';
const POST = {
  uid: 'post-1',
  title: 'Sunset',
  description: '',
  thumbnail: 'https://media.example/thumb.jpg',
  video_standard: 'https://media.example/standard.mp4',
  vezuzero: false,
  author_uid: 'maya',
  author_username: 'Maya',
};

/**
 * Takes a function instead of a promise, so each ask gets its own reply. The documents are
 * recorded in asked, which lets a test prove that the reader was not called.
 */
function readerAnswering(reply: () => Promise<Reply>) {
  const asked: string[] = [];
  const reader: Reader = {
    ask(document) {
      asked.push(document);
      return reply();
    },
  };
  return { reader, asked };
}

/**
 * When late, the picture's promise never settles while the video still answers at once, so a
 * lookup can get past it by the deadline alone.
 */
const sizer = (late = false): MediaSizer => ({
  picture: async () => (late ? new Promise(() => {}) : { width: 640, height: 360 }),
  video: async () => ({ width: 1280, height: 720 }),
});

/**
 * A deadline that never comes, for tests where the reader and sizer answer by themselves.
 */
const never = new Promise<null>(() => {});

describe('a share link’s lookup', () => {
  it('finds a post with the sizes of its picture and video', async () => {
    const { reader } = readerAnswering(async () => ({ data: { getPostPreview: POST } }));
    const found = await createShareReads({ reader, sizer: sizer(), base: BASE }).lookup(
      'post',
      'post-1',
      never,
    );
    assert.equal(found.status, 'found');
    // The assertion above has already thrown for any other status; this line narrows the union so
    // that card can be read.
    if (found.status !== 'found') return;
    assert.deepEqual(
      [found.card.image?.size, found.card.video?.size],
      [
        { width: 640, height: 360 },
        { width: 1280, height: 720 },
      ],
    );
  });

  it('tells a post that is not there from a backend that gave no answer', async () => {
    // A null field is the backend saying there is no such post. A null reply or an absent field
    // says nothing about the post, so it must not be reported as missing.
    const cases: [string, () => Promise<Reply>, string][] = [
      ['no such post', async () => ({ data: { getPostPreview: null } }), 'missing'],
      ['an error or no reply', async () => null, 'unknown'],
      ['a reply without the field', async () => ({ data: {} }), 'unknown'],
    ];
    for (const [name, reply, status] of cases) {
      const { reader } = readerAnswering(reply);
      const found = await createShareReads({ reader, sizer: sizer(), base: BASE }).lookup('post', 'p', never);
      assert.equal(found.status, status, name);
    }
  });

  it('answers a banned channel as one that is not there', async () => {
    const { reader } = readerAnswering(async () => ({
      data: { getChannel: { uid: 'maya', username: 'Maya', bio: '', live: true, banned: true } },
    }));
    const found = await createShareReads({ reader, sizer: sizer(), base: BASE }).lookup(
      'channel',
      'maya',
      never,
    );
    assert.equal(found.status, 'missing');
  });

  it('asks nothing for an identifier the backend never hands out', async () => {
    // The reader would return a post if asked, so "missing" has to come from the identifier check.
    // The last identifier in the list below is refused for its length, 129 characters.
    const { reader, asked } = readerAnswering(async () => ({ data: { getPostPreview: POST } }));
    const reads = createShareReads({ reader, sizer: sizer(), base: BASE });
    for (const uid of ['', 'a b', '"){ x }', 'x'.repeat(129)]) {
      assert.equal((await reads.lookup('post', uid, never)).status, 'missing', uid);
    }
    assert.deepEqual(asked, []);
  });

  it('gives up at the deadline: without a card when the record is late, without sizes when they are', async () => {
    const late = readerAnswering(() => new Promise(() => {}));
    const unanswered = await createShareReads({ reader: late.reader, sizer: sizer(), base: BASE }).lookup(
      'post',
      'post-1',
      wait(20, null),
    );
    assert.equal(unanswered.status, 'unknown');

    const { reader } = readerAnswering(async () => ({ data: { getPostPreview: POST } }));
    const found = await createShareReads({ reader, sizer: sizer(true), base: BASE }).lookup(
      'post',
      'post-1',
      wait(20, null),
    );
    assert.equal(found.status, 'found');
    // The card survives the deadline because the record had already arrived; just the picture's
    // size is given up.
    if (found.status === 'found') assert.equal(found.card.image?.size, null);
  });
});
