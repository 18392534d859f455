import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { toggleStateProps } from '@/platform/toggleState';

import { textOrangeGradient } from './Theme';

type Props = {
  /** What assistive technology reads unless `accessibilityLabel` says otherwise. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Only toggles report whether they are on (pressed). */
  pressed?: boolean;
  /** The face the children sit on: the orange gradient, a plain box, or none at all. */
  face?: 'orange' | 'plain';
  faceStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children: ReactNode;
};

/** The touch target and face that every button of the kit draws through. */
export function ButtonBase({
  label,
  onPress,
  disabled,
  pressed,
  face,
  faceStyle,
  style,
  accessibilityLabel,
  testID,
  children,
}: Props) {
  let content = children;
  if (face === 'orange') {
    content = (
      <LinearGradient
        colors={textOrangeGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={faceStyle}
      >
        {children}
      </LinearGradient>
    );
  } else if (face === 'plain') {
    content = <View style={faceStyle}>{children}</View>;
  }
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...(pressed === undefined ? null : toggleStateProps(pressed))}
      aria-disabled={!!disabled}
      testID={testID}
    >
      {content}
    </TouchableOpacity>
  );
}
