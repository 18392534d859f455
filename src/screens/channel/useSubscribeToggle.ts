import { useEffect, useRef, useState } from 'react';

import { toggleSubscription } from '@/backend/channels';
import * as analytics from '@/platform/analytics';
import * as crash from '@/platform/crash';
import * as haptics from '@/platform/haptics';
import { showNotice, toggleAuth, useAppDispatch, useSession } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';

/** Taps are refused for this long after the backend answered, so quick taps cannot flip the state back and forth. */
export const SUBSCRIBE_GUARD_MS = 500;

/**
 * Who counts as signed in for the control: the store's flag (the viewer's button, the lists) or the identity
 * service's user at the moment of the tap (the feed cards' pill).
 */
export type SignedInSource = 'store' | 'identity';

export type SubscribeToggle = { followed: boolean; toggle: () => void };

/** The notice shown when a subscribe or unsubscribe did not go through and the control took its old look back. */
export const SUBSCRIBE_FAILED_NOTICE = {
  title: 'Subscription not changed',
  body: "That didn't go through. Check your connection and try again.",
} as const;

/**
 * The look changes at once and the request goes out. A success is not read; a failure puts the old look
 * back and says so. Only one request runs at a time: a tap while one is in flight, or within half a second
 * of its answer, is ignored rather than queued, since it would be decided before the first one's outcome is
 * known. Signed out, a tap opens the sign-in window.
 */
export function useSubscribeToggle(
  uid: string,
  initiallyFollowed: boolean,
  source: SignedInSource,
): SubscribeToggle {
  const dispatch = useAppDispatch();
  const session = useSession();
  const [followed, setFollowed] = useState(initiallyFollowed);
  const followedNow = useRef(initiallyFollowed);
  const active = useRef(false);
  const closed = useClosedFlag();
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (releaseTimer.current) clearTimeout(releaseTimer.current);
    },
    [],
  );

  const signedIn = () => (source === 'identity' ? Boolean(session.identityUid()) : session.signedIn);

  const releaseLater = () => {
    if (closed.current) return;
    releaseTimer.current = setTimeout(() => {
      active.current = false;
    }, SUBSCRIBE_GUARD_MS);
  };

  const toggle = async () => {
    analytics.logEvent('Subscribe Clicked [VideoConsumption]');
    if (!signedIn()) {
      dispatch(toggleAuth(true));
      return;
    }
    if (active.current) return;
    active.current = true;
    haptics.selection();
    if (!uid) {
      releaseLater();
      return;
    }
    const previous = followedNow.current;
    const next = !previous;
    followedNow.current = next;
    setFollowed(next);
    let failed = false;
    try {
      const reply = await toggleSubscription(session.identityUid() ?? '', uid, next);
      if (reply.error) {
        crash.report(reply.error, { fingerprint: 'toggleSubscription' });
        failed = true;
      }
    } catch (error) {
      crash.report(error, { fingerprint: 'toggleSubscription' });
      failed = true;
    }
    if (failed && !closed.current) {
      followedNow.current = previous;
      setFollowed(previous);
      dispatch(showNotice(SUBSCRIBE_FAILED_NOTICE.title, SUBSCRIBE_FAILED_NOTICE.body));
    }
    releaseLater();
  };

  return { followed, toggle };
}
