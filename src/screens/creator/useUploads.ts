import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { endFailure, reportFailure, useFailureOutlet } from '@/app/failures';
import type { ScreenNavigation } from '@/app/routes';
import { runAction } from '@/backend/actionKeys';
import { api } from '@/backend/api';
import {
  uploadsApi,
  useGetOwnUploadsInfiniteQuery,
  useGetPendingPostsQuery,
} from '@/backend/queries/uploads';
import { failureKind, succeeded } from '@/backend/result';
import type { Post } from '@/backend/types';
import { deletePost } from '@/backend/writes';
import * as alert from '@/platform/alert';
import { timeUuid } from '@/platform/ids';
import { setStatusBar } from '@/platform/statusBar';
import { setCurrentScreen, useAppDispatch, useSession } from '@/state';
import type { CardPost } from '@/ui/MiniPostCard';
import type { ModalDialogHandle } from '@/ui/ModalDialog';
import { useLatest } from '@/ui/useLatest';
import { transformPostListToDisplay } from '@/util/DisplayTransforms';

import { ownPostHeld } from './ownPostHeld';
import { endReadFailure } from './readFailure';
import { sendSupportMail } from './supportMail';
import {
  afterPendingReply,
  nearContentEnd,
  pendingPollDelay,
  restoreAt,
  type PendingPoll,
} from './uploadsRules';

const LOAD_FAILED = {
  title: "We couldn't load your posts",
  body: "We'll get that fixed as soon as we can..",
};
const DELETE_FAILED = {
  title: 'Post Deletion Error',
  body: 'Please try again, notify support if error continues',
};
const DELETE_UNCONFIRMED = {
  title: "We couldn't confirm the deletion",
  body: 'Check your connection and try again: a post is only ever deleted once.',
};

/** A read that got no usable answer, as against one the backend turned down. */
function lostRead(error: unknown): boolean {
  const kind = failureKind(error);
  return kind !== undefined && kind !== 'refused';
}

/**
 * My Uploads: the owner's live posts page by page, the count of those still processing, deleting a live
 * post and the support mail. One page is asked for at a time, so no offset is ever fetched twice; an empty
 * page or a failed one ends the paging. Nothing is read for a visitor who was signed out when it opened.
 */
