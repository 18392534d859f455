import { sitemapChannels } from '../data/channels';
import { sharedPostView, sitemapPosts } from '../data/posts';
import { UserError } from './context';
import { identifier } from './inputs';
import type { RootResolvers } from './rootResolvers';
import { postRecord } from './records';

/** As many addresses as one sitemap file may list. */
const SITEMAP_LIMIT = 50_000;

/**
 * What the web front reads about the site as a whole. Both answer as nobody whoever asks, so the front may
 * reuse one reply for every visitor: a share link's tags and the sitemap are public.
 */
export const siteResolvers = {
  getPostPreview(a, ctx) {
    const post = sharedPostView(ctx.db, identifier(a.uid));
    return post ? postRecord({ ...ctx, user: null }, post) : null;
  },

  getSitemapEntries(a, ctx) {
    if (!Number.isInteger(a.limit) || a.limit < 1) throw new UserError('limit must be at least 1');
    const limit = Math.min(a.limit, SITEMAP_LIMIT);
    const channels = sitemapChannels(ctx.db, limit);
    const posts = limit > channels.length ? sitemapPosts(ctx.db, limit - channels.length) : [];
    const entry = (row: { uid: string; created_at: string }) => ({
      uid: row.uid,
      creation_time: row.created_at,
    });
    return { channels: channels.map(entry), posts: posts.map(entry) };
  },
} satisfies Partial<RootResolvers>;
