import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { nFormatter } from '@/util/formatters';

import { Avatar } from './Avatar';
import { Theme } from './Theme';
import type { TileChannel } from './tileRecords';
import { space, textSize } from './tokens';

type Props = {
  channel: TileChannel;
  /** Runs first on a tap, before the channel opens. */
  onPress?: () => void;
  /** Opens the channel; the screen that draws the tile decides how. */
  onOpenChannel?: (uid: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** One channel in a horizontal strip: picture, name and subscriber count. */
export function ChannelTile({ channel, onPress, onOpenChannel, style }: Props) {
  const subscribers = nFormatter(channel.subscriber_count);
  const showCount = subscribers !== 0 && subscribers !== '0';

  function open() {
    onPress?.();
    if (channel.uid) onOpenChannel?.(channel.uid);
  }

  return (
    <TouchableOpacity
      style={[styles.tile, style]}
      onPress={open}
      accessibilityRole="button"
      // Named by what it shows: the name, then the subscribers.
    >
      {/* The whole tile is the one target; its picture is part of it, not a control of its own. */}
      <Avatar uri={channel.profile_pic} size={80} decorative />
      <Text style={styles.name} numberOfLines={1}>
        {channel.username}
      </Text>
      {showCount ? <Text style={styles.count}>{`${subscribers} Subs`}</Text> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tile: { width: 100, alignItems: 'center', marginHorizontal: space.sm },
  name: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.base,
    color: Theme.palette.primary_dark,
    marginTop: space.sm,
    maxWidth: 100,
  },
  count: { fontFamily: Theme.font.Regular, fontSize: textSize.sm, color: Theme.palette.secondary_text },
});
