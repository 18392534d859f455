import type { RefObject } from 'react';

import { setReplyTo, useAppDispatch } from '@/state';
import type { DisplayPost } from '@/util/DisplayTransforms';

import type { ShownPost } from './useShownPost';

/** A swap takes the old player away and brings a fresh one this much later. */
const SWAP_DELAY_MS = 25;

type SwapSteps = {
  getPostAdditionals(uid: string): void;
  startVideoControls(mounted?: boolean): void;
  nextPost(): DisplayPost | undefined;
  /** Names the post now shown in the route, so the address (on the web) and a return by key follow it. */
  nameShownPost(uid: string): void;
};

/**
 * Showing another post in place, as the related panel and Next do: the post is taken as it is, without a new
 * read, so the author row keeps what it worked out for the first post.
 */
export function usePostSwap(closed: RefObject<boolean>, post: ShownPost, steps: SwapSteps) {
  const dispatch = useAppDispatch();

  function swapPost(next: DisplayPost) {
    post.showPost(next);
    post.setPostMounted(false);
    steps.nameShownPost(next.uid);
    dispatch(setReplyTo(null));
    setTimeout(() => {
      if (closed.current) return;
      steps.getPostAdditionals(next.uid);
      post.setPostMounted(true);
      // Drawn from now on, though the view has not yet taken it in.
      steps.startVideoControls(true);
    }, SWAP_DELAY_MS);
  }

  function handleNextClick() {
    const next = steps.nextPost();
    if (next) swapPost(next);
  }

  return { swapPost, handleNextClick };
}
