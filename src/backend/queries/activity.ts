import { api, asQuery } from '../api';
import { getNotifications, NOTIFICATIONS_PAGE } from '../notifications';
import { getUserThreads } from '../posts';
import { fromListReply } from '../result';
import type { ChatMessage, Notification } from '../types';

/**
 * A read of the activity screen for `owner`. Each `round` is a read of its own: asking again starts a new
 * round, whose reply is the only one the screen takes, so an older reply landing late never replaces it.
 */
export type ActivityArg = { owner: string; round: number };

/** The pages read so far in one round, with the owner they were read for. */
export type NotificationPages = { owner: string; pages: Notification[][] };

export type ThreadsReply = { owner: string; threads: ChatMessage[] };

export const activityApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** The user's chat threads, newest first, as the backend sent them. */
    getUserThreads: build.query<ThreadsReply, ActivityArg>({
      queryFn: ({ owner }) =>
        asQuery(fromListReply(getUserThreads(owner), 'getUserThreads', (threads) => ({ owner, threads }))),
      providesTags: ['Activity'],
    }),
    /**
     * The user's notifications, a page of `NOTIFICATIONS_PAGE` at `offset`. A round holds its pages in one
     * entry: offset 0 starts the round's list afresh, any other offset adds the page after the held ones.
     */
    getNotifications: build.query<NotificationPages, ActivityArg & { offset: number }>({
      queryFn: ({ owner, offset }) =>
        asQuery(
          fromListReply(getNotifications(owner, offset), 'getNotifications', (page) => ({
            owner,
            pages: [page],
          })),
        ),
      serializeQueryArgs: ({ endpointName, queryArgs }) =>
        `${endpointName}(${JSON.stringify([queryArgs.owner, queryArgs.round])})`,
      merge: (held, read, { arg }) =>
        arg.offset === 0 ? read : { owner: read.owner, pages: [...held.pages, ...read.pages] },
      forceRefetch: ({ currentArg, previousArg }) => currentArg?.offset !== previousArg?.offset,
      providesTags: ['Notifications'],
    }),
  }),
});

/** Whether the round's last page was short: the backend holds no more. */
export function notificationsEnded(pages: readonly Notification[][]): boolean {
  const last = pages[pages.length - 1];
  return last !== undefined && last.length < NOTIFICATIONS_PAGE;
}

export const { useGetUserThreadsQuery, useGetNotificationsQuery } = activityApi;
