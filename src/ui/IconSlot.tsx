import { isValidElement, type ReactElement } from 'react';
import { Image, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

/** An icon is either a drawn element (a vector icon, a picture) or an image source. */
export type IconSource = ReactElement | ImageSourcePropType;

type Props = { icon: IconSource; size: number; style?: StyleProp<ViewStyle> };

/** Places an icon of either kind in a square box of `size`, so every control lays icons out alike. */
export function IconSlot({ icon, size, style }: Props) {
  const box = { width: size, height: size };
  if (isValidElement(icon)) {
    return (
      <View
        style={[box, { alignItems: 'center', justifyContent: 'center' }, style]}
        importantForAccessibility="no"
      >
        {icon}
      </View>
    );
  }
  return (
    <Image
      source={icon}
      style={[box, style as object]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}
