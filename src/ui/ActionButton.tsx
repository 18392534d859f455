import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ButtonBase } from './ButtonBase';
import { IconSlot, type IconSource } from './IconSlot';
import { Theme } from './Theme';
import { space, textSize } from './tokens';

type Props = {
  text: string;
  onPress?: () => void;
  singleClick?: boolean;
  buttonIcon?: IconSource;
  transparent?: boolean;
  rect?: boolean;
  active?: boolean;
  disabled?: boolean;
  /** A single-click button whose action destroys something: drawn in the negative colour, not orange. */
  destructive?: boolean;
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

type Look = {
  face?: 'orange' | 'plain';
  faceStyle?: StyleProp<ViewStyle>;
  content: ReactNode;
  /** Set on the toggle look alone. */
  pressed?: boolean;
};

/** The common button; which of its five looks it takes follows from the flags it is given. */
export function ActionButton(props: Props) {
  const { text, onPress, singleClick, buttonIcon, transparent, rect, active, disabled, border, destructive } =
    props;
  const { ctaInnerStyle, style, textStyle, accessibilityLabel, testID } = props;

  let look: Look;
  if (singleClick && buttonIcon) {
    // With `transparent` the icon and label stand on no face at all, in grey.
    const onOrange = !transparent;
    look = {
      face: onOrange ? 'orange' : 'plain',
      faceStyle: onOrange ? [styles.pill, styles.row, ctaInnerStyle] : styles.row,
      content: (
        <>
          <IconSlot icon={buttonIcon} size={24} style={styles.iconGap} />
          <Text numberOfLines={1} style={[styles.label24, onOrange ? styles.white : styles.grey, textStyle]}>
            {text}
          </Text>
        </>
      ),
    };
  } else if (singleClick) {
    look = {
      face: destructive ? 'plain' : 'orange',
      faceStyle: [styles.pill, rect && styles.rect, destructive && styles.destructive, ctaInnerStyle],
      content: <Text style={[styles.label16, styles.white, textStyle]}>{text}</Text>,
    };
  } else if (transparent) {
    look = {
      content: (
        <Text style={[styles.label16, { color: Theme.palette.secondary_text }, textStyle]}>{text}</Text>
      ),
    };
  } else {
    look = {
      // Pressed or not only where the caller says which; an outlined button alone is no toggle.
      pressed: active,
      face: active ? 'orange' : 'plain',
      faceStyle: active ? [styles.pill, styles.toggle] : [styles.pill, styles.toggle, styles.outline, border],
      content: (
        <Text
          numberOfLines={1}
          style={[styles.label16, active ? styles.white : { color: Theme.palette.orange_text }, textStyle]}
        >
          {text}
        </Text>
      ),
    };
  }

  return (
    <ButtonBase
      label={text}
      onPress={onPress}
      disabled={disabled}
      pressed={look.pressed}
      face={look.face}
      faceStyle={look.faceStyle}
      style={[rect && singleClick && !buttonIcon && styles.shadow, style]}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {look.content}
    </ButtonBase>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconGap: { marginRight: space.md },
  pill: {
    borderRadius: PILL_RADIUS,
    paddingHorizontal: space.x4l,
    paddingVertical: space.base,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  rect: { borderRadius: Theme.button_border_radius },
  destructive: { backgroundColor: Theme.palette.primary_negative },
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
  label16: { fontFamily: Theme.font.Bold, fontSize: textSize.lg },
  label24: { fontFamily: Theme.font.Bold, fontSize: textSize.x5l },
  white: { color: Theme.palette.white },
  grey: { color: Theme.palette.secondary_text },
});
