/*
 * Draws a chat record and turns touches on it into one of two results: the message being answered,
 * held in the shared store, or a reaction opened full screen, held in the entry's own state.
 * Message only picks between strip and single entry, passing each record of a thread back through
 * itself; Entry does the rest. On a media row the handlers run as press in, press out, then tap,
 * and refs carry times and flags from one to the next without causing a redraw.
 */
import { useNavigation } from '@react-navigation/native';
import { lazy, memo, Suspense, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '@/app/routes';
import { getReplyTo, setReplyTo, showNotice, useAppDispatch, useAppSelector } from '@/state';
import { Avatar } from '@/ui/Avatar';
import { CachedImage } from '@/ui/CachedImage';
import { RevealOnFocusButton } from '@/ui/RevealOnFocusButton';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import type { DisplayMessage } from '@/util/DisplayTransforms';
import { clampCharacterLength } from '@/util/formatters';

import { chatEntryLabel } from './chatRules';
import { useChatWidth } from './chatWidth';
import { CommentFieldContext } from './commentField';
import { isDoubleTap, isLongPress, TAP_WINDOW_MS } from './tapTiming';

type Props = { message: DisplayMessage };

// The full-screen view of a reaction, with its video player, loads when a reaction is first opened.
const ReactionViewer = lazy(() => import('./ReactionViewer').then((m) => ({ default: m.ReactionViewer })));

/**
 * Taken off the chat width before either kind of row is sized, so raising it narrows text rows and
 * media tiles alike.
 */
const SIDE_ROOM = 60;

/**
 * One chat entry, or a thread drawn as a strip of its entries; double tap or hold one to answer it, or use its
 * Reply control (unseen until the keyboard reaches it, read by screen readers, offered to phones' readers as
 * an action of the entry). The store
 * copies only the records it changes, so a row whose record is the same draws the same.
 */
export const Message = memo(function Message({ message }: Props) {
  // For a thread the outer record gives only the strip's test id; its own content is not drawn. An
  // empty list falls through and is drawn as a single entry.
  const thread = message.sub_messages;
  if (Array.isArray(thread) && thread.length > 0) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        testID={`thread-${message.uid}`}
      >
        {thread.map((entry, index) => (
          <Message key={`${entry.uid ?? index}`} message={entry} />
        ))}
      </ScrollView>
    );
  }
  // All the hooks live in Entry, so the early return for threads never changes the order in which
  // hooks run.
  return <Entry message={message} />;
});

