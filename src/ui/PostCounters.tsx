import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconName } from './iconNames';
import { Theme } from './Theme';

export type CounterKind = 'views' | 'saves' | 'reactions';

const ICONS: Record<CounterKind, IconName> = {
  views: 'eye-outline',
  saves: 'heart-outline',
  reactions: 'chatbubble-ellipses-outline',
};

type Props = {
  counters: readonly (readonly [CounterKind, string | number])[];
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A row of a post's counters, each behind its icon, in the order given. */
export function PostCounters({ counters, style, textStyle }: Props) {
  return (
    <View style={[styles.row, style]}>
      {counters.map(([kind, value]) => (
        <View key={kind} style={styles.counter} accessible accessibilityLabel={`${value} ${kind}`}>
          <Ionicons name={ICONS[kind]} size={14} color={Theme.palette.secondary_text} />
          <Text style={[styles.value, textStyle]}>{String(value)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  value: {
    fontFamily: Theme.font.SemiBold,
    fontSize: 13,
    color: Theme.palette.secondary_text,
    marginLeft: 4,
  },
});
