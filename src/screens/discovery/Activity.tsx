/*
 * Draws the activity scene as one list whose rows are either notifications or chat threads, under
 * a header with the segment switch and two shortcuts. `useActivity` decides what is shown through
 * `model.content`; `rowsOf` turns that into tagged rows, and the same value picks the notice or
 * loading bar for an empty list. Because both segments share one list, the header, pull-to-refresh
 * and scrolling stay in place when the segment changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, StyleSheet, View } from 'react-native';

import { FeedHeader } from '@/app/FeedHeader';
import { BarIndicator } from '@/ui/BarIndicator';
import { EmptyNotice } from '@/ui/EmptyNotice';
import { readableColumn } from '@/ui/readableColumn';
import { SceneErrorBoundary } from '@/ui/SceneErrorBoundary';
import { Separator } from '@/ui/Separator';
import { Theme } from '@/ui/Theme';
import { space } from '@/ui/tokens';
import { useWideWindow } from '@/ui/useSizeClass';
import type { DisplayMessage } from '@/util/DisplayTransforms';

import type { DisplayNotification } from './activityRules';
import { NotificationRow } from './NotificationRow';
import { SegmentSwitch } from './SegmentSwitch';
import { ShortcutRow } from './ShortcutRow';
import { Thread } from './Thread';
import { useActivity, type ActivityModel } from './useActivity';

/** Further notifications are asked for while the end is less than this many visible heights away. */
const NOTIFICATION_PAGE_SCREENS = 3;

/**
 * The order counts: the position of a label matches the handler at the same position in `onPress`
 * and the number given to `toggleListSwitch`.
 */
const LABELS = ['Notifications', 'Inbox'] as const;

/**
 * `kind` lets one list carry both types and tells the compiler which type `item` has when a row is
 * drawn.
 */
type Row = { kind: 'notification'; item: DisplayNotification } | { kind: 'thread'; item: DisplayMessage };

/** The activity scene (`Me`): notifications, the inbox of chat threads and shortcuts to the own lists. */
export function Activity() {
  // The feed header stands outside the boundary, so it remains when `Me` fails to render.
  // `useActivity` is called inside `Me` for the same reason: an error thrown by the hook while
  // rendering is then within the boundary.
  return (
    <View style={styles.screen}>
      <FeedHeader title="Activity" />
      <SceneErrorBoundary>
        <Me />
      </SceneErrorBoundary>
    </View>
  );
}

/**
 * The remaining contents, such as `loading` or `no-messages`, give no rows, and that is what makes
 * the list show its empty component.
 */
function rowsOf(model: ActivityModel): Row[] {
  if (model.content === 'notifications')
    return model.notifications.map((item) => ({ kind: 'notification', item }));
  if (model.content === 'threads') return model.recentMessages.map((item) => ({ kind: 'thread', item }));
  return [];
}

/**
 * Its height comes from the list itself, so the header scrolls away with the rows instead of
 * staying fixed above them.
 */
function Me() {
  const model = useActivity();
  // A wide window reads the notifications and threads as a column of readable width.
  const column = useWideWindow() ? readableColumn : null;

  // Passed to the list as an element, not as a component function. A function created anew on each
  // render would be a new component type to React, which would remount the switch and shortcuts
  // each time.
  const header = (
    <View style={styles.header}>
      <SegmentSwitch
        optionLabels={LABELS}
        onPress={[() => model.toggleListSwitch(0), () => model.toggleListSwitch(1)]}
        tabSwitchIndex={model.tabSwitchIndex}
      />
      <View style={styles.shortcuts}>
        <ShortcutRow
          label="Subscriptions"
          icon={<Ionicons name="people-outline" size={28} color={Theme.palette.primary_dark} aria-hidden />}
          onPress={model.handleSubscriptionPress}
        />
        <ShortcutRow
          label="Uploads"
          icon={
            <Ionicons name="cloud-upload-outline" size={28} color={Theme.palette.primary_dark} aria-hidden />
          }
          onPress={model.handleUploadsPress}
        />
      </View>
    </View>
  );

  // Stays null for `notifications` and `threads`, so an empty array under either of those shows
  // the header alone.
  let empty = null;
  if (model.content === 'no-notifications') empty = <EmptyNotice message="No notifications yet! 😔" />;
  else if (model.content === 'no-messages') empty = <EmptyNotice message="No messages yet! 😔" />;
  else if (model.content === 'loading')
    empty = (
      <View style={styles.loading}>
        <BarIndicator color={Theme.palette.primary_light} size={40} cycleMs={1200} />
      </View>
    );

  // The kind is part of the key, so a notification and a thread with the same uid stay apart; a
  // row without a uid falls back to its position, as in "thread-3" for the fourth. Only
  // notifications load further pages: under any other content `onEndReached` is undefined, so
  // scrolling the inbox to its end requests nothing.
  return (
    <FlatList
      data={rowsOf(model)}
      keyExtractor={(row, index) => `${row.kind}-${row.item.uid ?? index}`}
      renderItem={({ item: row }) =>
        row.kind === 'notification' ? (
          <NotificationRow notification={row.item} open={() => model.openNotification(row.item)} />
        ) : (
          <Thread
            message={row.item}
            openPost={() => model.openPostFromMessage(row.item)}
            openChannel={model.openChannel}
          />
        )
      }
      ItemSeparatorComponent={ListSeparator}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshing={model.refreshing}
      onRefresh={model.refresh}
      onEndReached={model.content === 'notifications' ? model.loadMoreNotifications : undefined}
      onEndReachedThreshold={NOTIFICATION_PAGE_SCREENS}
      contentContainerStyle={[styles.list, column]}
      accessibilityLabel="Activity"
    />
  );
}

/**
 * Declared at module level so its identity is the same on each render; an inline function would
 * remount the separators.
 */
function ListSeparator() {
  return <Separator />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  list: { paddingHorizontal: space.xxl, paddingBottom: space.x5l },
  header: { paddingTop: space.base, paddingBottom: space.base },
  shortcuts: { marginTop: space.base },
  loading: { alignItems: 'center', paddingVertical: space.x5l },
});
