/*
 * Fills the editor's place with a centred message in one of two forms: a failure with a single way
 * out, or work in progress with a spinner or ring. The caller's props alone decide which one
 * shows, and a failure wins over any progress passed with it. Nothing is timed or remembered here,
 * so the view changes only when its caller passes new props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ActionButton } from '@/ui/ActionButton';
import { BarIndicator } from '@/ui/BarIndicator';
import { ProgressRing } from '@/ui/ProgressRing';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

import type { EditorFailure } from './editorSheet';

type Props = {
  heading: string;
  subheading: string;
  /** 0 to 1; above 0 the ring shows in place of the spinner. */
  progress?: number;
  /**
   * Null means no failure; otherwise it supplies the title, the body and the button's text.
   */
  failure: EditorFailure | null;
  onLeaveFailure: () => void;
  /** Offered while a transfer runs, which could otherwise hold the view for as long as the network stalls. */
  onCancel?: () => void;
};

/** Stands in for the form while the channel is fetched or a change is sent, and tells of a failure. */
export function EditorStatusView({
  heading,
  subheading,
  progress = 0,
  failure,
  onLeaveFailure,
  onCancel,
}: Props) {
  // Returning early leaves out the ring and Cancel, so `onLeaveFailure` is the only action
  // offered. The polite live region has a screen reader announce the message without interrupting
  // speech.
  if (failure) {
    return (
      <View style={styles.centre} accessibilityLiveRegion="polite">
        <Ionicons name="alert-circle-outline" size={60} color={Theme.palette.white} aria-hidden />
        <Text style={styles.heading} accessibilityRole="header">
          {failure.title}
        </Text>
        <Text style={styles.subheading}>{failure.body}</Text>
        <ActionButton
          singleClick
          rect
          text={failure.action}
          onPress={onLeaveFailure}
          style={styles.leave}
          ctaInnerStyle={styles.leaveInner}
        />
      </View>
    );
  }
  // A progress of 0, also the default, shows the spinner, while 0.4 shows the ring, which is
  // handed the fraction unchanged. The spinner takes the heading as its accessible name.
  return (
    <View style={styles.centre}>
      {progress > 0 ? (
        <ProgressRing percent={progress} size={120} thickness={6} color={Theme.palette.white} />
      ) : (
        <BarIndicator color={Theme.palette.white} size={60} cycleMs={800} accessibilityLabel={heading} />
      )}
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.subheading}>{subheading}</Text>
      {onCancel ? (
        <TouchableOpacity
          style={styles.cancel}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The texts are white and no background is set here, so the view needs a darker surface behind it.
 * Cancel is positioned absolutely, so its coming or going does not shift the centred content.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.x5l },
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
  leave: { marginTop: 28 },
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
  leaveInner: { width: 150 },
});
