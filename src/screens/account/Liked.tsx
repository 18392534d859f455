import { useFocusEffect, type NavigationProp } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { BackHeader } from '@/app/BackHeader';
import type { RootStackParamList } from '@/app/routes';
import { useTileNavigation } from '@/app/tileNavigation';
import { useLandscape } from '@/app/useLandscape';
import { getSavedPosts } from '@/backend/posts';
import type { Post } from '@/backend/types';
import { hasNotch } from '@/platform/device';
import { errorOutlets } from '@/platform/errorOutlets';
import { setStatusBar } from '@/platform/statusBar';
import { setCurrentScreen, useSession } from '@/state';
import { ModalDialog, type ModalDialogHandle } from '@/ui/ModalDialog';
import { PostListCard, type ListedPost } from '@/ui/PostListCard';
import { SceneErrorBoundary } from '@/ui/SceneErrorBoundary';
import { Theme } from '@/ui/Theme';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';
import { handleError } from '@/util/AppUtils';

type Props = StackScreenProps<RootStackParamList, 'Liked'>;

const FAILED = { title: "We couldn't load your saves", body: "We'll get that fixed as soon as we can.." };

/**
 * A liked post as the list draws it. A reserved post is available when the backend handed over its video,
 * which it does only for those who may watch it.
 */
export function toListedPost(post: Post): ListedPost {
  if (!post.vezuzero) return post;
  return { ...post, available: typeof post.video_standard === 'string' && post.video_standard !== '' };
}

/** The posts the user liked, newest like first, all in one request. */
export function Liked({ navigation }: Props) {
  return (
    <View style={styles.screen}>
      <BackHeader title="My Likes" underline />
      <SceneErrorBoundary>
        <LikedList navigation={navigation} />
      </SceneErrorBoundary>
    </View>
  );
}

function LikedList({ navigation }: { navigation: NavigationProp<RootStackParamList> }) {
  const dispatch = useDispatch();
  const { signedIn, owner } = useSession();
  const tiles = useTileNavigation();
  const landscape = useLandscape();
  const closed = useClosedFlag();
  const dialog = useRef<ModalDialogHandle | null>(null);
  const [posts, setPosts] = useState<ListedPost[]>([]);
  const [loading, setLoading] = useState(true);

  useFocusEffect(
    useCallback(() => {
      setStatusBar('dark', true);
    }, []),
  );

  // Failures end on the main screen, which is returned to rather than stacked again.
  const toIndex = { push: () => navigation.navigate('Index') };

  const getContent = async () => {
    try {
      const reply = await getSavedPosts(owner);
      if (closed.current) return;
      if (reply.error) {
        handleError(toIndex, reply.error, FAILED, errorOutlets);
        return;
      }
      const list = reply.data?.getSavedPosts;
      setPosts((Array.isArray(list) ? list : []).map(toListedPost));
      setLoading(false);
    } catch (error) {
      if (!closed.current) handleError(toIndex, error, FAILED, errorOutlets);
    }
  };

  const latest = useLatest(getContent);

  useEffect(() => {
    dispatch(setCurrentScreen('saved'));
    if (signedIn) {
      void latest.current();
      return;
    }
    dialog.current?.present(
      'Something went Wrong',
      "We'll get that fixed as soon as we can..",
      () => {
        navigation.navigate('Index');
        dialog.current?.close();
      },
      'OKAY',
    );
    // The list is for the user who opened the screen; it is read once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <ScrollView
        contentContainerStyle={[styles.list, landscape && hasNotch() ? styles.notched : null]}
        accessibilityLabel="My Likes"
      >
        <PostListCard
          posts={posts}
          loading={loading}
          noPostMessage="No Likes Post Yet 😢"
          onOpenPost={tiles.openPost}
          onOpenReserved={(post) => {
            if (post.author_uid) navigation.navigate('VezuzEroSignup', { uid: post.author_uid });
          }}
        />
      </ScrollView>
      <ModalDialog
        onRef={(handle) => {
          dialog.current = handle;
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  list: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 30 },
  notched: { paddingHorizontal: 35 },
});
