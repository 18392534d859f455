/*
 * Returns one page of the caller's own notifications, turning stored preview keys into media
 * addresses and created_at into creation_time; requireSelf runs before the query, so its user, not
 * the raw argument, selects the rows.
 */
import { userNotifications } from '../data/notifications';
import { requireSelf } from './context';
import type { RootResolvers } from './rootResolvers';
import { page } from './inputs';

export const notificationResolvers = {
  getNotifications(a, ctx) {
    const user = requireSelf(ctx, a.uid);
    const p = page(a.offset, a.limit);
    return userNotifications(ctx.db, user, p.offset, p.limit).map((n) => ({
      uid: n.uid,
      type: n.type,
      context_descriptor: n.context_descriptor,
      context_preview: ctx.media.url(n.context_preview),
      context_preview_2: ctx.media.url(n.context_preview_2),
      context_uid: n.context_uid,
      context_text: n.context_text,
      context_chat: n.context_chat,
      creation_time: n.created_at,
    }));
  },
} satisfies Partial<RootResolvers>;
