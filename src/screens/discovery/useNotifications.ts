import { useMemo, useState } from 'react';

import { reportFailure, useFailureOutlet } from '@/app/failures';
import { notificationsEnded, useGetNotificationsQuery } from '@/backend/queries/activity';
import type { Notification } from '@/backend/types';

import { toDisplayNotification, withNotificationPage, type DisplayNotification } from './activityRules';

export type NotificationsModel = {
  notifications: DisplayNotification[];
  /** The first page is on its way and nothing is held yet. */
  loading: boolean;
  /** A pull to refresh is on its way. */
  refreshing: boolean;
  /** Reads the first page again; the held list stays until it comes. */
  startOver(pulled: boolean): void;
  /** Asks for the page after the held ones, unless one is on its way or the last one came short. */
  loadMore(): void;
};

/** What the list asked for: `active` and `owner` as they were when it last looked. */
type Asked = { owner: string; active: boolean; round: number; offset: number; pulled: boolean };

const NONE: Notification[][] = [];

const isShown = (n: DisplayNotification | null): n is DisplayNotification => n !== null;

/** The pages of a round as one list: each page joins the held ones, without repeating an entry. */
function joinPages(pages: readonly Notification[][]): DisplayNotification[] {
  return pages.reduce<DisplayNotification[]>(
    (held, page) => withNotificationPage(held, page.map(toDisplayNotification).filter(isShown)),
    [],
  );
}

/**
 * The notifications of `owner` ('' while nobody is signed in), read whenever `active` turns on. A change of
 * user drops what was asked for, and what was read for anybody else is never shown.
 */
export function useNotifications(owner: string, active: boolean): NotificationsModel {
  const [asked, setAsked] = useState<Asked>({ owner, active: false, round: 0, offset: 0, pulled: false });
  // A round starts when the list comes to the front signed in, or for a user who signs in on it; a change
  // of user drops the rounds of the one before.
  if (asked.owner !== owner || asked.active !== active) {
    const held = asked.owner === owner ? asked.round : 0;
    const opens = active && owner !== '';
    setAsked(
      opens
        ? { owner, active, round: held + 1, offset: 0, pulled: false }
        : { ...asked, owner, active, round: held, offset: held > 0 ? asked.offset : 0 },
    );
  }
  const { round, offset } = asked;

  const { data, error, isFetching, refetch, originalArgs } = useGetNotificationsQuery(
    { owner, round, offset },
    { skip: owner === '' || round === 0 },
  );
  const pages = data && data.owner === owner && round > 0 ? data.pages : NONE;
  const notifications = useMemo(() => joinPages(pages), [pages]);

  useFailureOutlet(error, (failure) => reportFailure(failure, 'getNotifications'));

  return {
    notifications,
    loading: isFetching && notifications.length === 0,
    refreshing: asked.pulled && isFetching && offset === 0,
    startOver(pulled) {
      setAsked((now) => ({ ...now, round: now.round + 1, offset: 0, pulled }));
    },
    loadMore() {
      if (owner === '' || isFetching || notifications.length === 0 || notificationsEnded(pages)) return;
      // The page after the held ones. A page asked for already is read again only once it failed: the list's
      // end can report twice before the query takes the new page up, and reading the held page again then
      // would stand in the new page's way.
      if (notifications.length !== offset) setAsked((now) => ({ ...now, offset: notifications.length }));
      else if (error && originalArgs?.offset === offset) void refetch();
    },
  };
}
