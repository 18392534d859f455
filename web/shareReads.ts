// The reads behind a share link's head: the post or channel as anyone sees it, through the front's reader (so a
// burst of visitors of one link costs the backend one request), and the sizes of its picture and video.
import type { Channel, Post } from '../src/backend/types';
import { sharedChannelDocument, sharedPostDocument } from '../src/backend/siteDocuments';
import type { ShareKind } from '../src/util/shareLinks';
import type { MediaSizer, Size } from './mediaSize';
import type { Reader, Reply } from './reader';
import { channelCard, postCard, type ShareCard } from './share';

/** What is known of a shared address: its card, that nothing is there, or nothing (no answer in time). */
export type Lookup = { status: 'found'; card: ShareCard } | { status: 'missing' } | { status: 'unknown' };

const UNKNOWN: Lookup = { status: 'unknown' };
const MISSING: Lookup = { status: 'missing' };

/** The identifiers the backend hands out; anything else names nothing and is not asked about. */
const IDENTIFIER = /^[A-Za-z0-9_-]{1,128}$/;

export type ShareReads = {
  /** The card of `/post?uid=` or `/channel?uid=`; `deadline` settles (to null) when the page may wait no longer. */
  lookup(kind: ShareKind, uid: string, deadline: Promise<null>): Promise<Lookup>;
};

function field(reply: Reply, name: string): unknown {
  const data = reply?.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[name] : undefined;
}

export function createShareReads({
  reader,
  sizer,
  base,
}: {
  reader: Reader;
  sizer: MediaSizer;
  base: string;
}): ShareReads {
  const read = async (kind: ShareKind, uid: string, deadline: Promise<null>): Promise<ShareCard | Lookup> => {
    const document = kind === 'post' ? sharedPostDocument(uid) : sharedChannelDocument(uid);
    const reply = await Promise.race([reader.ask(document, { shared: true }), deadline]);
    const record = field(reply, kind === 'post' ? 'getPostPreview' : 'getChannel');
    if (reply === null || record === undefined) return UNKNOWN;
    if (record === null || typeof record !== 'object') return MISSING;
    const card = kind === 'post' ? postCard(record as Post, base) : channelCard(record as Channel, base);
    return card ?? MISSING;
  };

  /** A size that does not come in time is left out; the read goes on and is kept for the next visitor. */
  const inTime = (size: Promise<Size | null>, deadline: Promise<null>) => Promise.race([size, deadline]);

  return {
    async lookup(kind, uid, deadline) {
      if (!IDENTIFIER.test(uid)) return MISSING;
      const found = await read(kind, uid, deadline);
      if ('status' in found) return found;
      const { image, video } = found;
      const [imageSize, videoSize] = await Promise.all([
        image ? inTime(sizer.picture(image.url), deadline) : null,
        video ? inTime(sizer.video(video.url), deadline) : null,
      ]);
      return {
        status: 'found',
        card: {
          ...found,
          image: image && { ...image, size: imageSize },
          video: video && { ...video, size: videoSize },
        },
      };
    },
  };
}
