/*
 * Shows a channel's offer and turns a press of its price button into a signup. A press opens
 * either the sign-in or the billing window; the window's details then go to `startSignup`, which
 * writes under an idempotency key and supplies a read-back of whether the signup is held. The
 * outcome decides between a welcome notice with a step back and an error text on the screen. Cache
 * refresh and failure reports happen even if the screen has closed meanwhile, while state, notice
 * and navigation do not.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { reportFailure } from '@/app/failures';
import { channelUidOf, type RootStackParamList, type ScreenNavigation } from '@/app/routes';
import { runAction } from '@/backend/actionKeys';
import { api } from '@/backend/api';
import { channelApi } from '@/backend/queries/channel';
import { holdsVezuzero, signUpVezuzero } from '@/backend/vezuzero';
import { showNotice, toggleAuth, useAppDispatch, useAppSelector, useSession } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';

import type { BillingInformationHandle } from './BillingInformationWindow';
import { useChannelOffer } from './useChannelOffer';
import { currencySymbol, writeFailureText, type BillingForm } from './vezuzeroRules';

const SIGNUP_FAILED = 'We couldn’t start your VezuzEro, please try again';
const SIGNUP_UNCONFIRMED =
  'We couldn’t check whether your VezuzEro started. Check your connection and try again: you will only be signed up once.';

/** A channel's VezuzEro offer and the signup behind its price button. */
export function useVezuzEroSignup(params: RootStackParamList['VezuzEroSignup'] | undefined) {
  const navigation = useNavigation<ScreenNavigation<'VezuzEroSignup'>>();
  const dispatch = useAppDispatch();
  const session = useSession();
  const closed = useClosedFlag();
  const channelUid = channelUidOf(params);
  // Opened from the channel screen, whose read is still held, its offer and creator show at once; opened by
  // identifier alone, the offer is read and no creator is shown.
  const [viewer] = useState(session.owner);
  // The selector only looks into the cache and starts no request. `viewer` is the owner at first
  // render, so a sign-in on this screen does not switch the lookup to another cache entry.
  const channel =
    useAppSelector(
      (state) => channelApi.endpoints.getShownChannel.select({ uid: channelUid, owner: viewer })(state).data,
    ) ?? undefined;
  const { vezuzero, problem } = useChannelOffer(channelUid, channel?.vezuzero ?? null);
  const currency = vezuzero ? currencySymbol(vezuzero.currency) : null;
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const billing = useRef<BillingInformationHandle | null>(null);

  // A signed-out press only opens the sign-in; the billing window needs another press afterwards.
  // The old error is cleared before the window opens.
  function handleVezuzEroRequest() {
    if (!session.signedIn) {
      dispatch(toggleAuth(true));
      return;
    }
    setError(null);
    billing.current?.present();
  }

  // With no screen to go back to, the channel itself is opened instead.
  function leave() {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Channel', { uid: channelUid });
  }

  async function startSignup(details: BillingForm) {
    // Without a plan id there is nothing to sign up to, and `loading` turns away a second submit
    // while the first is still running.
    if (!vezuzero?.plan_id || loading) return;
    billing.current?.hide();
    setLoading(true);
    setError(null);
    // Owner and plan are read once, before the wait, so the write and the read-back concern the
    // same account and plan even if the session or offer changes meanwhile.
    const owner = session.owner;
    const planId = vezuzero.plan_id;
    // The target names who signs up to which channel; the intent spells out plan and billing
    // details, so a change in either gives a different string.
    const ended = await runAction({
      target: `vezuzero:${owner}:${channelUid}`,
      intent: JSON.stringify({ planId, details }),
      write: (idempotencyKey) => signUpVezuzero(owner, channelUid, planId, details, { idempotencyKey }),
      readBack: () => holdsVezuzero(owner, channelUid),
    });
    // Comes before the closed check on purpose: other screens show subscriptions and channels too,
    // and their cached reads must be refreshed even when this screen has gone.
    if (ended.outcome === 'done') dispatch(api.util.invalidateTags(['Subscriptions', 'Channel', 'VezuzEro']));
    else reportFailure(ended.error, 'signUpVezuzero');
    // Past this point a closed screen must do nothing, or `leave` would navigate away from
    // whatever the user has opened since.
    if (closed.current) return;
    setLoading(false);
    if (ended.outcome !== 'done') {
      // An unknown outcome may have gone through, so it gets the text that says so; a known
      // failure may show the backend's own words.
      setError(
        ended.outcome === 'unknown' ? SIGNUP_UNCONFIRMED : writeFailureText(ended.error, SIGNUP_FAILED),
      );
      return;
    }
    const creator = channel?.username ? `${channel.username}'s` : 'this channel’s';
    dispatch(showNotice('Welcome to VezuzEro 🎉', `You can now watch ${creator} exclusive videos`));
    leave();
  }

  return {
    channel,
    vezuzero,
    currency,
    problem,
    loading,
    error,
    actions: {
      handleVezuzEroRequest,
      startSignup,
      goBack: leave,
      // React passes null when the window unmounts, which is why its calls use `?.`.
      onBillingRef: (handle: BillingInformationHandle | null) => {
        billing.current = handle;
      },
    },
  };
}

export type VezuzEroSignupModel = ReturnType<typeof useVezuzEroSignup>;
