import { createAction } from '@reduxjs/toolkit';

import type { Channel, ChatMessage } from '@/backend/types';
import type { DisplayMessage, DisplayPost } from '@/util/DisplayTransforms';

/** What the popup notification shows. */
export type NotificationWindowOptions = { title: string; body: string };

/**
 * The screen in front. The store starts with the one-element list holding "index" and screens dispatch the
 * bare identifier, so readers take both forms (see `screenName`).
 */
export type CurrentScreen = string | readonly string[];

/**
 * The related-posts panel: posts in display form and order, null for a post still loading, false for a post
 * that may not be shown (it keeps its place, which counts towards the next page); false after a failed load.
 */
export type RelatedPosts = readonly (DisplayPost | false | null)[] | false;

/** The open post's chat in display form, or false after a failed load. */
export type PostChat = readonly DisplayMessage[] | false;

// Identity and owner data.
export const setCurrentUser = createAction<Record<string, unknown>>('CURRENT_USER');
export const setUserAuth = createAction<boolean>('AUTHENTICATED');
export const setNotificationAccess = createAction<string | false>('NOTIFICATION_ACCESS');
export const setUserUID = createAction<string>('OWNER_UID');
export const setOwnerChannel = createAction<Channel | false>('OWNER_CHANNEL');
export const setGlobalTrending = createAction<unknown>('GLOBAL_TRENDING');

// Screens and overlays.
export const setSidebarDisabled = createAction<boolean>('SIDEBAR_GESTURES_DISABLED');
export const setCurrentScreen = createAction<CurrentScreen>('CURRENT_SCREEN');
export const toggleSidebar = createAction<boolean>('TOGGLE_SIDEBAR');
export const setFeedVisible = createAction<boolean>('FEED_VISIBLE');
export const setIndexActiveTab = createAction<number>('INDEX_ACTIVE_TAB');
export const setInitialFeedLoad = createAction<boolean>('INITIAL_FEED_LOAD');
export const toggleSearch = createAction<boolean>('TOGGLE_SEARCH');
export const toggleAuth = createAction<boolean>('TOGGLE_AUTH_WINDOW');
export const togglePopupNotification = createAction<boolean>('TOGGLE_NOTIFICATION_WINDOW');
export const setPopupNotification = createAction<NotificationWindowOptions>('SET_NOTIFICATION_WINDOW');
export const setPlayback = createAction<boolean>('SET_PLAYBACK');

// Feed.
export const setRelatedPosts = createAction<RelatedPosts>('SET_RELATED_POSTS');

// Optimisations.
export const setVideoPreviews = createAction<boolean>('VIDEO_PREVIEWS');

// Communication.
export const setReplyTo = createAction<ChatMessage | null>('REPLY_TO');
export const setPostChat = createAction<PostChat>('SET_POST_CHAT');
