/*
 * Shows two separate lists fed by one hook: the subscriptions, which load further as their end is
 * reached, and the VezuzEros, which can be cancelled by a press. The upper area switches between a
 * failure with a retry button, an empty notice, nothing and the list, while the lower list depends
 * only on its own length. The header stays outside the error boundary, so it remains when the
 * lists fail to render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '@/app/BackHeader';
import { useLandscape } from '@/app/useLandscape';
import { hasNotch } from '@/platform/device';
import { ActionButton } from '@/ui/ActionButton';
import { EmptyNotice } from '@/ui/EmptyNotice';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { ModalDialog } from '@/ui/ModalDialog';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

import { ChannelListCard } from './ChannelList';
import { useSubscriptions } from './subscriptions/useSubscriptions';

/**
 * The order of the cases matters. A failed load with no rows is tested before nothingHeld, so it
 * can't pass for an empty account. With no subscriptions, two VezuzEros, no failure and
 * nothingHeld false, the upper area stays blank and only the second list shows. If a load fails
 * when rows are already present, they stay and a "Load more" button appears under them.
 */
function SubscriptionsBody() {
  const { subscriptions, vezuzeros, nothingHeld, retryRequest, actions } = useSubscriptions();
  const landscape = useLandscape();
  return (
    <View style={[styles.body, landscape && hasNotch() && styles.notchRoom]}>
      {retryRequest && subscriptions.length === 0 ? (
        <View style={styles.failed}>
          <Text style={styles.failedText} accessibilityRole="alert">
            We couldn&apos;t load your subscriptions
          </Text>
          <ActionButton text="TRY AGAIN" singleClick rect onPress={actions.retrySubscriptions} />
        </View>
      ) : nothingHeld ? (
        <EmptyNotice message="No Subscriptions Yet 😢" />
      ) : subscriptions.length === 0 ? null : (
        <ChannelListCard
          users={subscriptions}
          followed
          endReached={actions.getSubscribers}
          style={styles.list}
          accessibilityLabel="Subscriptions"
        />
      )}
      {retryRequest && subscriptions.length > 0 ? (
        <ActionButton text="Load more" transparent onPress={actions.retrySubscriptions} />
      ) : null}
      {vezuzeros.length > 0 ? (
        <ChannelListCard
          users={vezuzeros}
          followed
          vezuzero
          onPress={actions.cancelVezuzero}
          style={styles.vezuzeros}
          accessibilityLabel="VezuzEros"
        />
      ) : null}
      <ModalDialog onRef={actions.onDialogRef} />
    </View>
  );
}

/** The user's subscriptions and, below them, the VezuzEros they hold. */
export function Subscriptions() {
  return (
    <View style={styles.screen}>
      <BackHeader title="My Subscriptions" />
      <ErrorBoundary fallback={() => <EmptyNotice message="Something went wrong" />}>
        <SubscriptionsBody />
      </ErrorBoundary>
    </View>
  );
}

/**
 * notchRoom comes after body in the style array, so its 35 replaces the horizontal padding instead
 * of adding to it. The first list may shrink and the second is capped at 45% of the height, which
 * lets both fit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  body: { flex: 1, paddingHorizontal: space.xxl, paddingTop: space.base },
  notchRoom: { paddingHorizontal: 35 },
  list: { flexShrink: 1 },
  vezuzeros: { maxHeight: '45%' },
  failed: { alignItems: 'center', paddingVertical: space.x6l },
  failedText: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.xxl,
    color: Theme.palette.primary_dark,
    textAlign: 'center',
    marginBottom: space.x3l,
  },
});
