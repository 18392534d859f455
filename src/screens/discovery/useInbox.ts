import { useMemo, useState } from 'react';

import { reportFailure, useFailureOutlet } from '@/app/failures';
import { useGetUserThreadsQuery } from '@/backend/queries/activity';
import type { DisplayMessage } from '@/util/DisplayTransforms';

import { protectMessage } from './activityRules';

export type InboxModel = {
  /** The threads read for this user, or null while none came. */
  recentMessages: DisplayMessage[] | null;
  /** An answer came for this user, threads or a failure. */
  loadedMessages: boolean;
  /** Reads the threads (again); the held ones stay until the answer comes. */
  getUserThreads(): void;
};

/**
 * The chat threads of `owner`, read only when asked for. Each ask is a read of its own, and the latest is
 * the one shown whatever order the answers land in; a change of user drops what was asked for.
 */
export function useInbox(owner: string): InboxModel {
  const fresh = { owner, round: 0 };
  const [asked, setAsked] = useState(fresh);
  if (asked.owner !== owner) setAsked(fresh);
  const round = asked.owner === owner ? asked.round : 0;

  const { data, error, isFetching } = useGetUserThreadsQuery({ owner, round }, { skip: round === 0 });
  const held = data && data.owner === owner && round > 0 ? data.threads : null;
  // The cache keeps the records as they came; the inbox shows display copies.
  const recentMessages = useMemo(() => held && held.map((entry) => protectMessage({ ...entry })), [held]);

  useFailureOutlet(error, (failure) => reportFailure(failure, 'getUserThreads'));

  return {
    recentMessages,
    loadedMessages: recentMessages !== null || (round > 0 && !isFetching),
    getUserThreads() {
      setAsked((now) => ({ owner, round: (now.owner === owner ? now.round : 0) + 1 }));
    },
  };
}
