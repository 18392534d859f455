/*
 * Shows one chat reaction over the whole window: a GIF as an image, and any other type as a
 * looping video, inside a round frame with the writer above and two buttons below. It holds no
 * open state of its own. It is open for as long as it is mounted, and its ways out go through
 * onClose, so the parent has to remove it there. Opening the writer's channel and replying both
 * close the viewer first, then hand over to navigation or to the store.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import {
  ActivityIndicator,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ScreenNavigation } from '@/app/routes';
import { useFocusWhileOpen } from '@/platform/overlayFocus';
import { useVideoPlayback, VideoSurface } from '@/platform/video';
import { setReplyTo, useAppDispatch } from '@/state';
import { Avatar } from '@/ui/Avatar';
import { CachedImage } from '@/ui/CachedImage';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import type { DisplayMessage } from '@/util/DisplayTransforms';

/**
 * The modal below is permanently visible, so an onClose that doesn't unmount this component leaves
 * the window on screen.
 */
type Props = { message: DisplayMessage; onClose: () => void };

/** The round frame's share of the window's shorter side. */
const FRAME_SHARE = 0.85;

/**
 * A component of its own so that the playback hook runs for videos alone; hooks can't be called
 * conditionally, and in the viewer itself this one would also be given a GIF's address.
 */
function SelfieVideo({ uri, label }: { uri: string; label: string }) {
  // The viewer draws no play button, so the video has to start and repeat by itself.
  const playback = useVideoPlayback(uri, { loop: true, autoPlay: true });
  return <VideoSurface playback={playback} style={StyleSheet.absoluteFill} accessibilityLabel={label} />;
}

/**
 * A GIF or selfie reaction of the chat full screen, with its writer: the selfie loops with its sound, the GIF
 * plays. Close (or the system back, or Escape on the web) returns to the post; Reply answers the reaction.
 */
export function ReactionViewer({ message, onClose }: Props) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<ScreenNavigation>();
  const { width, height } = useWindowDimensions();
  // Attached to the Close button, which becomes the focus target for the hook below.
  const close = useRef<View>(null);
  // The flag is a constant true because being mounted and being open are the same thing here.
  useFocusWhileOpen(true, close);

  // Taking the shorter side keeps the circle inside the window either way up: 400 by 800 and 800
  // by 400 both give 400 * 0.85 = 340, drawn with a radius of 170.
  const side = Math.min(width, height) * FRAME_SHARE;
  // The fallback comes before String(), which would otherwise turn a missing name into the word
  // "undefined" on screen and in the spoken labels.
  const name = String(message.author_username ?? '');
  const kind = message.type === 'gif' ? 'GIF' : 'Selfie';
  const content = String(message.content ?? '');

  // Closes even when the message has no author id; in that case nothing is navigated to.
  function openAuthor() {
    onClose();
    if (message.author) navigation.navigate('Channel', { uid: message.author });
  }

  // The whole message goes to the store, not just its id.
  function reply() {
    onClose();
    dispatch(setReplyTo(message));
  }

  // The spinner comes before the media in the frame, and the media fills the frame absolutely, so
  // the picture covers the spinner once it draws and no loading flag is needed.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label={`${kind} reaction by ${name}`}
    >
      <View style={styles.backdrop}>
        <View style={styles.byline}>
          <Avatar
            uri={String(message.author_profile_pic_thumbnail ?? '')}
            size={40}
            onPress={openAuthor}
            accessibilityLabel={`${name} picture`}
          />
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.age}>{String(message.creation_time ?? '')}</Text>
          </View>
        </View>
        <View style={[styles.frame, { width: side, height: side, borderRadius: side / 2 }]}>
          <ActivityIndicator size={40} color="white" />
          {message.type === 'gif' ? (
            <CachedImage
              source={{ uri: content }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessibilityLabel={`GIF reaction by ${name}`}
            />
          ) : (
            <SelfieVideo uri={content} label={`Selfie reaction by ${name}`} />
          )}
        </View>
        <View style={styles.actions}>
          <TouchableOpacity
            ref={close}
            onPress={onClose}
            style={styles.action}
            accessibilityRole="button"
            accessibilityLabel="Close"
          >
            <Text style={styles.actionText}>Close</Text>
          </TouchableOpacity>
          <TouchableOpacity
            onPress={reply}
            style={[styles.action, styles.reply]}
            accessibilityRole="button"
            accessibilityLabel="Reply"
          >
            <Text style={styles.actionText}>Reply</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The frame's hidden overflow is what cuts the square media to a circle. The reply style follows
 * action in the button's style array, so its border colour replaces the white one.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Theme.palette.reaction_backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  byline: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: space.x4l },
  names: { marginLeft: space.lg, flexShrink: 1 },
  name: { fontFamily: Theme.font.Bold, fontSize: textSize.lg, color: Theme.palette.white },
  age: { fontFamily: Theme.font.Regular, fontSize: textSize.sm, color: Theme.palette.white },
  frame: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.palette.media_backdrop,
  },
  actions: { flexDirection: 'row', marginTop: space.x4l },
  action: {
    paddingHorizontal: space.x4l,
    paddingVertical: space.base,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: Theme.palette.white,
    marginHorizontal: space.lg,
  },
  reply: { backgroundColor: Theme.palette.orange_text, borderColor: Theme.palette.orange_text },
  actionText: { fontFamily: Theme.font.Bold, fontSize: textSize.lg, color: Theme.palette.white },
});
