import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '@/app/routes';
import type { Channel, VezuzEroPlan } from '@/backend/types';
import { getChannelVezuzEro, signUpVezuzero } from '@/backend/vezuzero';
import * as crash from '@/platform/crash';
import { showNotice, toggleAuth, useAppDispatch, useSession } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';
import type { BillingInformationHandle } from './BillingInformationWindow';
import { currencySymbol, type BillingForm } from './vezuzeroRules';

type Params = RootStackParamList['VezuzEroSignup'];

/** Why no offer is shown: it could not be fetched, or the channel offers none. */
export type OfferProblem = 'failed' | 'none';

const SIGNUP_FAILED = 'We couldn’t start your VezuzEro, please try again';

/** A channel's VezuzEro offer and the signup behind its price button. */
export function useVezuzEroSignup(params: Params | undefined) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const session = useSession();
  const closed = useClosedFlag();
  const channel: Channel | undefined = params?.channel;
  const channelUid = params?.uid ?? channel?.uid ?? '';
  const [vezuzero, setVezuzero] = useState<VezuzEroPlan | null>(channel?.vezuzero ?? null);
  const [fetchProblem, setProblem] = useState<OfferProblem | null>(null);
  const problem: OfferProblem | null = !vezuzero && !channelUid ? 'none' : fetchProblem;
  const currency = vezuzero ? currencySymbol(vezuzero.currency) : null;
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const billing = useRef<BillingInformationHandle | null>(null);

  /** Fetches the offer when the route brought none; an offer that came with the route sends no request. */
  async function getVezuzEro() {
    const reply = await getChannelVezuzEro(session.owner, channelUid);
    if (closed.current) return;
    if (reply.error) {
      crash.report(reply.error, { fingerprint: 'getChannelVezuzEro' });
      setProblem('failed');
      return;
    }
    const offer = reply.data?.getChannelVezuzEro;
    if (offer) setVezuzero(offer);
    else setProblem('none');
  }

  const fetchOffer = useLatest(getVezuzEro);
  useEffect(() => {
    if (!vezuzero && channelUid) void fetchOffer.current();
    // Run once: the offer belongs to the route the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function handleVezuzEroRequest() {
    if (!session.signedIn) {
      dispatch(toggleAuth(true));
      return;
    }
    setError(null);
    billing.current?.present();
  }

  function leave() {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Channel', { uid: channelUid });
  }

  async function startSignup(details: BillingForm) {
    if (!vezuzero?.plan_id || loading) return;
    billing.current?.hide();
    setLoading(true);
    setError(null);
    const reply = await signUpVezuzero(session.owner, channelUid, vezuzero.plan_id, details);
    if (closed.current) return;
    setLoading(false);
    if (reply.error) {
      crash.report(reply.error, { fingerprint: 'signUpVezuzero' });
      setError(reply.error.message || SIGNUP_FAILED);
      return;
    }
    if (reply.data?.signUpVezuzero?.code !== 200) {
      crash.report(new Error('code returned incorrect'), { fingerprint: 'signUpVezuzero' });
      setError(SIGNUP_FAILED);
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
      onBillingRef: (handle: BillingInformationHandle | null) => {
        billing.current = handle;
      },
    },
  };
}

export type VezuzEroSignupModel = ReturnType<typeof useVezuzEroSignup>;
