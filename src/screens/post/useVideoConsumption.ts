/*
 * Runs one opened post from its first read to its close and hands the screen the state and
 * handlers it draws with. The route gives the identifier, getPost reads the post, and a successful
 * read starts the consumption session and the loads of related posts and chat, which go to the
 * store. Playing or paused lives in the store too, while player reports pass through
 * handlePlayback into local progress, buffering and duration. Refs mirror the shown post and the
 * mounted flag so late replies, timers and listeners see current values. Losing focus unloads the
 * player, and regaining it reads the post again.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '@/app/routes';
import { postUidOf } from '@/app/routes';
import { apiGetPostChat, apiGetRelatedPosts } from '@/backend/loaders';
import { getPost as readPost } from '@/backend/posts';
import type { Post } from '@/backend/types';
import { endConsumptionSession, flagPost, startConsumptionSession } from '@/backend/writes';
import * as alert from '@/platform/alert';
import * as analytics from '@/platform/analytics';
import * as crash from '@/platform/crash';
import { currentUser } from '@/platform/identity';
import type { PlayerHandle, PlayerStatus } from './ViewerPlayer';
import { setStatusBar } from '@/platform/statusBar';
import {
  getCurrentUid,
  getVideoPlayback,
  setCurrentScreen,
  setPlayback,
  setPostChat,
  setRelatedPosts,
  setReplyTo,
  useAppDispatch,
  type PostChat,
  type RootState,
} from '@/state';
import { nativeAnimations } from '@/platform/device';
import { transformPostToDisplay, validatePost } from '@/util/DisplayTransforms';
import { END_MARGIN_MS, playbackStep, relatedOutcome } from './playbackRules';
import { sharePost } from './sharePost';
import { useClosedFlag } from '@/ui/useClosedFlag';

export type ViewerParams = RootStackParamList['VideoConsumption'];
export type ViewerNavigation = StackNavigationProp<RootStackParamList, 'VideoConsumption'>;

/** A swap takes the old player away and brings a fresh one this much later. */
export const SWAP_DELAY_MS = 25;

/**
 * Four empty entries stand in the related list while a load is under way.
 */
const LOADING_RELATED: readonly null[] = [null, null, null, null];

