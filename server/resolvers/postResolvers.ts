/*
 * Answers the feed, post, chat, save, flag and statistics fields, and creates and deletes posts.
 * Methods settle who is asking with requireSelf where a signed-in owner is needed, and with
 * selfOrSignedOut or viewerOf where a visitor will do. Opening, watching, flagging, saving or
 * commenting on a post passes through openablePost, which applies the status, block and
 * subscription rules. The mutations write inside inTransaction, and media processing or file
 * removal follows only after it returns. Rows leave through postRecord and chatRecord.
 */
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { hasBlocked } from '../data/blocks';
import { getChannelRow, getPlan } from '../data/channels';
import { getChatRow, insertChat, postChat, userThreads } from '../data/chat';
import {
  countReaction,
  countView,
  curatedPosts,
  debutPosts,
  deletePost,
  flagPost,
  getPostView,
  insertPost,
  interestingPosts,
  pendingPosts,
  relatedPosts,
  savedPosts,
  toggleSave,
  trendingPosts,
  type PostView,
} from '../data/posts';
import {
  adoptStatsTimeZone,
  claimView,
  closeSession,
  openSession,
  postViewSeries,
  recordEvent,
} from '../data/stats';
import { consumeUpload, getUpload } from '../data/uploads';
import {
  actorKey,
  inTransaction,
  NOT_ALLOWED,
  requireSelf,
  selfOrSignedOut,
  UserError,
  viewerOf,
  type RequestContext,
} from './context';
import type { RootResolvers } from './rootResolvers';
import { decoded, exec, identifier, oneOf, page, statsTimeZone, text } from './inputs';
import { chatRecord, postRecord } from './records';

const CHAT_PAGE = 20;
const MAX_FEED_EXCLUDES = 2000;

/** A live post the viewer may open: not hidden by a block, not reserved away from them. */
function openablePost(ctx: RequestContext, uid: string, viewer: string): PostView {
  const post = getPostView(ctx.db, identifier(uid), viewer);
  // Missing, not live and blocked share one message, so a blocked viewer cannot tell that the post
  // exists.
  if (!post || post.status !== 'live' || hasBlocked(ctx.db, viewer, post.author_uid)) {
    throw new UserError('Post not found');
  }
  if (post.accessible !== 1) throw new UserError('This post is reserved for VezuzEro subscribers');
  return post;
}

