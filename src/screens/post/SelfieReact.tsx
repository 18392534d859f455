/*
 * Draws the selfie recorder as a modal with two views: the camera circle with its buttons, and the
 * upload's progress. Recording, cancelling and uploading are run by useSelfieReaction; the code
 * here turns that hook's capture and upload state into what is shown, and passes presses back to
 * its handlers. Pressing the React button in and letting it go are separate events, which is how
 * holding it can record. The button pulses while nothing is being recorded. Like other modals that
 * are permanently visible, it closes only when its parent stops rendering it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import { SelfieCamera } from '@/platform/camera';
import { nativeAnimations } from '@/platform/device';
import { escapeRequest } from '@/platform/overlayFocus';
import { READABLE_WIDTH } from '@/platform/windowClass';
import { ProgressRing } from '@/ui/ProgressRing';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useWideWindow } from '@/ui/useSizeClass';

import { useSelfieReaction, type SelfieReactionWindow } from './useSelfieReaction';

/** The running time under the preview: seconds with one decimal, plain 0 before the first tick. */
export function recordingLabel(recordingTime: number | undefined): string {
  // The time is in milliseconds: 3400 gives "Rec 3.4s" and 1000 gives "Rec 1.0s", while undefined
  // and 0 both give "Rec 0s".
  return `Rec ${recordingTime ? (recordingTime / 1000).toFixed(1) : 0}s`;
}

/**
 * Returns a scale that swells and shrinks for as long as active is true, and comes to rest at 1
 * after it turns false.
 */
function usePulse(active: boolean) {
  // The initialiser runs on the first render only, so one animated value lasts for the component's
  // life. A new value on each render would restart the effect and lose the current size.
  const scale = useState(() => new Animated.Value(1))[0];
  // One beat goes from the current scale up to 1.08 and back to 1, 600 ms each way, so a full beat
  // takes 1.2 seconds.
  useEffect(() => {
    const beat = Animated.sequence([
      Animated.timing(scale, {
        toValue: 1.08,
        duration: 600,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeAnimations,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: 600,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeAnimations,
      }),
    ]);
    // When active turns false the beat still plays once instead of nothing at all. The stopped
    // loop may have left the button at, say, 1.05, and this last beat brings it back to exactly 1.
    const animation = active ? Animated.loop(beat) : beat;
    animation.start();
    // Runs before the effect starts again as well as on unmount, so the endless loop is ended
    // before another animation drives the same value.
    return () => animation.stop();
  }, [active, scale]);
  return scale;
}

