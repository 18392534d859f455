/*
 * Draws a progress display inside a blocking overlay: a ring or an indefinite indicator, then
 * optional texts, then an optional Cancel button near the bottom. It keeps no state, so the parent
 * drives every change through props. Pressing Cancel only calls `onPress`; the overlay stays up
 * until the parent passes `visible` as false.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BarIndicator } from './BarIndicator';
import { BlockingOverlay } from './BlockingOverlay';
import { ProgressRing } from './ProgressRing';
import { Theme } from './Theme';
import { space, textSize } from './tokens';

type Props = {
  visible?: boolean;
  /** 0 to 1; missing or 0 shows an indefinite indicator instead of the ring. */
  percent?: number;
  /**
   * An empty heading or subheading draws no text at all, so its top margin goes too.
   */
  heading?: string;
  subheading?: string;
  /**
   * Decides alone whether the button is drawn; passing `onPress` without it shows no button.
   */
  cancel?: boolean;
  onPress?: () => void;
};

/** A full-screen progress view that only its own Cancel button (when offered) can leave. */
export function ProgressOverlay({ visible = false, percent, heading, subheading, cancel, onPress }: Props) {
  // NaN fails the comparison and so gets the indicator as well. There is no upper check here: 1.5
  // reaches the ring, which clamps it to 100%. A tiny share such as 0.004 counts as known and
  // reads 0%.
  const known = typeof percent === 'number' && percent > 0;
  return (
    <BlockingOverlay visible={visible} fadeMs={200} backdropColour={Theme.palette.scrim}>
      <View style={styles.centre}>
        {known ? (
          <ProgressRing percent={percent} size={120} thickness={6} />
        ) : (
          <BarIndicator color="white" size={60} cycleMs={800} />
        )}
        {heading ? <Text style={styles.heading}>{heading}</Text> : null}
        {subheading ? <Text style={styles.subheading}>{subheading}</Text> : null}
      </View>
      {cancel ? (
        <TouchableOpacity
          style={styles.cancel}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </TouchableOpacity>
      ) : null}
    </BlockingOverlay>
  );
}

/**
 * Cancel is positioned absolutely, so showing or hiding it doesn't shift the column of ring and
 * texts.
 */
const styles = StyleSheet.create({
  centre: { width: '75%', alignItems: 'center' },
  heading: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.x4l,
    color: Theme.palette.white,
    textAlign: 'center',
    marginTop: space.x4l,
  },
  subheading: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.xxl,
    color: Theme.palette.white,
    textAlign: 'center',
    marginTop: space.sm,
  },
  cancel: {
    position: 'absolute',
    bottom: 30,
    alignSelf: 'center',
    backgroundColor: Theme.palette.white,
    borderRadius: 35,
    paddingHorizontal: space.x5l,
    paddingVertical: space.base,
  },
  cancelText: { fontFamily: Theme.font.Bold, fontSize: textSize.lg, color: Theme.palette.primary_dark },
});
