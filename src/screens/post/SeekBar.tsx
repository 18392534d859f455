import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { keyPressProps } from '@/platform/overlayFocus';
import { spokenPlaybackPosition } from '@/util/formatters';

type Props = {
  value: number;
  maximum: number;
  /** Called once the thumb is let go, with the position chosen. */
  onRelease: (value: number) => void;
  trackColour: string;
  fillColour: string;
  thumbColour: string;
  style?: StyleProp<ViewStyle>;
};

const TRACK = 4;
const THUMB = 10;
// The bar is thin; a taller touch area makes it usable without changing how it looks.
const TOUCH_HEIGHT = 24;
/** One arrow key press, or one swipe of a screen reader, moves playback this far. */
export const SEEK_STEP_MS = 5000;

/**
 * A seek bar: drag or tap along it, and playback moves there when the finger lifts. Readers hear it as a
 * slider with its position in words ("1:05 of 3:20") and step it by swiping; the keyboard steps it with
 * the arrow keys and jumps to either end with Home and End.
 */
export function SeekBar({ value, maximum, onRelease, trackColour, fillColour, thumbColour, style }: Props) {
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState<number | null>(null);
  const left = useRef(0);

  const fractionAt = (event: GestureResponderEvent) => {
    if (width <= 0) return 0;
    return Math.min(1, Math.max(0, (event.nativeEvent.pageX - left.current) / width));
  };
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const anchor = (event: GestureResponderEvent) => {
    left.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
  };

  const shown = dragging ?? (maximum > 0 ? Math.min(1, Math.max(0, value / maximum)) : 0);
  const step = (by: number) => {
    if (maximum > 0) onRelease(Math.min(maximum, Math.max(0, value + by)));
  };
  return (
    <View
      style={[styles.touch, style]}
      onLayout={measure}
      onStartShouldSetResponder={() => maximum > 0}
      onMoveShouldSetResponder={() => maximum > 0}
      onResponderGrant={(event) => {
        anchor(event);
        setDragging(fractionAt(event));
      }}
      onResponderMove={(event) => setDragging(fractionAt(event))}
      onResponderRelease={(event) => {
        const fraction = fractionAt(event);
        setDragging(null);
        onRelease(fraction * maximum);
      }}
      onResponderTerminate={() => setDragging(null)}
      accessibilityRole="adjustable"
      accessibilityLabel="Seek"
      focusable={maximum > 0}
      aria-valuemin={0}
      aria-valuemax={Math.round(maximum / 1000)}
      aria-valuenow={Math.round((shown * maximum) / 1000)}
      aria-valuetext={spokenPlaybackPosition(shown * maximum, maximum)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        step(event.nativeEvent.actionName === 'increment' ? SEEK_STEP_MS : -SEEK_STEP_MS)
      }
      {...keyPressProps({
        ArrowRight: () => step(SEEK_STEP_MS),
        ArrowUp: () => step(SEEK_STEP_MS),
        ArrowLeft: () => step(-SEEK_STEP_MS),
        ArrowDown: () => step(-SEEK_STEP_MS),
        Home: () => step(-maximum),
        End: () => step(maximum),
      })}
      testID="seek-bar"
    >
      <View style={[styles.track, { backgroundColor: trackColour }]} pointerEvents="none">
        <View style={[styles.fill, { width: `${shown * 100}%`, backgroundColor: fillColour }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: Math.max(0, shown * width - THUMB / 2), backgroundColor: thumbColour }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { height: TOUCH_HEIGHT, justifyContent: 'center' },
  track: { height: TRACK, borderRadius: TRACK / 2, overflow: 'hidden' },
  fill: { height: TRACK },
  thumb: {
    position: 'absolute',
    top: (TOUCH_HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
  },
});
