import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiGetPostChat } from '@/backend/loaders';
import { getPostChat, setPostChat, useAppDispatch, useAppSelector, useSession } from '@/state';
import { EmptyNotice } from '@/ui/EmptyNotice';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';
import { useOnRef, type OnRef } from '@/ui/useOnRef';
import { transformThreadToDisplay } from '@/util/DisplayTransforms';

import { Message } from './Message';

export type ChatHandle = {
  /** Asks for the next page, unless one is on its way or the last page brought nothing new. */
  loadNextPage(): void;
};

type Props = { post_uid: string; onRef?: OnRef<ChatHandle> };

/** The post's chat under its other pieces; the viewer's scrolling calls for further pages. */
export function Chat({ post_uid, onRef }: Props) {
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
        if (closed.current || latest.current.post_uid !== uid) return;
        if (page !== false && page.length === 0) {
          exhausted.current = held;
          return;
        }
        dispatch(setPostChat(page && [...held, ...page.map(transformThreadToDisplay)]));
      },
    }),
    [closed, dispatch, latest],
  );
  useOnRef(onRef, handle);

  if (!post_uid || chat === false) return null;
  return (
    <View style={styles.chat}>
      {chat.length === 0 ? (
        <EmptyNotice message="No Comments Yet! 😢" />
      ) : (
        chat.map((message, index) => <Message key={message.uid ?? `entry-${index}`} message={message} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({ chat: { paddingBottom: 120 } });
