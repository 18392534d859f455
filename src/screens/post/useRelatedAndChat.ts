import { useRef, type RefObject } from 'react';

import { apiGetPostChat, apiGetRelatedPosts } from '@/backend/loaders';
import { setPostChat, setRelatedPosts, useAppDispatch } from '@/state';
import {
  transformPostListToDisplay,
  transformThreadToDisplay,
  type DisplayPost,
} from '@/util/DisplayTransforms';

import { relatedOutcome } from './playbackRules';

const LOADING_RELATED: readonly null[] = [null, null, null, null];

/**
 * The related posts and the chat of the post shown, which the store holds in display form for the panels
 * under the video. Each load first puts four placeholders in the related panel.
 */
export function useRelatedAndChat(
  closed: RefObject<boolean>,
  owner: RefObject<string>,
  shownUid: () => string,
) {
  const dispatch = useAppDispatch();
  const nextPost = useRef<DisplayPost | undefined>(undefined);
  const relatedPosts = useRef<DisplayPost[] | undefined>(undefined);

  function showRelatedLoading() {
    dispatch(setRelatedPosts(LOADING_RELATED));
  }

  /** What the panels show while a fresh read of the post is answered. */
  function clearAdditions() {
    showRelatedLoading();
    dispatch(setPostChat([]));
  }

  async function getPostAdditionals(uid: string) {
    showRelatedLoading();
    const related = await apiGetRelatedPosts(uid, owner.current);
    // A swap may have moved on meanwhile; its own load fills the panel.
    if (closed.current || shownUid() !== uid) return;
    const shown = related && transformPostListToDisplay(related);
    const outcome = relatedOutcome(shown, relatedPosts.current);
    nextPost.current = outcome.nextPost;
    if (outcome.list !== false) {
      relatedPosts.current = outcome.list.filter((entry): entry is DisplayPost => !!entry);
    }
    dispatch(setRelatedPosts(outcome.list));
    const chat = await apiGetPostChat(uid, owner.current);
    if (closed.current || shownUid() !== uid) return;
    dispatch(setPostChat(chat && chat.map(transformThreadToDisplay)));
  }

  return { showRelatedLoading, clearAdditions, getPostAdditionals, nextPost: () => nextPost.current };
}
