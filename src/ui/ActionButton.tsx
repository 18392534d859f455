import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { IconSlot, type IconSource } from './IconSlot';
import { Theme, orangeGradient } from './Theme';

type Props = {
  text: string;
  onPress?: () => void;
  singleClick?: boolean;
  buttonIcon?: IconSource;
  transparent?: boolean;
  rect?: boolean;
  active?: boolean;
  disabled?: boolean;
  /** Replaces the outline of the inactive toggle look. */
  border?: StyleProp<ViewStyle>;
  /** Sizes the inner box of the single-click pill (callers give fixed widths). */
  ctaInnerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

const PILL_RADIUS = 35;

function OrangeFill({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <LinearGradient colors={orangeGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={style}>
      {children}
    </LinearGradient>
  );
}

/** The common button; which of its five looks it takes follows from the flags it is given. */
export function ActionButton(props: Props) {
  const { text, onPress, singleClick, buttonIcon, transparent, rect, active, disabled, border } = props;
  const { ctaInnerStyle, style, textStyle, accessibilityLabel, testID } = props;

  let face: ReactNode;
  if (singleClick && buttonIcon && transparent) {
    face = (
      <View style={styles.row}>
        <IconSlot icon={buttonIcon} size={24} style={styles.iconGap} />
        <Text numberOfLines={1} style={[styles.label24, { color: '#BBBBBB' }, textStyle]}>
          {text}
        </Text>
      </View>
    );
  } else if (singleClick && buttonIcon) {
    face = (
      <OrangeFill style={[styles.pill, styles.row, ctaInnerStyle]}>
        <IconSlot icon={buttonIcon} size={24} style={styles.iconGap} />
        <Text numberOfLines={1} style={[styles.label24, styles.white, textStyle]}>
          {text}
        </Text>
      </OrangeFill>
    );
  } else if (singleClick) {
    face = (
      <OrangeFill style={[styles.pill, rect && styles.rect, ctaInnerStyle]}>
        <Text style={[styles.label16, styles.white, textStyle]}>{text}</Text>
      </OrangeFill>
    );
  } else if (transparent) {
    face = <Text style={[styles.label16, { color: Theme.palette.secondary_light }, textStyle]}>{text}</Text>;
  } else if (active) {
    face = (
      <OrangeFill style={[styles.pill, styles.toggle]}>
        <Text numberOfLines={1} style={[styles.label16, styles.white, textStyle]}>
          {text}
        </Text>
      </OrangeFill>
    );
  } else {
    face = (
      <View style={[styles.pill, styles.toggle, styles.outline, border]}>
        <Text numberOfLines={1} style={[styles.label16, { color: Theme.palette.primary_orange }, textStyle]}>
          {text}
        </Text>
      </View>
    );
  }

  const isToggle = !singleClick && !transparent;
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      style={[rect && singleClick && !buttonIcon && styles.shadow, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-selected={isToggle ? !!active : undefined}
      aria-disabled={!!disabled}
      testID={testID}
    >
      {face}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconGap: { marginRight: 8 },
  pill: {
    borderRadius: PILL_RADIUS,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  rect: { borderRadius: Theme.button_border_radius },
  toggle: { height: 40, paddingVertical: 0 },
  outline: { borderWidth: 2, borderColor: Theme.palette.primary_orange, backgroundColor: 'transparent' },
  shadow: {
    borderRadius: Theme.button_border_radius,
    shadowColor: Theme.palette.shadow,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.35,
    shadowRadius: 6,
    elevation: 4,
  },
  label16: { fontFamily: Theme.font.Bold, fontSize: 16 },
  label24: { fontFamily: Theme.font.Bold, fontSize: 24 },
  white: { color: Theme.palette.white },
});
