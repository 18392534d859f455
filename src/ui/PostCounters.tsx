import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { spokenCount } from '@/util/formatters';

import type { IconName } from './iconNames';
import { SpokenOnly } from './SpokenOnly';
import { Theme } from './Theme';
import { space, textSize } from './tokens';

export type CounterKind = 'views' | 'saves' | 'reactions';

const ICONS: Record<CounterKind, IconName> = {
  views: 'eye-outline',
  saves: 'heart-outline',
  reactions: 'chatbubble-ellipses-outline',
};

// What each icon stands for, said aloud: a save is the Like of a post, a reaction one of its comments.
const WORDS: Record<CounterKind, readonly [one: string, many: string]> = {
  views: ['view', 'views'],
  saves: ['like', 'likes'],
  reactions: ['comment', 'comments'],
};

type Props = {
  counters: readonly (readonly [CounterKind, string | number])[];
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** The counters read as words ("27 views, 10 comments, 1 like"), in the order given. */
export function spokenCounters(counters: Props['counters']): string {
  return counters.map(([kind, value]) => spokenCount(value, ...WORDS[kind])).join(', ');
}

/**
 * A row of a post's counters, each behind its icon, in the order given. Readers hear the counters as
 * words, never the icons' glyphs or bare figures.
 */
export function PostCounters({ counters, style, textStyle }: Props) {
  const spoken = spokenCounters(counters);
  return (
    <View style={[styles.row, style]} accessible accessibilityLabel={spoken}>
      {counters.map(([kind, value]) => (
        <View key={kind} style={styles.counter} aria-hidden>
          <Ionicons name={ICONS[kind]} size={14} color={Theme.palette.secondary_text} aria-hidden />
          <Text style={[styles.value, textStyle]}>{String(value)}</Text>
        </View>
      ))}
      <SpokenOnly>{spoken}</SpokenOnly>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center', marginRight: space.lg },
  value: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.sm,
    color: Theme.palette.secondary_text,
    marginLeft: space.xs,
  },
});
