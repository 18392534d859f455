import { useEffect, useRef } from 'react';

import type { ScreenNavigation, ScreenRoute } from '@/app/routes';
import { spendServedScreen } from '@/app/servedScreen';
import { getPost as readPost } from '@/backend/posts';
import * as alert from '@/platform/alert';
import * as analytics from '@/platform/analytics';
import { debugLog } from '@/platform/debugLog';
import { setStatusBar } from '@/platform/statusBar';
import { setCurrentScreen, setReplyTo, useAppDispatch, useSession } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';
import { transformPostCopyToDisplay, validatePost } from '@/util/DisplayTransforms';

import { useConsumptionSession } from './useConsumptionSession';
import { usePlayback } from './usePlayback';
import { usePostOptions } from './usePostOptions';
import { usePostSwap } from './usePostSwap';
import { useRelatedAndChat } from './useRelatedAndChat';
import { useShownPost } from './useShownPost';

type ViewerRoute = ScreenRoute<'VideoConsumption'>;
type ViewerNavigation = ScreenNavigation<'VideoConsumption'>;

/**
 * Everything the viewer does, by the names of its operations, grouped by what the view draws: the post, the
 * player with its controls, the related posts' swap and the header's actions. The consumption session has
 * nothing to draw and stays inside. The screen file only draws.
 */
export function useViewer(route: ViewerRoute, navigation: ViewerNavigation) {
  const dispatch = useAppDispatch();
  const closed = useClosedFlag();
  const viewer = useSession().owner;
  const owner = useLatest(viewer);

  const shownPost = useShownPost(route.params, viewer);
  const shownUid = () => shownPost.latest.current.uid;
  const playback = usePlayback(closed, shownPost.mountedNow);
  const session = useConsumptionSession(closed, owner, shownUid);
  const additions = useRelatedAndChat(closed, owner, shownUid);
  const swap = usePostSwap(closed, shownPost, {
    getPostAdditionals: additions.getPostAdditionals,
    startVideoControls: playback.startVideoControls,
    nextPost: additions.nextPost,
    // A change of parameters replaces the address rather than adding a step to the history.
    nameShownPost: (uid) => navigation.setParams({ postUid: uid }),
  });
  const options = usePostOptions(shownPost.latest, owner, () => navigation.push('Index'));
  const lostFocus = useRef(false);

  function handlePostError(title: string, message: string) {
    alert.show(
      title,
      message,
      [
        {
          text: 'OK',
          onPress: () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Index')),
        },
      ],
      { cancelable: false },
    );
  }

  async function getPost() {
    const uid = shownUid();
    const reply = await readPost(uid, owner.current);
    if (closed.current) return;
    try {
      additions.clearAdditions();
      if (reply.error) {
        handlePostError('Something went wrong', String(reply.error.message ?? ''));
        return;
      }
      const received = reply.data?.getPost;
      // Only a post whose author is live and not banned may be opened.
      const shown = received ? transformPostCopyToDisplay(received, false) : false;
      if (!shown) {
        handlePostError('Something went wrong', 'This post is broken');
        return;
      }
      shownPost.showPost(shown);
      shownPost.setPostMounted(true);
      shownPost.setSubscribeVisible(owner.current !== shown.author_uid);
      startWatching(shown.uid);
    } catch (error) {
      debugLog(error);
    }
  }

  function startWatching(uid: string) {
    session.startTrackingSession(uid);
    additions.getPostAdditionals(uid);
  }

  const operations = useLatest({
    getPost,
    startWatching,
    startVideoControls: playback.startVideoControls,
    endTrackingSession: session.endTrackingSession,
  });

  useEffect(() => {
    const run = operations.current;
    spendServedScreen();
    additions.showRelatedLoading();
    // A target chosen on another post must not follow the user here.
    dispatch(setReplyTo(null));
    if (!validatePost({ uid: shownUid() })) {
      handlePostError("😢 This post isn't available", 'It may of been removed');
      return;
    }
    // Signed out, the post the page came with is the viewer's own read; a signed-in viewer reads it again for
    // what is theirs (whether they saved it, follow its author).
    if (shownPost.servedAtOpening && owner.current === 'noauth') run.startWatching(shownUid());
    else run.getPost();
    run.startVideoControls();
    analytics.logEvent('Post View', { user: owner.current, post: shownUid() });

    const blur = navigation.addListener('blur', () => {
      lostFocus.current = true;
      playback.unloadVideo();
    });
    const focus = navigation.addListener('focus', () => {
      setStatusBar('light');
      dispatch(setCurrentScreen('video'));
      // The first focus comes with opening, which has read the post already.
      if (!lostFocus.current) return;
      lostFocus.current = false;
      shownPost.setPostMounted(false);
      operations.current.getPost();
    });
    return () => {
      focus();
      blur();
      run.endTrackingSession();
      dispatch(setReplyTo(null));
    };
    // Opening runs once per viewer; later changes arrive through focus reports and swaps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    post: shownPost.post,
    playback: playback.model,
    related: { swapPost: swap.swapPost, handleNextClick: swap.handleNextClick },
    actions: { presentVideoOptions: options.presentVideoOptions, countOwn: shownPost.countOwn },
  };
}
