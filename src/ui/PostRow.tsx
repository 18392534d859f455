import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { clampCharacterLength, getTimeSince, nFormatter } from '@/util/formatters';

import { CachedImage } from './CachedImage';
import { EmptyElement } from './EmptyElement';
import { IconSlot, type IconSource } from './IconSlot';
import { PostCounters } from './PostCounters';
import { Theme } from './Theme';
import type { TilePost } from './tileRecords';
import { space, textSize } from './tokens';

type Props = {
  content: TilePost;
  clickFunction?: (post: TilePost) => void;
  /** Opens the post; the screen that draws the row decides where to. */
  onOpenPost?: (post: TilePost) => void;
  /** Runs before the row opens the post, such as closing the overlay the row sits in. */
  upstream?: () => void;
  disabled?: boolean;
  icon?: IconSource;
  style?: StyleProp<ViewStyle>;
};

/** A row can only be drawn, and opened, when these fields are all present. */
function isComplete(post: TilePost | null | undefined): boolean {
  return !!(post && post.uid && post.title && post.author_uid && post.thumbnail_small);
}

/** A post as a full-width row: picture on the left, author, age, title and counters on the right. */
export function PostRow({ content, clickFunction, onOpenPost, upstream, disabled, icon, style }: Props) {
  if (!isComplete(content)) return <EmptyElement />;

  function open() {
    if (clickFunction) {
      clickFunction(content);
      return;
    }
    upstream?.();
    if (disabled || content.disabled) return;
    onOpenPost?.(content);
  }

  const byline = `${clampCharacterLength(content.author_username ?? '', 14)} • ${getTimeSince(content.creation_time ?? '', false)} ago`;

  return (
    <TouchableOpacity
      style={[styles.row, style]}
      onPress={open}
      accessibilityRole="button"
      // Named by what it shows, in its order: the byline, the title and the counters (in words).
    >
      <View style={styles.picture}>
        <CachedImage
          source={{ uri: content.thumbnail_small ?? '' }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      </View>
      <View style={styles.details}>
        <Text style={styles.byline} numberOfLines={1}>
          {byline}
        </Text>
        <Text style={styles.title} numberOfLines={2}>
          {content.title}
        </Text>
        <PostCounters
          counters={[
            ['views', nFormatter(content.views)],
            ['reactions', nFormatter(content.reactions)],
            ['saves', nFormatter(content.saves)],
          ]}
        />
      </View>
      {icon ? <IconSlot icon={icon} size={24} style={styles.icon} /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', height: 100, flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: '40%',
    maxWidth: 200,
    height: 90,
    borderRadius: 13,
    overflow: 'hidden',
    backgroundColor: Theme.palette.black,
  },
  details: { flex: 1, marginLeft: space.lg, justifyContent: 'center' },
  byline: { fontFamily: Theme.font.SemiBold, fontSize: textSize.sm, color: Theme.palette.secondary_text },
  title: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.lg,
    color: Theme.palette.primary_dark,
    marginVertical: space.xxs,
  },
  icon: { marginLeft: space.base },
});
