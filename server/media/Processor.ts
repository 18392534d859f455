import { copyFileSync, mkdirSync, promises as fs } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Db } from '../db/openDatabase';
import { getChannelRow, setCover, setProfilePictures, setVezuzeroIntro } from '../data/channels';
import { chatAwaitingProcessing, getChatRow, publishSelfie } from '../data/chat';
import { getPostRow, markPostFailed, pendingPostUids, publishPost } from '../data/posts';
import { getUpload } from '../data/uploads';
import { runFfmpeg } from './ffmpeg';
import { channelFolder, type MediaStore } from './MediaStore';
import { playableVideo } from './reservedMedia';

export const posterPath = join(__dirname, 'poster.jpg');

type Job = () => Promise<void>;

/**
 * Turns received uploads into what the app shows: post stills and previews, selfie stills, resized channel
 * pictures. Jobs run one at a time after a configurable delay; without ffmpeg a post falls back to a poster
 * still and its full video as preview.
 */
export class Processor {
  private queue: Promise<void> = Promise.resolve();
  private timers = new Set<NodeJS.Timeout>();
  private pending = 0;
  private closed = false;
  /** Authors whose posts wait unprocessed (a test hook), with the posts that are waiting. */
  private held = new Map<string, string[]>();

  constructor(
    private readonly db: Db,
    private readonly media: MediaStore,
    private readonly ffmpeg: string | null,
    private readonly delayMs: number,
    private readonly log: (line: string) => void,
  ) {}

  /** Picks up work a previous run left unfinished. */
  resume(): void {
    for (const uid of pendingPostUids(this.db)) this.processPost(uid);
    for (const m of chatAwaitingProcessing(this.db)) this.processSelfie(m.uid);
  }

  processPost(postUid: string): void {
    this.schedule(`post ${postUid}`, () => this.runPost(postUid));
  }

  /** Keeps an author's new posts pending until released; releasing processes the ones that waited. */
  holdAuthor(authorUid: string, hold: boolean): void {
    if (hold) {
      if (!this.held.has(authorUid)) this.held.set(authorUid, []);
      return;
    }
    const waiting = this.held.get(authorUid) ?? [];
    this.held.delete(authorUid);
    for (const uid of waiting) this.processPost(uid);
  }

  processSelfie(chatUid: string): void {
    this.schedule(`selfie ${chatUid}`, () => this.runSelfie(chatUid));
  }

  /** A VezuzEro introduction: shown on the offer only once it has been processed as a post's video is. */
  processIntro(uploadUid: string): void {
    this.schedule(`introduction ${uploadUid}`, () => this.runIntro(uploadUid));
  }

  processChannelPicture(uploadUid: string): void {
    this.schedule(`channel picture ${uploadUid}`, () => this.runChannelPicture(uploadUid));
  }

  /** Resolves once every scheduled job has run. */
  async idle(): Promise<void> {
    while (this.pending > 0) await new Promise((r) => setTimeout(r, 10));
    await this.queue;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.pending -= this.timers.size;
    this.timers.clear();
    await this.queue;
  }

