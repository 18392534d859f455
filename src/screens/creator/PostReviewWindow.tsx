/*
 * Presents a modal in which a picked video is given a title and description and published, then
 * shows the upload's progress in the same window. The owner receives a handle through `onRef` and
 * passes it a video; from there `usePostReview` holds the state, and the components here draw it
 * and send presses back to it. Its `visible` flag drives the opening and closing motion, while its
 * `loading` flag chooses between form and uploading view. Both flags are followed with a delay on
 * the way out, so the window can fade with its last content still in place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getWidthPercentage, nativeAnimations } from '@/platform/device';
import { escapeRequest, linkKeyProps } from '@/platform/overlayFocus';
import type { PickedMedia } from '@/platform/picker';
import { useVideoPlayback, VideoSurface } from '@/platform/video';
import { ActionButton } from '@/ui/ActionButton';
import { BarIndicator } from '@/ui/BarIndicator';
import { Card } from '@/ui/Card';
import { FormField } from '@/ui/FormField';
import { ProgressRing } from '@/ui/ProgressRing';
import { readableColumn } from '@/ui/readableColumn';
import { Separator } from '@/ui/Separator';
import { Theme } from '@/ui/Theme';
import { TitledDivider } from '@/ui/TitledDivider';
import { space, textSize } from '@/ui/tokens';
import { useFadeModal } from '@/ui/useFadeModal';
import { useLatest } from '@/ui/useLatest';
import { useOnRef, type OnRef } from '@/ui/useOnRef';
import { useWideWindow } from '@/ui/useSizeClass';

import { usePostReview } from './usePostReview';

/**
 * `present` returns nothing: the promise or value of the hook's own `present` is dropped, so a
 * caller cannot wait for the window or learn the outcome from this call.
 */
export type PostReviewWindowHandle = { present(video: PickedMedia): void };

/**
 * Given to `useFadeModal`, whose opacity is used by both the backdrop and the content, so a change
 * here also changes how the form itself fades.
 */
const BACKDROP_FADE_MS = 100;
const SLIDE_MS = 280;
/**
 * The height is fixed while the width follows the card, so with `contentFit="cover"` the video is
 * cropped to fit rather than letterboxed.
 */
const PREVIEW_HEIGHT = 170;
/**
 * Sizes both the icon and its touch box; keep the two equal so that the whole circle can be
 * pressed.
 */
const PLAY_SIZE = 85;

/** Slides the window's content in from the bottom each time it opens; leaving, it fades with the backdrop. */
function useWindowMotion(visible: boolean) {
  // The window height is the distance of the slide: a `translateY` of the full height puts the
  // content just below the bottom edge. In a window 800 high the content travels from 800 to 0 in
  // 280 ms.
  const { height } = useWindowDimensions();
  // `mounted` is what the modal follows instead of `visible`, because the modal has to stay up
  // while the closing fade runs.
  const { mounted, opacity } = useFadeModal(visible, BACKDROP_FADE_MS);
  // The lazy `useState` initialiser creates one animated value for the life of the component. A
  // new value on each render would detach the view from a slide already running.
  const slide = useState(() => new Animated.Value(height))[0];
  useEffect(() => {
    // Closing starts no slide: the content stays where it is and only the shared opacity takes it
    // away.
    if (!visible) return;
    // The previous opening left the value at 0, so without this reset a second opening would have
    // no distance to travel and the content would simply appear.
    slide.setValue(height);
    const motion = Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: nativeAnimations,
    });
    motion.start();
    // Runs when `visible` turns false or the component unmounts. A window closed halfway through
    // its slide therefore stops there and fades from that position.
    return () => motion.stop();
    // Only an opening slides; a change of window height while open leaves the content where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, slide]);
  return { mounted, opacity, slide };
}

/**
 * Plays the picked video in a loop with one button over it. The playing state lives in
 * `usePostReview`, not here, and the parent keys this component by `uri`, so picking another video
 * mounts a fresh preview instead of reusing the old one's playback.
 */
function Preview({
  uri,
  videoActive,
  setVideoActive,
}: {
  uri: string;
  videoActive: boolean;
  /**
   * Called by the player through `onPlayingChange`, never by the button. The icon thus shows what
   * the player reports, even when playback changes without a press.
   */
  setVideoActive: (active: boolean) => void;
}) {
  const playback = useVideoPlayback(uri, { loop: true, onPlayingChange: setVideoActive });
  /** Pauses a playing preview or starts a paused one; the player's report then sets `videoActive`. */
  const toggleMedia = () => (videoActive ? playback.pause() : playback.play());
  // The surface is laid absolutely over the whole box and the button comes after it, so the button
  // is drawn on top and is centred by the box's own alignment.
  return (
    <View style={styles.preview}>
      <VideoSurface
        playback={playback}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Video preview"
      />
      <TouchableOpacity
        style={styles.play}
        onPress={toggleMedia}
        accessibilityRole="button"
        accessibilityLabel={videoActive ? 'Pause preview' : 'Play preview'}
      >
        <Ionicons
          name={videoActive ? 'pause-circle' : 'play-circle'}
          size={PLAY_SIZE}
          color="white"
          aria-hidden
        />
      </TouchableOpacity>
    </View>
  );
}

