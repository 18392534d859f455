// The pixel size of a picture or a video from the first bytes of its file, for share tags: link previews lay
// out their card before the picture arrives, and the records carry no sizes. Only what the backend writes is
// read (JPEG and PNG pictures, MP4 videos with their index first); anything else has no known size.

export type Size = { width: number; height: number };

/** How much of a file is read: enough for a JPEG's frame header after its metadata, or an MP4's index. */
export const HEADER_BYTES = 64 * 1024;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const sized = (width: number, height: number): Size | null =>
  width > 0 && height > 0 ? { width, height } : null;

function pngSize(bytes: Buffer): Size | null {
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return sized(bytes.readUInt32BE(16), bytes.readUInt32BE(20));
}

/** Start-of-frame markers carry the size; C4 (Huffman tables), C8 and CC (arithmetic coding) do not. */
const isFrameStart = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(bytes: Buffer): Size | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length: restarts, start of image, and the padding byte.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    if (isFrameStart(marker)) return sized(bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5));
    // The scan's data follows start-of-scan: no frame header came before it.
    if (marker === 0xda) return null;
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/** A JPEG or PNG picture's size from its first bytes; null for any other format or a cut-off header. */
export function pictureSize(bytes: Buffer): Size | null {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return pngSize(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  return null;
}

type Box = { type: string; start: number; end: number };

function* boxes(bytes: Buffer, start: number, end: number): Generator<Box> {
  let at = start;
  while (at + 8 <= end) {
    let size = bytes.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > end) return;
      size = Number(bytes.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header) return;
    yield {
      type: bytes.toString('latin1', at + 4, at + 8),
      start: at + header,
      end: Math.min(at + size, end),
    };
    at += size;
  }
}

/** A track header's presentation size: 16.16 fixed-point numbers at its end, after a version-sized preamble. */
function trackSize(bytes: Buffer, box: Box): Size | null {
  const version = bytes[box.start];
  const offset = box.start + (version === 1 ? 88 : 76);
  if (offset + 8 > box.end) return null;
  return sized(
    Math.round(bytes.readUInt32BE(offset) / 65536),
    Math.round(bytes.readUInt32BE(offset + 4) / 65536),
  );
}

/** An MP4 video's size from its first bytes, when its index (moov) comes before the media; null otherwise. */
export function videoSize(bytes: Buffer): Size | null {
  for (const top of boxes(bytes, 0, bytes.length)) {
    if (top.type === 'mdat') return null;
    if (top.type !== 'moov') continue;
    for (const track of boxes(bytes, top.start, top.end)) {
      if (track.type !== 'trak') continue;
      for (const part of boxes(bytes, track.start, track.end)) {
        // Sound tracks have a header too, of zero size.
        const size = part.type === 'tkhd' ? trackSize(bytes, part) : null;
        if (size) return size;
      }
    }
  }
  return null;
}

export type MediaSizer = {
  picture(url: string): Promise<Size | null>;
  video(url: string): Promise<Size | null>;
};

const KEPT_SIZES = 2000;

/**
 * Reads the first bytes of media by address and keeps the sizes found: a media address names one file for
 * good, so a size is read once (a format without a known size too). A failed read is not kept, so it is tried
 * again on the next visit.
 */
export function createMediaSizer({ timeoutMs }: { timeoutMs: number }): MediaSizer {
  const kept = new Map<string, Promise<Size | null>>();

  const head = async (url: string): Promise<Buffer> => {
    const response = await fetch(url, {
      headers: { Range: `bytes=0-${HEADER_BYTES - 1}` },
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok || !response.body) throw new Error(`media answered ${response.status}`);
    const parts: Buffer[] = [];
    let length = 0;
    // A server that ignores the range sends the whole file: stop once the header's bytes are in.
    for await (const chunk of response.body) {
      parts.push(Buffer.from(chunk));
      length += chunk.byteLength;
      if (length >= HEADER_BYTES) break;
    }
    return Buffer.concat(parts).subarray(0, HEADER_BYTES);
  };

  const sizeOf = (url: string, read: (bytes: Buffer) => Size | null): Promise<Size | null> => {
    const held = kept.get(url);
    if (held) return held;
    if (!/^https?:\/\//.test(url)) return Promise.resolve(null);
    const size = head(url).then(read);
    const answer = size.catch(() => null);
    kept.set(url, answer);
    size.catch(() => kept.delete(url));
    if (kept.size > KEPT_SIZES) kept.delete(kept.keys().next().value as string);
    return answer;
  };

  return {
    picture: (url) => sizeOf(url, pictureSize),
    video: (url) => sizeOf(url, videoSize),
  };
}
