import { useMemo, useState } from 'react';

import { endFailure, reportFailure, useFailureOutlet } from '@/app/failures';
import { useGetSavedPostsQuery } from '@/backend/queries/liked';
import { failureKind } from '@/backend/result';
import type { Post } from '@/backend/types';
import { useSession } from '@/state';
import type { ListedPost } from '@/ui/PostListCard';
import type { ErrorNavigation } from '@/util/AppUtils';

const FAILED = { title: "We couldn't load your saves", body: "We'll get that fixed as soon as we can.." };

/**
 * A liked post as the list draws it. A reserved post is available when the backend handed over its video,
 * which it does only for those who may watch it.
 */
export function toListedPost(post: Post): ListedPost {
  if (!post.vezuzero) return post;
  return { ...post, available: typeof post.video_standard === 'string' && post.video_standard !== '' };
}

/**
 * The liked posts of the user who opened the screen, read when it opens; opened signed out, there is nothing
 * to read. A read the backend refused ends on the main screen with the screen's alert; one that got no
 * usable answer is told in place, with a way to read again.
 */
export function useLikedPosts(toIndex: ErrorNavigation) {
  const session = useSession();
  const [{ signedIn, owner }] = useState(session);
  const { data, error, isLoading, isUninitialized, isFetching, refetch } = useGetSavedPostsQuery(owner, {
    skip: !signedIn,
  });
  const posts = useMemo(() => (data ?? []).map(toListedPost), [data]);
  const kind = failureKind(error);
  const lost = !!error && kind !== undefined && kind !== 'refused';

  // The way back is the screen's own and does not change while it stands.
  useFailureOutlet(error, (failure) => {
    const lostRead = failureKind(failure) !== undefined && failureKind(failure) !== 'refused';
    if (lostRead) reportFailure(failure, 'getSavedPosts');
    else endFailure(failure, { dialog: FAILED, toIndex });
  });

  return {
    signedIn,
    posts,
    loading: isLoading || isUninitialized || !!error,
    /** The last read got no usable answer: the list offers to read again. */
    lost: lost && !isFetching,
    retry: () => void refetch(),
  };
}
