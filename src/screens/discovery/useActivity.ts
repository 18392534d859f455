/*
 * Joins the session, the navigation and the notification and inbox hooks into one model for a
 * screen with two lists. Both hooks read for the same owner, taken from the session on each
 * render, and what they return decides the content to show. The chosen tab is the only state held
 * here, stored with the uid it was chosen under. Handlers that need a user pass a sign-in check
 * before they fetch, switch tab or navigate.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import type { ScreenNavigation } from '@/app/routes';
import {
  getCurrentScreen,
  screenName,
  toggleAuth,
  useAppDispatch,
  useAppSelector,
  useSession,
} from '@/state';
import type { DisplayMessage } from '@/util/DisplayTransforms';

import {
  activityListContent,
  type ActivityListContent,
  type ActivityTab,
  type DisplayNotification,
  type NotificationTarget,
} from './activityRules';
import { useInbox } from './useInbox';
import { useNotifications } from './useNotifications';

export type ActivityModel = {
  tabSwitchIndex: ActivityTab;
  content: ActivityListContent;
  notifications: DisplayNotification[];
  /**
   * An empty list when the inbox has none to give; `content` is worked out from the inbox's own
   * value, where a missing list still differs from an empty one.
   */
  recentMessages: DisplayMessage[];
  refreshing: boolean;
  toggleListSwitch(index: ActivityTab): void;
  handleSubscriptionPress(): void;
  handleUploadsPress(): void;
  openPostFromMessage(message: DisplayMessage): void;
  openChannel(uid: string): void;
  openNotification(notification: DisplayNotification): void;
  refresh(): void;
  loadMoreNotifications(): void;
};

/**
 * The activity scene: its two lists (notifications, the inbox), the tab between them and where their rows
 * lead. Signed out, every control but the notifications opens the sign-in window.
 */
export function useActivity(): ActivityModel {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<ScreenNavigation>();
  const session = useSession();
  const shown = screenName(useAppSelector(getCurrentScreen)) === 'activity';
  // Who the lists are read for: nobody ('') while signed out.
  const owner = session.signedIn ? (session.actingUid() ?? '') : '';
  // The flag is true only while the activity screen is the current one and the session has a uid;
  // the inbox gets no such flag.
  const notifications = useNotifications(owner, shown && session.uid !== null);
  const inbox = useInbox(owner);

  // Another user's tab choice does not stay either: a change of user starts on the notifications.
  const [tab, setTab] = useState<{ uid: string | null; index: ActivityTab }>({ uid: session.uid, index: 0 });
  // Setting state while rendering makes React render again at once; the uids then match, so it
  // does not loop.
  if (tab.uid !== session.uid) setTab({ uid: session.uid, index: 0 });
  // This pass still holds the old state: with a tab of { uid: 'a', index: 1 } and a session for
  // 'b', it gives 0, not 1.
  const tabSwitchIndex = tab.uid === session.uid ? tab.index : 0;

  // False means the sign-in window was asked for and the caller must stop; the press is not taken
  // up again after sign-in.
  const checkAuth = (): boolean => {
    if (session.signedIn) return true;
    dispatch(toggleAuth(true));
    return false;
  };

  // Any route other than the two tested ends at Uploads, so a new kind of target needs its own
  // branch.
  const navigate = (target: NotificationTarget) => {
    if (target.route === 'Channel') navigation.navigate('Channel', { uid: target.uid });
    else if (target.route === 'VideoConsumption')
      navigation.navigate('VideoConsumption', {
        postUid: target.postUid,
        ...(target.chatUid ? { chatUid: target.chatUid } : {}),
      });
    else navigation.navigate('Uploads');
  };

  return {
    tabSwitchIndex,
    content: activityListContent({
      tabSwitchIndex,
      notifications: notifications.notifications,
      notificationsLoading: notifications.loading,
      recentMessages: inbox.recentMessages,
      loadedMessages: inbox.loadedMessages,
    }),
    notifications: notifications.notifications,
    recentMessages: inbox.recentMessages ?? [],
    refreshing: notifications.refreshing,
    toggleListSwitch(index) {
      if (!checkAuth()) return;
      // Asks for the threads on each switch to the inbox, even when that tab is already open.
      if (index === 1) inbox.getUserThreads();
      setTab({ uid: session.uid, index });
    },
    handleSubscriptionPress() {
      if (checkAuth()) navigation.navigate('Subscriptions');
    },
    handleUploadsPress() {
      if (checkAuth()) navigation.navigate('Uploads');
    },
    openPostFromMessage(message) {
      if (message.target) navigation.navigate('VideoConsumption', { postUid: message.target });
    },
    openChannel(uid) {
      navigation.navigate('Channel', { uid });
    },
    openNotification(notification) {
      if (notification.target) navigate(notification.target);
    },
    refresh() {
      if (!checkAuth()) return;
      // Notifications start over whichever tab is open; the inbox is read again only when it is
      // the one showing.
      notifications.startOver(true);
      if (tabSwitchIndex === 1) inbox.getUserThreads();
    },
    loadMoreNotifications() {
      // Tests the session directly instead of through `checkAuth`, so a signed-out call does
      // nothing and opens no window.
      if (session.signedIn) notifications.loadMore();
    },
  };
}
