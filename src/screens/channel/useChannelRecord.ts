import { useEffect, useMemo, useState } from 'react';

import { endFailure, reportFailure } from '@/app/failures';
import { servedChannel } from '@/app/servedScreen';
import { useGetShownChannelQuery } from '@/backend/queries/channel';
import { failureKind } from '@/backend/result';
import { signOut } from '@/platform/identity';
import { setUserAuth, useAppDispatch, useSession } from '@/state';
import { useLatest } from '@/ui/useLatest';
import { transformChannelToDisplay, validateChannel, type DisplayChannel } from '@/util/DisplayTransforms';

/** How a read of the channel ended: shown, blocked by the viewer, or not to be shown (a failure). */
export type ReadOutcome = 'loaded' | 'blocked' | 'failed';

const NO_CHANNEL = {
  title: "😢 We couldn't display this channel",
  body: 'We will fix this as soon as possible',
};
const BLOCKED = {
  title: "😢 You've blocked this channel",
  body: "You'll need to unblock the this channel to view content",
};
const UNAVAILABLE = { title: "😢 This channel isn't available", body: 'It may of been removed' };

/** The channel a screen starts with, until its read arrives: one holding only the identifier. */
function openingChannel(uid: string): DisplayChannel {
  const shown = transformChannelToDisplay({ uid });
  if (shown) return shown;
  // An identifier too short to be a channel's is refused at opening; the blank record only fills the view.
  return { ...(transformChannelToDisplay({ uid: 'unavailable-channel' }) as DisplayChannel), uid };
}

/** A read that never got a usable answer, as against one the backend answered by refusing it. */
function lostRead(error: unknown): boolean {
  const kind = failureKind(error);
  return kind !== 'refused' && kind !== undefined;
}

function outcomeOf(shown: DisplayChannel | false | undefined): ReadOutcome {
  if (!shown) return 'failed';
  return shown.is_blocked ? 'blocked' : 'loaded';
}

/**
 * The channel the screen shows, read for the viewer, and the end of every read that cannot be shown: its
 * alert, whose OK goes back. A reply without the channel (removed, or no access) is also what the backend
 * answers for a session it no longer accepts, so on the user's own channel it signs them out; a failed
 * request says nothing about the account.
 */
export function useChannelRecord(uid: string, leave: () => void) {
  const dispatch = useAppDispatch();
  const session = useSession();
  const valid = validateChannel({ uid });
  // Reads this screen started: a cached read from an earlier visit is shown, but not ended again here.
  const [openedAt] = useState(Date.now);
  // The channel the page came with is a signed-out visitor's opening read; it was read as nobody, so somebody
  // signed in reads it again for what is theirs (a subscription, a block), seeing what anybody sees meanwhile.
  const [opensServed] = useState(() => valid && servedChannel(uid) && session.owner === 'noauth');
  const query = useGetShownChannelQuery(
    { uid, owner: session.owner },
    { skip: !valid, refetchOnMountOrArgChange: !opensServed },
  );
  const shown = useMemo(
    () => (query.data ? transformChannelToDisplay({ ...query.data }) : undefined),
    [query.data],
  );
  const latest = useLatest({ query, shown, leave });

  useEffect(() => {
    if (!valid) endFailure(undefined, { dialog: { ...UNAVAILABLE, onClose: () => latest.current.leave() } });
    // The identifier is the screen's own and does not change while it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const settled =
    !query.isFetching && (query.startedTimeStamp ?? 0) >= openedAt ? query.requestId : undefined;
  useEffect(() => {
    if (settled === undefined) return;
    const { query: read, shown: channel } = latest.current;
    const onClose = () => latest.current.leave();
    if (read.isError) {
      // A read that got no usable answer is told in place, with a way to read again; the screen stays.
      if (lostRead(read.error)) reportFailure(read.error, 'getChannel');
      else endFailure(read.error, { dialog: { ...NO_CHANNEL, onClose } });
      return;
    }
    if (!channel) {
      const identityUser = session.identityUid();
      if (identityUser !== null && identityUser === uid) {
        dispatch(setUserAuth(false));
        signOut().catch((error: unknown) => reportFailure(error, 'signOut'));
      }
      endFailure(new Error("User shouldn't have access"), { dialog: { ...NO_CHANNEL, onClose } });
      return;
    }
    if (channel.is_blocked) endFailure(undefined, { dialog: { ...BLOCKED, onClose } });
    // Each read is ended once, when it settles.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled]);

  /** Reads the channel again; resolves to how that read ended. */
  async function readAgain(): Promise<ReadOutcome> {
    if (!valid) return 'failed';
    const read = await latest.current.query.refetch();
    if (read.isError) return 'failed';
    return outcomeOf(read.data ? transformChannelToDisplay({ ...read.data }) : undefined);
  }

  // It is the same for as long as the screen stands.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const opening = useMemo(() => openingChannel(uid), []);
  return {
    valid,
    /** The channel as read, or its identifier alone until the first read arrives. */
    channel: shown || opening,
    loading: !shown,
    reading: query.isFetching,
    /** When the shown channel was read; each read replaces what the screen changed locally. */
    readAt: query.fulfilledTimeStamp,
    /** When that read was asked for. */
    readStartedAt: query.startedTimeStamp,
    /** The read has ended in a channel not to be shown: blocked, gone, or not read at all. */
    // A channel once shown stays shown when a later read of it (after a subscribe, say) gets no answer.
    withheld: (query.isError || query.isSuccess) && outcomeOf(shown) !== 'loaded',
    /** No channel to show, as its last read got no usable answer: the screen offers to read again. */
    lost: !shown && query.isError && !query.isFetching && lostRead(query.error),
    /** Reads the channel again after a lost read. */
    retry: () => void readAgain(),
    readAgain,
  };
}
