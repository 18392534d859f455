/*
 * Runs the picture and video size readers over real media files from the repository, then over
 * damaged or unsupported bytes, where the answer must be null and not an error or a wrong size.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { pictureSize, videoSize } from '../mediaSize';

/**
 * Paths start from this directory, two levels below the root, so the working directory does not
 * matter.
 */
const root = path.join(import.meta.dirname, '..', '..');
const file = (relative: string) => readFileSync(path.join(root, relative));

describe('media sizes from the first bytes', () => {
  it('reads the size of the pictures and videos the backend serves', () => {
    assert.deepEqual(pictureSize(file('server/seed/media/clips/clip05-thumb.jpg')), {
      width: 640,
      height: 360,
    });
    assert.deepEqual(pictureSize(file('public/icon-192.png')), { width: 192, height: 192 });
    assert.deepEqual(videoSize(file('server/seed/media/clips/clip05.mp4')), { width: 640, height: 360 });
  });

  it('knows no size from a cut-off header, another format, or a video whose index comes after its media', () => {
    const jpeg = file('server/seed/media/clips/clip05-thumb.jpg');
    const mp4 = file('server/seed/media/clips/clip05.mp4');
    assert.equal(pictureSize(jpeg.subarray(0, 20)), null);
    // These bytes do state a size, 1 by 1, so null shows that the format is not read.
    assert.equal(pictureSize(Buffer.from('GIF89a\x01\x00\x01\x00')), null);
    assert.equal(videoSize(mp4.subarray(0, 200)), null);
    // A 16-byte box: its length as a big-endian number, then its type, then filler.
    const mediaFirst = Buffer.alloc(16);
    mediaFirst.writeUInt32BE(16, 0);
    mediaFirst.write('mdat', 4, 'latin1');
    assert.equal(videoSize(Buffer.concat([mp4.subarray(0, 32), mediaFirst])), null);
    assert.equal(videoSize(Buffer.alloc(0)), null);
  });
});
