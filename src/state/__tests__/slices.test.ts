/*
 * Checks the action creators, slice reducers and selectors as plain functions, with no store
 * involved. States are built by passing an undefined state and then actions through `rootReducer`.
 * A table ties every action type to the one field it replaces, and a single parameterised test
 * walks through it. Much of the rest is about identity: untouched slices must stay the same
 * record, payloads must be kept by reference, and selectors must recompute only when their slice
 * is replaced.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ChatMessage, Post } from '@/backend/types';
import * as actions from '@/state/actions';
import {
  getAuthState,
  getChannelAuth,
  getCurrentScreen,
  getCurrentUid,
  getNotifcationState,
  getNotifcationStateOptions,
  getPostChat,
  getRelatedFeed,
  getReplyTo,
  getSearchState,
  getSidebarDisabled,
  getSidebarState,
  getVideoPlayback,
  getVideoPreviews,
  screenName,
} from '@/state/selectors';
import {
  communication,
  constsReducer,
  feed,
  initialState,
  layout,
  optimisations,
  rootReducer,
} from '@/state/slices';
import type { AppState } from '@/state/slices';
import {
  transformMessageToDisplay,
  transformPostToDisplay,
  type DisplayMessage,
  type DisplayPost,
} from '@/util/DisplayTransforms';

const post: Post = { uid: 'post-0000000001', title: 'A post' };
const message: ChatMessage = { uid: 'chat-1', type: 'text', content: 'hi' };

/**
 * The `never` parameter lets creators with different payload types share one tuple type; the price
 * is the cast where the creator is called.
 */
type Case = [
  type: string,
  slice: keyof AppState,
  field: string,
  payload: unknown,
  creator: (payload: never) => UnknownAction,
];

/**
 * Each payload differs from the field's initial value, so a reducer that ignored its action would
 * fail. A new state field needs a row here to be covered.
 */
const cases: Case[] = [
  ['CURRENT_USER', 'constsReducer', 'currentUser', { uid: 'u' }, actions.setCurrentUser],
  ['AUTHENTICATED', 'constsReducer', 'authenticated', true, actions.setUserAuth],
  ['NOTIFICATION_ACCESS', 'constsReducer', 'device_token', 'token-1', actions.setNotificationAccess],
  ['OWNER_UID', 'constsReducer', 'owner_uid', 'user-1', actions.setUserUID],
  ['OWNER_CHANNEL', 'constsReducer', 'owner_channel', { uid: 'user-1' }, actions.setOwnerChannel],
  ['GLOBAL_TRENDING', 'constsReducer', 'global_trending', [post], actions.setGlobalTrending],
  ['SIDEBAR_GESTURES_DISABLED', 'layout', 'sidebarDisabled', true, actions.setSidebarDisabled],
  ['CURRENT_SCREEN', 'layout', 'currentScreen', 'video', actions.setCurrentScreen],
  ['TOGGLE_SIDEBAR', 'layout', 'sidebar', true, actions.toggleSidebar],
  ['FEED_VISIBLE', 'layout', 'feedVisible', false, actions.setFeedVisible],
  ['INDEX_ACTIVE_TAB', 'layout', 'indexActiveTab', 2, actions.setIndexActiveTab],
  ['INITIAL_FEED_LOAD', 'layout', 'initialFeedLoad', false, actions.setInitialFeedLoad],
  ['TOGGLE_SEARCH', 'layout', 'search', true, actions.toggleSearch],
  ['TOGGLE_AUTH_WINDOW', 'layout', 'authWindow', true, actions.toggleAuth],
  ['TOGGLE_NOTIFICATION_WINDOW', 'layout', 'notificationWindow', true, actions.togglePopupNotification],
  [
    'SET_NOTIFICATION_WINDOW',
    'layout',
    'notificationWindowOptions',
    { title: 't', body: 'b' },
    actions.setPopupNotification,
  ],
  ['SET_PLAYBACK', 'layout', 'playback', true, actions.setPlayback],
  ['SET_RELATED_POSTS', 'feed', 'relatedPosts', [post, null], actions.setRelatedPosts],
  ['VIDEO_PREVIEWS', 'optimisations', 'videoPreviews', false, actions.setVideoPreviews],
  ['REPLY_TO', 'communication', 'replyTo', message, actions.setReplyTo],
  ['SET_POST_CHAT', 'communication', 'postChat', [message], actions.setPostChat],
];

/**
 * An undefined state makes each slice reducer return its own initial record, and the type matches
 * no case.
 */
const initial = () => rootReducer(undefined, { type: '@@init' });

/**
 * Works on a shallow copy, so a test may change the result's title without altering the shared
 * `post`. The throw also narrows the type, since the transform can return a value that is not a
 * post.
 */
function shownPost(record: Post): DisplayPost {
  const shown = transformPostToDisplay({ ...record }, true);
  if (!shown) throw new Error('the fixture must be a post that may be shown');
  return shown;
}

