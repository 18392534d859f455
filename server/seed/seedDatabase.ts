/*
 * Empties the database and builds a demo world in it, with rows, media files and identity accounts
 * that refer to each other by uid and storage key. Seeding copies the media and creates the
 * identity accounts first, then writes the rows in one transaction: channels, posts, the paid
 * plan, subscriptions, views and saves, chat, and last the longer history and curated feed. Each
 * step reads the channel and post lists built before it, and all of them draw from one shared
 * random generator, so their order also shapes the data.
 */
import { randomUUID } from 'node:crypto';
import { copyFileSync, cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Db } from '../db/openDatabase';
import { blockChannel } from '../data/blocks';
import { addVezuzeroSubscription, insertChannel, savePlan, setSubscription } from '../data/channels';
import { insertChat, publishSelfie } from '../data/chat';
import { countReaction, countView, insertPost, publishPost, setCuratedFeed, toggleSave } from '../data/posts';
import type { CountRow } from '../data/rows';
import { recordEvent, recordSearch } from '../data/stats';
import type { Identity } from '../identity/Identity';
import type { MediaStore } from '../media/MediaStore';
import { demoAccounts, demoPassword, type DemoAccount } from './accounts';
import { writeChannelPictures } from './channelPictures';
import { seedStatsHistory } from './statsHistory';

/**
 * Resolved from this module's own folder, so the seed finds its media whatever the working
 * directory is.
 */
export const seedMediaDir = join(__dirname, 'media');

const DAY = 86_400_000;
/**
 * Must match the numbered clip files, clip01 to clip12. With a higher number, posts would name
 * clips that do not exist, and copying one for a reserved post would throw.
 */
const CLIPS = 12;

/** Small deterministic generator, so every seed builds the same shape of data. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // The product stays below 2^53, so the arithmetic is exact, and `>>> 0` keeps the lowest 32
    // bits. Dividing by 2^32 then gives a number from 0 up to, but not including, 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x1_0000_0000;
  };
  return {
    next,
    // Both ends are included: int(0, 3) multiplies by 4, so a draw of 0.99 gives 3 and 4 can't
    // occur.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: T[]): T => list[Math.floor(next() * list.length)],
  };
}

const titleStarts = [
  'Morning',
  'Late night',
  'Endless',
  'Tiny',
  'Loud',
  'Quiet',
  'Neon',
  'Golden',
  'Lost',
  'Electric',
];
const titleEnds = [
  'loop',
  'patterns',
  'signal',
  'colours',
  'drift',
  'fractal',
  'bars',
  'study',
  'dream',
  'machine',
];
const tagPool = [
  'loop',
  'art',
  'colour',
  'fractal',
  'retro',
  'music',
  'calm',
  'glitch',
  'motion',
  'pixels',
  'life',
];
const comments = [
  'This is so satisfying to watch',
  'How long did this take you?',
  'The colours here are unreal 🔥',
  'Watched it ten times already',
  'Tutorial please!',
  'This deserves way more views',
  'My new favourite loop',
  'Love the sound on this one',
];
const replies = [
  'Thank you so much!',
  'Agreed 100%',
  'About two hours 😅',
  'Same here',
  'Tutorial coming soon',
  'Haha yes',
];
const gifNames = ['party', 'wow', 'cat', 'dance', 'mind', 'rainbow', 'lol', 'clap'];

/**
 * Looks at the channels table alone; rows left in other tables don't make the database count as
 * filled.
 */
export function databaseIsEmpty(db: Db): boolean {
  return db.prepare<[], CountRow>('SELECT count(*) AS n FROM channels').get()?.n === 0;
}

/**
 * Tables whose rows carry channel or post uids come before posts and channels, so no row outlives
 * what it points to. A new table has to be added here, or its rows survive a reset.
 */
