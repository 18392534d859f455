import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ScreenNavigation } from '@/app/routes';
import { setCurrentScreen, useAppDispatch, useSession } from '@/state';
import type { ModalDialogHandle } from '@/ui/ModalDialog';

import type { ListedChannel } from '../ChannelList';
import { useSubscriptionPages } from './useSubscriptionPages';
import { useVezuzEroList } from './useVezuzEroList';

/** The user's subscriptions, page after page, and their VezuzEros with cancelling. */
export function useSubscriptions() {
  const navigation = useNavigation<ScreenNavigation<'Subscriptions'>>();
  const dispatch = useAppDispatch();
  const session = useSession();
  // The screen is for the user who opened it: a sign-in while it is up does not load it.
  const [{ signedIn, owner }] = useState(session);
  const dialog = useRef<ModalDialogHandle | null>(null);
  const pages = useSubscriptionPages(owner, !signedIn, navigation);
  const {
    vezuzeros,
    loaded: vezuzerosLoaded,
    removeVezuzeroFromBackend,
  } = useVezuzEroList(owner, !signedIn, navigation);

  useFocusEffect(
    useCallback(() => {
      dispatch(setCurrentScreen('subscriptions'));
    }, [dispatch]),
  );

  useEffect(() => {
    if (signedIn) return;
    dialog.current?.present(
      'Something went Wrong',
      "We'll get that fixed as soon as we can..",
      () => {
        navigation.push('Index');
        dialog.current?.close();
      },
      'OKAY',
      undefined,
      undefined,
      { cancelable: false },
    );
    // Signed out when it opens, the screen only offers the way back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function cancelVezuzero(channel: ListedChannel) {
    dialog.current?.present(
      'Cancel vezuzero',
      "Are you sure you want to cancel? You'll lose access to paid content",
      () => void removeVezuzeroFromBackend(channel),
      'CONFIRM',
      () => dialog.current?.close(),
      'CANCEL',
      { destructive: true },
    );
  }

  return {
    subscriptions: pages.subscriptions,
    vezuzeros,
    /** Nothing in either list: the one notice stands for both, so it never sits over a held VezuzEro. */
    nothingHeld:
      pages.loaded && vezuzerosLoaded && pages.subscriptions.length === 0 && vezuzeros.length === 0,
    retryRequest: pages.retryRequest,
    actions: {
      getSubscribers: pages.getSubscribers,
      retrySubscriptions: pages.retrySubscriptions,
      cancelVezuzero,
      onDialogRef: (handle: ModalDialogHandle | null) => {
        dialog.current = handle;
      },
    },
  };
}
