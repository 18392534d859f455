/*
 * Builds a full-width button on `ButtonBase`, which receives the press handler, the disabled flag
 * and the face. A `look` describes one kind of button, while the other props describe a single use
 * of it. Styles are layered in that order: the shared ones here, then the look's, then the
 * caller's.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ButtonBase } from './ButtonBase';
import { IconSlot, type IconSource } from './IconSlot';
import { Theme } from './Theme';
import { space } from './tokens';

export type WideButtonProps = {
  /**
   * Serves twice: as the `label` given to `ButtonBase` and as the text drawn on the face.
   */
  message: string;
  onPress?: () => void;
  icon?: IconSource;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
};

/** What sets one kind of wide button apart: its frame, its face (orange unless `plain`) and its label. */
export type WideButtonLook = {
  /**
   * Picks the `plain` face of `ButtonBase` over the `orange` one; `face` is then styled on top of
   * either.
   */
  plain: boolean;
  outer: StyleProp<ViewStyle>;
  face: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
};

/** A full-width button: an optional icon before a one-line message, centred on its face. */
export function WideButton({
  look,
  message,
  onPress,
  icon,
  disabled,
  style,
  textStyle,
  accessibilityLabel,
}: WideButtonProps & { look: WideButtonLook }) {
  // The caller's `style` reaches the outer frame and `textStyle` the label; the face can be
  // changed through `look` alone.
  return (
    <ButtonBase
      label={message}
      onPress={onPress}
      disabled={disabled}
      face={look.plain ? 'plain' : 'orange'}
      faceStyle={[styles.face, look.face]}
      style={[styles.outer, look.outer, style]}
      accessibilityLabel={accessibilityLabel}
    >
      {icon ? <IconSlot icon={icon} size={23} style={styles.icon} /> : null}
      <Text numberOfLines={1} style={[styles.label, look.label, textStyle]}>
        {message}
      </Text>
    </ButtonBase>
  );
}

/**
 * The icon carries the gap to the message as its own margin, so a button without an icon stays
 * evenly centred.
 */
const styles = StyleSheet.create({
  outer: { width: '100%' },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.x4l,
    paddingVertical: space.lg,
    overflow: 'hidden',
  },
  icon: { marginRight: space.base },
  label: { fontFamily: Theme.font.Bold },
});
