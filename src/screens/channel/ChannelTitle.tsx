/*
 * Draws a channel's name as a one-line heading and, on request, two counters below it. It keeps no
 * state and does no number formatting: name and counts are printed as their own conversion to text
 * gives them.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import type { Counter, Protected } from '@/util/DisplayTransforms';

type Props = {
  username: Protected;
  stats?: boolean;
  subscriber_count?: Counter;
  pembo_count?: Counter;
  style?: StyleProp<ViewStyle>;
};

/** A channel's name and, with `stats`, its subscriber and Pembo counts. */
export function ChannelTitle({ username, stats, subscriber_count, pembo_count, style }: Props) {
  // `String()` is needed because the name and counts are not declared as plain strings. A missing
  // count reads as 0 through `??`, which replaces only null and undefined, so a count that is
  // present is printed unchanged. Without `stats` the counts are ignored even when passed.
  return (
    <View style={[styles.column, style]}>
      <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
        {String(username)}
      </Text>
      {stats ? (
        <View style={styles.counters}>
          <Text style={styles.counter}>
            <Text style={styles.count}>{String(subscriber_count ?? 0)}</Text> Subs
          </Text>
          <Text style={styles.counter}>
            <Text style={styles.count}>{String(pembo_count ?? 0)}</Text> Pemboes
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  name: {
    fontFamily: Theme.font.ExtraBold,
    fontSize: 30,
    textAlign: 'center',
    color: Theme.palette.black,
    marginTop: space.base,
  },
  counters: { flexDirection: 'row', justifyContent: 'center', marginTop: space.xxs },
  counter: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.lg,
    color: Theme.palette.primary_dark,
    marginHorizontal: space.base,
  },
  count: { fontFamily: Theme.font.ExtraBold },
});
