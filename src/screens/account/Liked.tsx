/*
 * Shows the liked posts under a back header, with loading, failure and retry all taken from
 * `useLikedPosts`. The outer screen draws the frame, and the inner list owns the hooks, the
 * navigation and the dialog. A user who is signed out on opening gets a dialog whose button leads
 * back to the main screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackHeader } from '@/app/BackHeader';
import type { ScreenNavigation, ScreenProps } from '@/app/routes';
import { useTileNavigation } from '@/app/tileNavigation';
import { useLandscape } from '@/app/useLandscape';
import { hasNotch } from '@/platform/device';
import { setStatusBar } from '@/platform/statusBar';
import { setCurrentScreen, useAppDispatch } from '@/state';
import { ModalDialog, type ModalDialogHandle } from '@/ui/ModalDialog';
import { PostListCard } from '@/ui/PostListCard';
import { RetryNotice } from '@/ui/RetryNotice';
import { SceneErrorBoundary } from '@/ui/SceneErrorBoundary';
import { Theme } from '@/ui/Theme';
import { space } from '@/ui/tokens';

import { useLikedPosts } from './liked/useLikedPosts';

type Props = ScreenProps<'Liked'>;

/** The posts the user liked, newest like first, all in one request. */
export function Liked({ navigation }: Props) {
  // The header sits outside the boundary, so the way back remains if the list throws. The list is
  // a component of its own because a boundary catches errors from its children only, not from the
  // component that renders it.
  return (
    <View style={styles.screen}>
      <BackHeader title="My Likes" underline />
      <SceneErrorBoundary>
        <LikedList navigation={navigation} />
      </SceneErrorBoundary>
    </View>
  );
}

function LikedList({ navigation }: { navigation: ScreenNavigation<'Liked'> }) {
  const dispatch = useAppDispatch();
  const tiles = useTileNavigation();
  const landscape = useLandscape();
  // Filled by the dialog's `onRef` below; calls through it do nothing while it is null.
  const dialog = useRef<ModalDialogHandle | null>(null);
  // Failures end on the main screen, which is returned to rather than stacked again.
  const liked = useLikedPosts({ push: () => navigation.navigate('Index') });

  // Runs on each return to the screen, not just on mount, since another screen may have changed
  // the bar meanwhile. `useCallback` keeps the effect from running again on every render.
  useFocusEffect(
    useCallback(() => {
      setStatusBar('dark', true);
    }, []),
  );

  useEffect(() => {
    dispatch(setCurrentScreen('saved'));
    if (liked.signedIn) return;
    // Presented from an effect, after the first draw, because the dialog has to be mounted before
    // its handle can exist.
    dialog.current?.present(
      'Something went Wrong',
      "We'll get that fixed as soon as we can..",
      () => {
        navigation.navigate('Index');
        dialog.current?.close();
      },
      'OKAY',
      undefined,
      undefined,
      { cancelable: false },
    );
    // The screen is for the user who opened it: signed out when it opens, it only offers the way back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <ScrollView
        contentContainerStyle={[styles.list, landscape && hasNotch() ? styles.notched : null]}
        accessibilityLabel="My Likes"
      >
        {liked.lost ? (
          <RetryNotice message="We couldn't load your likes" onRetry={liked.retry} />
        ) : (
          <PostListCard
            posts={liked.posts}
            loading={liked.loading}
            noPostMessage="No Likes Post Yet 😢"
            onOpenPost={tiles.openPost}
            onOpenReserved={(post) => {
              // A reserved post leads to its author's signup; with no author uid the tap does
              // nothing.
              if (post.author_uid) navigation.navigate('VezuzEroSignup', { uid: post.author_uid });
            }}
          />
        )}
      </ScrollView>
      <ModalDialog
        onRef={(handle) => {
          dialog.current = handle;
        }}
      />
    </>
  );
}

/**
 * `notched` comes after `list` in the style array, so in landscape on a notched device its 35
 * replaces the usual side padding instead of adding to it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  list: { paddingHorizontal: space.xxl, paddingTop: space.base, paddingBottom: space.x5l },
  notched: { paddingHorizontal: 35 },
});