/** The new-post window for a video picked from the device: the form, then the uploading view. */
export function PostReviewWindow({ onRef }: { onRef?: OnRef<PostReviewWindowHandle> }) {
  // The hook is called outside the modal's content, so the title, description and upload state do
  // not depend on which of the two views is mounted.
  const review = usePostReview();
  const { visible, video, loading, form, preview, uploading } = review;
  // Holds the newest `present` behind a stable reference. The handle below can then be built once
  // and still reach the function of the latest render, not the one it was created with.
  const present = useLatest(review.present);
  // `present.current` is read at the moment of the call, not when the handle is made. Copying the
  // function out here would freeze the first render's closure into the handle.
  const handle = useMemo<PostReviewWindowHandle>(
    () => ({ present: (asset) => void present.current(asset) }),
    [present],
  );
  useOnRef(onRef, handle);
  const motion = useWindowMotion(visible);
  // A wide window shows the form as a panel of readable width in its middle.
  const panel = useWideWindow() ? readableColumn : null;
  // While the window fades out it keeps the view it had, rather than flashing the other one.
  const [shownLoading, setShownLoading] = useState(loading);
  // Setting state during render makes React render again before anything is painted, and the
  // comparison ends the cycle because the two values are then equal. If an upload ends with
  // `visible` and `loading` turning false together, `shownLoading` stays true and the uploading
  // view fades out. The next opening with `loading` false corrects it before the form is shown; an
  // effect would let the old view appear for a frame.
  if (visible && shownLoading !== loading) setShownLoading(loading);

  // The modal's own animation is off because opacity and slide are driven here. The dim is the
  // fade times a ceiling, 0.5 behind the form and 0.7 behind the upload: halfway through a fade
  // the uploading view's backdrop stands at 0.5 × 0.7 = 0.35.
  return (
    <Modal
      transparent
      visible={motion.mounted}
      animationType="none"
      // Escape cancels as the form's Cancel does; an upload under way goes on.
      onRequestClose={escapeRequest(() => {
        // Tests the live `loading`, not `shownLoading`, so that the key press is judged by whether
        // an upload is running now and not by the view still on screen.
        if (!loading) form.cancel();
      })}
      aria-label={shownLoading ? 'Uploading your post' : 'New post window'}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.backdrop,
          { opacity: Animated.multiply(motion.opacity, shownLoading ? 0.7 : 0.5) },
        ]}
      />
      <Animated.View
        style={[styles.window, { opacity: motion.opacity, transform: [{ translateY: motion.slide }] }]}
        accessibilityViewIsModal
      >
        {shownLoading ? (
          <UploadingView {...uploading} style={panel} />
        ) : (
          <ScrollView
            contentContainerStyle={[styles.scroll, panel]}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
          >
            <Card preventAnimation style={styles.card}>
              <Text style={styles.heading} accessibilityRole="header">
                New Post
              </Text>
              <Text style={styles.subheading}>
                Let&apos;s start with some basic info about your new post.
              </Text>
              <Separator />
              {video ? <Preview key={video.uri} uri={video.uri} {...preview} /> : null}
              <FormField
                fieldName="Title"
                placeholderText="Enter a Title.."
                val={form.title}
                fieldState={(value) => form.changeTitle(String(value))}
                autoCapitalize="sentences"
                error={form.titleError}
              />
              <FormField
                multiline
                fieldName="Description"
                placeholderText="Enter a Description.."
                val={form.description}
                fieldState={(value) => form.changeDescription(String(value))}
                error={form.descriptionError}
              />
              {form.canVezuzero ? (
                <View style={styles.options}>
                  <TitledDivider title="Options" length={getWidthPercentage(20)} />
                  <FormField
                    checkbox
                    placeholderText="VezuzEro Post"
                    val={form.isVezuzEro}
                    fieldState={(value) => form.setIsVezuzEro(value === true)}
                  />
                </View>
              ) : null}
              {form.failure ? (
                <View style={styles.failure} accessibilityRole="alert">
                  <Text style={styles.failureTitle}>{form.failure.title}</Text>
                  <Text style={styles.failureBody}>{form.failure.body}</Text>
                </View>
              ) : null}
              <View style={styles.buttons}>
                <ActionButton text="Cancel" transparent onPress={form.cancel} style={styles.cancel} />
                <ActionButton
                  text="PUBLISH"
                  singleClick
                  rect
                  onPress={() => void form.publishPost()}
                  ctaInnerStyle={styles.publish}
                />
              </View>
            </Card>
          </ScrollView>
        )}
      </Animated.View>
    </Modal>
  );
}