export function useUploads(navigation: ScreenNavigation<'Uploads'>) {
  const dispatch = useAppDispatch();
  const { signedIn, owner } = useSession();
  const [openedSignedIn] = useState(signedIn);
  const ownerNow = useLatest(owner);
  const dialog = useRef<ModalDialogHandle | null>(null);

  const uploads = useGetOwnUploadsInfiniteQuery(owner, { skip: !openedSignedIn });
  // While the screen shows posts processing it asks again, less often each time nothing changed, and stops
  // when none is left; a post that went live brings the live list in again.
  const focused = useIsFocused();
  const [poll, setPoll] = useState<PendingPoll>({ count: 0, stamp: 0, round: 0, wentLive: 0 });
  const pending = useGetPendingPostsQuery(owner, {
    skip: !openedSignedIn,
    pollingInterval: focused && poll.count > 0 ? pendingPollDelay(poll.round) : 0,
  });
  const pendingCount = pending.currentData?.length ?? 0;
  const pendingStamp = pending.currentData ? (pending.fulfilledTimeStamp ?? 0) : 0;
  if (pendingStamp !== poll.stamp) setPoll(afterPendingReply(poll, pendingCount, pendingStamp));
  const refetchLive = useLatest(uploads.refetch);
  useEffect(() => {
    if (poll.wentLive > 0) void refetchLive.current();
  }, [poll.wentLive, refetchLive]);
  // A page the backend refused ends on the main screen with the screen's alert; one that got no usable
  // answer is told in place, with a way to read it again.
  useFailureOutlet(uploads.error, (failure) => {
    if (lostRead(failure)) reportFailure(failure, 'getChannelPosts');
    else endFailure(failure, { dialog: LOAD_FAILED, toIndex: navigation });
  });
  const lost = lostRead(uploads.error) && !uploads.isFetching;
  useFailureOutlet(pending.error, (failure) => endReadFailure(failure, 'getPendingPosts'));

  const pages = uploads.currentData?.pages;
  const livePosts = useMemo(() => transformPostListToDisplay(pages?.flat() ?? []), [pages]);
  const pagesNow = useLatest(pages);

  function getLivePosts() {
    if (!uploads.isFetching && !uploads.isError && uploads.hasNextPage) void uploads.fetchNextPage();
  }

  /** Reads again what failed: the first page, or the next one under the cards already shown. */
  function retry() {
    if (uploads.currentData?.pages.length) void uploads.fetchNextPage();
    else void uploads.refetch();
  }

  function checkPostLimit(event: NativeSyntheticEvent<NativeScrollEvent>) {
    if (nearContentEnd(event.nativeEvent)) getLivePosts();
  }

  /** Where a post stands: its page, its place on that page, and the record as received. */
  function locate(uid: string): { page: number; index: number; post: Post } | null {
    const shown = pagesNow.current ?? [];
    for (let page = 0; page < shown.length; page += 1) {
      const index = shown[page].findIndex((post) => post.uid === uid);
      if (index >= 0) return { page, index, post: shown[page][index] };
    }
    return null;
  }

  async function removePost(post: CardPost) {
    const at = locate(post.uid);
    if (!at) return;
    const edit = (recipe: (pages: Post[][]) => void) =>
      dispatch(
        uploadsApi.util.updateQueryData('getOwnUploads', ownerNow.current, (draft) => recipe(draft.pages)),
      );
    // The post leaves the list at once; the reply only confirms it.
    edit((cached) => {
      cached[at.page] = cached[at.page].filter((kept) => kept.uid !== post.uid);
    });
    const owner = ownerNow.current;
    const ended = await runAction({
      target: `delete:${post.uid}`,
      intent: 'deleted',
      write: (idempotencyKey) => deletePost(post.uid, owner, { idempotencyKey }),
      // Turned down once done (gone, or held already): a refusal may follow an earlier copy that went through.
      readBackWhenRefused: true,
      readBack: async () => {
        const held = await ownPostHeld(owner, post.uid);
        return held.ok ? succeeded(!held.data) : held;
      },
    });
    if (ended.outcome === 'done') {
      alert.show('Post Deleted', 'Your post has been removed', [{ text: 'OK' }], { cancelable: false });
      dispatch(api.util.invalidateTags(['Uploads', 'HubPosts', 'ChannelPosts']));
      return;
    }
    endFailure(ended.error, { dialog: ended.outcome === 'unknown' ? DELETE_UNCONFIRMED : DELETE_FAILED });
    // The post is still live (or, unconfirmed, was when last read): it goes back where it stood.
    edit((cached) => {
      if (cached.length === 0 || cached.some((page) => page.some((kept) => kept.uid === post.uid))) return;
      const page = Math.min(at.page, cached.length - 1);
      cached[page] = restoreAt(cached[page], at.post, at.index);
    });
  }

  function handlePostSelection(post: CardPost) {
    dialog.current?.present(
      'Delete Post',
      'Are you sure you want to delete this post?',
      () => void removePost(post),
      'CONFIRM',
      () => dialog.current?.close(),
      'CANCEL',
      { destructive: true },
    );
  }

  function support() {
    sendSupportMail('Uploads Support', timeUuid(), "I can't find something I uploaded.", ownerNow.current);
  }

  useFocusEffect(
    useCallback(() => {
      dispatch(setCurrentScreen('uploads'));
      setStatusBar('dark');
    }, [dispatch]),
  );

  const opening = useLatest({ openedSignedIn, navigation });
  useEffect(() => {
    if (opening.current.openedSignedIn) return;
    dialog.current?.present(
      'Something went Wrong',
      "We'll get that fixed as soon as we can..",
      () => {
        opening.current.navigation.push('Index');
        dialog.current?.close();
      },
      'OKAY',
      undefined,
      undefined,
      { cancelable: false },
    );
  }, [opening]);

  return {
    posts: {
      livePosts,
      loaded: !!pages,
      pendingCount,
      /** The last page asked for got no usable answer: the screen offers to read it again. */
      lost,
    },
    actions: {
      getLivePosts,
      checkPostLimit,
      retry,
      handlePostSelection,
      support,
      attachDialog: (handle: ModalDialogHandle | null) => {
        dialog.current = handle;
      },
    },
  };
}
