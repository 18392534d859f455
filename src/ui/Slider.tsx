import RNSlider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

import { keyPressProps } from '@/platform/overlayFocus';

import { Theme } from './Theme';

type Props = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Called continuously while the thumb moves, with its position. */
  onValueChange(value: number): void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The value as a reader should say it ("€4.99"); the bare number otherwise. */
  valueText?: string;
};

/** How many steps the arrow keys take from one end to the other. */
const KEY_STEPS = 20;

/**
 * A continuous horizontal slider in the app's colours. It is a stop for the keyboard, whose arrows step it
 * and whose Home and End take it to either end, and it tells readers where it stands.
 */
export function Slider({
  value,
  minimumValue,
  maximumValue,
  onValueChange,
  style,
  accessibilityLabel,
  valueText,
}: Props) {
  const step = (maximumValue - minimumValue) / KEY_STEPS;
  const move = (to: number) => onValueChange(Math.min(maximumValue, Math.max(minimumValue, to)));
  return (
    <RNSlider
      value={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      onValueChange={onValueChange}
      minimumTrackTintColor={Theme.palette.gradient_text_dark}
      maximumTrackTintColor={Theme.palette.secondary_text}
      thumbTintColor={Theme.palette.gradient_text_dark}
      accessibilityLabel={accessibilityLabel}
      focusable
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
      aria-valuetext={valueText}
      {...keyPressProps({
        ArrowRight: () => move(value + step),
        ArrowUp: () => move(value + step),
        ArrowLeft: () => move(value - step),
        ArrowDown: () => move(value - step),
        Home: () => move(minimumValue),
        End: () => move(maximumValue),
      })}
      style={style}
    />
  );
}