const tablesInDeleteOrder = [
  'events',
  'channel_months',
  'channel_totals',
  'post_days',
  'consumption_sessions',
  'counted_views',
  'account_deletions',
  'recent_searches',
  'curated_posts',
  'post_flags',
  'saves',
  'chat_messages',
  'posts',
  'uploads',
  'blocks',
  'subscriptions',
  'vezuzero_subscriptions',
  'vezuzero_plans',
  'payout_details',
  'channels',
];

/** Empties every table and the stored media, keeping the schema. */
export function resetDatabase(db: Db, media: MediaStore): void {
  // One transaction, so a failing delete leaves all rows in place. The two search tables are
  // cleared by their own statements because they aren't in the list above.
  db.transaction(() => {
    for (const table of tablesInDeleteOrder) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare('DELETE FROM channels_fts').run();
    db.prepare('DELETE FROM posts_fts').run();
  })();
  // Files can't be rolled back, so they go only once the deletes have committed. `force` makes a
  // missing folder no error.
  rmSync(media.root, { recursive: true, force: true });
}

export type SeedDeps = {
  db: Db;
  identity: Identity;
  media: MediaStore;
  publicUrl: string;
  /** Path prefix of the GIF stand-in, with slashes around it ("/gifs/"). */
  gifPrefix: string;
  log: (line: string) => void;
};

/**
 * Every entry in `accounts` carries the same shared demo password.
 */
export type SeedSummary = {
  channels: number;
  posts: number;
  accounts: { email: string; password: string; uid: string }[];
};

/**
 * Builds the demo world through the same data functions the resolvers use: channels with identity accounts,
 * live posts with real media, a VezuzEro offer with reserved posts, a banned author, subscriptions, saves,
 * chat threads with GIF and selfie replies, and two months of recorded activity for the statistics.
 */