/** Everything the viewer does, by the names of its operations; the screen file only draws. */
export function useVideoConsumption(params: ViewerParams | undefined, navigation: ViewerNavigation) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const closed = useClosedFlag();

  const [post, setPostState] = useState<Post>(() => ({ uid: postUidOf(params) ?? '' }));
  const [postMounted, setPostMountedState] = useState(() => !!params?.postData);
  const [buffering, setBuffering] = useState(false);
  const [videoProgress, setVideoProgressState] = useState(0);
  const [videoDurationTotal, setVideoDurationTotal] = useState(0);
  const [subscribeButton, setSubscribeButton] = useState(false);

  // Written together with their state by showPost and setPostMounted. Code that resumes after an
  // await or a timer would otherwise see the values of the render it was created in.
  const shownPost = useRef(post);
  const mounted = useRef(postMounted);
  // Empty while no session is open, which makes endTrackingSession do nothing.
  const sessionUid = useRef('');
  const nextPost = useRef<Post | undefined>(undefined);
  const relatedPosts = useRef<Post[] | undefined>(undefined);
  const player = useRef<PlayerHandle | null>(null);
  const lostFocus = useRef(false);
  const ended = useRef(false);
  const controls = useState(() => new Animated.Value(1))[0];

  const attachPlayer = useCallback((handle: PlayerHandle | null) => {
    player.current = handle;
  }, []);
  // Reads the store at the moment of the call, so a reply that lands late still gets the current
  // user, and a change of user alone does not redraw the viewer through this hook.
  const owner = useCallback(() => getCurrentUid(store.getState()), [store]);
  const playback = useCallback(() => getVideoPlayback(store.getState()) === true, [store]);

  // The ref changes at once, the state only with the next render. getPostAdditionals compares
  // against the ref right after this call, so setting the state alone would make it drop its own
  // replies.
  const showPost = (next: Post) => {
    shownPost.current = next;
    setPostState(next);
  };
  const setPostMounted = (value: boolean) => {
    mounted.current = value;
    setPostMountedState(value);
  };

  // A new fade on the same value stops the running one, which then reports finished as false. Its
  // follow-up is skipped, so a pause during the fade-in is not undone by the fade-out queued
  // behind it.
  const fadeControls = (toValue: 0 | 1, then?: () => void) => {
    Animated.timing(controls, { toValue, useNativeDriver: nativeAnimations }).start(({ finished }) => {
      if (finished) then?.();
    });
  };

  // Fades in, then out again only if the video is still playing once the fade-in has ended; when
  // paused, the controls stay visible.
  function showVideoControls() {
    fadeControls(1, () => {
      if (!closed.current && playback()) fadeControls(0);
    });
  }

  function startVideoControls() {
    dispatch(setPlayback(true));
    if (mounted.current) showVideoControls();
  }

  function pauseVideo() {
    dispatch(setPlayback(false));
    fadeControls(1);
    player.current?.pause();
  }

  function togglePlayback() {
    // Read before the dispatch, which changes the store synchronously; afterwards playback() would
    // return the new value and both branches would be swapped.
    const wasPlaying = playback();
    dispatch(setPlayback(!wasPlaying));
    if (wasPlaying) {
      fadeControls(1);
      player.current?.pause();
    } else {
      fadeControls(0);
      // A video that has played to its end starts again, as a replay button would.
      if (ended.current) player.current?.seekTo(0);
      player.current?.play();
    }
  }

  function handlePreviousClick() {
    player.current?.seekTo(0);
    togglePlayback();
  }

  function handleNextClick() {
    if (nextPost.current) swapPost(nextPost.current);
  }

  function handlePlayback(status: PlayerStatus) {
    if (closed.current) return;
    const step = playbackStep(status, playback());
    if (!step) return;
    // Worked out anew on each accepted report, so seeking back clears it with the next one. With
    // duration 10000 and progress 9990, the 10 left count as the end only if END_MARGIN_MS is
    // above 10.
    ended.current = step.duration - step.progress < END_MARGIN_MS;
    if (step.reachedEnd) {
      dispatch(setPlayback(false));
      fadeControls(1);
    }
    setVideoProgressState(step.progress);
    setBuffering(step.buffering);
    setVideoDurationTotal(step.duration);
  }

  function setVideoProgress(ms: number) {
    player.current?.seekTo(ms);
    // Moves the shown position at once instead of waiting for the player's next report.
    setVideoProgressState(ms);
  }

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

  async function startTrackingSession(uid: string) {
    if (!uid) return;
    try {
      const reply = await startConsumptionSession(owner(), uid);
      // An error carried inside the reply is thrown so that it shares the catch with a rejected
      // call; both are reported and neither interrupts viewing.
      if (reply.error) throw reply.error;
      const session = reply.data?.toggleConsumptionSession?.uid;
      if (!closed.current && session) sessionUid.current = session;
    } catch (error) {
      crash.report(error, { fingerprint: 'toggleConsumptionSession' });
    }
  }

  function endTrackingSession() {
    const session = sessionUid.current;
    if (!session) return;
    // Cleared before the request goes out, so a second call cannot end the same session twice.
    sessionUid.current = '';
    endConsumptionSession(owner(), shownPost.current.uid ?? '', session)
      .then((reply) => {
        if (reply.error) crash.report(reply.error, { fingerprint: 'toggleConsumptionSession' });
      })
      .catch((error: unknown) => crash.report(error, { fingerprint: 'toggleConsumptionSession' }));
  }

  // Loads the related posts first and the chat after them, checking after each wait that the same
  // post is still shown. If A's reply arrives once B is shown, A's uid no longer matches and the
  // reply is dropped.
  async function getPostAdditionals(uid: string) {
    dispatch(setRelatedPosts(LOADING_RELATED));
    const related = await apiGetRelatedPosts(uid, owner());
    // A swap may have moved on meanwhile; its own load fills the panel.
    if (closed.current || shownPost.current.uid !== uid) return;
    const outcome = relatedOutcome(related, relatedPosts.current);
    nextPost.current = outcome.nextPost;
    // A list of false leaves the previously kept posts in place for the next relatedOutcome call.
    // Placeholder nulls are filtered out, so the ref holds real posts only.
    if (outcome.list !== false) relatedPosts.current = outcome.list.filter((entry): entry is Post => !!entry);
    dispatch(setRelatedPosts(outcome.list));
    const chat = await apiGetPostChat(uid, owner());
    if (closed.current || shownPost.current.uid !== uid) return;
    dispatch(setPostChat(chat as PostChat));
  }

  async function getPost() {
    const uid = shownPost.current.uid ?? '';
    const reply = await readPost(uid, owner());
    if (closed.current) return;
    try {
      dispatch(setRelatedPosts(LOADING_RELATED));
      dispatch(setPostChat([]));
      if (reply.error) {
        handlePostError('Something went wrong', String(reply.error.message ?? ''));
        return;
      }
      const received = reply.data?.getPost;
      // The transform gets a shallow copy, so top-level fields it rewrites do not change the
      // reply's own record.
      const shown = received ? transformPostToDisplay({ ...received }) : false;
      if (!shown) {
        handlePostError('Something went wrong', 'This post is broken');
        return;
      }
      // Must come before getPostAdditionals, which discards replies for a uid other than the shown
      // one. The session and the additions are not awaited and run side by side.
      showPost(shown as Post);
      setPostMounted(true);
      setSubscribeButton(owner() !== shown.author_uid);
      startTrackingSession(shown.uid);
      getPostAdditionals(shown.uid);
    } catch (error) {
      console.log(error);
    }
  }

  function swapPost(next: Post) {
    showPost(next);
    // Unmounting for SWAP_DELAY_MS lets a render without the old player happen before the fresh
    // one mounts.
    setPostMounted(false);
    dispatch(setReplyTo(null));
    setTimeout(() => {
      if (closed.current) return;
      getPostAdditionals(next.uid ?? '');
      // Comes before startVideoControls, which shows the controls only when the mounted ref is
      // already true.
      setPostMounted(true);
      startVideoControls();
    }, SWAP_DELAY_MS);
  }

  function openShareModal() {
    sharePost(shownPost.current.uid ?? '', "I'm #Pemboing : ");
  }

  function reportPost() {
    flagPost(shownPost.current.uid ?? '', owner())
      .then((reply) => {
        if (reply.error) crash.report(reply.error, { fingerprint: 'flagPost' });
      })
      .catch((error: unknown) => crash.report(error, { fingerprint: 'flagPost' }));
    alert.show(
      'Post Reported',
      'We will investigate and take appropriate action. You may still see this post in other areas.',
      [{ text: 'OK', onPress: () => navigation.push('Index') }],
      { cancelable: false },
    );
  }

  function presentVideoOptions() {
    const user = currentUser();
    // Only a signed-in user who is not the author gets the menu with the report entry; everyone
    // else goes straight to sharing.
    if (user && user.uid !== shownPost.current.author_uid) {
      alert.show(
        'Post Options',
        'What would you like to do?',
        [
          { text: 'Report Post', onPress: reportPost },
          { text: 'Cancel', style: 'cancel' },
          { text: 'Share Post', onPress: openShareModal },
        ],
        { cancelable: true },
      );
      return;
    }
    openShareModal();
  }

  const operations = useRef({ getPost, startVideoControls, endTrackingSession });
  // Runs after every render and is declared before the opening effect, so the listeners registered
  // once there still reach the operations of the latest render.
  useEffect(() => {
    operations.current = { getPost, startVideoControls, endTrackingSession };
  });

  useEffect(() => {
    const run = operations.current;
    dispatch(setRelatedPosts(LOADING_RELATED));
    // A target chosen on another post must not follow the user here.
    dispatch(setReplyTo(null));
    // A post that fails here returns before any listener is added, so there is nothing to clean
    // up.
    if (!validatePost(shownPost.current)) {
      handlePostError("😢 This post isn't available", 'It may of been removed');
      return;
    }
    run.getPost();
    run.startVideoControls();
    analytics.logEvent('Post View', { user: owner(), post: shownPost.current.uid });

    const blur = navigation.addListener('blur', () => {
      // Tells a real return from the first focus. Coming back hides the full view until getPost
      // has read the post again and mounts it.
      lostFocus.current = true;
      player.current?.unload();
    });
    const focus = navigation.addListener('focus', () => {
      setStatusBar('light');
      dispatch(setCurrentScreen('video'));
      // The first focus comes with opening, which has read the post already.
      if (!lostFocus.current) return;
      lostFocus.current = false;
      setPostMounted(false);
      operations.current.getPost();
    });
    return () => {
      // addListener returned these functions; calling them removes the listeners.
      focus();
      blur();
      operations.current.endTrackingSession();
      dispatch(setReplyTo(null));
    };
    // Opening runs once per viewer; later changes arrive through focus reports and swaps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    post,
    postMounted,
    buffering,
    videoProgress,
    videoDurationTotal,
    subscribeButton,
    controls,
    attachPlayer,
    pauseVideo,
    togglePlayback,
    handlePreviousClick,
    handleNextClick,
    handlePlayback,
    setVideoProgress,
    swapPost,
    presentVideoOptions,
  };
}
