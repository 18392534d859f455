/*
 * Draws one feed post as a fixed-height card and joins it to two hooks. `usePreviewCard` takes the
 * post and `onRef` and gives back the picture's state, the preview's state, the pointer handlers
 * and the tap actions, while `useSubscribeToggle` supplies the pill's state and its toggle. What
 * is drawn stacks in source order: picture, preview, veil and scrims inside one touchable, then
 * the author row and the texts as siblings above it.
 */
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { SUBSCRIBE_PILL, useSubscribeToggle } from '@/app/useSubscribeToggle';
import { insetFocusRing } from '@/platform/focusRing';
import { Picture } from '@/platform/picture';
import { useSession } from '@/state';
import { Avatar } from '@/ui/Avatar';
import { OptionsSheet } from '@/ui/OptionsSheet';
import { LostImage } from '@/ui/pictures/LostImage';
import { PostCounters } from '@/ui/PostCounters';
import { SubscribePill } from '@/ui/SubscribePill';
import { TextScrim } from '@/ui/TextScrim';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import type { OnRef } from '@/ui/useOnRef';

import type { FeedPost } from './feedMerge';
import { PreviewLayer } from './PreviewLayer';
import { usePreviewCard, type PreviewHandle } from './usePreviewCard';

export type { PreviewHandle } from './usePreviewCard';

type Props = {
  post: FeedPost;
  /**
   * The feed passes `cellRef(post.uid)` here. The card is memoised on shallow equality, so a
   * function with a new identity on each draw of the list would redraw the card even when its post
   * is the same object.
   */
  onRef?: OnRef<PreviewHandle>;
  /** The feed's first card, whose picture the first screen is judged by. */
  first?: boolean;
};

/**
 * Used as padding and as an equal negative margin: the options area reaches 15 past the pill on
 * each side, while the row is laid out as if only the pill were there.
 */
const OPTIONS_SLOP = 15;

/** A large feed card: thumbnail, author, texts and counters, with a muted preview while it is in view. */
export const PreviewCard = memo(function PreviewCard({ post, onRef, first = false }: Props) {
  // Decides only whether the options area and the pill are drawn. The subscribe hook below still
  // runs when signed out, because hooks must be called in the same order on every render.
  const { signedIn } = useSession();
  // `preview.playing` mounts and unmounts `PreviewLayer`, and the player lives as long as that
  // layer, so turning it false ends the playback rather than hiding it.
  const { card, picture, preview, actions } = usePreviewCard(post, onRef);
  const authorUid = post.author_uid ?? '';
  // The spread comes first so that this post's `uid` and `followed` win over any keys of the same
  // name. The strict comparison counts a missing flag as not followed.
  const subscribe = useSubscribeToggle({
    ...SUBSCRIBE_PILL,
    uid: authorUid,
    followed: post.author_is_followed === true,
  });

  // Taps depend on the `pointerEvents` values. The text blocks take none, so a tap on the title
  // falls through to the touchable beneath and opens the post. The author row is `box-none`: its
  // avatar and pill answer for themselves, and the gaps between them pass the tap down.
  return (
    <Animated.View
      style={[styles.card, { opacity: card.opacity }]}
      onPointerEnter={card.pointerEnter}
      onPointerLeave={card.pointerLeave}
      testID="feed-card"
    >
      <TouchableOpacity
        activeOpacity={0.9}
        style={StyleSheet.absoluteFill}
        onPress={actions.handleNav}
        accessibilityRole="button"
        accessibilityLabel={`Open ${post.title}`}
        {...insetFocusRing()}
      >
        {picture.lost ? (
          <View style={[StyleSheet.absoluteFill, styles.lost]}>
            <LostImage size={160} />
          </View>
        ) : (
          <Picture uri={picture.thumbnail} priority={first ? 'high' : 'normal'} onError={picture.failed} />
        )}
        {preview.playing ? (
          <PreviewLayer uri={preview.uri} opacity={preview.opacity} onReady={preview.handlePreviewReady} />
        ) : null}
        <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none" />
        {/* Under the author row and the texts, so they read over any picture. */}
        <TextScrim edge="top" height={100} />
        <TextScrim edge="bottom" height={230} />
      </TouchableOpacity>
      <View style={styles.authorRow} pointerEvents="box-none">
        <Avatar
          uri={String(post.author_profile_pic || '')}
          size={40}
          onPress={actions.openAuthor}
          accessibilityLabel={`${post.author_username} channel`}
        />
        <View style={styles.authorText} pointerEvents="none">
          <Text style={styles.username} numberOfLines={1}>
            {post.author_username}
          </Text>
          <Text style={styles.age} numberOfLines={1}>
            {post.creation_time}
          </Text>
        </View>
        {signedIn ? (
          // The options answer taps just around the button; the button itself sits above and keeps its own.
          <View style={styles.options}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={actions.presentVideoOptions}
              accessibilityRole="button"
              accessibilityLabel="Post options"
            />
            <SubscribePill followed={subscribe.followed} onPress={subscribe.toggle} small largeIcons />
          </View>
        ) : null}
      </View>
      <View style={styles.postBlock} pointerEvents="none">
        <Text style={styles.title} numberOfLines={2}>
          {post.title}
        </Text>
        <Text style={styles.description} numberOfLines={3}>
          {post.description}
        </Text>
        <PostCounters
          style={styles.counters}
          textStyle={styles.counterText}
          counters={[
            ['views', post.views],
            ['reactions', post.reactions],
            ['saves', post.saves],
          ]}
        />
      </View>
      <OptionsSheet onRef={card.attachSheet} />
    </Animated.View>
  );
});

/**
 * The clipping on `card` cuts the picture and the preview, which fill it edge to edge, to the
 * rounded corners. A width of 95%, centred, leaves 2.5% on either side, the same as the side
 * padding in `FeedPlaceholderList`.
 */
const styles = StyleSheet.create({
  card: {
    width: '95%',
    height: 500,
    alignSelf: 'center',
    borderRadius: 15,
    overflow: 'hidden',
    marginBottom: space.xxl,
    backgroundColor: Theme.palette.black,
  },
  lost: { alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.palette.faint_light },
  veil: { backgroundColor: 'rgba(0,0,0,0.25)' },
  authorRow: {
    position: 'absolute',
    top: 15,
    left: 15,
    right: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  authorText: { flex: 1, marginLeft: space.base },
  username: { fontFamily: Theme.font.Bold, fontSize: textSize.lg, color: Theme.palette.white },
  age: { fontFamily: Theme.font.Regular, fontSize: textSize.sm, color: Theme.palette.white },
  options: { padding: OPTIONS_SLOP, margin: -OPTIONS_SLOP },
  postBlock: { position: 'absolute', left: 15, right: 15, bottom: 15 },
  title: { fontFamily: Theme.font.Bold, fontSize: textSize.x4l, color: Theme.palette.white },
  description: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.base,
    color: Theme.palette.white,
    marginTop: space.xs,
  },
  counters: { marginTop: space.md },
  counterText: { color: Theme.palette.white },
});
