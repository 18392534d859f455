import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { RootStackParamList } from '@/app/routes';
import { getNotifications, NOTIFICATIONS_PAGE } from '@/backend/notifications';
import * as posts from '@/backend/posts';
import * as crash from '@/platform/crash';
import { getCurrentScreen, screenName, toggleAuth, useSession } from '@/state';
import type { DisplayMessage } from '@/util/DisplayTransforms';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';
import {
  activityListContent,
  protectMessage,
  toDisplayNotification,
  withNotificationPage,
  type ActivityListContent,
  type ActivityTab,
  type DisplayNotification,
  type NotificationTarget,
} from './activityRules';

export type ActivityModel = {
  tabSwitchIndex: ActivityTab;
  content: ActivityListContent;
  notifications: DisplayNotification[];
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

const missingData = (operation: string, error: unknown) =>
  error ?? new Error(`${operation} answered without data`);

/**
 * The activity scene's lists. A later request supersedes an earlier one of the same list: its reply is the
 * only one that lands, so two quick taps on "Inbox" never end on the older answer.
 */
export function useActivity(): ActivityModel {
  const dispatch = useDispatch();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const session = useSession();
  const shown = screenName(useSelector(getCurrentScreen)) === 'activity';
  const closed = useClosedFlag();

  const [tabSwitchIndex, setTabSwitchIndex] = useState<ActivityTab>(0);
  const [notifications, setNotifications] = useState<DisplayNotification[]>([]);
  const notificationsNow = useRef<DisplayNotification[]>([]);
  const [notificationsLoading, setNotificationsLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const notificationsRequest = useRef(0);
  const nextPageLoading = useRef(false);
  const notificationsEnded = useRef(false);
  const [recentMessages, setRecentMessages] = useState<DisplayMessage[] | null>(null);
  const [loadedMessages, setLoadedMessages] = useState(false);
  const inboxRequest = useRef(0);

  const holdNotifications = (list: DisplayNotification[]) => {
    notificationsNow.current = list;
    setNotifications(list);
  };

  const checkAuth = (): boolean => {
    if (session.signedIn) return true;
    dispatch(toggleAuth(true));
    return false;
  };

  const ownerUid = () => session.identityUid() ?? session.uid ?? '';

  const getUserThreads = async () => {
    const request = ++inboxRequest.current;
    const current = () => !closed.current && request === inboxRequest.current;
    try {
      const reply = await posts.getUserThreads(ownerUid());
      const list = reply.data?.getUserThreads;
      if (!Array.isArray(list)) throw missingData('getUserThreads', reply.error);
      if (!current()) return;
      setRecentMessages(list.map(protectMessage));
      setLoadedMessages(true);
    } catch (error) {
      if (!current()) return;
      setLoadedMessages(true);
      crash.report(error, { fingerprint: 'getUserThreads' });
    }
  };

  /** The first page again (`reload`), or the page after the held ones. */
  const fetchNotifications = async (reload: boolean) => {
    if (!reload && (nextPageLoading.current || notificationsEnded.current)) return;
    const request = reload ? ++notificationsRequest.current : notificationsRequest.current;
    const current = () => !closed.current && request === notificationsRequest.current;
    if (reload) {
      notificationsEnded.current = false;
      if (notificationsNow.current.length === 0) setNotificationsLoading(true);
    }
    nextPageLoading.current = true;
    try {
      const offset = reload ? 0 : notificationsNow.current.length;
      const reply = await getNotifications(ownerUid(), offset);
      const received = reply.data?.getNotifications;
      if (!Array.isArray(received)) throw missingData('getNotifications', reply.error);
      if (!current()) return;
      const page = received.map(toDisplayNotification).filter((n): n is DisplayNotification => n !== null);
      notificationsEnded.current = received.length < NOTIFICATIONS_PAGE;
      holdNotifications(reload ? page : withNotificationPage(notificationsNow.current, page));
    } catch (error) {
      if (!current()) return;
      crash.report(error, { fingerprint: 'getNotifications' });
    } finally {
      if (current()) {
        nextPageLoading.current = false;
        setNotificationsLoading(false);
        setRefreshing(false);
      }
    }
  };

  // Another user's lists never stay on screen: a change of user drops what was held and what is on its way.
  const heldFor = useRef(session.uid);
  useEffect(() => {
    if (heldFor.current === session.uid) return;
    heldFor.current = session.uid;
    notificationsRequest.current += 1;
    inboxRequest.current += 1;
    nextPageLoading.current = false;
    notificationsEnded.current = false;
    holdNotifications([]);
    setNotificationsLoading(false);
    setRefreshing(false);
    setRecentMessages(null);
    setLoadedMessages(false);
    setTabSwitchIndex(0);
  }, [session.uid]);

  const latest = useLatest(fetchNotifications);

  // Notifications load whenever the tab comes to the front signed in, and for a user who signs in on it.
  useEffect(() => {
    if (shown && session.signedIn && session.uid) void latest.current(true);
  }, [latest, shown, session.signedIn, session.uid]);

  const navigate = (target: NotificationTarget) => {
    if (target.route === 'Channel') navigation.navigate('Channel', { uid: target.uid });
    else if (target.route === 'VideoConsumption')
      navigation.navigate('VideoConsumption', { postUid: target.postUid });
    else navigation.navigate('Uploads');
  };

  return {
    tabSwitchIndex,
    content: activityListContent({
      tabSwitchIndex,
      notifications,
      notificationsLoading,
      recentMessages,
      loadedMessages,
    }),
    notifications,
    recentMessages: recentMessages ?? [],
    refreshing,
    toggleListSwitch(index) {
      if (!checkAuth()) return;
      if (index === 1) void getUserThreads();
      setTabSwitchIndex(index);
    },
    handleSubscriptionPress() {
      if (checkAuth()) navigation.navigate('Subscriptions');
    },
    handleUploadsPress() {
      if (checkAuth()) navigation.navigate('Uploads');
    },
    openPostFromMessage(message) {
      if (!message.target) return;
      navigation.navigate('VideoConsumption', { postUid: message.target });
    },
    openChannel(uid) {
      navigation.navigate('Channel', { uid });
    },
    openNotification(notification) {
      if (notification.target) navigate(notification.target);
    },
    refresh() {
      if (!checkAuth()) return;
      setRefreshing(true);
      void fetchNotifications(true);
      if (tabSwitchIndex === 1) void getUserThreads();
    },
    loadMoreNotifications() {
      if (session.signedIn && notificationsNow.current.length > 0) void fetchNotifications(false);
    },
  };
}
