/*
 * Small display pieces for the creator's statistics: a figure with its change, a divider, the
 * owner's picture and name, and a fan's row. They hold no state and draw only what their props
 * give them, filling in for missing names, counts and changes. The single action, opening a fan's
 * channel, is passed up to the caller through a callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Channel } from '@/backend/types';
import { Avatar } from '@/ui/Avatar';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { nFormatter } from '@/util/formatters';

import { changeText } from './hubStats';

/** An arrow and the rounded change figure, green for a rise and red for a fall. */
export function ChangeIndicator({ percentage, positive }: { percentage: number; positive: boolean }) {
  // The theme's green is too light for small text on white; the darker green keeps its hue.
  const colour = positive ? Theme.palette.positive_text : Theme.palette.primary_negative;
  // The same text is drawn and put in the accessibility label, so the two cannot differ. The arrow
  // is hidden from screen readers, and the words "Up" or "Down" carry its direction instead.
  const text = changeText(percentage, positive);
  return (
    <View style={styles.change} accessibilityLabel={`${positive ? 'Up' : 'Down'} ${text}`}>
      <Ionicons name={positive ? 'arrow-up' : 'arrow-down'} size={12} color={colour} aria-hidden />
      <Text style={[styles.changeText, { color: colour }]}>{text}</Text>
    </View>
  );
}

/** One headline figure: its label, the count and, when there is one, its change. */
export function Figure({
  label,
  count,
  change,
}: {
  label: string;
  count: number | string;
  /**
   * Null and undefined both mean there is no change to show, which differs from a change of 0
   * percent: an object holding 0 is still truthy and gets its indicator. The headline passes its
   * whole figure object here, of which the indicator reads only percentage and positive.
   */
  change?: { percentage: number; positive: boolean } | null;
}) {
  // The figure is one accessible element with its own label, made of the name and the formatted
  // count. Without a change, an 18 point spacer stands where the indicator would be, so the figure
  // keeps room for that line.
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label} ${nFormatter(count)}`}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureCount}>{nFormatter(count)}</Text>
      {change ? <ChangeIndicator {...change} /> : <View style={styles.changePlaceholder} />}
    </View>
  );
}

/**
 * The line gets its height by stretching across its parent, so it needs a row container such as
 * the headline's; it has no height of its own.
 */
export function FigureDivider() {
  return <View style={styles.divider} />;
}

/** The owner's picture and name over the statistics. */
export function OwnerTitle({ channel }: { channel: Channel }) {
  // Serves both the statistics and the error view, and a channel without a username still draws,
  // with an empty name. A long name is cut to one line.
  return (
    <View style={styles.owner}>
      <Avatar uri={channel.profile_pic} size={100} ownChannel accessibilityLabel="Your profile picture" />
      <View style={styles.ownerName}>
        <Text style={styles.username} numberOfLines={1}>
          {channel.username ?? ''}
        </Text>
        {channel.verified ? (
          <Ionicons
            name="checkmark-circle"
            size={18}
            color={Theme.palette.primary_orange}
            accessibilityRole="image"
            accessibilityLabel="Verified"
          />
        ) : null}
      </View>
    </View>
  );
}

/** A fan in the list: picture, name, verified mark and "N Subs" as a channel row reads; a tap opens their channel. */
export function FanRow({ fan, onOpen }: { fan: Channel; onOpen: (uid: string) => void }) {
  // A fan without a uid is still listed, but tapping the row does nothing, as there is no channel
  // to open. The small picture is preferred and the full one used when it is null or undefined; a
  // missing subscriber count reads as 0.
  return (
    <TouchableOpacity
      style={styles.fan}
      onPress={() => fan.uid && onOpen(fan.uid)}
      accessibilityRole="button"
      accessibilityLabel={`${fan.username ?? ''}'s channel`}
    >
      <Avatar uri={fan.profile_pic_thumbnail ?? fan.profile_pic} size={42} decorative />
      <View style={styles.fanText}>
        <View style={styles.fanName}>
          <Text style={styles.fanUsername} numberOfLines={1}>
            {fan.username ?? ''}
          </Text>
          {fan.verified ? (
            <Ionicons name="checkmark-circle" size={14} color={Theme.palette.primary_orange} aria-hidden />
          ) : null}
        </View>
        <Text style={styles.fanCount}>
          <Text style={styles.fanFigure}>{nFormatter(fan.subscriber_count ?? 0)}</Text> Subs
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={16} color={Theme.palette.secondary_light} aria-hidden />
    </TouchableOpacity>
  );
}

/**
 * Figures share their row equally through flex: 1, whatever the length of their counts. In a fan's
 * row, fanText takes all the width left over, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  change: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: space.xxs },
  changeText: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.sm,
    marginLeft: space.xxs,
    paddingTop: space.xxs,
  },
  changePlaceholder: { height: 18 },
  figure: { flex: 1, alignItems: 'center', paddingVertical: space.sm },
  figureLabel: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.sm,
    color: Theme.palette.secondary_text,
  },
  figureCount: { fontFamily: Theme.font.Bold, fontSize: textSize.x5l, color: Theme.palette.primary_dark },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    marginVertical: space.md,
    backgroundColor: Theme.palette.primary_light,
  },
  owner: { alignItems: 'center', marginTop: space.xs, marginBottom: space.sm },
  ownerName: { flexDirection: 'row', alignItems: 'center', marginTop: space.md },
  username: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.x4l,
    color: Theme.palette.primary_dark,
    marginRight: space.xs,
    paddingTop: space.xs,
  },
  fan: { flexDirection: 'row', alignItems: 'center' },
  fanText: { flex: 1, marginLeft: space.lg },
  fanName: { flexDirection: 'row', alignItems: 'center' },
  fanUsername: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.base,
    color: Theme.palette.primary_dark,
    marginRight: space.xs,
    paddingTop: space.xxs,
  },
  fanCount: { fontFamily: Theme.font.Regular, fontSize: textSize.xs, color: Theme.palette.secondary_text },
  fanFigure: { fontFamily: Theme.font.Bold, color: Theme.palette.primary_dark },
});
