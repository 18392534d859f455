import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Small pictures for the demo channels, drawn when the seed runs: each channel gets its own colour, an
 * avatar with its initial and a cover in the same colour, so every channel is told apart at a glance.
 * The pictures are PNGs written with nothing but zlib.
 */

type Rgb = [number, number, number];

// 5 × 7 capitals, one string of five cells per row; '#' is ink.
const GLYPHS: Record<string, string[]> = {
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ####', '#    ', '#    ', '#    ', '#    ', '#    ', ' ####'],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ####', '#    ', '#    ', '#  ##', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  I: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '#####'],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  O: [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  Q: [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '## ##', '#   #'],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  Z: ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
  '?': [' ### ', '#   #', '    #', '   # ', '  #  ', '     ', '  #  '],
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture as PNG bytes; `pixel` gives the colour at each point. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 360;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + h * 12) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

const WHITE: Rgb = [255, 255, 255];

/** Whether the point lies on the ink of `letter` drawn in the square box of side `box` at (left, top). */
function inkAt(letter: string, x: number, y: number, left: number, top: number, box: number): boolean {
  const glyph = GLYPHS[letter] ?? GLYPHS['?'];
  const cell = box / 7;
  const column = Math.floor((x - left - cell) / cell);
  const row = Math.floor((y - top) / cell);
  return row >= 0 && row < 7 && column >= 0 && column < 5 && glyph[row][column] === '#';
}

/** The colour of the `index`th of `count` channels, spread evenly round the colour wheel. */
export function channelHue(index: number, count: number): number {
  return (index * 360) / Math.max(count, 1) + 10;
}

/** A square avatar: the channel's colour from light to deep, with its initial in white. */
export function avatarPng(initial: string, hue: number, size: number): Buffer {
  const light = hsl(hue, 0.7, 0.62);
  const deep = hsl(hue, 0.7, 0.4);
  const letter = initial.normalize('NFD').charAt(0).toUpperCase();
  const box = Math.round(size * 0.56);
  const left = Math.round((size - box) / 2);
  const top = Math.round((size - box) / 2);
  return encodePng(size, size, (x, y) => {
    if (inkAt(letter, x, y, left, top, box)) return WHITE;
    // Eight steps of shade, so the picture stays a few hundred bytes.
    return mix(light, deep, Math.floor(((x + y) / (2 * size)) * 8) / 8);
  });
}

/** A wide cover in the channel's colour with diagonal bands. */
export function coverPng(hue: number, width: number, height: number): Buffer {
  const start = hsl(hue, 0.65, 0.32);
  const end = hsl(hue + 35, 0.75, 0.55);
  const band = Math.max(8, Math.round(height / 5));
  return encodePng(width, height, (x, y) => {
    const base = mix(start, end, Math.floor((x / width) * 10) / 10);
    return Math.floor((x + y) / band) % 2 === 0 ? base : mix(base, WHITE, 0.18);
  });
}

export type ChannelPictures = { profile_pic: string; profile_pic_thumbnail: string; cover_small: string };

/**
 * Draws the `index`th channel's avatar (two sizes) and cover under `mediaRoot` and answers their storage
 * keys.
 */
export function writeChannelPictures(
  mediaRoot: string,
  channel: { index: number; count: number; username: string },
): ChannelPictures {
  const hue = channelHue(channel.index, channel.count);
  const n = String(channel.index + 1).padStart(2, '0');
  const keys: ChannelPictures = {
    profile_pic: `seed/channels/avatar${n}.png`,
    profile_pic_thumbnail: `seed/channels/avatar${n}-small.png`,
    cover_small: `seed/channels/cover${n}.png`,
  };
  const files: [string, Buffer][] = [
    [keys.profile_pic, avatarPng(channel.username, hue, 160)],
    [keys.profile_pic_thumbnail, avatarPng(channel.username, hue, 64)],
    [keys.cover_small, coverPng(hue, 640, 240)],
  ];
  for (const [key, bytes] of files) {
    const file = join(mediaRoot, key);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  return keys;
}
