/*
 * Draws the playback controls over a video purely from its props, keeping no state of its own.
 * Button presses go straight out through the callbacks, and the result comes back as new props
 * that change the icon, the label and the times. The seek bar sits beside the fading layer rather
 * than inside it, so `opacity` does not touch it. Landscape puts the bar between two printed
 * times, while portrait draws it alone along the bottom edge.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { printVideoDuration } from '@/util/formatters';

import { SeekBar } from './SeekBar';

type Props = {
  /**
   * Picks both the icon and the spoken label of the main button: true gives Pause, false gives
   * Play. The label keeps following it while the spinner is shown.
   */
  playback: boolean;
  /**
   * Swaps the icon for a spinner and marks the button busy, but does not disable it, so a press
   * still reaches `onTogglePlayback`.
   */
  buffering: boolean;
  landscape: boolean;
  /** 0 (faded out) to 1; a faded layer still takes taps. */
  opacity: Animated.Value;
  /**
   * The position, in the same unit as `duration`, because the two go to the seek bar as value and
   * maximum.
   */
  progress: number;
  duration: number;
  onPrevious: () => void;
  onTogglePlayback: () => void;
  onNext: () => void;
  /**
   * Handed to the seek bar as its `onRelease` in both orientations, so a seek is handled the same
   * way whichever bar is drawn.
   */
  onSeek: (ms: number) => void;
};

/** The layer over the video: Previous, Play/Pause and Next (a spinner while buffering), and the seek bar. */
export function VideoControls(props: Props) {
  const { playback, buffering, landscape, opacity, progress, duration } = props;
  // A fragment adds no view of its own, so the layer and the seek bar are both placed against
  // whatever view the caller puts them in.
  return (
    <>
      <Animated.View style={[styles.layer, { opacity }]} testID="video-controls">
        <View style={styles.buttons}>
          {/* The controls stay while the clip buffers: the spinner takes the play control's place inside it,
              so a keyboard user's focus stays on the control they pressed. */}
          <TouchableOpacity
            style={styles.side}
            onPress={props.onPrevious}
            accessibilityRole="button"
            accessibilityLabel="Previous"
          >
            <Ionicons name="play-skip-back" size={34} color="white" aria-hidden />
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.main}
            onPress={props.onTogglePlayback}
            accessibilityRole="button"
            accessibilityLabel={playback ? 'Pause' : 'Play'}
            accessibilityState={{ busy: buffering }}
          >
            {buffering ? (
              <ActivityIndicator size={56} color="white" accessibilityLabel="Buffering" />
            ) : (
              <Ionicons name={playback ? 'pause' : 'play'} size={56} color="white" aria-hidden />
            )}
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.side}
            onPress={props.onNext}
            accessibilityRole="button"
            accessibilityLabel="Next"
          >
            <Ionicons name="play-skip-forward" size={34} color="white" aria-hidden />
          </TouchableOpacity>
        </View>
      </Animated.View>
      {landscape ? (
        <View style={styles.landscapeSeek}>
          <Text style={styles.time}>{printVideoDuration(progress)}</Text>
          <SeekBar
            value={progress}
            maximum={duration}
            onRelease={props.onSeek}
            trackColour="rgba(255,255,255,0.3)"
            fillColour="white"
            thumbColour="white"
            style={styles.landscapeBar}
          />
          <Text style={styles.time}>{printVideoDuration(duration)}</Text>
        </View>
      ) : (
        <SeekBar
          value={progress}
          maximum={duration}
          onRelease={props.onSeek}
          trackColour="transparent"
          fillColour={Theme.palette.primary_orange}
          thumbColour={Theme.palette.primary_orange}
          style={styles.portraitSeek}
        />
      )}
    </>
  );
}

/**
 * In landscape a 12.5% left offset plus a 75% width leaves 12.5% on the right, which centres the
 * bar. In portrait the negative bottom offset lets it hang 12 below the edge of the parent.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Theme.palette.primary_transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { height: '60%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  side: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  main: {
    width: 100,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: space.base,
  },
  portraitSeek: { position: 'absolute', left: 0, right: 0, bottom: -12 },
  landscapeSeek: {
    position: 'absolute',
    bottom: 20,
    left: '12.5%',
    width: '75%',
    flexDirection: 'row',
    alignItems: 'center',
  },
  landscapeBar: { flex: 1, marginHorizontal: space.lg },
  time: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.sm,
    color: Theme.palette.white,
    paddingTop: space.xxs,
  },
});