  private schedule(label: string, job: Job): void {
    if (this.closed) return;
    this.pending++;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.queue = this.queue
        .then(() => (this.closed ? undefined : job()))
        .catch((err: Error) => this.log(`processing ${label} failed: ${err.message}`))
        .finally(() => {
          this.pending--;
        });
    }, this.delayMs);
    this.timers.add(timer);
  }

  private async runPost(postUid: string): Promise<void> {
    const post = getPostRow(this.db, postUid);
    if (!post || post.status !== 'pending' || !post.upload_uid) return;
    const waiting = this.held.get(post.author_uid);
    if (waiting) {
      waiting.push(postUid);
      return;
    }
    const upload = getUpload(this.db, post.upload_uid);
    if (!upload) {
      markPostFailed(this.db, postUid);
      return;
    }
    const source = this.media.pathOf(upload.media_key);
    const base = `posts/${postUid}`;
    try {
      // The original stays private; the post plays a key of its own.
      const video = await playableVideo(this.media, postUid, upload.media_key);
      if (this.ffmpeg) {
        await this.still(source, `${base}/thumb.jpg`, 720);
        await this.still(source, `${base}/thumb-small.jpg`, 240);
        await this.preview(source, `${base}/preview.mp4`);
        publishPost(this.db, postUid, {
          video_standard: video,
          video_original: video,
          video_preview: `${base}/preview.mp4`,
          thumbnail: `${base}/thumb.jpg`,
          thumbnail_small: `${base}/thumb-small.jpg`,
        });
      } else {
        this.copyPoster(`${base}/poster.jpg`);
        publishPost(this.db, postUid, {
          video_standard: video,
          video_original: video,
          video_preview: video,
          thumbnail: `${base}/poster.jpg`,
          thumbnail_small: `${base}/poster.jpg`,
        });
      }
    } catch (err) {
      // An upload ffmpeg cannot read is not a video: it never goes live.
      markPostFailed(this.db, postUid);
      throw err;
    }
  }

  private async runSelfie(chatUid: string): Promise<void> {
    const entry = getChatRow(this.db, chatUid);
    if (!entry || entry.live === 1 || !entry.upload_uid) return;
    const upload = getUpload(this.db, entry.upload_uid);
    if (!upload) return;
    const still = `chat/${chatUid}/still.jpg`;
    if (this.ffmpeg) await this.still(this.media.pathOf(upload.media_key), still, 240);
    else this.copyPoster(still);
    publishSelfie(this.db, chatUid, upload.media_key, still);
  }

  private async runIntro(uploadUid: string): Promise<void> {
    const upload = getUpload(this.db, uploadUid);
    if (!upload || upload.action !== 'vezuzero-intro' || !getChannelRow(this.db, upload.owner_uid)) return;
    if (!this.ffmpeg) {
      setVezuzeroIntro(this.db, upload.owner_uid, upload.media_key);
      return;
    }
    const base = `${channelFolder(upload.owner_uid)}/${uploadUid}`;
    const source = this.media.pathOf(upload.media_key);
    // Read through in full, re-encoded for every player, with a still: a file ffmpeg cannot read is no video
    // and is never shown.
    await this.still(source, `${base}/intro.jpg`, 720);
    await this.transcode(source, `${base}/intro.mp4`);
    setVezuzeroIntro(this.db, upload.owner_uid, `${base}/intro.mp4`);
  }

  private async runChannelPicture(uploadUid: string): Promise<void> {
    const upload = getUpload(this.db, uploadUid);
    if (!upload || (upload.action !== 'profile-picture' && upload.action !== 'cover')) return;
    const owner = upload.owner_uid;
    const before = getChannelRow(this.db, owner);
    if (!before) return;
    const source = this.media.pathOf(upload.media_key);
    const base = `${channelFolder(owner)}/${uploadUid}`;
    if (upload.action === 'profile-picture') {
      if (this.ffmpeg) {
        await this.square(source, `${base}/profile.jpg`, 400);
        await this.square(source, `${base}/profile-small.jpg`, 120);
        setProfilePictures(this.db, owner, `${base}/profile.jpg`, `${base}/profile-small.jpg`);
      } else {
        setProfilePictures(this.db, owner, upload.media_key, upload.media_key);
      }
      await this.removeReplaced(owner, uploadUid, [before.profile_pic, before.profile_pic_thumbnail]);
    } else {
      if (this.ffmpeg) {
        await this.cover(source, `${base}/cover-small.jpg`, 800, 450);
        setCover(this.db, owner, `${base}/cover-small.jpg`);
      } else {
        setCover(this.db, owner, upload.media_key);
      }
      await this.removeReplaced(owner, uploadUid, [before.cover_small]);
    }
  }

  /**
   * Deletes the files of the channel's earlier pictures that `keys` named: the sizes made from each earlier
   * upload and the upload itself. Seeded pictures and other channels' files are never touched.
   */
  private async removeReplaced(owner: string, current: string, keys: (string | null)[]): Promise<void> {
    const retired = new Set<string>();
    for (const key of keys) {
      const [top, folder, uid] = key?.split('/') ?? [];
      const ours =
        (top === 'channels' && `${top}/${folder}` === channelFolder(owner)) ||
        (top === 'uploads' && folder === 'channels');
      if (ours && uid && uid !== current) retired.add(uid);
    }
    for (const uid of retired) {
      const earlier = getUpload(this.db, uid);
      if (!earlier || earlier.owner_uid !== owner) continue;
      await fs.rm(this.media.pathOf(`${channelFolder(owner)}/${uid}`), { recursive: true, force: true });
      await fs.rm(dirname(this.media.pathOf(earlier.media_key)), { recursive: true, force: true });
    }
  }

  private target(key: string): string {
    const path = this.media.pathOf(key);
    mkdirSync(dirname(path), { recursive: true });
    return path;
  }

  private copyPoster(key: string): void {
    copyFileSync(posterPath, this.target(key));
  }

  private async still(source: string, key: string, width: number): Promise<void> {
    const out = this.target(key);
    const args = (seek: string) => [
      '-ss',
      seek,
      '-i',
      source,
      '-frames:v',
      '1',
      '-vf',
      `scale=${width}:-2`,
      '-q:v',
      '4',
      out,
    ];
    await runFfmpeg(this.ffmpeg as string, args('1')).catch(() => undefined);
    // A clip shorter than the seek point gives no frame: take the first one instead.
    if ((await fs.stat(out).catch(() => null))?.size ?? 0) return;
    await runFfmpeg(this.ffmpeg as string, args('0'));
  }

  private preview(source: string, key: string): Promise<void> {
    return runFfmpeg(this.ffmpeg as string, [
      '-i',
      source,
      '-t',
      '3',
      '-an',
      '-vf',
      'scale=360:-2',
      '-c:v',
      'libx264',
      '-preset',
      'veryfast',
      '-crf',
      '30',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      this.target(key),
    ]);
  }

  private transcode(source: string, key: string): Promise<void> {
    return runFfmpeg(this.ffmpeg as string, [
      '-i',
      source,
      '-vf',
      "scale='min(720,iw)':-2",
      '-c:v',
      'libx264',
      '-preset',
      'veryfast',
      '-crf',
      '26',
      '-pix_fmt',
      'yuv420p',
      '-c:a',
      'aac',
      '-movflags',
      '+faststart',
      this.target(key),
    ]);
  }

  private square(source: string, key: string, size: number): Promise<void> {
    return runFfmpeg(this.ffmpeg as string, [
      '-i',
      source,
      '-frames:v',
      '1',
      '-vf',
      `scale=${size}:${size}:force_original_aspect_ratio=increase,crop=${size}:${size}`,
      '-q:v',
      '4',
      this.target(key),
    ]);
  }

  /** The centre of the picture at exactly `width` by `height`, scaled to cover the frame first. */
  private cover(source: string, key: string, width: number, height: number): Promise<void> {
    return runFfmpeg(this.ffmpeg as string, [
      '-i',
      source,
      '-frames:v',
      '1',
      '-vf',
      `scale=${width}:${height}:force_original_aspect_ratio=increase,crop=${width}:${height}`,
      '-q:v',
      '4',
      this.target(key),
    ]);
  }
}