/** Records a selfie video of up to ten seconds while the React button is held, then uploads it. */
export function SelfieReact(props: SelfieReactionWindow) {
  // On a narrow window the circle is wider than the window itself: a width of 390 gives a diameter
  // of 440, so 25 runs past each side and the backdrop cuts it off.
  const { width } = useWindowDimensions();
  // The hook gets hold of the camera through this ref, which is filled only while SelfieCamera is
  // rendered, that is, while capture.cameraShown is true.
  const { camera, capture, upload } = useSelfieReaction(props);
  // The pulse invites a press, so it runs before and after a recording and settles while one is
  // being made.
  const pulse = usePulse(!capture.active);

  // A wide window's camera circle keeps a readable size rather than the window's width.
  const diameter = (useWideWindow() ? Math.min(width, READABLE_WIDTH) : width) + 50;
  // During an upload the capture view is hidden with display none instead of being removed, so its
  // contents are not unmounted by the switch. The upload view shows a spinner while progress is 0
  // and the ring once it is above 0. Dimming the buttons during a recording changes only their
  // look: they still take touches, and the React button has to, since letting it go is reported
  // through onPressOut.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // Escape leaves the recorder as its cross does, unless a recording or its upload is under way.
      onRequestClose={escapeRequest(() => {
        // Both flags are needed, as either one alone would let Escape cancel during the other
        // stage. A request that arrives during an upload is ignored, and the way out is then the
        // Cancel pill, which calls closeUploadView.
        if (!upload.loading && !capture.active) capture.handleCancel();
      })}
      aria-label={upload.loading ? 'Publishing your Reaction' : 'Selfie reaction'}
    >
      <View style={styles.backdrop}>
        {upload.loading ? (
          <View style={styles.uploadView}>
            <View style={styles.centre}>
              {upload.progress > 0 ? (
                <ProgressRing percent={upload.progress} size={120} thickness={6} />
              ) : (
                <ActivityIndicator size={60} color="white" accessibilityLabel="Preparing upload" />
              )}
              <Text style={styles.heading}>Publishing your Reaction..</Text>
              <Text style={styles.line}>We&apos;ll let you know when it&apos;s live</Text>
            </View>
            <TouchableOpacity
              style={styles.cancelPill}
              onPress={upload.closeUploadView}
              hitSlop={Theme.primary_hit_slop_defaults}
              accessibilityRole="button"
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        <View style={[styles.captureView, upload.loading && styles.hidden]}>
          <View style={[styles.preview, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}>
            {capture.cameraShown ? <SelfieCamera ref={camera} style={StyleSheet.absoluteFill} /> : null}
            {capture.active ? (
              <View style={styles.recBadge}>
                <View style={styles.recDot} />
                <Text style={styles.recText}>{recordingLabel(capture.recordingTime)}</Text>
              </View>
            ) : null}
          </View>
          <View style={[styles.buttons, capture.active && styles.dimmed]}>
            <TouchableOpacity
              style={styles.roundButton}
              onPress={capture.handleCancel}
              accessibilityRole="button"
              accessibilityLabel="Cancel reaction"
            >
              <Ionicons name="close" size={40} color="white" aria-hidden />
            </TouchableOpacity>
            <Animated.View style={{ transform: [{ scale: pulse }] }}>
              <Pressable
                style={[styles.roundButton, styles.capture]}
                onPressIn={capture.handleCapturePressIn}
                onPressOut={capture.handleCapturePressOut}
                accessibilityRole="button"
                accessibilityLabel="React"
              >
                <Text style={styles.captureText}>React</Text>
              </Pressable>
            </Animated.View>
          </View>
          <View style={styles.tip}>
            <Text style={styles.tipText}>
              Hold the React button to record and let go when you&apos;re done!
            </Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's hidden overflow trims the oversized camera circle, and the preview's own overflow
 * makes the square camera picture round. The preview aligns its content to the bottom, which puts
 * the recording badge low in the circle, over the camera that fills it. A radius of 42.5 is half
 * of 85, so both buttons are full circles, and capture comes after roundButton in the style array
 * so that its orange replaces the translucent white.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Theme.palette.scrim_heavy, overflow: 'hidden' },
  captureView: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  preview: {
    overflow: 'hidden',
    backgroundColor: Theme.palette.black,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  recBadge: { flexDirection: 'row', alignItems: 'center', marginBottom: space.x6l },
  recDot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: Theme.palette.recording_red,
    marginRight: space.sm,
  },
  recText: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.lg,
    color: Theme.palette.recording_red,
    paddingTop: space.xxs,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    paddingHorizontal: space.x6l,
    marginTop: space.x4l,
  },
  dimmed: { opacity: 0.6 },
  roundButton: {
    width: 85,
    height: 85,
    borderRadius: 42.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  capture: { backgroundColor: Theme.palette.primary_orange },
  captureText: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.xxl,
    color: Theme.palette.white,
    paddingTop: space.xxs,
  },
  tip: {
    marginTop: 24,
    marginHorizontal: space.x5l,
    padding: space.lg,
    borderRadius: 12,
    backgroundColor: Theme.palette.scrim,
  },
  tipText: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.base,
    color: Theme.palette.white,
    textAlign: 'center',
  },
  uploadView: { flex: 1, justifyContent: 'space-between', paddingBottom: space.x5l },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.x5l },
  heading: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.x4l,
    color: Theme.palette.white,
    textAlign: 'center',
    marginTop: 24,
  },
  line: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.xxl,
    color: Theme.palette.white,
    textAlign: 'center',
    marginTop: space.sm,
  },
  cancelPill: {
    alignSelf: 'center',
    backgroundColor: Theme.palette.white,
    borderRadius: 30,
    paddingHorizontal: 36,
    paddingVertical: space.base,
  },
  cancelText: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.xl,
    color: Theme.palette.primary_dark,
    paddingTop: space.xxs,
  },
});