/**
 * Draws the upload from the hook's `uploading` group; its prop type is derived from the hook, so a
 * field added or renamed there is checked here too. Until `progressReported` is true it shows
 * moving bars, since a ring would suggest a measured percentage. Stopping the upload is left to
 * the cross, because Escape does nothing while loading.
 */
function UploadingView({
  progress,
  progressReported,
  cancelUpload,
  requestSupport,
  style,
}: ReturnType<typeof usePostReview>['uploading'] & { style?: StyleProp<ViewStyle> }) {
  // The cross is only 22 wide, so a hit slop of 35 on each side asks for a touch area of 22 + 35 +
  // 35 = 92. Its absolute position keeps it out of the layout, and the middle block stays centred.
  return (
    <View style={[styles.uploading, style]}>
      <TouchableOpacity
        style={styles.close}
        onPress={cancelUpload}
        hitSlop={{ top: 35, bottom: 35, left: 35, right: 35 }}
        accessibilityRole="button"
        accessibilityLabel="Cancel upload"
      >
        <Ionicons name="close" size={22} color="white" aria-hidden />
      </TouchableOpacity>
      <View style={styles.centre}>
        {progressReported ? (
          <ProgressRing percent={progress} size={120} thickness={6} />
        ) : (
          <BarIndicator color="white" size={60} cycleMs={800} accessibilityLabel="Preparing upload" />
        )}
        <Text style={styles.uploadHeading} accessibilityRole="header">
          Uploading your Post..
        </Text>
        <Text style={styles.uploadSubheading}>Your masterpiece will be live shortly</Text>
      </View>
      <View style={styles.tip}>
        <Text style={styles.tipText}>
          All posts are moderated before going live so there may be a slight delay before your post becomes
          visible.
        </Text>
        <TouchableOpacity onPress={requestSupport} accessibilityRole="link" {...linkKeyProps(requestSupport)}>
          <Text style={styles.tipLink}>Having Trouble Uploading?</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * In `scroll`, `flexGrow: 1` with centring places a short form in the middle yet lets a tall one
 * scroll; a fixed `flex: 1` would hold the content to the viewport's height. In `preview`,
 * `overflow: 'hidden'` is what clips the video to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: Theme.palette.black },
  window: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: space.x6l },
  card: { padding: space.x4l },
  heading: { fontFamily: Theme.font.Bold, fontSize: textSize.x5l, color: Theme.palette.primary_dark },
  subheading: { fontFamily: Theme.font.Regular, fontSize: textSize.lg, color: Theme.palette.secondary_text },
  preview: {
    height: PREVIEW_HEIGHT,
    width: '100%',
    borderRadius: Theme.primary_border_radius,
    overflow: 'hidden',
    backgroundColor: Theme.palette.black,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.base,
  },
  play: { width: PLAY_SIZE, height: PLAY_SIZE, alignItems: 'center', justifyContent: 'center' },
  options: { marginTop: space.xxl },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: space.x4l },
  cancel: { marginRight: space.x4l },
  failure: { marginTop: space.lg, alignItems: 'center' },
  failureTitle: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.lg,
    color: Theme.palette.orange_text,
    textAlign: 'center',
  },
  failureBody: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.base,
    color: Theme.palette.secondary_text,
    textAlign: 'center',
  },
  publish: { width: 130 },
  uploading: { flex: 1, padding: 25, justifyContent: 'center' },
  close: { position: 'absolute', top: 50, right: 25, zIndex: 1 },
  centre: { alignItems: 'center' },
  uploadHeading: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.x5l,
    color: Theme.palette.white,
    marginTop: space.x5l,
  },
  uploadSubheading: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.lg,
    color: Theme.palette.primary_light,
  },
  tip: {
    marginTop: space.x6l,
    padding: space.xxl,
    borderRadius: Theme.primary_border_radius,
    backgroundColor: Theme.palette.primary_light_transparent,
  },
  tipText: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.base,
    color: Theme.palette.white,
    textAlign: 'center',
  },
  tipLink: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.base,
    color: Theme.palette.white,
    textAlign: 'center',
    marginTop: space.base,
    textDecorationLine: 'underline',
  },
});
