import RNSlider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

import { Theme } from './Theme';

type Props = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Called continuously while the thumb moves, with its position. */
  onValueChange(value: number): void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A continuous horizontal slider in the app's colours. */
export function Slider({
  value,
  minimumValue,
  maximumValue,
  onValueChange,
  style,
  accessibilityLabel,
}: Props) {
  return (
    <RNSlider
      value={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      onValueChange={onValueChange}
      minimumTrackTintColor={Theme.palette.primary_orange}
      maximumTrackTintColor={Theme.palette.primary_light}
      thumbTintColor={Theme.palette.primary_orange}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}
