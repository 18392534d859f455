/*
 * Lays out the comment bar and hosts the windows that its reaction buttons open. Typed text lives
 * in the draft from useChatSend: the field edits it, and both the send button and the key handling
 * from sendOnEnter submit it as 'text'. The GIF picker and the selfie recorder get addMessage from
 * that same hook, so comments and reactions leave through one place for the current post. Which
 * window is open is kept by useReactionWindows, apart from whether the bar is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useImperativeHandle, type Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { sendOnEnter } from '@/platform/sendKey';
import { FadeEdge } from '@/ui/FadeEdge';
import { GrowingTextInput } from '@/ui/GrowingTextInput';
import { ModalDialog } from '@/ui/ModalDialog';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

import { GifPicker } from './GifPicker';
import { SelfieReact } from './SelfieReact';
import { useChatSend } from './useChatSend';
import { useKeyboardLift } from './useKeyboardLift';
import { useReactionWindows } from './useReactionWindows';

// About five lines of comment; a longer one scrolls inside the field.
const FIELD_LINE = 24;
/**
 * Five lines of 24 plus 4 spare gives 124. The field's lineHeight uses FIELD_LINE too, so changing
 * that constant keeps the text and this limit in step.
 */
const FIELD_MAX_HEIGHT = FIELD_LINE * 5 + 4;

/**
 * Only focusing is offered to the outside; the draft text and the input itself stay within the
 * bar.
 */
export type CommentFieldHandle = { focus(): void };

/**
 * Of these only post_uid is required, and an empty one draws nothing at all, windows included.
 */
type Props = {
  post_uid: string;
  /**
   * Handed on to the selfie recorder alone; the GIF picker does not receive it.
   */
  pauseContextMedia?: () => void;
  /** Draws no bar; reaction windows already open stay open. */
  hidden?: boolean;
  /** Given, it is pointed at the comment field too, for a control that moves the focus there. */
  fieldRef?: Ref<CommentFieldHandle>;
  /** Told of each comment the backend took, with the post it went to. */
  onCommentSent?: (postUid: string) => void;
  /**
   * Applied after the bar's own styles, so a bottom or paddingBottom given here replaces the
   * keyboard lift.
   */
  style?: StyleProp<ViewStyle>;
};

/** The bar at the bottom of the viewer: a comment field and the GIF and selfie reactions. */
export function ChatInputs({
  post_uid,
  pauseContextMedia,
  hidden = false,
  fieldRef,
  onCommentSent,
  style,
}: Props) {
  // Here sending only swaps the send icon for a spinner and marks the button busy for screen
  // readers.
  const { field, draft, sending, submitChat, addMessage } = useChatSend(post_uid, onCommentSent);
  const reactions = useReactionWindows();
  // The bar is positioned absolutely, so it is raised by setting its bottom to keyboard, while
  // bottomPadding pads the space under its controls.
  const { keyboard, bottomPadding } = useKeyboardLift();
  // The field is looked up at each call, not when the handle is made, because the field comes and
  // goes with the hidden flag while the handle stays the same. With no field to point at, focus
  // does nothing.
  useImperativeHandle(fieldRef, () => ({ focus: () => field.current?.focus() }), [field]);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render. It also takes down an open picker or recorder, which hidden does not.
  if (!post_uid) return null;
  // Hidden (in landscape) the bar is not drawn, but a GIF picker or recorder the user has open stays open.
  return (
    <>
      {hidden ? null : (
        <View style={[styles.bar, { bottom: keyboard, paddingBottom: bottomPadding }, style]}>
          <FadeEdge colours={['rgba(255,255,255,0)', 'rgba(142,142,142,0.1)']} style={styles.fade} />
          <View style={styles.row}>
            <TouchableOpacity
              style={styles.iconButton}
              onPress={reactions.openSelfieReact}
              accessibilityRole="button"
              accessibilityLabel="Selfie reaction"
            >
              <Ionicons name="videocam-outline" size={26} color={Theme.palette.primary_orange} aria-hidden />
            </TouchableOpacity>
            <TouchableOpacity
              style={styles.iconButton}
              onPress={reactions.openGifReact}
              accessibilityRole="button"
              accessibilityLabel="GIF reaction"
            >
              <Text style={styles.gif}>GIF</Text>
            </TouchableOpacity>
            <View style={styles.fieldBox}>
              <GrowingTextInput
                ref={field}
                defaultHeight={30}
                maxHeight={FIELD_MAX_HEIGHT}
                value={draft.chatText}
                onChangeText={draft.chatTextUpdate}
                placeholder="Comment on this post..."
                placeholderTextColor={Theme.palette.secondary_text}
                accessibilityLabel="Comment on this post"
                {...sendOnEnter(() => submitChat(draft.chatText, 'text'))}
                style={styles.field}
              />
              {draft.counter ? <Text style={styles.counter}>{draft.counter}</Text> : null}
            </View>
            <TouchableOpacity
              style={styles.send}
              onPress={() => submitChat(draft.chatText, 'text')}
              accessibilityRole="button"
              accessibilityLabel="Send comment"
              accessibilityState={{ busy: sending }}
            >
              {sending ? (
                <ActivityIndicator size="small" color={Theme.palette.primary_orange} />
              ) : (
                <Ionicons name="send" size={18} color={Theme.palette.primary_orange} aria-hidden />
              )}
            </TouchableOpacity>
          </View>
        </View>
      )}
      <ModalDialog onRef={reactions.onDialogRef} />
      {reactions.gifReact ? (
        <GifPicker
          isVisible={reactions.gifReact}
          addMessage={addMessage}
          closeWindow={reactions.closeGifReact}
        />
      ) : null}
      {reactions.videoReaction ? (
        <SelfieReact
          addMessage={addMessage}
          closeWindow={reactions.closeSelfieReact}
          pauseContextMedia={pauseContextMedia}
        />
      ) : null}
    </>
  );
}

/**
 * The fade is 6 high and starts 6 above the bar, so it ends exactly where the bar's white
 * background begins; change both numbers together. The field box takes the width left by the fixed
 * 30 wide buttons.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: 56,
    backgroundColor: Theme.palette.white,
  },
  fade: { position: 'absolute', top: -6, left: 0, right: 0, height: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.base,
    paddingVertical: space.base,
  },
  iconButton: {
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.md,
  },
  gif: {
    fontFamily: Theme.font.ExtraBold,
    fontSize: textSize.sm,
    color: Theme.palette.orange_text,
    paddingTop: space.xxs,
  },
  fieldBox: { flex: 1, marginHorizontal: space.xs },
  field: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.xxl,
    lineHeight: FIELD_LINE,
    color: Theme.palette.primary_dark,
    paddingVertical: space.xxs,
  },
  counter: { fontFamily: Theme.font.Regular, fontSize: textSize.xs, color: Theme.palette.secondary_text },
  send: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
