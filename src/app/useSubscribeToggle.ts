import { useEffect, useRef, useState } from 'react';

import { reportFailure } from '@/app/failures';
import { runAction } from '@/backend/actionKeys';
import { api } from '@/backend/api';
import { getShownChannel, toggleSubscription } from '@/backend/channels';
import { fromNullableReply, succeeded } from '@/backend/result';
import type { MutationResult } from '@/backend/types';
import * as analytics from '@/platform/analytics';
import * as haptics from '@/platform/haptics';
import { showNotice, toggleAuth, useAppDispatch, useSession } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';

/** Taps are refused for this long after the backend answered, so quick taps cannot flip the state back and forth. */
export const SUBSCRIBE_GUARD_MS = 500;

/**
 * Who counts as signed in for the control: the store's flag (the viewer's button, the lists, the channel
 * screen) or the identity service's user at the moment of the tap (the feed cards' pill).
 */
export type SignedInSource = 'store' | 'identity';

/** The notice shown when a subscribe or unsubscribe did not go through and the control took its old look back. */
export const SUBSCRIBE_FAILED_NOTICE = {
  title: 'Subscription not changed',
  body: "That didn't go through. Check your connection and try again.",
} as const;

/** The notice shown when a change went out, no answer came back and the subscription could not be read either. */
export const SUBSCRIBE_UNCONFIRMED_NOTICE = {
  title: 'Subscription not confirmed',
  body: "We couldn't check whether that went through. Check your connection and try again.",
} as const;

/** Whether `subscriber` is subscribed to `channel` as the backend holds it now. */
async function readSubscribed(subscriber: string, channel: string, wanted: boolean) {
  const read = await fromNullableReply(getShownChannel(channel, subscriber), 'getChannel');
  if (!read.ok) return read;
  return succeeded(Boolean(read.data?.is_followed) === wanted);
}

export type SubscribeToggleOptions = {
  /** The channel subscribed to; without one a tap changes nothing. */
  uid: string;
  /** The backend's word: the look starts from it, and takes it again whenever `readAt` changes. */
  followed: boolean;
  /** When `followed` was read; a control that is handed a fresh read each time passes its time. */
  readAt?: number;
  /**
   * When that read was asked for. A read asked for before the user's last change holds the state from before
   * it, so it does not take the look back when it lands after the change's answer.
   */
  readStartedAt?: number;
  signedIn: SignedInSource;
  /** Taps act only for a user the identity service knows; for anyone else they do nothing. */
  needsIdentityUser?: boolean;
  /** The analytics event of every tap, signed in or not. */
  tapEvent?: string;
  /** A haptic tick when a tap is taken. */
  haptic?: boolean;
  /** How long taps stay refused after the answer; 0 frees the control with the answer. */
  guardMs: number;
  /** With `code` 200 the look takes the state the backend answered; otherwise only a failure changes it back. */
  followAnswer?: boolean;
};

/**
 * The subscribe controls of the viewer, the feed cards and the lists: every tap is counted, a taken one ticks,
 * and the backend's answer is not read.
 */
const LIST_CONTROL = {
  tapEvent: 'Subscribe Clicked [VideoConsumption]',
  haptic: true,
  guardMs: SUBSCRIBE_GUARD_MS,
} as const;

/** The text button of the viewer's author row and the subscriptions list: signed in as the store says. */
export const SUBSCRIBE_BUTTON = { ...LIST_CONTROL, signedIn: 'store' } as const;

/** The feed cards' pill: signed in as the identity service says at the moment of the tap. */
export const SUBSCRIBE_PILL = { ...LIST_CONTROL, signedIn: 'identity' } as const;

export type SubscribeToggle = { followed: boolean; toggle: () => Promise<void> };

/**
 * The look changes at once and the request goes out; a failure puts the old look back and says so. Only one
 * request runs at a time: a tap while one is in flight, or within `guardMs` of its answer, is ignored rather
 * than queued, since it would be decided before the first one's outcome is known. Signed out, a tap opens the
 * sign-in window. A change that went through refreshes the subscription lists.
 */
export function useSubscribeToggle(options: SubscribeToggleOptions): SubscribeToggle {
  const {
    uid,
    followed,
    readAt,
    readStartedAt,
    signedIn,
    needsIdentityUser,
    tapEvent,
    haptic,
    guardMs,
    followAnswer,
  } = options;
  const dispatch = useAppDispatch();
  const session = useSession();
  const closed = useClosedFlag();
  const [look, setLook] = useState({ readAt, followed });
  // When the user last asked for a change: a read asked for before it cannot say what the change left.
  const [changedAt, setChangedAt] = useState(0);
  if (look.readAt !== readAt) {
    const fromBefore = readStartedAt !== undefined && readStartedAt < changedAt;
    setLook({ readAt, followed: fromBefore ? look.followed : followed });
  }
  const latestLook = useLatest(look.followed);
  const active = useRef(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (releaseTimer.current) clearTimeout(releaseTimer.current);
    },
    [],
  );

  const show = (value: boolean) => setLook((held) => ({ ...held, followed: value }));

  const release = () => {
    if (guardMs === 0) {
      active.current = false;
      return;
    }
    if (closed.current) return;
    releaseTimer.current = setTimeout(() => {
      active.current = false;
    }, guardMs);
  };

  const isSignedIn = () => (signedIn === 'identity' ? Boolean(session.identityUid()) : session.signedIn);

  const toggle = async () => {
    if (tapEvent) analytics.logEvent(tapEvent);
    if (!isSignedIn()) {
      dispatch(toggleAuth(true));
      return;
    }
    if (needsIdentityUser && session.identityUid() === null) return;
    if (active.current) return;
    active.current = true;
    if (haptic) haptics.selection();
    if (!uid) {
      release();
      return;
    }
    const previous = latestLook.current;
    const wanted = !previous;
    setChangedAt(Date.now());
    show(wanted);
    const actor = session.actingUid() ?? '';
    let ended: Awaited<ReturnType<typeof runAction<MutationResult>>>;
    try {
      ended = await runAction({
        target: `subscribe:${actor}:${uid}`,
        intent: String(wanted),
        write: (idempotencyKey) => toggleSubscription(actor, uid, wanted, { idempotencyKey }),
        readBack: () => readSubscribed(actor, uid, wanted),
      });
    } catch (error) {
      ended = { outcome: 'not-done', error: { kind: 'network', message: String(error) } };
    }
    if (ended.outcome === 'done') {
      dispatch(api.util.invalidateTags(['Subscriptions']));
      const answer = ended.data;
      // A read of the channel may have landed meanwhile with the state from before; what is done shows.
      const answered = followAnswer && answer?.code === 200;
      if (!closed.current) show(answered ? answer.res === 'true' : wanted);
    } else {
      reportFailure(ended.error, 'toggleSubscription');
      if (!closed.current) {
        show(previous);
        const notice = ended.outcome === 'unknown' ? SUBSCRIBE_UNCONFIRMED_NOTICE : SUBSCRIBE_FAILED_NOTICE;
        dispatch(showNotice(notice.title, notice.body));
      }
    }
    release();
  };

  return { followed: look.followed, toggle };
}
