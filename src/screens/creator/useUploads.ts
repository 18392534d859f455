import { useFocusEffect } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { getOwnUploads, getPendingPosts as readPendingPosts } from '@/backend/channels';
import type { Post } from '@/backend/types';
import { deletePost } from '@/backend/writes';
import * as alert from '@/platform/alert';
import * as crash from '@/platform/crash';
import { errorOutlets } from '@/platform/errorOutlets';
import { timeUuid } from '@/platform/ids';
import { setStatusBar } from '@/platform/statusBar';
import { setCurrentScreen, useAppDispatch, useSession } from '@/state';
import type { CardPost } from '@/ui/MiniPostCard';
import type { ModalDialogHandle } from '@/ui/ModalDialog';
import { useLatest } from '@/ui/useLatest';
import { handleError } from '@/util/AppUtils';
import { transformPostListToDisplay } from '@/util/DisplayTransforms';
import { sendSupportMail } from './supportMail';
import { nearContentEnd, restoreAt } from './uploadsRules';

type UploadsNavigation = StackNavigationProp<RootStackParamList, 'Uploads'>;

const LOAD_FAILED = {
  title: "We couldn't load your posts",
  body: "We'll get that fixed as soon as we can..",
};
const DELETE_FAILED = {
  title: 'Post Deletion Error',
  body: 'Please try again, notify support if error continues',
};

// Whether an uploads screen is showing; replies that arrive while none is are dropped.
let uploadsOnScreen = false;

/**
 * My Uploads: the owner's live posts page by page, the count of those still processing, deleting a live
 * post and the support mail. One page is asked for at a time, so no offset is ever fetched twice.
 */
export function useUploads(navigation: UploadsNavigation) {
  const dispatch = useAppDispatch();
  const { signedIn, owner } = useSession();
  const ownerNow = useLatest(owner);
  const [livePosts, setLivePosts] = useState<(CardPost | false)[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [pendingPosts, setPendingPosts] = useState<Post[] | false>([]);
  const held = useRef<(CardPost | false)[]>([]);
  /** A page is in flight, or the last page came back empty: paging on scroll waits. */
  const triggeredScrollPosts = useRef(false);
  const pageInFlight = useRef(false);
  const dialog = useRef<ModalDialogHandle | null>(null);

  const showPosts = (posts: (CardPost | false)[]) => {
    held.current = posts;
    setLivePosts(posts);
  };

  async function getLivePosts() {
    if (pageInFlight.current) return;
    pageInFlight.current = true;
    triggeredScrollPosts.current = true;
    try {
      const reply = await getOwnUploads(ownerNow.current, held.current.length);
      pageInFlight.current = false;
      if (!uploadsOnScreen) return;
      if (reply.error) {
        handleError(navigation, reply.error, LOAD_FAILED, errorOutlets);
        return;
      }
      const page = reply.data?.getChannelPosts ?? [];
      if (page.length > 0) triggeredScrollPosts.current = false;
      showPosts([...held.current, ...transformPostListToDisplay(page)]);
      setLoaded(true);
    } catch (error) {
      pageInFlight.current = false;
      if (uploadsOnScreen) handleError(navigation, error, LOAD_FAILED, errorOutlets);
    }
  }

  async function getPendingPosts() {
    try {
      const reply = await readPendingPosts(ownerNow.current);
      if (reply.error) {
        handleError(null, reply.error, null, errorOutlets);
        return;
      }
      if (uploadsOnScreen) setPendingPosts(reply.data?.getPendingPosts ?? []);
    } catch (error) {
      crash.report(error, { fingerprint: 'getPendingPosts' });
      if (uploadsOnScreen) setPendingPosts(false);
    }
  }

  function pageInit() {
    void getLivePosts();
    void getPendingPosts();
  }

  function checkPostLimit(event: NativeSyntheticEvent<NativeScrollEvent>) {
    if (!triggeredScrollPosts.current && nearContentEnd(event.nativeEvent)) void getLivePosts();
  }

  async function removePost(post: CardPost) {
    const index = held.current.findIndex((shown) => shown && shown.uid === post.uid);
    if (index < 0) return;
    showPosts(held.current.filter((_, i) => i !== index));
    let failure: unknown;
    try {
      const reply = await deletePost(post.uid, ownerNow.current);
      if (!reply.error && reply.data?.deletePost?.code === 200) {
        alert.show('Post Deleted', 'Your post has been removed', [{ text: 'OK' }], { cancelable: false });
        return;
      }
      failure = reply.error ?? 'code returned incorrect';
    } catch (error) {
      failure = error;
    }
    handleError(null, failure, DELETE_FAILED, errorOutlets);
    // The post is still live: it goes back where it stood.
    if (uploadsOnScreen) showPosts(restoreAt(held.current, post, index));
  }

  function handlePostSelection(post: CardPost) {
    dialog.current?.present(
      'Delete Post',
      'Are you sure you want to delete this post?',
      () => void removePost(post),
      'CONFIRM',
      () => dialog.current?.close(),
      'CANCEL',
    );
  }

  function support() {
    sendSupportMail('Uploads Support', timeUuid(), "I can't find something I uploaded.", ownerNow.current);
  }

  const opening = useLatest({ signedIn, pageInit });

  useFocusEffect(
    useCallback(() => {
      dispatch(setCurrentScreen('uploads'));
      setStatusBar('dark');
    }, [dispatch]),
  );

  useEffect(() => {
    uploadsOnScreen = true;
    if (opening.current.signedIn) opening.current.pageInit();
    else
      dialog.current?.present(
        'Something went Wrong',
        "We'll get that fixed as soon as we can..",
        () => {
          navigation.push('Index');
          dialog.current?.close();
        },
        'OKAY',
      );
    return () => {
      uploadsOnScreen = false;
    };
    // The screen loads once when it opens; later pages come from scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    posts: { livePosts, loaded, pendingCount: pendingPosts ? pendingPosts.length : 0 },
    actions: {
      getLivePosts,
      checkPostLimit,
      handlePostSelection,
      support,
      attachDialog: (handle: ModalDialogHandle | null) => {
        dialog.current = handle;
      },
    },
  };
}
