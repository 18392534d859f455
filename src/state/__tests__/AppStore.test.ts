/*
 * Exercises saving and restoring the Redux tree by building several stores over one shared
 * storage. A restart is played out by flushing the first store's persistor and then creating a
 * second store, which reads what the first one wrote. State is read only after the restore has
 * finished, because until then it does not yet hold the stored values. Storage and the recorded
 * crash reports outlive a single test, so both are emptied before each one.
 */
import type { Persistor } from 'redux-persist';

import * as crash from '@/platform/crash';
import { storage } from '@/platform/storage';
import { setUserAuth, setUserUID, setVideoPreviews, toggleSearch } from '@/state/actions';
import { createAppStore, PERSIST_STORAGE_KEY } from '@/state/AppStore';
import { showNotice } from '@/state/notice';
import {
  getChannelAuth,
  getCurrentUid,
  getNotifcationState,
  getNotifcationStateOptions,
  getSearchState,
  getVideoPreviews,
} from '@/state/selectors';
import { initialState } from '@/state/slices';

// The crash reporter's SDK keeps Jest from exiting once loaded; the reports are read from `crash.recorded()`.
jest.mock('@sentry/react-native', () => ({}));

/**
 * The state is checked once before subscribing, because a persistor that has already finished may
 * send no further change and the promise would then hang.
 */
function restored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return false;
      resolve();
      return true;
    };
    if (check()) return;
    const unsubscribe = persistor.subscribe(() => check() && unsubscribe());
  });
}

async function startApp() {
  const app = createAppStore();
  await restored(app.persistor);
  return app;
}

/** The app's own slices: without redux-persist's bookkeeping and the session's query cache. */
function withoutPersist(state: object) {
  // Both keys are taken out so that the remainder can be compared with `initialState`, which has
  // neither.
  const { _persist, queries, ...tree } = state as Record<string, unknown>;
  return tree;
}

beforeEach(async () => {
  await storage.clear();
  crash.clearRecorded();
});

describe('persistence', () => {
  test('the tree survives a restart under the key "root"', async () => {
    const first = await startApp();
    first.store.dispatch(setUserAuth(true));
    first.store.dispatch(setUserUID('user-12345678'));
    first.store.dispatch(toggleSearch(true));
    // redux-persist writes slices in the background, so without the flush the second store could
    // read storage before the values arrive.
    await first.persistor.flush();

    const stored = JSON.parse((await storage.getItem(PERSIST_STORAGE_KEY))!);
    expect(Object.keys(stored)).toEqual(expect.arrayContaining(Object.keys(initialState)));
    // The query cache is the session's: read afresh on the next launch, never kept on the device.
    expect(stored).not.toHaveProperty('queries');

    const second = await startApp();
    const state = second.store.getState();
    expect(getChannelAuth(state)).toBe(true);
    expect(getCurrentUid(state)).toBe('user-12345678');
    expect(getSearchState(state)).toBe(true);
  });

  test('a notice open at the restart is not raised again, while the rest of the tree comes back', async () => {
    const first = await startApp();
    first.store.dispatch(setUserUID('user-12345678'));
    first.store.dispatch(showNotice('Message not sent', 'Please try again'));
    await first.persistor.flush();

    const second = await startApp();
    const state = second.store.getState();
    // A notice sets two fields, the switch and its texts, so both must be back at their initial
    // values while `owner_uid` is restored as usual.
    expect(getNotifcationState(state)).toBe(false);
    expect(getNotifcationStateOptions(state)).toEqual(initialState.layout.notificationWindowOptions);
    expect(getCurrentUid(state)).toBe('user-12345678');
  });

  test('a value set before the restore finished is not overwritten by the stored one', async () => {
    const first = await startApp();
    first.store.dispatch(setVideoPreviews(false));
    first.store.dispatch(setUserUID('user-12345678'));
    await first.persistor.flush();

    const second = createAppStore();
    // This runs while the restore is still pending. True is also the initial value, so comparing
    // values alone could not reveal that the field had been set; the stored false must still lose.
    // `owner_uid` was not touched here and therefore comes from storage.
    second.store.dispatch(setVideoPreviews(true));
    await restored(second.persistor);
    expect(getVideoPreviews(second.store.getState())).toBe(true);
    expect(getCurrentUid(second.store.getState())).toBe('user-12345678');
  });

  // The rows break at different depths: the outer text does not parse, it parses to null, or it
  // parses but the text of one slice inside is cut off.
  test.each([
    ['text that is not JSON', '{"constsReducer":'],
    ['null', 'null'],
    ['a slice that is not JSON', JSON.stringify({ constsReducer: '{"authenticated":tr' })],
  ])('a stored tree holding %s starts from the initial state and is replaced', async (_label, value) => {
    await storage.setItem(PERSIST_STORAGE_KEY, value);
    const app = await startApp();
    expect(withoutPersist(app.store.getState())).toEqual(initialState);
    // The exact one-element list also proves that the damaged tree is reported once, not once per
    // slice.
    expect(crash.recorded()).toEqual([expect.objectContaining({ fingerprint: 'store-restore' })]);

    await app.persistor.flush();
    const rewritten = JSON.parse((await storage.getItem(PERSIST_STORAGE_KEY))!);
    // Each slice is stored as its own JSON string inside the outer object, hence the second parse.
    expect(JSON.parse(rewritten.constsReducer)).toEqual(initialState.constsReducer);
  });

  test('stored slices of the wrong shape and unknown fields are ignored', async () => {
    // Everything here is valid JSON, so parsing succeeds and only the shapes are wrong: a string
    // for `layout`, an array for `feed` and one unknown field in an otherwise good slice.
    await storage.setItem(
      PERSIST_STORAGE_KEY,
      JSON.stringify({
        constsReducer: JSON.stringify({ owner_uid: 'user-12345678', retired_field: 1 }),
        layout: JSON.stringify('oops'),
        feed: JSON.stringify([1, 2]),
      }),
    );
    const state = withoutPersist((await startApp()).store.getState());
    // The good slice is merged over its initial record, so `owner_uid` is taken, `retired_field`
    // is dropped and fields that were not stored keep their initial values.
    expect(state).toEqual({
      ...initialState,
      constsReducer: { ...initialState.constsReducer, owner_uid: 'user-12345678' },
    });
  });

  test('a storage that fails to read starts the app from the initial state', async () => {
    // The spread makes a separate object, so the failing read does not leak into the shared
    // storage that other tests use.
    const failing = { ...storage, getItem: () => Promise.reject(new Error('disk error')) };
    const app = createAppStore({ storage: failing });
    await restored(app.persistor);
    expect(withoutPersist(app.store.getState())).toEqual(initialState);
    expect(crash.recorded()).toHaveLength(1);
  });
});
