import { combineReducers, createReducer, isDraft, original } from '@reduxjs/toolkit';
import type { PayloadActionCreator } from '@reduxjs/toolkit';

import type { Channel, ChatMessage } from '@/backend/types';

import * as actions from './actions';
import type { CurrentScreen, NotificationWindowOptions, PostChat, RelatedPosts } from './actions';

export type ConstsState = {
  currentUser: Record<string, unknown>;
  authenticated: boolean;
  device_token: string | false;
  owner_uid: string;
  owner_channel: Channel | false;
  global_trending: unknown;
};

export type LayoutState = {
  sidebarDisabled: boolean;
  currentScreen: CurrentScreen;
  sidebar: boolean;
  feedVisible: boolean;
  indexActiveTab: number;
  initialFeedLoad: boolean;
  search: boolean;
  authWindow: boolean;
  notificationWindow: boolean;
  notificationWindowOptions: NotificationWindowOptions;
  playback: boolean;
};

export type FeedState = { relatedPosts: RelatedPosts };

export type OptimisationsState = { videoPreviews: boolean };

export type CommunicationState = { replyTo: ChatMessage | null; postChat: PostChat };

export const initialConsts: ConstsState = {
  currentUser: {},
  authenticated: false,
  device_token: false,
  owner_uid: 'noauth',
  owner_channel: false,
  global_trending: false,
};

export const initialLayout: LayoutState = {
  sidebarDisabled: false,
  currentScreen: ['index'],
  sidebar: false,
  feedVisible: true,
  indexActiveTab: 0,
  initialFeedLoad: true,
  search: false,
  authWindow: false,
  notificationWindow: false,
  notificationWindowOptions: { title: '', body: '' },
  playback: false,
};

export const initialFeed: FeedState = { relatedPosts: [] };

export const initialOptimisations: OptimisationsState = { videoPreviews: true };

export const initialCommunication: CommunicationState = { replyTo: null, postChat: [] };

type FieldActions<S> = { [K in keyof S]: PayloadActionCreator<S[K]> };

/**
 * Immer deep-freezes whatever a case reducer hands back, payload included. Payloads are the screens' own
 * records, which they keep changing in place (a chat thread grows on its head entry), so the new slice record
 * is frozen here: Immer stops at an already frozen value and the payload stays as it was given.
 */
function replaceField<S extends object, K extends keyof S>(state: unknown, field: K, value: S[K]): S {
  const base = (isDraft(state) ? original(state) : state) as S;
  return Object.freeze({ ...base, [field]: value }) as S;
}

/** A slice in which every field is replaced whole by its one action; any other action leaves it as it is. */
function fieldReducer<S extends object>(initial: S, fields: FieldActions<S>) {
  return createReducer(initial, (builder) => {
    (Object.keys(fields) as (keyof S)[]).forEach((field) => {
      builder.addCase(fields[field], (state, action) =>
        replaceField<S, typeof field>(state, field, action.payload),
      );
    });
  });
}

const constsFields: FieldActions<ConstsState> = {
  currentUser: actions.setCurrentUser,
  authenticated: actions.setUserAuth,
  device_token: actions.setNotificationAccess,
  owner_uid: actions.setUserUID,
  owner_channel: actions.setOwnerChannel,
  global_trending: actions.setGlobalTrending,
};

const layoutFields: FieldActions<LayoutState> = {
  sidebarDisabled: actions.setSidebarDisabled,
  currentScreen: actions.setCurrentScreen,
  sidebar: actions.toggleSidebar,
  feedVisible: actions.setFeedVisible,
  indexActiveTab: actions.setIndexActiveTab,
  initialFeedLoad: actions.setInitialFeedLoad,
  search: actions.toggleSearch,
  authWindow: actions.toggleAuth,
  notificationWindow: actions.togglePopupNotification,
  notificationWindowOptions: actions.setPopupNotification,
  playback: actions.setPlayback,
};

const feedFields: FieldActions<FeedState> = { relatedPosts: actions.setRelatedPosts };

const optimisationsFields: FieldActions<OptimisationsState> = { videoPreviews: actions.setVideoPreviews };

const communicationFields: FieldActions<CommunicationState> = {
  replyTo: actions.setReplyTo,
  postChat: actions.setPostChat,
};

export const constsReducer = fieldReducer(initialConsts, constsFields);
export const layout = fieldReducer(initialLayout, layoutFields);
export const feed = fieldReducer(initialFeed, feedFields);
export const optimisations = fieldReducer(initialOptimisations, optimisationsFields);
export const communication = fieldReducer(initialCommunication, communicationFields);

/** The slices of the app's own state: what is kept on the device between launches. */
export const sliceReducers = { constsReducer, layout, feed, optimisations, communication };

export const rootReducer = combineReducers(sliceReducers);

/** The state tree without redux-persist's bookkeeping. */
export type AppState = ReturnType<typeof rootReducer>;

export const initialState: AppState = {
  constsReducer: initialConsts,
  layout: initialLayout,
  feed: initialFeed,
  optimisations: initialOptimisations,
  communication: initialCommunication,
};

export type SliceField = { slice: keyof AppState; field: string };

const fieldsByType = new Map<string, SliceField>();
(
  [
    ['constsReducer', constsFields],
    ['layout', layoutFields],
    ['feed', feedFields],
    ['optimisations', optimisationsFields],
    ['communication', communicationFields],
  ] as const
).forEach(([slice, fields]) => {
  Object.entries(fields).forEach(([field, creator]) => fieldsByType.set(creator.type, { slice, field }));
});

/** The slice and field an action type replaces, if any. */
export function fieldOfType(type: string): SliceField | undefined {
  return fieldsByType.get(type);
}
