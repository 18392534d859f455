import { useEffect } from 'react';

import { channelUidOf, type ScreenNavigation, type ScreenRoute } from '@/app/routes';
import { spendServedScreen } from '@/app/servedScreen';
import { useSubscribeToggle } from '@/app/useSubscribeToggle';
import * as analytics from '@/platform/analytics';
import { whenRestored } from '@/platform/identity';
import { setCurrentScreen, useAppDispatch, useSession } from '@/state';
import { useLatest } from '@/ui/useLatest';

import { nearScrollEnd, offersVezuzEro } from './channelRules';
import { useChannelActions } from './useChannelActions';
import { useChannelEditorBridge } from './useChannelEditorBridge';
import { useChannelPosts, usePendingPosts } from './useChannelPosts';
import { useChannelRecord } from './useChannelRecord';

/**
 * Everything the channel screen does, grouped by what the view draws: the channel's header, its posts, the
 * actions of its buttons and the editor it lends the user's own channel. Coming back to the screen reads the
 * channel again and, once it is shown, the next page of posts.
 */
export function useChannel(route: ScreenRoute<'Channel'>, navigation: ScreenNavigation<'Channel'>) {
  const dispatch = useAppDispatch();
  const session = useSession();
  const uid = channelUidOf(route.params);
  const ownChannel = uid !== '' && uid === session.owner;

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Index');
  };
  const read = useChannelRecord(uid, leave);
  const editor = useChannelEditorBridge(read.channel, read.readAt, read.readAgain);
  const channel = editor.channel;
  const posts = useChannelPosts(uid, read.channel, read.valid, read.withheld);
  const pending = usePendingPosts(uid, ownChannel, read.withheld);
  const actions = useChannelActions(uid, ownChannel, navigation);
  const subscribe = useSubscribeToggle({
    uid,
    followed: read.channel.is_followed === true,
    readAt: read.readAt,
    readStartedAt: read.readStartedAt,
    signedIn: 'store',
    needsIdentityUser: true,
    guardMs: 0,
    followAnswer: true,
  });

  /** The one button under the header: EDIT PROFILE on the user's own channel, SUBSCRIBE on others. */
  async function handleChannelAction() {
    // The store names the own channel at once; the identity service, which must agree, may still be
    // restoring its session just after a launch, and is waited for rather than the tap dropped.
    if (ownChannel && session.signedIn && session.identityUid() === null) await whenRestored();
    const identityUser = session.identityUid();
    if (session.signedIn && identityUser !== null && identityUser === uid) editor.present();
    else void subscribe.toggle();
  }

  const latest = useLatest({ read, posts, pending });
  useEffect(() => {
    spendServedScreen();
    if (!read.valid) return;
    analytics.logEvent('Channel View', { user: session.owner, target_user: uid });
    return navigation.addListener('focus', () => {
      dispatch(setCurrentScreen('channel'));
      // The focus that comes with opening finds the opening read still running.
      if (latest.current.read.reading) return;
      void latest.current.read.readAgain().then((outcome) => {
        if (outcome !== 'loaded') return;
        latest.current.posts.readNext();
        latest.current.pending.readAgain();
      });
    });
    // Opening runs once per screen instance; later reads come from focus reports.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    channel,
    header: {
      loading: read.loading || editor.rereading,
      lost: read.lost,
      retry: read.retry,
      channelMounted: editor.mounted,
      ownChannel,
      channelFollowed: subscribe.followed,
      showVezuzEro: offersVezuzEro(channel, ownChannel),
    },
    posts: {
      recentPosts: posts.list,
      recentSnippet: posts.snippet,
      fullList: posts.fullList,
      servedAtOpening: posts.servedAtOpening,
      processing: pending.processing,
      recentListModal: actions.fullListShown,
    },
    actions: {
      handleChannelAction,
      presentChannelOptions: actions.presentChannelOptions,
      getRecentPosts: posts.readNext,
      checkPostLimit: (contentHeight: number, offsetY: number, visibleHeight: number) => {
        // Near the end of the screen's own scroll the next page is read, one page at a time.
        if (nearScrollEnd(contentHeight, offsetY, visibleHeight)) posts.readNext();
      },
      openVezuzEro: actions.openVezuzEro,
      openPost: actions.openPost,
      openPostFromList: actions.openPostFromList,
      openFullList: actions.openFullList,
      closeFullList: actions.closeFullList,
    },
    editor: editor.props,
  };
}

export type ChannelModel = ReturnType<typeof useChannel>;
