/*
 * Shows the channel's posts in a modal sheet over the screen. The caller owns both the list and
 * the visibility: reaching the end of the grid asks it for more, and a swipe, the header's back
 * control, the system's close request or opening a channel asks it to close. The swipe is taken
 * from the handle area only, so it does not compete with the scrolling grid.
 */
import { useMemo, useState } from 'react';
import { Modal, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';

import { TransparentHeader } from '@/app/TransparentHeader';
import { escapeRequest } from '@/platform/overlayFocus';
import type { CardPost } from '@/ui/MiniPostCard';
import { PostGrid } from '@/ui/PostGrid';
import { palette, space } from '@/ui/tokens';
import { useLatest } from '@/ui/useLatest';

import type { HeldPost } from './channelRules';

type Props = {
  visible: boolean;
  postList: readonly HeldPost[];
  getMore: () => void;
  closeModal: () => void;
  onOpenPost: (post: CardPost) => void;
};

/** A downward drag longer than this closes the window. */
const CLOSING_DRAG = 80;

const noOptions = () => undefined;

/** Every post of the channel in a grid of its own, reading further pages at its end; a swipe down closes it. */
export function ChannelPostsWindow({ visible, postList, getMore, closeModal, onOpenPost }: Props) {
  // The pan responder below is created once and would keep the first `closeModal` it saw; reading
  // it through this ref calls the current one.
  const close = useLatest(closeModal);
  const [swipe] = useState(() =>
    PanResponder.create({
      // Claims a move that is clearly downward, more than twice as far down as sideways. With `dy`
      // 30, a `dx` of 14 is claimed and a `dx` of 15 is not.
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => dy > 10 && Math.abs(dy) > Math.abs(dx) * 2,
      onPanResponderRelease: (_event, { dy }) => {
        if (dy > CLOSING_DRAG) close.current();
      },
    }),
  );
  const { width, height } = useWindowDimensions();
  // Drops the `null` entries but keeps the `false` ones, which the grid accepts as well. The memo
  // keeps the array the same until `postList` changes.
  const posts = useMemo(() => postList.filter((post): post is CardPost | false => post !== null), [postList]);

  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={escapeRequest(closeModal)}
      aria-label="Channel posts"
    >
      <View style={styles.backdrop}>
        <View style={styles.page} accessibilityViewIsModal>
          <View {...swipe.panHandlers} testID="channel-posts-handle">
            <View style={styles.handle} />
            <TransparentHeader dark backAction={closeModal} optionsOnPress={noOptions} />
          </View>
          <View style={styles.grid}>
            {/* The grid picks its column count once, so a turn of the phone draws it anew. */}
            <PostGrid
              key={width > height ? 'landscape' : 'portrait'}
              posts={posts}
              loaded
              fill
              endReached={getMore}
              onOpenPost={onOpenPost}
              onOpenChannel={closeModal}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.scrim_grey },
  page: {
    flex: 1,
    marginTop: 24,
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    marginTop: space.md,
    backgroundColor: palette.primary_dimmed,
  },
  grid: { flex: 1, paddingHorizontal: space.base, paddingTop: space.sm },
});
