/*
 * Checks that overlays left open by the last run are closed at launch, whether the kept tree is
 * read at once or arrives after the closing. Storage is held back until release() is called, which
 * fixes the order of the two.
 */
import type { Storage } from 'redux-persist';

import { closeOverlaysLeftOpen } from '@/app/startUp';
import { createAppStore, PERSIST_STORAGE_KEY } from '@/state';

/** The tree a run left behind with the search overlay, the sign-in window and the side menu open. */
const keptTree = JSON.stringify({
  layout: JSON.stringify({ search: true, authWindow: true, sidebar: true, indexActiveTab: 2 }),
  constsReducer: JSON.stringify({ authenticated: true, owner_uid: 'user-00000000007' }),
  _persist: JSON.stringify({ version: -1, rehydrated: true }),
});

/** Device storage that answers only when told to, as a slow device does. */
function slowStorage() {
  let release: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => {
    release = resolve;
  });
  const storage: Storage = {
    getItem: async (key: string) => {
      await answered;
      return key === PERSIST_STORAGE_KEY ? keptTree : null;
    },
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  return { storage, release: () => release() };
}

const restored = (persistor: ReturnType<typeof createAppStore>['persistor']) =>
  new Promise<void>((resolve) => {
    // A store that is already restored may send no further notice, so the state is checked before
    // subscribing.
    if (persistor.getState().bootstrapped) resolve();
    const stop = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      stop();
      resolve();
    });
  });

test.each([
  ['read at once (the browser)', true],
  ['read later (a phone)', false],
])('overlays kept open are closed at launch, the rest of the kept tree stays: %s', async (_, atOnce) => {
  const { storage, release } = slowStorage();
  const { store, persistor } = createAppStore({
    storage,
    readNow: atOnce ? (key) => (key === PERSIST_STORAGE_KEY ? keptTree : null) : null,
  });
  // In the slow case this runs before the kept tree arrives, so the restore that follows must not
  // open the overlays again.
  closeOverlaysLeftOpen(store.dispatch);
  const { layout } = store.getState();
  expect([layout.search, layout.authWindow, layout.sidebar]).toEqual([false, false, false]);

  release();
  await restored(persistor);
  const after = store.getState();
  expect([after.layout.search, after.layout.authWindow, after.layout.sidebar]).toEqual([false, false, false]);
  // The kept tab and user show that the tree was really restored, not thrown away to keep the
  // overlays closed.
  expect(after.layout.indexActiveTab).toBe(2);
  expect(after.constsReducer).toMatchObject({ authenticated: true, owner_uid: 'user-00000000007' });
});
