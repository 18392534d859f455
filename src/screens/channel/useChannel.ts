import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '@/app/routes';
import { useTileNavigation } from '@/app/tileNavigation';
import {
  blockChannel as sendBlock,
  getChannelScreenPosts,
  getPendingPosts as readPendingPosts,
  getShownChannel,
  toggleSubscription,
} from '@/backend/channels';
import type { Channel } from '@/backend/types';
import * as alert from '@/platform/alert';
import * as analytics from '@/platform/analytics';
import * as crash from '@/platform/crash';
import { errorOutlets } from '@/platform/errorOutlets';
import { signOut } from '@/platform/identity';
import { setCurrentScreen, setUserAuth, showNotice, toggleAuth, useAppDispatch, useSession } from '@/state';
import type { CardPost } from '@/ui/MiniPostCard';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';
import { handleError } from '@/util/AppUtils';
import {
  transformChannelToDisplay,
  validateChannel,
  type DisplayChannel,
  type DisplayPost,
} from '@/util/DisplayTransforms';
import {
  channelPagePosts,
  LOADING_POSTS,
  mergeChannelPage,
  nearScrollEnd,
  nextPostsOffset,
  offersFullList,
  offersVezuzEro,
  processingMessage,
  snippetOf,
  type HeldPosts,
} from './channelRules';
import { SUBSCRIBE_FAILED_NOTICE } from './useSubscribeToggle';
import type { EditProfileWindowHandle } from './EditProfileWindow';
import { shareChannel } from './shareChannel';

type ChannelRoute = RouteProp<RootStackParamList, 'Channel'>;
type ChannelNavigation = StackNavigationProp<RootStackParamList, 'Channel'>;

type ReadOutcome = 'loaded' | 'blocked' | 'closed' | { failure: unknown };

/** How long the channel area is taken down so that a picture changed in the editor is drawn afresh. */
const REDRAW_MS = 50;

const NO_CHANNEL = "😢 We couldn't display this channel";

/** The channel a screen starts with: the record it was opened with, or one holding only the identifier. */
function openingChannel(params: ChannelRoute['params'] | undefined): DisplayChannel {
  const uid = params?.uid ?? params?.channel?.uid ?? '';
  const given = params?.channel && params.channel.uid === uid ? { ...params.channel } : { uid };
  const shown = transformChannelToDisplay(given);
  if (shown) return shown;
  // An identifier too short to be a channel's is refused at opening; the blank record only fills the view.
  return { ...(transformChannelToDisplay({ uid: 'unavailable-channel' }) as DisplayChannel), uid };
}

/**
 * Everything the channel screen does, by the names of its operations, grouped by what the view draws: the
 * channel's header, its posts and the actions of its buttons. Replies are dropped once this screen instance has
 * closed; another copy of the screen further down the stack keeps its own flag.
 */
