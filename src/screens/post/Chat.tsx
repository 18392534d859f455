import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { apiGetPostChat } from '@/backend/loaders';
import { getPostChat, setPostChat, useAppDispatch, useAppSelector, useSession } from '@/state';
import { EmptyNotice } from '@/ui/EmptyNotice';
import { Theme } from '@/ui/Theme';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';
import { useOnRef, type OnRef } from '@/ui/useOnRef';
import { transformThreadToDisplay, type DisplayMessage } from '@/util/DisplayTransforms';

import { chatRowOf } from './chatRules';
import { Message } from './Message';

export type ChatHandle = {
  /** Asks for the next page, unless one is on its way or the last page brought nothing new. */
  loadNextPage(): void;
};

type Props = {
  post_uid: string;
  /** What scrolls above the chat: the list is the viewer's one scroller, so its rows can be windowed. */
  header?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** A chat entry to scroll into view and mark once the chat holds it. */
  focusUid?: string;
  onRef?: OnRef<ChatHandle>;
};

/** Further pages are asked for while the end is less than this many visible heights away. */
const PAGE_SCREENS = 10;
// A text row is about 80 px and a media row about 280 px: a phone's first screen under the video and its
// details shows a handful, and a window of three screens keeps a few dozen rows at most.
const FIRST_ROWS = 6;
const ROWS_PER_BATCH = 8;
const WINDOW_SCREENS = 3;
// Without a throttle the web list hears only the start and the end of a scroll and its window falls behind.
const SCROLL_EVENTS_MS = 16;

/** How long a chat entry opened from a notification is kept in view while the content above it grows. */
const FOCUS_AIM_MS = 3000;
const MEASURE_WAIT_MS = 50;

const keyOf = (message: DisplayMessage, index: number) => message.uid ?? `entry-${index}`;

type RowProps = { message: DisplayMessage; focused: boolean; onFocusedLayout: () => void };

function ChatRow({ message, focused, onFocusedLayout }: RowProps) {
  return (
    <View
      style={[styles.row, focused && styles.focused]}
      testID={focused ? 'chat-row-focused' : 'chat-row'}
      onLayout={focused ? onFocusedLayout : undefined}
    >
      <Message message={message} />
    </View>
  );
}

/** The post's chat, drawn under `header` in one list; scrolling near its end asks for further pages. */
export function Chat({ post_uid, header = null, contentContainerStyle, testID, focusUid, onRef }: Props) {
  const dispatch = useAppDispatch();
  const owner = useSession().owner;
  const chat = useAppSelector(getPostChat);
  const loadingChat = useRef(false);
  const latest = useLatest({ chat, owner, post_uid });
  const exhausted = useRef<unknown>(null);
  const closed = useClosedFlag();

  const handle = useMemo<ChatHandle>(
    () => ({
      async loadNextPage() {
        const { chat: held, owner: who, post_uid: uid } = latest.current;
        if (loadingChat.current || !uid || held === false || held.length === 0) return;
        // Once a page brought nothing, asking again with the same list would bring nothing again.
        if (exhausted.current === held) return;
        loadingChat.current = true;
        const page = await apiGetPostChat(uid, who, held);
        loadingChat.current = false;
        // A failed page keeps the comments shown; the next scroll asks for it again.
        if (closed.current || latest.current.post_uid !== uid || page === false) return;
        if (page.length === 0) {
          exhausted.current = held;
          return;
        }
        dispatch(setPostChat([...held, ...page.map(transformThreadToDisplay)]));
      },
    }),
    [closed, dispatch, latest],
  );
  useOnRef(onRef, handle);
  const loadNextPage = useCallback(() => handle.loadNextPage(), [handle]);
  // The list itself calls for its end only once its window reaches the last row, about a screen away; the
  // scroll asks from further off, so the next page is in before the user gets there.
  const followScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const left = contentSize.height - (contentOffset.y + layoutMeasurement.height);
      if (left < PAGE_SCREENS * layoutMeasurement.height) handle.loadNextPage();
    },
    [handle],
  );

  const shown = post_uid && chat !== false;
  const list = useRef<FlatList<DisplayMessage>>(null);
  const focused = focusUid && shown ? chatRowOf(chat, focusUid) : -1;
  // The entry comes into view when the chat first holds it, and is kept there while the content above it
  // (the related posts) still grows, for a moment or until the user scrolls.
  const aimUntil = useRef(0);
  const aim = useCallback(() => {
    if (focused < 0 || Date.now() > aimUntil.current) return;
    list.current?.scrollToIndex({ index: focused, viewPosition: 0.3, animated: false });
  }, [focused]);
  useEffect(() => {
    if (focused < 0 || aimUntil.current > 0) return;
    aimUntil.current = Date.now() + FOCUS_AIM_MS;
    aim();
  }, [focused, aim]);
  // A row laid out now is measured by the list a moment later.
  const aimLater = useCallback(() => {
    setTimeout(() => {
      if (!closed.current) aim();
    }, MEASURE_WAIT_MS);
  }, [aim, closed]);
  // The row is asked for before the list has measured it: near it for now, and again once it has.
  const aimOnceMeasured = useCallback(
    ({ averageItemLength, index }: { averageItemLength: number; index: number }) => {
      list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      aimLater();
    },
    [aimLater],
  );
  const stopAiming = useCallback(() => {
    aimUntil.current = Math.min(aimUntil.current, 1);
  }, []);
  const renderRow = useCallback<ListRenderItem<DisplayMessage>>(
    ({ item, index }) => <ChatRow message={item} focused={index === focused} onFocusedLayout={aimLater} />,
    [focused, aimLater],
  );

  return (
    <FlatList
      ref={list}
      data={shown ? chat : []}
      keyExtractor={keyOf}
      renderItem={renderRow}
      onScrollToIndexFailed={aimOnceMeasured}
      ListHeaderComponent={header}
      ListEmptyComponent={
        shown ? (
          <View style={styles.row}>
            <EmptyNotice message="No Comments Yet! 😢" />
          </View>
        ) : null
      }
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      scrollEventThrottle={SCROLL_EVENTS_MS}
      onScroll={followScroll}
      onContentSizeChange={aim}
      onScrollBeginDrag={stopAiming}
      onMomentumScrollBegin={stopAiming}
      onEndReached={loadNextPage}
      onEndReachedThreshold={PAGE_SCREENS}
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { paddingHorizontal: 22 },
  focused: { backgroundColor: Theme.palette.orange_tint },
});
