/*
 * Draws the subscribe control in one of two shapes: a bare icon when `small` is set, otherwise a
 * pill with icon and label. Both take their state from `followed`, report taps through `onPress`
 * and carry the same spoken label, so a reader hears no difference between them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { toggleStateProps } from '@/platform/toggleState';

import { Theme } from './Theme';
import { space, textSize } from './tokens';

type Props = {
  followed: boolean;
  onPress: () => void;
  /** The icon alone, without the label. */
  small?: boolean;
  /** With `small`: a 22-point icon in place of the 16-point one. */
  largeIcons?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Colours the icons in both shapes and the pill's label, whichever state is shown.
 */
const WHITE = Theme.palette.white;

/**
 * The white-on-dark subscribe control of the feed cards; `useSubscribeToggle` with `SUBSCRIBE_PILL` gives it
 * its look and its tap.
 */
export function SubscribePill({ followed, onPress, small, largeIcons, style }: Props) {
  // Worked out before the shapes part: the small one draws no text and needs it as its
  // accessibility label.
  const label = followed ? 'SUBSCRIBED' : 'SUBSCRIBE';

  if (small) {
    // `largeIcons` is read here alone, so it changes nothing on the full pill. The wrapping view
    // takes the same size as the icon.
    const size = largeIcons ? 22 : 16;
    return (
      <TouchableOpacity
        style={[styles.compact, style]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...toggleStateProps(followed)}
      >
        <View testID="subscribe-pill-icon" style={{ width: size, height: size }}>
          <Ionicons name={followed ? 'person-remove' : 'person-add'} size={size} color={WHITE} />
        </View>
      </TouchableOpacity>
    );
  }

  // The icon stays the same in both states here; the label and the swap between filled and
  // outlined tell them apart.
  return (
    <TouchableOpacity
      style={[styles.pill, followed ? styles.subscribed : styles.unsubscribed, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleStateProps(followed)}
    >
      <Ionicons name="people" size={16} color={WHITE} />
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Both pill states keep the 2-point border and merely make it or the fill transparent, so a toggle
 * does not shift the layout by the border's width.
 */
const styles = StyleSheet.create({
  compact: {
    borderRadius: 18,
    borderWidth: 2,
    borderColor: 'transparent',
    padding: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    borderWidth: 2,
    paddingHorizontal: space.lg,
    paddingVertical: 5,
  },
  subscribed: { backgroundColor: 'transparent', borderColor: Theme.palette.secondary_light_transparent },
  unsubscribed: { backgroundColor: Theme.palette.secondary_light_transparent, borderColor: 'transparent' },
  label: {
    fontFamily: Theme.font.ExtraBold,
    fontSize: textSize.md,
    color: WHITE,
    marginLeft: space.sm,
    paddingTop: space.xxs,
  },
});
