/*
 * Reads the state tree in two steps: plain functions pick a slice, and memoised selectors built on
 * them pick one field of it. This relies on reducers replacing a slice record instead of changing
 * it in place; a value changed inside a payload goes unnoticed here.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { CurrentScreen } from './actions';
import type { AppState } from './slices';

/**
 * These return the stored record itself. Building a new object here would defeat the memoisation
 * of every selector that takes it as input.
 */
export const getConstReducer = (state: AppState) => state.constsReducer;
export const getLayout = (state: AppState) => state.layout;
export const getFeeds = (state: AppState) => state.feed;
export const getOptimisations = (state: AppState) => state.optimisations;
export const getCommunication = (state: AppState) => state.communication;

// Each field selector recomputes only when its slice is replaced, so a screen subscribed to it redraws only
// when that slice changed.
export const getChannelAuth = createSelector([getConstReducer], (consts) => consts.authenticated);
/**
 * Gives "noauth", not null, while nobody is signed in; `useSession` does that conversion.
 */
export const getCurrentUid = createSelector([getConstReducer], (consts) => consts.owner_uid);

export const getSidebarDisabled = createSelector([getLayout], (layout) => layout.sidebarDisabled);
/**
 * May be a string or a list, so pass it through `screenName` before comparing.
 */
export const getCurrentScreen = createSelector([getLayout], (layout) => layout.currentScreen);
export const getSidebarState = createSelector([getLayout], (layout) => layout.sidebar);
export const getSearchState = createSelector([getLayout], (layout) => layout.search);
export const getAuthState = createSelector([getLayout], (layout) => layout.authWindow);
export const getNotifcationState = createSelector([getLayout], (layout) => layout.notificationWindow);
export const getNotifcationStateOptions = createSelector(
  [getLayout],
  (layout) => layout.notificationWindowOptions,
);
export const getVideoPlayback = createSelector([getLayout], (layout) => layout.playback);

export const getVideoPreviews = createSelector(
  [getOptimisations],
  (optimisations) => optimisations.videoPreviews,
);

/**
 * Can be false instead of a list after a failed load, so check before iterating; `getPostChat` has
 * the same rule.
 */
export const getRelatedFeed = createSelector([getFeeds], (feed) => feed.relatedPosts);

export const getPostChat = createSelector([getCommunication], (communication) => communication.postChat);
export const getReplyTo = createSelector([getCommunication], (communication) => communication.replyTo);

/** The identifier of the screen in front, from either form `currentScreen` takes. */
export function screenName(currentScreen: CurrentScreen): string {
  if (typeof currentScreen === 'string') return currentScreen;
  // An empty list leaves `first` undefined, which ends as an empty string below.
  const first: unknown = Array.isArray(currentScreen) ? currentScreen[0] : undefined;
  return typeof first === 'string' ? first : '';
}
