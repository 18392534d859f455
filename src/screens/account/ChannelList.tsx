/*
 * Shows channels as rows inside a card, in one column or several depending on the window. The card
 * passes its mode and callbacks unchanged to each row, and the row works out its own subscribe
 * state and navigation. A row ends in one of two controls: a cancel button that reports the
 * channel to the owner, or a subscribe button that the row handles itself. Paging is left to the
 * owner, who appends to `users` when `endReached` is called.
 */
import {
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTileNavigation } from '@/app/tileNavigation';
import { SUBSCRIBE_BUTTON, useSubscribeToggle } from '@/app/useSubscribeToggle';
import type { Channel } from '@/backend/types';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { ListPlaceholder } from '@/ui/ListPlaceholder';
import { VezuzEroMark } from '@/ui/pictures/VezuzEroMark';
import { rowCell, rowCells, useRowColumns } from '@/ui/rowColumns';
import { Separator } from '@/ui/Separator';
import { SubscribeButton } from '@/ui/SubscribeButton';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { nFormatter } from '@/util/AppUtils';

/** A channel as a list row needs it. */
export type ListedChannel = Pick<
  Channel,
  'uid' | 'username' | 'profile_pic_thumbnail' | 'subscriber_count' | 'is_followed'
> & { uid: string };

type RowProps = {
  /**
   * When given, this wins over the channel's own `is_followed`, even when it is false.
   */
  data: ListedChannel;
  followed?: boolean;
  /**
   * Swaps the subscribe button for the cancel button.
   */
  vezuzero?: boolean;
  /**
   * Called by the cancel button only; tapping the picture or the name opens the channel instead.
   */
  onPress?: (channel: ListedChannel) => void;
};

/** One channel in a list: its picture, name and subscribers, and a subscribe or cancel control. */
export function ChannelListRow({ data, followed, vezuzero, onPress }: RowProps) {
  const tiles = useTileNavigation();
  // The spread comes first so that this row's `uid` and `followed` override any defaults of the
  // same name. With no `followed` prop, only a strict true in the data counts, so a missing
  // `is_followed` reads as not followed. The hook also runs for rows with a cancel button, because
  // hooks cannot be called conditionally.
  const subscribe = useSubscribeToggle({
    ...SUBSCRIBE_BUTTON,
    uid: data.uid,
    followed: followed ?? data.is_followed === true,
  });
  const open = () => tiles.openChannel(data.uid);
  return (
    <View style={styles.row}>
      <Avatar uri={data.profile_pic_thumbnail} size={35} onPress={open} />
      <TouchableOpacity
        style={styles.names}
        onPress={open}
        accessibilityRole="button"
        // Named by what it shows: the name, then the subscribers.
      >
        <Text style={styles.username} numberOfLines={1}>
          {data.username}
        </Text>
        <Text style={styles.subs}>
          <Text style={styles.count}>{nFormatter(data.subscriber_count)}</Text> Subs
        </Text>
      </TouchableOpacity>
      {vezuzero ? (
        <TouchableOpacity
          style={styles.cancel}
          onPress={() => onPress?.(data)}
          accessibilityRole="button"
          accessibilityLabel={`Cancel Vezuzero to ${data.username}`}
        >
          <VezuzEroMark size={16} accessibilityLabel="" />
          <Text style={styles.cancelText}>Cancel Vezuzero</Text>
        </TouchableOpacity>
      ) : (
        <SubscribeButton followed={subscribe.followed} onPress={subscribe.toggle} />
      )}
    </View>
  );
}

type CardProps = {
  users: ListedChannel[];
  followed?: boolean;
  vezuzero?: boolean;
  onPress?: (channel: ListedChannel) => void;
  /**
   * Without it the list asks for nothing more. It is called with no arguments: the distance
   * FlatList reports is dropped.
   */
  endReached?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A card holding a vertical list of channels, asking for more near its end. */
export function ChannelListCard({
  users,
  followed,
  vezuzero,
  onPress,
  endReached,
  style,
  accessibilityLabel,
}: CardProps) {
  // A wide window lays the channels out in columns; a new count draws the list anew (the key).
  const columns = useRowColumns();
  // FlatList refuses a changed `numColumns` on a living list, hence the column count in its key;
  // the remount also loses the scroll position. The threshold counts in visible list lengths: with
  // 600 showing, more is asked for within 6000 of the end, so a short list asks almost at once. An
  // empty `users` shows the placeholder whether the channels are still loading or there are none.
  // `uid` is the row key and must be unique in `users`.
  return (
    <Card cardContainer={style} style={styles.card} accessibilityLabel={accessibilityLabel}>
      <FlatList
        data={users}
        key={`channels-${columns}`}
        numColumns={columns}
        columnWrapperStyle={rowCells(columns) ?? undefined}
        keyExtractor={(item) => item.uid}
        renderItem={({ item }) => (
          <View style={rowCell(columns)}>
            <ChannelListRow data={item} followed={followed} vezuzero={vezuzero} onPress={onPress} />
          </View>
        )}
        ItemSeparatorComponent={columns > 1 ? undefined : Separator}
        onEndReached={endReached ? () => endReached() : undefined}
        onEndReachedThreshold={10}
        ListFooterComponent={users.length === 0 ? <ListPlaceholder /> : null}
      />
    </Card>
  );
}

/**
 * `flexShrink` lets the card give way to its parent's height so the list scrolls inside it.
 * `names` takes the spare width and pushes the control to the row's far edge, while a name wider
 * than 140 is cut to one line.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: space.xxl, paddingVertical: space.base, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs },
  names: { flex: 1, marginLeft: space.base },
  username: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.lg,
    color: Theme.palette.primary_dark,
    maxWidth: 140,
  },
  subs: { fontFamily: Theme.font.Regular, fontSize: textSize.md, color: Theme.palette.secondary_text },
  count: { fontFamily: Theme.font.Bold },
  cancel: { flexDirection: 'row', alignItems: 'center' },
  cancelText: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.md,
    color: Theme.palette.orange_text,
    marginLeft: 5,
  },
});
