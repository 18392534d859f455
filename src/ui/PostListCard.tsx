import { Fragment } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from './Card';
import { EmptyNotice } from './EmptyNotice';
import { ListPlaceholder } from './ListPlaceholder';
import { VezuzEroMark } from './pictures/VezuzEroMark';
import { PostRow } from './PostRow';
import { rowCell, rowCells, useRowColumns } from './rowColumns';
import { Separator } from './Separator';
import type { TilePost } from './tileRecords';
import { space } from './tokens';

/** A listed post; a reserved one (`vezuzero`) says whether the user may watch it (`available`). */
export type ListedPost = TilePost & { vezuzero?: boolean; available?: boolean };

type Props = {
  posts: readonly ListedPost[];
  /** True while the list is on its way. */
  loading: boolean;
  noPostMessage?: string;
  /** Replaces opening the post. */
  handlePostClick?: (post: ListedPost) => void;
  onOpenPost?: (post: ListedPost) => void;
  /** A tap on a reserved post the user may not watch, such as offering its author's VezuzEro. */
  onOpenReserved?: (post: ListedPost) => void;
  style?: StyleProp<ViewStyle>;
};

/** A card of post rows, with pulsing rows while it loads and a message when the list is empty. */
export function PostListCard({
  posts,
  loading,
  noPostMessage = 'No Posts Yet 😢',
  handlePostClick,
  onOpenPost,
  onOpenReserved,
  style,
}: Props) {
  const columns = useRowColumns();
  if (loading === false && posts.length === 0) return <EmptyNotice message={noPostMessage} style={style} />;

  const open = (post: ListedPost) => (handlePostClick ? handlePostClick(post) : onOpenPost?.(post));

  return (
    <Card style={[styles.card, style]}>
      <View style={rowCells(columns)}>
        {posts.map((post, index) => (
          <Fragment key={post.uid ?? `post-${index}`}>
            {/* Rows side by side are parted by their gap; a rule parts them in one column. */}
            {index > 0 && columns === 1 ? <Separator /> : null}
            {post.vezuzero ? (
              <ReservedRow
                post={post}
                onOpen={open}
                onOpenReserved={onOpenReserved}
                style={rowCell(columns)}
              />
            ) : (
              <PostRow content={post} clickFunction={open} style={rowCell(columns)} />
            )}
          </Fragment>
        ))}
      </View>
      {loading ? <ListPlaceholder /> : null}
    </Card>
  );
}

/** A reserved post: its picture carries the VezuzEro mark, and the row is dimmed when it may not be watched. */
function ReservedRow({
  post,
  onOpen,
  onOpenReserved,
  style,
}: {
  post: ListedPost;
  onOpen: (post: ListedPost) => void;
  onOpenReserved?: (post: ListedPost) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const available = post.available === true;
  return (
    <View
      style={[!available && styles.dimmed, style]}
      testID={available ? 'reserved-post' : 'unavailable-post'}
    >
      <PostRow content={post} clickFunction={() => (available ? onOpen(post) : onOpenReserved?.(post))} />
      <View style={styles.mark} pointerEvents="none">
        <VezuzEroMark size={24} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.base },
  dimmed: { opacity: 0.5 },
  mark: { position: 'absolute', left: 8, top: 13 },
});
