import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { nativeAnimations } from '@/platform/device';
import type { DisplayPost } from '@/util/DisplayTransforms';
import { clampCharacterLength } from '@/util/formatters';

import { Avatar } from './Avatar';
import { CachedImage } from './CachedImage';
import { EmptyElement } from './EmptyElement';
import { MiniCardPlaceholder } from './MiniCardPlaceholder';
import { BlankingPlate } from './pictures/BlankingPlate';
import { PostCounters, spokenCounters, type CounterKind } from './PostCounters';
import { Theme } from './Theme';
import { space, textSize } from './tokens';

/** A post in display form; screens that show a post which must not open set `disabled`. */
export type CardPost = DisplayPost & { disabled?: boolean };

type Props = {
  /** The post; null while the caller is still loading it, false for a post that may not be shown. */
  content: CardPost | false | null;
  clickFunction?: (post: CardPost) => void;
  /** Opens the post when there is no `clickFunction`; the screen decides where to. */
  onOpenPost?: (post: CardPost) => void;
  /** Opens the author's channel from the author row. */
  onOpenChannel?: (uid: string) => void;
  disabled?: boolean;
  disableChannelClick?: boolean;
  /** Where the card offers actions on its post: a long press and a "Post options" control call it. */
  onOptions?: (post: CardPost) => void;
  /** Drawn in place at once rather than faded in once its picture is in (a card a page arrived with). */
  preventAnimation?: boolean;
  style?: StyleProp<ViewStyle>;
};

const PICTURE_HEIGHT = 175;
const FADE_MS = 350;

/** A post as a small card with its picture, author and counters; two or three stand in a row. */
export function MiniPostCard({
  content,
  clickFunction,
  onOpenPost,
  onOpenChannel,
  disabled,
  disableChannelClick,
  onOptions,
  preventAnimation,
  style,
}: Props) {
  const post = content || null;
  const picture = post ? String(post.thumbnail_small || post.thumbnail || '') : '';
  const [outcome, setOutcome] = useState<{ uri: string; state: 'loaded' | 'failed' } | null>(null);
  // Without an address there is nothing to wait for, and the card would otherwise never appear.
  const pictureState = !picture ? 'failed' : outcome?.uri === picture ? outcome.state : 'loading';
  const reveal = useState(() => new Animated.Value(preventAnimation ? 1 : 0))[0];

  useEffect(() => {
    if (preventAnimation || pictureState === 'loading') return;
    const fade = Animated.timing(reveal, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: nativeAnimations,
    });
    fade.start();
    return () => fade.stop();
  }, [pictureState, preventAnimation, reveal]);

  if (content === null) return <MiniCardPlaceholder imageHeight={PICTURE_HEIGHT} />;
  if (!post) return <EmptyElement />;

  function openPost() {
    if (!post) return;
    if (clickFunction) {
      clickFunction(post);
      return;
    }
    if (disabled || post.disabled || !post.uid) return;
    onOpenPost?.(post);
  }

  function openAuthor() {
    if (disableChannelClick) {
      openPost();
      return;
    }
    if (post?.author_uid) onOpenChannel?.(post.author_uid);
  }

  const counters: readonly (readonly [CounterKind, string | number])[] = [
    ['views', post.views],
    ['saves', post.saves],
    ['reactions', post.reactions],
  ];
  const motion = {
    opacity: reveal,
    transform: [{ translateY: reveal.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }) }],
  };

  // The card and its author row are two targets side by side: the row lies over the picture as a sibling of
  // the card's pressable, never inside it.
  return (
    <Animated.View style={[styles.card, style, motion]} testID="mini-post-card">
      <TouchableOpacity
        onPress={openPost}
        onLongPress={onOptions ? () => onOptions(post) : undefined}
        accessibilityRole="button"
        // Said as shown: the title first, then the counters under it.
        accessibilityLabel={`${String(post.title)}, ${spokenCounters(counters)}`}
      >
        <View style={styles.picture}>
          {pictureState === 'failed' ? (
            <BlankingPlate />
          ) : (
            <CachedImage
              source={{ uri: picture }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              onLoad={() => setOutcome({ uri: picture, state: 'loaded' })}
              onError={() => setOutcome({ uri: picture, state: 'failed' })}
            />
          )}
          <LinearGradient
            colors={['transparent', Theme.palette.scrim_text, Theme.palette.scrim_text]}
            locations={[0, 0.45, 1]}
            style={styles.shade}
            pointerEvents="none"
          />
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {clampCharacterLength(String(post.title), 30)}
        </Text>
      </TouchableOpacity>
      {/* Beside the card's pressable rather than in it, so its figures are not taken for words of the card's
          name, which already says them. */}
      <View aria-hidden>
        <PostCounters counters={counters} />
      </View>
      <View style={styles.authorArea} pointerEvents="box-none">
        <TouchableOpacity
          style={styles.author}
          onPress={openAuthor}
          accessibilityRole="button"
          // Named by what it shows: the author, then the post's age.
        >
          <Avatar uri={String(post.author_profile_pic)} size={35} decorative />
          <View style={styles.authorText}>
            <Text style={styles.authorName} numberOfLines={1}>
              {post.author_username}
            </Text>
            <Text style={styles.age} numberOfLines={1}>
              {post.creation_time}
            </Text>
          </View>
        </TouchableOpacity>
      </View>
      {onOptions ? (
        <TouchableOpacity
          style={styles.options}
          onPress={() => onOptions(post)}
          hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
          accessibilityRole="button"
          accessibilityLabel="Post options"
        >
          <Ionicons name="ellipsis-horizontal" size={20} color={Theme.palette.white} aria-hidden />
        </TouchableOpacity>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { width: '47%', maxWidth: 200, marginBottom: space.xxl },
  picture: {
    height: PICTURE_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Theme.palette.faint_light,
  },
  options: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.palette.primary_off_dark_transparent,
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  authorArea: {
    position: 'absolute',
    top: 0,
    left: 8,
    right: 8,
    height: PICTURE_HEIGHT - 8,
    justifyContent: 'flex-end',
  },
  author: { flexDirection: 'row', alignItems: 'center' },
  authorText: { flex: 1, marginLeft: space.sm },
  authorName: { fontFamily: Theme.font.Bold, fontSize: textSize.sm, color: Theme.palette.white },
  age: { fontFamily: Theme.font.Regular, fontSize: 11, color: Theme.palette.white },
  title: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.base,
    color: Theme.palette.primary_dark,
    marginTop: space.sm,
    marginBottom: space.xs,
  },
});
