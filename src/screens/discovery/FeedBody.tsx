import { useFocusEffect } from '@react-navigation/native';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';

import { FeedHeader } from '@/app/FeedHeader';
import { setStatusBar } from '@/platform/statusBar';
import { ConnectionErrorPanel } from '@/ui/ConnectionErrorPanel';
import { EmptyElement } from '@/ui/EmptyElement';
import { readableColumn } from '@/ui/readableColumn';
import { Theme } from '@/ui/Theme';
import { space } from '@/ui/tokens';
import { useWideWindow } from '@/ui/useSizeClass';

import { ContextPreviewCard } from './ContextPreviewCard';
import { feedItemKey, type FeedItem, type FeedPost } from './feedMerge';
import { FeedPlaceholderList } from './FeedPlaceholderList';
import { FeedRetryRow } from './FeedRetryRow';
import { PreviewCard } from './PreviewCard';
import { PREVIEW_VIEWABILITY } from './previewPlayback';
import { FEW_ITEMS, useFeedBody } from './useFeedBody';

const SCREENS_AHEAD = 4;
const FIRST_BATCH = 3;
const LATER_BATCH = 10;
// Cards drawn three and a quarter screens either side of the visible one: with tall cards about fifteen
// mounted. A narrower window made the web list lag behind fast scrolling. The list signals its end only once
// it draws the last card, which this window reaches later than four screens ahead, so the scroll position
// asks for the next page as well.
const WINDOW_SIZE = 7.5;
const SCROLL_EVENTS_MS = 16;

// The header has a boundary of its own, so the browser takes the server's header over after the feed's first
// cards are in, not before them. One element for every draw: a boundary drawn again with new props would be
// taken over at once.
const header = (
  <Suspense fallback={null}>
    <FeedHeader title="Home feed" />
  </Suspense>
);

/** The home feed: an endless list of post cards that preview while in view. */
export function FeedBody() {
  const model = useFeedBody();
  const { feed, feedError, pageFailed, refreshing, handleRefresh, feedPopulate, didFocus, pageInit } = model;
  const [listHeight, setListHeight] = useState(() => Dimensions.get('window').height);
  // A wide window reads the feed as one centred column of cards, not cards as wide as the window.
  const column = useWideWindow() ? readableColumn : null;

  useEffect(() => {
    pageInit();
  }, [pageInit]);

  useFocusEffect(
    useCallback(() => {
      didFocus();
    }, [didFocus]),
  );

  useEffect(() => {
    if (feedError) setStatusBar('light', true);
  }, [feedError]);

  // The list must keep the callback it was created with; the model's never changes.
  const { cellRef, onViewabilityChanged } = model;
  const onViewableItemsChanged = useCallback(
    ({ changed }: { changed: ViewToken<FeedItem<FeedPost>>[] }) =>
      onViewabilityChanged(changed.map(({ key, isViewable }) => ({ key, isViewable }))),
    [onViewabilityChanged],
  );

  // The next page is asked for once the content left below the visible part, drawn or not yet, falls under
  // four screen heights. The content's height comes from the list's own measure of its content, which
  // counts the space kept for the cards not drawn.
  const contentHeight = useRef(0);
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    contentHeight.current = height;
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      if (contentHeight.current <= 0) return;
      const left = contentHeight.current - contentOffset.y - layoutMeasurement.height;
      if (left < SCREENS_AHEAD * Dimensions.get('window').height) feedPopulate();
    },
    [feedPopulate],
  );

  const renderItem = useCallback<ListRenderItem<FeedItem<FeedPost>>>(
    ({ item, index }) => {
      const post = item.post;
      if (!post?.uid) return <EmptyElement />;
      if (item.action !== undefined) {
        return <ContextPreviewCard data={{ ...post, action: item.action }} onRef={cellRef(post.uid)} />;
      }
      return <PreviewCard post={post} onRef={cellRef(post.uid)} first={index === 0} />;
    },
    [cellRef],
  );

  let body;
  if (feedError) {
    body = <ConnectionErrorPanel upstreamReload={handleRefresh} style={styles.panel} />;
  } else if (feed.length < FEW_ITEMS) {
    // Loading or not: the cards kept from the last launch stay on show while the first page is on its way.
    body = <FeedPlaceholderList refreshing={refreshing} onRefresh={handleRefresh} style={column} />;
  } else {
    // The list counts its end distance in its own heights; the rule is in heights of the screen.
    const threshold = (SCREENS_AHEAD * Dimensions.get('window').height) / Math.max(listHeight, 1);
    body = (
      <FlatList
        data={feed}
        keyExtractor={feedItemKey}
        renderItem={renderItem}
        initialNumToRender={FIRST_BATCH}
        maxToRenderPerBatch={LATER_BATCH}
        windowSize={WINDOW_SIZE}
        // Without a throttle the web list hears only the start and the end of a scroll, and its window of
        // drawn cards, its end signal and the previews fall behind the scrolling.
        scrollEventThrottle={SCROLL_EVENTS_MS}
        viewabilityConfig={PREVIEW_VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        onEndReached={feedPopulate}
        onEndReachedThreshold={threshold}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        onLayout={(event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height)}
        ListFooterComponent={pageFailed ? <FeedRetryRow onRetry={model.retryPage} /> : null}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor={Theme.palette.primary_orange}
          />
        }
        contentContainerStyle={[styles.content, column]}
        accessibilityLabel="Home feed"
      />
    );
  }

  return (
    <View style={styles.screen}>
      {header}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  panel: { flex: 1 },
  content: { paddingTop: space.base },
});
