import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '@/app/routes';
import { SUBSCRIPTIONS_PAGE, getSubscriptions, getVezuzEroscriptions } from '@/backend/channels';
import { removeVezuzero } from '@/backend/vezuzero';
import { errorOutlets } from '@/platform/errorOutlets';
import { setCurrentScreen, showNotice, useAppDispatch, useSession } from '@/state';
import type { ModalDialogHandle } from '@/ui/ModalDialog';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';
import { handleError } from '@/util/AppUtils';
import type { ListedChannel } from '../ChannelList';
import { putBack, withoutChannel } from './subscriptionLists';

const LATER = "We'll get that fixed as soon as we can..";
const SUBSCRIPTIONS_FAILED = { title: "We couldn't load your subscriptions", body: LATER };
const VEZUZEROS_FAILED = { title: "We couldn't load your vezuzeros", body: LATER };
const REMOVAL_FAILED = {
  title: 'Vezuzero removal Error',
  body: 'Please try again, notify support if error continues',
};

/** The user's subscriptions, page after page, and their VezuzEros with cancelling. */
export function useSubscriptions() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const session = useSession();
  const closed = useClosedFlag();
  const [subscriptions, setSubscriptions] = useState<ListedChannel[]>([]);
  const [vezuzeros, setVezuzeros] = useState<ListedChannel[]>([]);
  const [loaded, setLoaded] = useState(false);
  /** A subscriptions page failed; the list waits for the user to ask again. */
  const [retryRequest, setRetryRequest] = useState(false);
  const inFlight = useRef(false);
  const exhausted = useRef(false);
  const held = useRef<ListedChannel[]>([]);
  const heldVezuzeros = useRef<ListedChannel[]>([]);
  const dialog = useRef<ModalDialogHandle | null>(null);
  const retried = useRef(false);

  useFocusEffect(
    useCallback(() => {
      dispatch(setCurrentScreen('subscriptions'));
    }, [dispatch]),
  );

  async function getSubscribers() {
    if (inFlight.current || exhausted.current) return;
    inFlight.current = true;
    const reply = await getSubscriptions(session.owner, held.current.length);
    if (closed.current) return;
    const page = reply.data?.getSubscriptions;
    if (reply.error || !Array.isArray(page)) {
      if (!retried.current) {
        // The first failure waits for the retry control; the in-flight mark stays until it is tapped.
        setRetryRequest(true);
        return;
      }
      inFlight.current = false;
      handleError(navigation, reply.error ?? reply, SUBSCRIPTIONS_FAILED, errorOutlets);
      return;
    }
    held.current = [...held.current, ...(page as ListedChannel[])];
    if (page.length < SUBSCRIPTIONS_PAGE) exhausted.current = true;
    setSubscriptions(held.current);
    setLoaded(true);
    inFlight.current = false;
  }

  function retrySubscriptions() {
    retried.current = true;
    inFlight.current = false;
    setRetryRequest(false);
    void getSubscribers();
  }

  async function getVezuzero() {
    try {
      const reply = await getVezuzEroscriptions(session.owner);
      if (closed.current) return;
      if (reply.error) {
        handleError(navigation, reply.error, SUBSCRIPTIONS_FAILED, errorOutlets);
        return;
      }
      heldVezuzeros.current = (reply.data?.getVezuzEroscriptions ?? []) as ListedChannel[];
      setVezuzeros(heldVezuzeros.current);
    } catch (error) {
      if (!closed.current) handleError(navigation, error, VEZUZEROS_FAILED, errorOutlets);
    }
  }

  const opening = useLatest({ getSubscribers, getVezuzero });

  useEffect(() => {
    if (session.signedIn) {
      void opening.current.getSubscribers();
      void opening.current.getVezuzero();
      return;
    }
    dialog.current?.present(
      'Something went Wrong',
      LATER,
      () => {
        navigation.push('Index');
        dialog.current?.close();
      },
      'OKAY',
    );
    // Opening runs once: a sign-in while the screen is up does not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function removeFromBackend(channel: ListedChannel, before: ListedChannel[]) {
    let failure: unknown = null;
    try {
      const reply = await removeVezuzero(channel.uid, session.owner);
      if (reply.error) failure = reply.error;
      else if (reply.data?.removeVezuzero?.code !== 200) failure = new Error('code returned incorrect');
    } catch (error) {
      failure = error;
    }
    if (closed.current) return;
    if (failure === null) {
      dispatch(showNotice('Vezuzero Removed', 'Access to paid content has been removed'));
      return;
    }
    heldVezuzeros.current = putBack(heldVezuzeros.current, channel, before);
    setVezuzeros(heldVezuzeros.current);
    handleError(null, failure, REMOVAL_FAILED, errorOutlets);
  }

  function cancelVezuzero(channel: ListedChannel) {
    dialog.current?.present(
      'Cancel vezuzero',
      "Are you sure you want to cancel? You'll lose access to paid content",
      () => {
        const before = heldVezuzeros.current;
        heldVezuzeros.current = withoutChannel(before, channel.uid);
        setVezuzeros(heldVezuzeros.current);
        void removeFromBackend(channel, before);
      },
      'CONFIRM',
      () => dialog.current?.close(),
      'CANCEL',
    );
  }

  return {
    subscriptions,
    vezuzeros,
    loaded,
    retryRequest,
    actions: {
      getSubscribers,
      retrySubscriptions,
      cancelVezuzero,
      onDialogRef: (handle: ModalDialogHandle | null) => {
        dialog.current = handle;
      },
    },
  };
}
