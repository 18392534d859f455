import { useState } from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { gridColumnsFor } from '@/platform/windowClass';

import { Card } from './Card';
import { EmptyNotice } from './EmptyNotice';
import { headingProps } from './heading';
import { ListPlaceholder } from './ListPlaceholder';
import { MiniPostCard, type CardPost } from './MiniPostCard';
import { Theme } from './Theme';
import { space, textSize } from './tokens';
import { useWideWindow } from './useSizeClass';

type Props = {
  /** Posts in display form, false for one that may not be shown. */
  posts: readonly (CardPost | false)[];
  loaded: boolean;
  endReached?: () => void;
  heading?: string;
  subheading?: string;
  /** Passed to each card: what a tap on a post or on its author opens. */
  onOpenPost?: (post: CardPost) => void;
  onOpenChannel?: (uid: string) => void;
  /** The grid takes the height it is given and scrolls inside it, rather than growing with its posts. */
  fill?: boolean;
  /** Offers actions on each card's post (see `MiniPostCard`'s `onOptions`). */
  onPostOptions?: (post: CardPost) => void;
  style?: StyleProp<ViewStyle>;
};

const WIDE_WINDOW = 660;
const SCREENS_AHEAD = 4;
const EMPTY_TEXT = "Couldn't display posts! 😢";

/** A card of small post cards in columns, asking for more as the end comes near. */
export function PostGrid({
  posts,
  loaded,
  endReached,
  heading,
  subheading,
  onOpenPost,
  onOpenChannel,
  fill,
  onPostOptions,
  style,
}: Props) {
  // Changing numColumns on a live list is not allowed, so on a phone the count is fixed by the window at
  // creation; on a wide window the grid fills its width with cards of about the same size, and a new count
  // draws the list anew (the key below).
  const [phoneColumns] = useState(() => (Dimensions.get('window').width > WIDE_WINDOW ? 3 : 2));
  const [listHeight, setListHeight] = useState(() => Dimensions.get('window').height);
  const wide = useWideWindow();
  const [gridWidth, setGridWidth] = useState(() => Dimensions.get('window').width);
  const columns = wide ? gridColumnsFor(gridWidth) : phoneColumns;

  if (!loaded) {
    return (
      <Card cardContainer={style} style={styles.inner}>
        <ListPlaceholder />
      </Card>
    );
  }
  if (posts.length === 0) return <EmptyNotice message={EMPTY_TEXT} style={style} />;

  // The list measures its threshold in its own heights; the rule is in heights of the screen.
  const threshold = (SCREENS_AHEAD * Dimensions.get('window').height) / Math.max(listHeight, 1);

  return (
    <Card cardContainer={[fill && styles.fill, style]} style={[styles.inner, fill && styles.fill]}>
      {heading ? (
        <Text style={styles.heading} {...headingProps(2)}>
          {heading}
        </Text>
      ) : null}
      {subheading ? <Text style={styles.subheading}>{subheading}</Text> : null}
      <FlatList
        data={posts}
        key={`grid-${columns}`}
        numColumns={columns}
        keyExtractor={(post, i) => (post && post.uid) || `missing-${i}`}
        // A phone spreads its two or three cards across the row; a wide window's row keeps its cards to the
        // same gaps, so a short last row does not spread its few across the window.
        columnWrapperStyle={
          wide
            ? { justifyContent: 'flex-start', columnGap: `${(3 * columns) / (columns - 1)}%` }
            : styles.columns
        }
        renderItem={({ item }) => (
          <MiniPostCard
            content={item}
            onOpenPost={onOpenPost}
            onOpenChannel={onOpenChannel}
            onOptions={onPostOptions}
            style={{ width: `${100 / columns - 3}%` }}
          />
        )}
        onEndReached={endReached ? () => endReached() : undefined}
        onEndReachedThreshold={threshold}
        onLayout={(event: LayoutChangeEvent) => {
          setListHeight(event.nativeEvent.layout.height);
          if (wide) setGridWidth(event.nativeEvent.layout.width);
        }}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  inner: { padding: space.lg },
  fill: { flex: 1 },
  heading: { fontFamily: Theme.font.Bold, fontSize: textSize.x3l, color: Theme.palette.primary_dark },
  subheading: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.lg,
    color: Theme.palette.secondary_text,
    marginBottom: space.base,
  },
  columns: { justifyContent: 'space-between' },
});