function Entry({ message }: Props) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<ScreenNavigation>();
  // Only the entry chosen and the one no longer chosen draw again when the choice moves.
  const chosen = useAppSelector((state) => {
    const uid = getReplyTo(state)?.uid;
    // Without the check for a uid, an entry that has none would count as chosen whenever nothing
    // is being answered, because undefined equals undefined.
    return !!uid && uid === message.uid;
  });
  const width = useChatWidth();
  const commentField = useContext(CommentFieldContext);
  // Time of a tap still waiting for its partner. It is cleared once a pair is complete, so a third
  // quick tap starts a new pair.
  const lastTap = useRef<number | undefined>(undefined);
  const pressedAt = useRef<number | undefined>(undefined);
  // A reaction opens full screen on a single tap: once the window for a second tap has passed without one.
  const [viewing, setViewing] = useState(false);
  const singleTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set by press out when a hold has chosen the entry, and used up by the tap handler that runs
  // right after it.
  const heldDown = useRef(false);
  // Rows leave the windowed list while scrolling, so a pending single tap is cancelled on unmount
  // and cannot open a viewer for an entry that is gone.
  useEffect(() => () => clearTimeout(singleTap.current), []);

  const media = message.type === 'gif' || message.type === 'selfie';
  // A selfie without a thumbnail cannot be answered or opened: the tap, reply and press handlers
  // all check this first and return before touching a ref or the store. GIFs are not held back by
  // it.
  const notReady = message.type === 'selfie' && !message.content_thumbnail;
  // With a chat width of 400 this is 340: a text row may grow to 340, and a media tile is 340 *
  // 0.675 = 229.5 wide and, by its aspect ratio, just as high.
  const rowWidth = width - SIDE_ROOM;

  function showNotReady() {
    dispatch(showNotice('This video isn\t ready yet!', 'Please come back later'));
  }

  function handleDoubleTap() {
    if (notReady) {
      showNotReady();
      return;
    }
    // A press held long enough chose the entry already; it is no tap.
    if (heldDown.current) {
      heldDown.current = false;
      return;
    }
    const now = Date.now();
    if (!isDoubleTap(lastTap.current, now)) {
      lastTap.current = now;
      // Only media has a full-screen view, so a single tap on a text entry does nothing beyond
      // being remembered as a possible first tap.
      if (media) singleTap.current = setTimeout(() => setViewing(true), TAP_WINDOW_MS);
      return;
    }
    // The first tap of the pair started this timer; left running, it would open the viewer on top
    // of the reply choice.
    clearTimeout(singleTap.current);
    lastTap.current = undefined;
    // Double tapping the chosen entry clears the choice. A hold and the Reply control set the
    // entry whatever was chosen before.
    dispatch(setReplyTo(chosen ? null : message));
  }

  function reply() {
    if (notReady) {
      showNotReady();
      return;
    }
    dispatch(setReplyTo(message));
    // The field is reached through a context and may be absent; the entry is still chosen then,
    // only the focus does not move.
    commentField?.current?.focus();
  }
  // Spread onto both the media and the text pressable. The action's name must match the one
  // compared in the handler, or the reader's Reply would do nothing.
  const replyAction = {
    accessibilityActions: [{ name: 'reply', label: 'Reply' }],
    onAccessibilityAction: ({ nativeEvent }: { nativeEvent: { actionName: string } }) => {
      if (nativeEvent.actionName === 'reply') reply();
    },
  };

  function handlePressIn() {
    if (notReady) {
      showNotReady();
      return;
    }
    pressedAt.current = Date.now();
  }

  function handlePressOut() {
    if (notReady) {
      showNotReady();
      return;
    }
    const now = Date.now();
    // A hold is judged on release, so nothing is chosen while the finger is still down.
    if (isLongPress(pressedAt.current, now)) {
      pressedAt.current = undefined;
      // The tap handler still runs after this one. Without the flag, the same hold would count as
      // a first tap and open the viewer a moment later.
      heldDown.current = true;
      dispatch(setReplyTo(message));
      return;
    }
    pressedAt.current = now;
  }

  const openAuthor = () => {
    if (message.author) navigation.navigate('Channel', { uid: message.author });
  };
  // Missing values become empty text, since String(undefined) would put the word "undefined" on
  // screen.
  const name = String(message.author_username ?? '');
  const age = String(message.creation_time ?? '');
  const picture = String(message.author_profile_pic_thumbnail ?? '');
  const label = chatEntryLabel(message);

  let row;
  if (media) {
    // A selfie's content is not used as its still, only its thumbnail; a GIF is drawn from its
    // content directly. With neither, the tile shows a spinner.
    const still = message.type === 'selfie' ? message.content_thumbnail : message.content;
    // The writer's picture is a target of its own, so it lies over the row as a sibling, never inside it.
    row = (
      <View style={[styles.mediaBox, { width: rowWidth * 0.675 }]}>
        <Pressable
          onPress={handleDoubleTap}
          onPressIn={handlePressIn}
          onPressOut={handlePressOut}
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={label}
          {...replyAction}
        >
          {still ? (
            <CachedImage source={{ uri: String(still) }} style={StyleSheet.absoluteFill} contentFit="cover" />
          ) : (
            <View style={styles.pending}>
              <ActivityIndicator size={40} color="white" accessibilityLabel="Processing" />
            </View>
          )}
          <View style={styles.mediaByline} pointerEvents="none">
            <View style={styles.avatarRoom} />
            <Text style={[styles.byline, styles.onMedia]} numberOfLines={1}>
              {clampCharacterLength(name, 10)} • {age}
            </Text>
          </View>
        </Pressable>
        <Avatar
          uri={picture}
          size={25}
          onPress={openAuthor}
          style={styles.mediaAvatar}
          accessibilityLabel={`${name} picture`}
        />
      </View>
    );
  } else {
    // The byline keeps a 25 by 25 gap where the avatar is laid on top, so the avatar's size,
    // avatarRoom and textAvatar have to change together.
    row = (
      <View style={[styles.textRow, { maxWidth: rowWidth }]}>
        <Pressable
          onPress={handleDoubleTap}
          accessibilityRole="button"
          accessibilityLabel={label}
          {...replyAction}
        >
          <View style={styles.byRow}>
            <View style={styles.avatarRoom} />
            <Text style={styles.byline} numberOfLines={1}>
              <Text style={styles.name}>{name}</Text> • {age}
            </Text>
          </View>
          <Text style={styles.content} numberOfLines={3}>
            {message.content ?? ''}
          </Text>
        </Pressable>
        <Avatar
          uri={picture}
          size={25}
          onPress={openAuthor}
          style={styles.textAvatar}
          accessibilityLabel={`${name} picture`}
        />
      </View>
    );
  }

  // The reply line keeps its minimum height of 22 even when empty, so choosing an entry does not
  // push its row down. The empty Suspense fallback leaves the entry on screen while the viewer's
  // code loads.
  return (
    <View style={styles.entry}>
      <View style={styles.replyLine}>{chosen ? <Text style={styles.replying}>Replying To</Text> : null}</View>
      {row}
      <RevealOnFocusButton label={`Reply to ${name}`} onPress={reply} style={styles.reply} />
      {viewing ? (
        <Suspense fallback={null}>
          <ReactionViewer message={message} onClose={() => setViewing(false)} />
        </Suspense>
      ) : null}
    </View>
  );
}

/**
 * mediaByline and mediaAvatar share the same left and bottom of 10, which puts the avatar over the
 * gap left for it in the byline.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  reply: { alignSelf: 'flex-start', paddingHorizontal: 33, paddingVertical: space.xs },
  entry: { marginRight: space.lg, marginBottom: space.sm },
  replyLine: { minHeight: 22, justifyContent: 'flex-end' },
  replying: { fontFamily: Theme.font.Bold, fontSize: textSize.sm, color: Theme.palette.secondary_text },
  mediaBox: {
    minHeight: 125,
    aspectRatio: 1,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: Theme.palette.media_backdrop,
  },
  pending: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  mediaByline: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  onMedia: { color: Theme.palette.white },
  avatarRoom: { width: 25, height: 25 },
  mediaAvatar: { position: 'absolute', left: 10, bottom: 10 },
  textAvatar: { position: 'absolute', left: 0, top: 4 },
  textRow: { paddingVertical: space.xs },
  byRow: { flexDirection: 'row', alignItems: 'center' },
  byline: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.sm,
    color: Theme.palette.secondary_text,
    marginLeft: space.md,
    paddingTop: space.xxs,
    flexShrink: 1,
  },
  name: { fontFamily: Theme.font.Bold, color: Theme.palette.primary_dark },
  content: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.base,
    color: Theme.palette.primary_dark,
    marginTop: space.xs,
    marginLeft: 33,
  },
});