describe('slice reducers', () => {
  test.each(cases)('%s replaces only %s.%s', (type, slice, field, payload, creator) => {
    const action = creator(payload as never);
    expect(action).toEqual({ type, payload });

    const before = initial();
    const after = rootReducer(before, action);
    const sliceAfter = after[slice] as Record<string, unknown>;
    // `toBe` demands the very object that was dispatched, not an equal copy.
    expect(sliceAfter[field]).toBe(payload);
    // Puts the old value back into the changed field; if the slice then equals its earlier self,
    // no other field moved.
    expect({ ...sliceAfter, [field]: (before[slice] as Record<string, unknown>)[field] }).toEqual(
      before[slice],
    );
    // The other slices must be the same records, not just equal ones, because the selectors'
    // memoisation depends on it.
    (Object.keys(before) as (keyof AppState)[])
      .filter((name) => name !== slice)
      .forEach((name) => expect(after[name]).toBe(before[name]));
  });

  test('a plain action record of a known type works like its creator', () => {
    // Reducers match on the type string alone, so a hand-written record needs no creator.
    const state = rootReducer(initial(), { type: 'VIDEO_PREVIEWS', payload: false });
    expect(getVideoPreviews(state)).toBe(false);
  });

  test('an unknown type leaves the tree and every slice the same record', () => {
    // One field is moved off its initial value first, so a reducer that fell back to its initial
    // record would be noticed.
    const state = rootReducer(initial(), actions.setUserAuth(true));
    const unknown = { type: 'SET_SOMETHING_ELSE', payload: 1 };
    expect(rootReducer(state, unknown)).toBe(state);
    expect(constsReducer(state.constsReducer, unknown)).toBe(state.constsReducer);
    expect(layout(state.layout, unknown)).toBe(state.layout);
    expect(feed(state.feed, unknown)).toBe(state.feed);
    expect(optimisations(state.optimisations, unknown)).toBe(state.optimisations);
    expect(communication(state.communication, unknown)).toBe(state.communication);
  });

  test('starts from the initial records', () => {
    const state = initial();
    expect(state).toEqual(initialState);
    // The starting screen is a one-element list, while later dispatches may carry a bare string.
    expect(getCurrentScreen(state)).toEqual(['index']);
    expect(getCurrentUid(state)).toBe('noauth');
    expect(getChannelAuth(state)).toBe(false);
    expect(getVideoPreviews(state)).toBe(true);
    expect(getNotifcationStateOptions(state)).toEqual({ title: '', body: '' });
    expect(getRelatedFeed(state)).toEqual([]);
    expect(getPostChat(state)).toEqual([]);
    expect(getReplyTo(state)).toBeNull();
    expect(
      [
        getSidebarDisabled,
        getSidebarState,
        getSearchState,
        getAuthState,
        getNotifcationState,
        getVideoPlayback,
      ].map((s) => s(state)),
    ).toEqual([false, false, false, false, false, false]);
  });

  test('payloads stay the records the screens hold and can keep changing', () => {
    const entry = (fields: ChatMessage) => transformMessageToDisplay(fields);
    // The head holds a separate entry for its own message, so the thread starts at length one and
    // the push below makes it two.
    const head = {
      ...entry({ uid: 'chat-1', type: 'text' }),
      sub_messages: [entry({ uid: 'chat-1', type: 'text' })],
    };
    const chat: DisplayMessage[] = [head];
    const state = rootReducer(initial(), actions.setPostChat(chat));
    expect(getPostChat(state)).toBe(chat);

    // A thread grows on its head entry in place after the chat was handed to the store.
    head.sub_messages.push(entry({ uid: 'chat-2', type: 'text', sub_target: 'chat-1' }));
    // The store holds this same array, so the new entry shows up in the state as well and moves
    // the head from index 0 to index 1, where it is read below.
    chat.unshift(entry({ uid: 'chat-3', type: 'gif' }));
    // Had the reducer let Immer freeze the payload, the push and unshift above would already have
    // thrown.
    expect(Object.isFrozen(head)).toBe(false);
    expect((getPostChat(state) as ChatMessage[])[1].sub_messages).toHaveLength(2);

    const related = [shownPost(post)];
    const next = rootReducer(state, actions.setRelatedPosts(related));
    // Assigning to a frozen record throws in module code, so this line is itself a check that
    // related posts stay unfrozen.
    related[0].title = 'changed in place';
    expect(getRelatedFeed(next)).toBe(related);
  });

  test('popup content changes without showing the popup', () => {
    const state = rootReducer(initial(), actions.setPopupNotification({ title: 'Saved', body: 'Done' }));
    // The texts and the switch are separate fields with separate actions, so setting the texts
    // leaves the switch off.
    expect(getNotifcationState(state)).toBe(false);
    expect(getNotifcationStateOptions(state)).toEqual({ title: 'Saved', body: 'Done' });
  });
});

describe('selectors', () => {
  test('a field selector gives the identical value until its own slice changes', () => {
    const options = { title: 'a', body: 'b' };
    const state = rootReducer(initial(), actions.setPopupNotification(options));
    // The selector is shared by the whole module and its counter keeps growing, so only the
    // difference from this baseline means anything.
    const runs = getNotifcationStateOptions.recomputations();
    expect(getNotifcationStateOptions(state)).toBe(options);

    // Even an empty list replaces the `communication` record, so the tree is new while `layout` is
    // not. The selector gets a different state but the same input, and the count stays at `runs +
    // 1`.
    const otherSliceChanged = rootReducer(state, actions.setPostChat([]));
    expect(otherSliceChanged.layout).toBe(state.layout);
    expect(getNotifcationStateOptions(otherSliceChanged)).toBe(options);
    expect(getNotifcationStateOptions.recomputations()).toBe(runs + 1);

    const ownSliceChanged = rootReducer(otherSliceChanged, actions.toggleSearch(true));
    // Toggling the search replaces `layout`, so the selector runs a second time, yet it returns
    // the same options object and a reader comparing by identity sees no change.
    expect(getNotifcationStateOptions(ownSliceChanged)).toBe(options);
    expect(getNotifcationStateOptions.recomputations()).toBe(runs + 2);
  });

  // Covers the list form, the bare string and an empty list, which gives an empty string rather
  // than undefined.
  test.each([
    [['index'], 'index'],
    ['video', 'video'],
    [[], ''],
  ] as const)('screenName of %p is %p', (current, name) => {
    expect(screenName(current)).toBe(name);
  });
});