export const postResolvers = {
  getInterestingnessFeed(a, ctx) {
    const viewer = selfOrSignedOut(ctx, a.uid);
    const { limit } = page(0, a.limit);
    // The client names the posts it already holds, so this feed takes no offset; page is used for
    // its limit alone.
    const exclude = a.existingFeed ?? [];
    if (exclude.length > MAX_FEED_EXCLUDES) throw new UserError('existingFeed is too long');
    return interestingPosts(ctx.db, viewer, exclude, limit).map((p) => ({ post: postRecord(ctx, p) }));
  },

  getCuratedPosts(a, ctx) {
    return curatedPosts(ctx.db, text(a.feed, 'feed', 64), viewerOf(ctx)).map((p) => postRecord(ctx, p));
  },

  getTrendingFeed(a, ctx) {
    const viewer = selfOrSignedOut(ctx, a.uid);
    const p = page(a.offset, a.limit);
    return trendingPosts(ctx.db, viewer, p.offset, p.limit).map((r) => postRecord(ctx, r));
  },

  getDebutsFeed(a, ctx) {
    const viewer = selfOrSignedOut(ctx, a.uid);
    const p = page(a.offset, a.limit);
    return debutPosts(ctx.db, viewer, p.offset, p.limit).map((r) => postRecord(ctx, r));
  },

  getPost(a, ctx) {
    // Only checks a uid that was given; the viewer used below comes from the request context.
    if (a.user_uid !== undefined && a.user_uid !== null) selfOrSignedOut(ctx, a.user_uid);
    return postRecord(ctx, openablePost(ctx, a.uid, viewerOf(ctx)));
  },

  getRelatedPosts(a, ctx) {
    // Here author is the asking user, not the writer of the post named by uid.
    const viewer = selfOrSignedOut(ctx, a.author);
    const p = page(a.offset, a.limit);
    return relatedPosts(ctx.db, identifier(a.uid), viewer, p.offset, p.limit).map((r) => postRecord(ctx, r));
  },

  getPostChat(a, ctx) {
    const viewer = viewerOf(ctx);
    openablePost(ctx, a.uid, viewer);
    const p = page(a.offset, CHAT_PAGE);
    const { top, replies } = postChat(ctx.db, a.uid, viewer, p.offset, p.limit);
    // replies is keyed by the uid of a top entry; one without answers has no list there and gets
    // an empty one.
    return top.map((m) => chatRecord(ctx, m, replies.get(m.uid) ?? []));
  },

  getSavedPosts(a, ctx) {
    const user = requireSelf(ctx, a.uid);
    return savedPosts(ctx.db, user).map((r) => postRecord(ctx, r));
  },

  getUserThreads(a, ctx) {
    const user = requireSelf(ctx, a.uid);
    return userThreads(ctx.db, user, 100).map((m) => chatRecord(ctx, m));
  },

  getPendingPosts(a, ctx) {
    const user = requireSelf(ctx, a.uid);
    return pendingPosts(ctx.db, user).map((r) => postRecord(ctx, r));
  },

  getPostStats(a, ctx) {
    // Read without openablePost, so the status of the post does not keep its author from the
    // figures. The owner is only known from the row, hence requireSelf comes after the lookup.
    const post = getPostView(ctx.db, identifier(a.uid), viewerOf(ctx));
    if (!post) throw new UserError('Post not found');
    const author = requireSelf(ctx, post.author_uid);
    // Adopted before the series is read, so that a new zone can apply to this reply.
    if (a.time_zone != null) adoptStatsTimeZone(ctx.db, author, statsTimeZone(a.time_zone));
    const views = postViewSeries(ctx.db, post.uid, author);
    return { total_views: views.total, views: views.daily };
  },

  toggleConsumptionSession(a, ctx) {
    const viewer = selfOrSignedOut(ctx, a.input.author);
    const post = openablePost(ctx, a.input.subject, viewer);
    return inTransaction(ctx, () => {
      if (a.input.session === '') {
        // The client gets this uid back and sends it as session to end the session.
        const uid = randomUUID();
        openSession(ctx.db, uid, post.uid, viewer || null);
        const windowMs = ctx.settings.viewWindowSeconds * 1000;
        // Opening a session and counting a view are separate: claimView decides by post and actor
        // within the window, so reopening a post soon after adds a session but no second view or
        // event. A window of 1800 seconds is passed as 1,800,000 milliseconds.
        if (claimView(ctx.db, post.uid, actorKey(ctx), Date.now(), windowMs)) {
          countView(ctx.db, post.uid);
          recordEvent(ctx.db, {
            kind: 'view',
            channel: post.author_uid,
            post: post.uid,
            actor: viewer || null,
          });
        }
        return { code: 200, res: 'Session started', uid, new_session: true };
      }
      // The post and the viewer are passed along with the session uid, and a miss is answered with
      // code 404 rather than thrown.
      const closed = closeSession(ctx.db, identifier(a.input.session, 'session'), post.uid, viewer || null);
      return closed
        ? { code: 200, res: 'Session ended', uid: a.input.session, new_session: false }
        : { code: 404, res: 'Session not found', uid: a.input.session, new_session: false };
    });
  },

  flagPost(a, ctx) {
    const user = requireSelf(ctx, a.input.user_uid);
    exec(a.input.exec, 'flag post');
    const post = openablePost(ctx, a.input.uid, user);
    // Inside these methods the bare name flagPost is the imported data function, not the resolver
    // around it; deletePost below works the same way.
    inTransaction(ctx, () => flagPost(ctx.db, post.uid, user));
    return { code: 200, res: 'Post flagged' };
  },

  savePost(a, ctx) {
    const user = requireSelf(ctx, a.input.user_uid);
    exec(a.input.exec, 'post');
    const post = openablePost(ctx, a.input.uid, user);
    const saved = inTransaction(ctx, () => {
      // now is the state after the toggle: true when the save was just made, so removing a save
      // records no event.
      const now = toggleSave(ctx.db, user, post.uid);
      if (now) recordEvent(ctx.db, { kind: 'save', channel: post.author_uid, post: post.uid, actor: user });
      return now;
    });
    return { code: 200, res: saved ? 'Save created' : 'Save removed', uid: post.uid };
  },

  addToChat(a, ctx) {
    const i = a.input;
    const author = requireSelf(ctx, i.author);
    if (!getChannelRow(ctx.db, author)) throw new UserError('Create your channel first');
    const post = openablePost(ctx, i.target, author);
    const type = oneOf(i.type, ['text', 'gif', 'selfie'] as const, 'type');
    // For a selfie, content is the uid of a chat upload, which is checked inside the transaction
    // below.
    let content = i.content;
    if (type === 'text') content = text(i.content, 'Comment', 2000, 1);
    if (type === 'gif' && (!/^https?:\/\/\S+$/.test(i.content) || i.content.length > 2048)) {
      throw new UserError('Invalid GIF address');
    }

    let subTarget: string | null = null;
    let replyingToChat: string | null = null;
    let replyingToAuthor: string | null = null;
    if (i.sub_target) {
      const thread = getChatRow(ctx.db, identifier(i.sub_target, 'sub_target'));
      // Threads are one level deep: sub_target must be a top entry of this same post, so the uid
      // of a reply is refused.
      if (!thread || thread.target !== post.uid || thread.sub_target !== null)
        throw new UserError('Thread not found');
      const answered = i.replying_to_chat
        ? getChatRow(ctx.db, identifier(i.replying_to_chat, 'replying_to_chat'))
        : thread;
      // The answered entry is the thread's top entry or one of its replies. With top entry T and
      // reply R under it, answering R stores sub_target T and replying_to_chat R, so the new entry
      // stays in T.
      if (!answered || (answered.uid !== thread.uid && answered.sub_target !== thread.uid)) {
        throw new UserError('Reply target not found');
      }
      subTarget = thread.uid;
      replyingToChat = answered.uid;
      // The answered author comes from the stored entry, never from the request.
      replyingToAuthor = answered.author;
    }

    // Made before the insert because consumeUpload below needs the uid of the entry that uses the
    // upload.
    const uid = randomUUID();
    inTransaction(ctx, () => {
      let uploadUid: string | null = null;
      if (type === 'selfie') {
        const upload = getUpload(ctx.db, identifier(i.content, 'content'));
        if (!upload || upload.owner_uid !== author || upload.action !== 'chat')
          throw new UserError('Upload not found');
        if (!consumeUpload(ctx.db, upload.uid, uid))
          throw new UserError('Upload not received or already used');
        uploadUid = upload.uid;
      }
      // A selfie starts with live false, since its content is still an upload uid; chatRecord
      // turns the content into a media address only for a live selfie.
      insertChat(ctx.db, {
        uid,
        target: post.uid,
        author,
        content,
        type,
        sub_target: subTarget,
        replying_to_author: replyingToAuthor,
        replying_to_chat: replyingToChat,
        upload_uid: uploadUid,
        live: type !== 'selfie',
      });
      countReaction(ctx.db, post.uid, 1);
      recordEvent(ctx.db, { kind: 'chat', channel: post.author_uid, post: post.uid, actor: author });
    });
    // Called after the transaction has returned, so the entry is already stored when the processor
    // is given its uid.
    if (type === 'selfie') ctx.processor.processSelfie(uid);
    return { code: 200, res: 'Added to chat', uid };
  },

  createPost(a, ctx) {
    const i = a.input;
    const author = requireSelf(ctx, i.author);
    const title = decoded(i.title, 'Title', 150, 2).trim();
    const description = decoded(i.description, 'Description', 5000, 2).trim();
    if (i.tags.length > 30) throw new UserError('Too many tags');
    // Trimming comes before the Set, so ' sky' and 'sky' become one tag, and blank tags are
    // dropped. The limit of 30 above counts the tags as sent.
    const tags = [...new Set(i.tags.map((t) => text(t, 'Tag', 50).trim()).filter((t) => t !== ''))];
    const format = text(i.upload_format, 'upload_format', 16);
    const fileName = text(i.upload_filename, 'upload_filename', 255);
    const platform = text(i.platform_origin, 'platform_origin', 16);
    if (i.vezuzero && !getPlan(ctx.db, author)) throw new UserError('Set up VezuzEro before reserving posts');
    // The post takes over the uid of its upload, so i.uid names both. deletePost relies on this to
    // find the uploaded files from the post's uid.
    const upload = getUpload(ctx.db, identifier(i.uid));
    if (!upload || upload.owner_uid !== author || upload.action !== 'post')
      throw new UserError('Upload not found');
    inTransaction(ctx, () => {
      // A refused upload throws before insertPost, so an upload that is already used cannot make a
      // second post.
      if (!consumeUpload(ctx.db, upload.uid, upload.uid))
        throw new UserError('Upload not received or already used');
      insertPost(ctx.db, {
        uid: upload.uid,
        author_uid: author,
        title,
        description,
        tags,
        vezuzero: i.vezuzero,
        upload_uid: upload.uid,
        upload_format: format,
        upload_filename: fileName,
        platform_origin: platform,
      });
    });
    ctx.processor.processPost(upload.uid);
    return { code: 200, res: 'Post created', uid: upload.uid };
  },

  deletePost(a, ctx) {
    const user = requireSelf(ctx, a.input.user_uid);
    exec(a.input.exec, 'Delete Post');
    // Read without openablePost, so an author can also delete a post that is not live.
    const post = getPostView(ctx.db, identifier(a.input.uid), user);
    if (!post) throw new UserError('Post not found');
    if (post.author_uid !== user) throw new UserError(NOT_ALLOWED);
    // The row goes before the files: if this throws, the files are still there.
    inTransaction(ctx, () => deletePost(ctx.db, post.uid));
    // Only this post's own files go; seed media is shared between posts.
    for (const key of [`posts/${post.uid}`, `uploads/posts/${post.uid}`]) {
      // With force, a folder that does not exist raises no error.
      rmSync(ctx.media.pathOf(key), { recursive: true, force: true });
    }
    return { code: 200, res: 'Post deleted', uid: post.uid };
  },
} satisfies Partial<RootResolvers>;
