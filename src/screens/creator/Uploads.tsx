/*
 * Lists the user's own posts in a scrolling grid, with a notice for those still processing and a
 * link to support. `useUploads` supplies the posts and the actions, `useTileNavigation` opens what
 * is tapped, and the body chooses what to show from the hook's `lost` and `loaded` flags. The
 * header stands apart from the body, so it does not depend on the posts.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BackHeader } from '@/app/BackHeader';
import type { ScreenProps } from '@/app/routes';
import { useTileNavigation } from '@/app/tileNavigation';
import { linkKeyProps } from '@/platform/overlayFocus';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { ModalDialog } from '@/ui/ModalDialog';
import { PostGrid } from '@/ui/PostGrid';
import { ProcessingNotice, processingMessage } from '@/ui/ProcessingNotice';
import { readableColumn } from '@/ui/readableColumn';
import { RetryNotice } from '@/ui/RetryNotice';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useWideWindow } from '@/ui/useSizeClass';

import { useUploads } from './useUploads';

type Props = ScreenProps<'Uploads'>;

/** How often the scroll area reports its position while scrolling. */
const SCROLL_REPORT_MS = 25;

/** The own live and processing uploads. */
export function Uploads({ navigation }: Props) {
  // The header is outside the error boundary: if the body fails while rendering, its area goes
  // blank but the header remains.
  return (
    <View style={styles.screen}>
      <BackHeader title="My Uploads" underline />
      <ErrorBoundary fallback={() => null}>
        <UploadsBody navigation={navigation} />
      </ErrorBoundary>
    </View>
  );
}

/**
 * Kept as its own component so that its hooks run below the boundary. An error thrown by
 * `useUploads` during render is then caught, which it would not be if `Uploads` called the hook
 * itself.
 */
function UploadsBody({ navigation }: Pick<Props, 'navigation'>) {
  // `loaded` separates two failures. When `lost` is set before anything has loaded, the retry
  // notice replaces the grid; when it is set afterwards, the grid keeps its posts and the notice
  // appears beneath it. Both notices use the same `retry`.
  const { posts, actions } = useUploads(navigation);
  const tiles = useTileNavigation();
  const wide = useWideWindow();
  // `checkPostLimit` runs on scroll reports spaced 25 ms apart, up to about 40 a second, so it has
  // to stay cheap.
  return (
    <>
      <ScrollView
        contentContainerStyle={styles.content}
        onScroll={actions.checkPostLimit}
        scrollEventThrottle={SCROLL_REPORT_MS}
        testID="uploads-scroll"
      >
        {posts.pendingCount > 0 ? <ProcessingNotice message={processingMessage(posts.pendingCount)} /> : null}
        {posts.lost && !posts.loaded ? (
          <RetryNotice message="We couldn't load your posts" onRetry={actions.retry} />
        ) : (
          <PostGrid
            posts={posts.livePosts}
            loaded={posts.loaded}
            endReached={() => void actions.getLivePosts()}
            onOpenPost={tiles.openPost}
            onOpenChannel={tiles.openChannel}
            onPostOptions={actions.handlePostSelection}
          />
        )}
        {posts.lost && posts.loaded ? (
          <RetryNotice message="Couldn't load more posts" onRetry={actions.retry} />
        ) : null}
        <View style={[styles.support, wide && readableColumn]}>
          <Text style={styles.supportLine}>Can&apos;t find your latest Upload?</Text>
          <TouchableOpacity
            onPress={actions.support}
            accessibilityRole="link"
            {...linkKeyProps(actions.support)}
          >
            <Text style={styles.supportLink}>Contact Support</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
      <ModalDialog onRef={actions.attachDialog} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  content: { paddingBottom: 50 },
  support: {
    marginHorizontal: space.xxl,
    marginTop: space.x4l,
    padding: 18,
    borderRadius: Theme.primary_border_radius,
    backgroundColor: Theme.palette.faint_light,
    alignItems: 'center',
  },
  supportLine: { fontFamily: Theme.font.Regular, fontSize: textSize.lg, color: Theme.palette.primary_dark },
  supportLink: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.lg,
    color: Theme.palette.orange_text,
    marginTop: space.sm,
  },
});
