/*
 * Covers the screen while an introduction video is sent, showing either progress or a failure with
 * its two choices. It holds no state of its own: `upload` decides whether it is open and what it
 * shows, and the buttons report back through the callbacks. Closing or retrying therefore takes
 * effect when the owner changes `upload`.
 */
import { Animated, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { escapeRequest, linkKeyProps } from '@/platform/overlayFocus';
import { ActionButton } from '@/ui/ActionButton';
import { BarIndicator } from '@/ui/BarIndicator';
import { ProgressRing } from '@/ui/ProgressRing';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useFadeModal } from '@/ui/useFadeModal';

import type { UploadView } from './useIntroUpload';

type Props = {
  upload: UploadView;
  /**
   * Offered both during a transfer and after a failure, so it has to cope with being called while
   * the upload is still running.
   */
  onSupport(): void;
  onRetry(): void;
  /**
   * Reached by Cancel and by a close request, both of them after a failure, so it needn't deal
   * with a transfer under way.
   */
  onClose(): void;
};

/** The full-screen view over an introduction video's transfer; only its own controls leave it. */
export function IntroUploadView({ upload, onSupport, onRetry, onClose }: Props) {
  // The view stays up until the owner turns `captureModalVisible` off; calling `onClose` doesn't
  // hide anything by itself.
  const { mounted, opacity } = useFadeModal(upload.captureModalVisible, 100);
  // `failed` is tested first, so a transfer that stops at 40 shows the failure and not a ring
  // stuck at 40. Without a failure, a progress of 0 gives the moving bars, as there is no share to
  // draw yet, and anything above 0 gives the ring.
  return (
    <Modal
      transparent
      visible={mounted}
      animationType="slide"
      // Escape leaves a failed transfer as its Cancel does; a transfer under way goes on.
      onRequestClose={escapeRequest(() => {
        if (upload.failed) onClose();
      })}
      statusBarTranslucent
      aria-label="Introduction video upload"
    >
      <Animated.View style={[styles.backdrop, { opacity }]} accessibilityViewIsModal>
        <View style={styles.centre}>
          {upload.failed ? (
            <>
              <Text style={styles.heading} accessibilityRole="alert">
                We couldn&apos;t use your video 😢
              </Text>
              <Text style={styles.subheading}>Please try again</Text>
              <View style={styles.failedActions}>
                <ActionButton text="Cancel" transparent onPress={onClose} textStyle={styles.cancel} />
                <ActionButton
                  text="Try again"
                  singleClick
                  rect
                  onPress={onRetry}
                  ctaInnerStyle={styles.retry}
                />
              </View>
            </>
          ) : (
            <>
              {upload.uploadProgress > 0 ? (
                <ProgressRing percent={upload.uploadProgress} size={120} thickness={6} />
              ) : (
                <BarIndicator color="white" size={60} cycleMs={800} />
              )}
              <Text style={styles.heading}>Uploading your VezuzEro Introduction Video..</Text>
              <Text style={styles.subheading}>Your video will help people sign up to your paid content</Text>
            </>
          )}
        </View>
        <View style={styles.tip}>
          <TouchableOpacity
            onPress={onSupport}
            {...linkKeyProps(onSupport)}
            accessibilityRole="link"
            hitSlop={Theme.primary_hit_slop_defaults}
          >
            <Text style={styles.tipLink}>Having Trouble Uploading?</Text>
          </TouchableOpacity>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * `tip` is positioned absolutely, so the support link keeps its place near the bottom and takes no
 * part in centring the block above it, whose height changes between progress and failure.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.x4l,
  },
  centre: { width: '80%', maxWidth: 420, alignItems: 'center' },
  heading: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.x4l,
    color: Theme.palette.white,
    textAlign: 'center',
    marginTop: space.x4l,
  },
  subheading: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.xl,
    color: Theme.palette.white,
    textAlign: 'center',
    marginTop: space.sm,
  },
  failedActions: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  cancel: { color: Theme.palette.white, marginRight: 24 },
  retry: { width: 140 },
  tip: {
    position: 'absolute',
    bottom: 40,
    left: 20,
    right: 20,
    alignItems: 'center',
    borderRadius: Theme.primary_border_radius,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    paddingVertical: space.xl,
  },
  tipLink: { fontFamily: Theme.font.Bold, fontSize: textSize.lg, color: Theme.palette.primary_orange },
});