export async function seedDatabase(deps: SeedDeps): Promise<SeedSummary> {
  const { db, media } = deps;
  const password = demoPassword();
  const seedKey = (file: string) => `seed/${file}`;
  // One clip stands for the whole set. The check comes before this function copies a file or
  // creates an account, so a missing set stops it early.
  if (!existsSync(join(seedMediaDir, 'clips', 'clip01.mp4'))) {
    throw new Error('Seed media missing: run server/media/make-seed-media.sh');
  }
  cpSync(join(seedMediaDir, 'clips'), join(media.root, 'seed', 'clips'), { recursive: true });
  cpSync(join(seedMediaDir, 'pictures'), join(media.root, 'seed', 'pictures'), { recursive: true });
  // Copies a clip into a folder named after the post and returns the storage key, not the file
  // path, since keys are what the post rows hold.
  const ownCopy = (post: string, clipFile: string, name: string) => {
    const key = `posts/${post}/${name}`;
    mkdirSync(dirname(media.pathOf(key)), { recursive: true });
    copyFileSync(join(seedMediaDir, 'clips', clipFile), media.pathOf(key));
    return key;
  };

  // The transaction below runs synchronously and can't wait for the identity service, so all uids
  // are collected first. The map is keyed by the account objects themselves.
  const uids = new Map<DemoAccount, string>();
  for (const a of demoAccounts) {
    uids.set(
      a,
      await deps.identity.ensureUser({ uid: a.uid, email: a.email, password, displayName: a.username }),
    );
  }

  // The fixed seed repeats the same draws on each run, though uids and times still differ. Adding
  // or removing a draw shifts all the later ones.
  const rnd = generator(20240601);
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  // Set inside the transaction callback and read after it for the log line and the summary.
  let postCount = 0;

  // A throw in here rolls back all rows, but pictures and clips already written and the identity
  // accounts stay.
  db.transaction(() => {
    const channels = demoAccounts.map((a, i) => {
      const uid = uids.get(a) as string;
      insertChannel(db, {
        uid,
        username: a.username,
        email: a.email,
        dob: '1995-05-17',
        promotion: '',
        bio: a.bio,
        verified: a.verified,
        banned: a.banned,
        ...writeChannelPictures(media.root, { index: i, count: demoAccounts.length, username: a.username }),
        education: a.education,
        work: a.work,
        location: a.location,
        website: a.website,
        first_name: a.username,
        last_name: 'Demo',
        account_type: a.verified ? 'creator' : 'standard',
        created_at: iso(now - 90 * DAY + i * DAY),
      });
      return { account: a, uid };
    });
    // Creators are chosen by username but the viewer by position, so reordering the demo accounts
    // changes who the viewer is. Banned accounts remain among the creators and get posts too.
    const creators = channels.filter((c) => c.account.username !== 'Alex');
    const viewer = channels[0];

    const posts: { uid: string; author: string; created: number; vezuzero: boolean }[] = [];
    const addPost = (author: string, index: number, created: number, vezuzero: boolean) => {
      const uid = randomUUID();
      // Clips repeat in turn: index 0 uses clip01, index 11 clip12 and index 12 clip01 again.
      const clip = String((index % CLIPS) + 1).padStart(2, '0');
      // Two tags are drawn and a repeat is dropped, so a post has one or two.
      const tags = [rnd.pick(tagPool), rnd.pick(tagPool)].filter((t, k, all) => all.indexOf(t) === k);
      insertPost(db, {
        uid,
        author_uid: author,
        title: `${rnd.pick(titleStarts)} ${rnd.pick(titleEnds)} #${index + 1}`,
        description: `A ${tags.join(' and ')} clip. Made with love & patience.`,
        tags,
        vezuzero,
        upload_uid: null,
        upload_format: 'mp4',
        upload_filename: `clip${clip}.mp4`,
        platform_origin: index % 2 === 0 ? 'ios' : 'android',
        created_at: iso(created),
        debut_time: vezuzero ? iso(created) : null,
      });
      // A reserved post's videos are files of its own: a file shared with a public post would be served to
      // anyone through that post's plain address.
      const video = vezuzero
        ? ownCopy(uid, `clip${clip}.mp4`, 'standard.mp4')
        : seedKey(`clips/clip${clip}.mp4`);
      const preview = vezuzero
        ? ownCopy(uid, `clip${clip}-preview.mp4`, 'preview.mp4')
        : seedKey(`clips/clip${clip}-preview.mp4`);
      publishPost(db, uid, {
        video_standard: video,
        video_original: video,
        video_preview: preview,
        thumbnail: seedKey(`clips/clip${clip}-thumb.jpg`),
        thumbnail_small: seedKey(`clips/clip${clip}-thumb-small.jpg`),
      });
      posts.push({ uid, author, created, vezuzero });
    };

    // Each post falls in its own 21-hour slot, so the list runs from newest to oldest: post 0 is
    // at most about 20 hours old, post 1 between 21 and 41, and post 65 about 57 days. Later
    // `slice` calls rely on this to take the newest posts.
    for (let i = 0; i < 66; i++) {
      const author = creators[i % creators.length];
      addPost(author.uid, i, now - (i * 21 + rnd.int(0, 20)) * 3_600_000 - 600_000, false);
    }
    const vezuzeroChannel = channels.find((c) => c.account.vezuzero) as (typeof channels)[number];
    // Reserved posts are 1, 6 and 11 days old and go at the end of the list, after the public
    // ones. Their indexes continue from 66, which gives them clips 07 to 09.
    for (let i = 0; i < 3; i++) addPost(vezuzeroChannel.uid, 66 + i, now - (i * 5 + 1) * DAY, true);
    postCount = posts.length;

    savePlan(
      db,
      vezuzeroChannel.uid,
      {
        plan_id: 'plan_demo_maya',
        title: 'Behind the loops',
        caption: 'Full process videos, palettes and project files every week.',
        cost: 499,
        currency: 'GBP',
      },
      {
        first_name: 'Maya',
        last_name: 'Demo',
        dob: '1992-03-04',
        email: vezuzeroChannel.account.email,
        gender: 'Female',
        tel: '07000000000',
        address_first_line: '1 Demo Street',
        postcode: 'AB1 2CD',
        country: 'United Kingdom',
        city: 'London',
        account_holder: 'Maya Demo',
        account_number: '00000000',
        sort_code: '000000',
        currency: 'GBP',
      },
    );
    // Needs the plan row to exist, so it follows `savePlan`; otherwise the update would match
    // nothing.
    db.prepare('UPDATE vezuzero_plans SET vezuzero_intro = ? WHERE channel_uid = ?').run(
      seedKey('clips/clip07.mp4'),
      vezuzeroChannel.uid,
    );
    addVezuzeroSubscription(db, viewer.uid, vezuzeroChannel.uid, iso(now - 20 * DAY));

    // Subscriptions spread over two months, so the statistics have a history.
    for (const fan of channels) {
      for (const target of channels) {
        // Own and banned channels are skipped before a number is drawn; about 55% of the remaining
        // pairs subscribe.
        if (fan === target || target.account.banned || rnd.next() > 0.55) continue;
        const at = iso(now - rnd.int(1, 60) * DAY - rnd.int(0, 80_000_000));
        setSubscription(db, fan.uid, target.uid, true, at);
        recordEvent(db, { kind: 'subscription', channel: target.uid, actor: fan.uid, at });
      }
    }
    // Makes sure the viewer follows the channel with the paid plan, whatever the draws above
    // decided.
    setSubscription(db, viewer.uid, vezuzeroChannel.uid, true, iso(now - 30 * DAY));

    for (const post of posts) {
      const age = Math.max(now - post.created, 3_600_000);
      const views = rnd.int(5, 140);
      for (let v = 0; v < views; v++) {
        // Recent days weigh more: most views arrive soon after a post goes up.
        const at = now - Math.floor(age * rnd.next() ** 2);
        // About four views in ten get a channel as actor, which may be the author; the rest are
        // anonymous.
        const who = rnd.next() < 0.4 ? rnd.pick(channels).uid : null;
        // The post's own counter and the event behind the statistics are separate records, so each
        // view writes both.
        countView(db, post.uid);
        recordEvent(db, { kind: 'view', channel: post.author, post: post.uid, actor: who, at: iso(at) });
      }
      for (const fan of channels) {
        if (fan.uid === post.author || rnd.next() > 0.18) continue;
        const at = iso(post.created + Math.floor((now - post.created) * rnd.next()));
        toggleSave(db, fan.uid, post.uid, at);
        recordEvent(db, { kind: 'save', channel: post.author, post: post.uid, actor: fan.uid, at });
      }
    }
    for (const post of posts.slice(0, 12)) {
      if (rnd.next() < 0.5) toggleSave(db, viewer.uid, post.uid);
    }

    const gifUrl = (name: string) => `${deps.publicUrl}${deps.gifPrefix}files/${name}.gif`;
    const chatters = channels.filter((c) => !c.account.banned);
    // Writes one message with its reaction count and event, and returns its uid so that replies
    // can point to it. A null `thread` makes it a top-level message.
    const chat = (
      post: (typeof posts)[number],
      author: string,
      at: number,
      kind: 'text' | 'gif' | 'selfie',
      content: string,
      thread: { uid: string; author: string } | null,
    ): string => {
      const uid = randomUUID();
      insertChat(db, {
        uid,
        target: post.uid,
        author,
        content,
        type: kind,
        sub_target: thread?.uid ?? null,
        replying_to_author: thread?.author ?? null,
        replying_to_chat: thread?.uid ?? null,
        upload_uid: null,
        live: kind !== 'selfie',
        created_at: iso(at),
      });
      // A selfie is inserted as not live and gets its video and thumbnail here, the same two steps
      // posts go through.
      if (kind === 'selfie') {
        const clip = String(rnd.int(1, CLIPS)).padStart(2, '0');
        publishSelfie(
          db,
          uid,
          seedKey(`clips/clip${clip}-preview.mp4`),
          seedKey(`clips/clip${clip}-thumb-small.jpg`),
        );
        // Has to follow `publishSelfie`, so that the row ends with its backdated time whatever
        // publishing wrote there.
        db.prepare('UPDATE chat_messages SET updated_at = created_at WHERE uid = ?').run(uid);
      }
      countReaction(db, post.uid, 1);
      recordEvent(db, { kind: 'chat', channel: post.author, post: post.uid, actor: author, at: iso(at) });
      return uid;
    };
    // Only the 30 newest public posts get threads. The `chatted` set passed to `seedStatsHistory`
    // repeats this selection and must change with it.
    posts
      .filter((p) => !p.vezuzero)
      .slice(0, 30)
      .forEach((post, index) => {
        const entries = rnd.int(1, 4);
        for (let e = 0; e < entries; e++) {
          const author = index < 8 && e === 0 ? viewer.uid : rnd.pick(chatters).uid;
          // Places the message between 20% and 70% of the way through the post's life: for a
          // ten-day-old post, two to seven days after it went up.
          const at = post.created + Math.floor((now - post.created) * (0.2 + 0.5 * rnd.next()));
          const kind = e === 1 ? 'gif' : e === 2 ? 'selfie' : 'text';
          const content =
            kind === 'gif' ? gifUrl(rnd.pick(gifNames)) : kind === 'selfie' ? '' : rnd.pick(comments);
          const top = chat(post, author, at, kind, content, null);
          const answers = rnd.int(0, 3);
          // Holds the latest message of the thread, which the next reply answers.
          let answered = { uid: top, author };
          for (let r = 0; r < answers; r++) {
            // The post's author gives the first reply unless they opened the thread themselves.
            const replier = r === 0 && author !== post.author ? post.author : rnd.pick(chatters).uid;
            const replyAt = at + (r + 1) * rnd.int(60_000, 3_600_000);
            const replyKind = r === 1 ? 'gif' : 'text';
            // The cap keeps replies out of the future: on a post ten minutes old, an offset of an
            // hour would otherwise land after now.
            const uid = chat(
              post,
              replier,
              Math.min(replyAt, now - 60_000),
              replyKind,
              replyKind === 'gif' ? gifUrl(rnd.pick(gifNames)) : rnd.pick(replies),
              { uid: top, author: answered.author },
            );
            // `chat` stored the top message as both thread and reply target. This moves only the
            // reply target, so a second reply keeps the top message in sub_target but has the
            // first reply in replying_to_chat.
            db.prepare('UPDATE chat_messages SET replying_to_chat = ? WHERE uid = ?').run(answered.uid, uid);
            answered = { uid, author: replier };
          }
        }
      });

    // Runs after the chats because it adds comments only to posts outside `chatted`. It continues
    // the same generator instead of starting its own.
    seedStatsHistory(db, {
      now,
      creators: creators.filter((c) => !c.account.banned).map((c) => c.uid),
      fans: chatters.map((c) => c.uid),
      chatted: new Set(
        posts
          .filter((p) => !p.vezuzero)
          .slice(0, 30)
          .map((p) => p.uid),
      ),
      posts,
      random: rnd,
    });

    // The first eight matches are the newest public posts by verified channels; with fewer matches
    // the feed is shorter.
    setCuratedFeed(
      db,
      'featured',
      posts
        .filter((p) => !p.vezuzero && channels.find((c) => c.uid === p.author)?.account.verified)
        .slice(0, 8)
        .map((p) => p.uid),
    );

    const spammer = channels.find((c) => c.account.banned);
    // The blocker is taken by position, so this needs at least three demo accounts when one is
    // banned.
    if (spammer) blockChannel(db, channels[2].uid, spammer.uid);
    for (const search of ['fractal', 'loop', 'Maya']) recordSearch(db, viewer.uid, search);
  })();

  const accounts = demoAccounts.map((a) => ({ email: a.email, password, uid: uids.get(a) as string }));
  deps.log(`seed: ${demoAccounts.length} channels, ${postCount} posts`);
  return { channels: demoAccounts.length, posts: postCount, accounts };
}