export function useChannel(route: ChannelRoute, navigation: ChannelNavigation) {
  const dispatch = useAppDispatch();
  const session = useSession();
  const owner = useLatest(session.owner);
  const signedIn = useLatest(session.signedIn);
  const closed = useClosedFlag();
  const tiles = useTileNavigation();
  const uid = route.params?.uid ?? route.params?.channel?.uid ?? '';

  const [channel, setChannelState] = useState<DisplayChannel>(() => openingChannel(route.params));
  const channelNow = useRef(channel);
  const received = useRef<Channel | null>(route.params?.channel ?? null);
  const [loading, setLoading] = useState(true);
  const [channelMounted, setChannelMounted] = useState(true);
  const [channelFollowed, setChannelFollowedState] = useState(false);
  const followedNow = useRef(false);
  const followToggleActive = useRef(false);
  const channelLoading = useRef(false);
  const [recentPosts, setRecentPostsState] = useState<HeldPosts>(LOADING_POSTS);
  const postsNow = useRef<HeldPosts>(LOADING_POSTS);
  const triggedRecentPosts = useRef(false);
  const [pendingPosts, setPendingPosts] = useState<readonly (DisplayPost | false)[] | false>();
  const [recentListModal, setRecentListModal] = useState(false);
  const editor = useRef<EditProfileWindowHandle | null>(null);
  const ownChannel = uid !== '' && uid === session.owner;

  function setChannel(next: DisplayChannel) {
    channelNow.current = next;
    setChannelState(next);
  }
  function setChannelFollowed(value: boolean) {
    followedNow.current = value;
    setChannelFollowedState(value);
  }
  function setRecentPosts(posts: HeldPosts) {
    postsNow.current = posts;
    setRecentPostsState(posts);
  }
  const isOwn = () => uid === owner.current;

  function leave() {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Index');
  }

  function handleChannelError(title: string, message: string, failure?: unknown) {
    if (failure !== undefined) crash.report(failure, { fingerprint: 'getChannel' });
    alert.show(title, message, [{ text: 'OK', onPress: leave }], { cancelable: false });
  }

  async function getChannel(): Promise<ReadOutcome> {
    const reply = await getShownChannel(uid, owner.current);
    if (closed.current) return 'closed';
    // A failed request (no network, a server fault, a time-out) says nothing about the account: no sign-out.
    if (reply.error) return { failure: reply.error };
    const record = reply.data?.getChannel;
    const shown = record ? transformChannelToDisplay({ ...record }) : false;
    if (!record || !shown) {
      const identityUser = session.identityUid();
      if (identityUser !== null && identityUser === uid) {
        dispatch(setUserAuth(false));
        signOut().catch((error: unknown) => crash.report(error, { fingerprint: 'signOut' }));
      }
      return { failure: new Error("User shouldn't have access") };
    }
    received.current = record;
    setChannel(shown);
    setLoading(false);
    setChannelMounted(true);
    setChannelFollowed(shown.is_followed);
    return shown.is_blocked ? 'blocked' : 'loaded';
  }

  async function pageInit() {
    channelLoading.current = true;
    let outcome: ReadOutcome;
    try {
      outcome = await getChannel();
    } catch (error) {
      outcome = { failure: error };
    }
    if (closed.current || outcome === 'closed') return;
    channelLoading.current = false;
    if (outcome === 'loaded') {
      getRecentPosts();
      if (isOwn()) getPendingPosts();
    } else if (outcome === 'blocked') {
      handleChannelError(
        "😢 You've blocked this channel",
        "You'll need to unblock the this channel to view content",
      );
    } else {
      handleChannelError(NO_CHANNEL, 'We will fix this as soon as possible', outcome.failure);
    }
  }

  async function getRecentPosts() {
    if (triggedRecentPosts.current) return;
    triggedRecentPosts.current = true;
    if (postsNow.current === false) setRecentPosts(LOADING_POSTS);
    try {
      const reply = await getChannelScreenPosts(uid, nextPostsOffset(postsNow.current));
      if (closed.current) return;
      if (reply.error) {
        // The list stays as it is and no further page is read by this screen.
        handleError(null, reply.error, null, errorOutlets);
        return;
      }
      const page = reply.data?.getChannelPosts;
      if (!Array.isArray(page)) throw new Error('getChannelPosts: the reply holds no list');
      const merged = mergeChannelPage(postsNow.current, channelPagePosts(page, channelNow.current));
      setRecentPosts(merged.posts);
      if (!merged.ended) triggedRecentPosts.current = false;
    } catch (error) {
      if (closed.current) return;
      crash.report(error, { fingerprint: 'getChannelPosts' });
      setRecentPosts(false);
      triggedRecentPosts.current = false;
    }
  }

  async function getPendingPosts() {
    try {
      const reply = await readPendingPosts(uid);
      if (closed.current) return;
      if (reply.error) {
        handleError(null, reply.error, null, errorOutlets);
        return;
      }
      const page = reply.data?.getPendingPosts;
      if (!Array.isArray(page)) throw new Error('getPendingPosts: the reply holds no list');
      setPendingPosts(channelPagePosts(page, channelNow.current));
    } catch (error) {
      if (closed.current) return;
      crash.report(error, { fingerprint: 'getPendingPosts' });
      setPendingPosts(false);
    }
  }

  async function handleChannelAction() {
    if (!signedIn.current) {
      dispatch(toggleAuth(true));
      return;
    }
    const identityUser = session.identityUid();
    if (identityUser !== null && identityUser === uid) {
      editor.current?.present();
      followToggleActive.current = false;
      return;
    }
    if (identityUser === null) {
      followToggleActive.current = false;
      return;
    }
    if (followToggleActive.current) return;
    followToggleActive.current = true;
    const previous = followedNow.current;
    const wanted = !previous;
    setChannelFollowed(wanted);
    // A request that did not go through takes the button back to what the backend still holds.
    const undo = () => {
      setChannelFollowed(previous);
      dispatch(showNotice(SUBSCRIBE_FAILED_NOTICE.title, SUBSCRIBE_FAILED_NOTICE.body));
    };
    try {
      const reply = await toggleSubscription(owner.current, uid, wanted);
      if (closed.current) return;
      followToggleActive.current = false;
      if (reply.error) {
        handleError(null, reply.error, null, errorOutlets);
        undo();
        return;
      }
      const result = reply.data?.toggleSubscription;
      if (result?.code === 200) setChannelFollowed(result.res === 'true');
    } catch (error) {
      followToggleActive.current = false;
      crash.report(error, { fingerprint: 'toggleSubscription' });
      if (!closed.current) undo();
    }
  }

  function blockChannel() {
    if (session.identityUid() === null) return;
    const done = () =>
      alert.show(
        'Channel Blocked',
        'We will investigate this Channel shortly. You may still see this Channel in some areas.',
        [{ text: 'OK', onPress: () => navigation.navigate('Index') }],
        { cancelable: false },
      );
    sendBlock(owner.current, uid)
      .then((reply) => {
        if (reply.error) crash.report(reply.error, { fingerprint: 'Failed to submit block' });
        done();
      })
      .catch((error: unknown) => crash.report(error, { fingerprint: 'Failed to submit block' }));
  }

  function presentChannelOptions() {
    if (isOwn()) {
      navigation.navigate('Settings');
      return;
    }
    alert.show(
      'Channel Options',
      'What would you like to do?',
      [
        { text: 'Block Channel', onPress: blockChannel },
        { text: 'Cancel', style: 'cancel' },
        { text: 'Share Channel', onPress: () => shareChannel(uid) },
      ],
      { cancelable: true },
    );
  }

  function updateChannel() {
    setLoading(true);
    setChannelMounted(false);
    getChannel().catch((error: unknown) => crash.report(error, { fingerprint: 'getChannel' }));
  }

  function refreshLocally(field: 'profile_pic' | 'cover_small', address: string) {
    setChannel({ ...channelNow.current, [field]: address });
    setChannelMounted(false);
    setTimeout(() => {
      if (!closed.current) setChannelMounted(true);
    }, REDRAW_MS);
  }

  function openVezuzEro() {
    navigation.push('VezuzEroSignup', { uid, channel: received.current ?? { uid } });
  }

  function openPost(post: CardPost) {
    tiles.openPost(post);
  }

  function openPostFromList(post: CardPost) {
    setRecentListModal(false);
    tiles.openPost(post);
  }

  /** Near the end of the screen's own scroll the next page is read, one page at a time. */
  function checkPostLimit(contentHeight: number, offsetY: number, visibleHeight: number) {
    if (nearScrollEnd(contentHeight, offsetY, visibleHeight)) getRecentPosts();
  }

  const operations = useRef<{ pageInit: () => void } | null>(null);
  useEffect(() => {
    operations.current = { pageInit };
  });

  useEffect(() => {
    if (!validateChannel({ uid })) {
      handleChannelError("😢 This channel isn't available", 'It may of been removed');
      return;
    }
    const focus = navigation.addListener('focus', () => {
      dispatch(setCurrentScreen('channel'));
      // The focus that comes with opening finds the opening read still running.
      if (!channelLoading.current) operations.current?.pageInit();
    });
    if (!channelLoading.current) operations.current?.pageInit();
    analytics.logEvent('Channel View', { user: owner.current, target_user: uid });
    return focus;
    // Opening runs once per screen instance; later reads come from focus reports.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pending = Array.isArray(pendingPosts) ? pendingPosts.length : 0;

  return {
    channel,
    header: {
      loading,
      channelMounted,
      ownChannel,
      channelFollowed,
      showVezuzEro: offersVezuzEro(channel, ownChannel),
    },
    posts: {
      recentPosts,
      recentSnippet: snippetOf(recentPosts),
      fullList: offersFullList(recentPosts),
      processing: processingMessage(pending),
      recentListModal,
    },
    actions: {
      handleChannelAction,
      presentChannelOptions,
      getRecentPosts,
      checkPostLimit,
      openVezuzEro,
      openPost,
      openPostFromList,
      openFullList: () => setRecentListModal(true),
      closeFullList: () => setRecentListModal(false),
    },
    editor: {
      onRef: (handle: EditProfileWindowHandle | null) => {
        editor.current = handle;
      },
      refetchChannel: updateChannel,
      locallyUpdateProfilePic: (address: string) => refreshLocally('profile_pic', address),
      locallyUpdateCover: (address: string) => refreshLocally('cover_small', address),
    },
  };
}

export type ChannelModel = ReturnType<typeof useChannel>;
