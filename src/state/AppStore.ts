import { combineReducers, configureStore, isAction } from '@reduxjs/toolkit';
import type { Middleware } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  getStoredState,
  persistReducer,
  persistStore,
} from 'redux-persist';
import type { PersistConfig, Persistor, Storage } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';

import { api } from '@/backend/api';
import * as crash from '@/platform/crash';
import { storage as deviceStorage } from '@/platform/storage';
import { readItemNow, readsAtOnce } from '@/platform/storageNow';

import { fieldOfType, initialState, sliceReducers } from './slices';
import type { AppState } from './slices';

/** The device-storage key that holds the whole persisted tree. */
export const PERSIST_STORAGE_KEY = 'root';

const SLICE_NAMES = Object.keys(initialState) as (keyof AppState)[];

type AnyRecord = Record<string, unknown>;

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Restored values take the place of initial values only: a field dispatched while the store was still reading
 * (the root decides on previews from the current network) keeps its fresh value. Stored slices that are not
 * records, and fields the slices no longer have, are ignored, so a damaged tree cannot break a slice.
 */
/**
 * What belongs to the moment it was shown in: a notice such as "Message not sent" says what just happened,
 * and raised again after a restart it would speak of nothing the user did.
 */
const MOMENT_FIELDS: ReadonlySet<string> = new Set([
  'layout.notificationWindow',
  'layout.notificationWindowOptions',
]);

function restoreSlices<S extends AppState>(inbound: unknown, reduced: S, setEarly: ReadonlySet<string>): S {
  if (!isRecord(inbound)) return reduced;
  const next: AnyRecord = { ...reduced };
  SLICE_NAMES.forEach((name) => {
    const stored = inbound[name];
    if (!isRecord(stored)) return;
    const merged: AnyRecord = { ...(reduced[name] as AnyRecord) };
    Object.keys(initialState[name]).forEach((field) => {
      const key = `${name}.${field}`;
      if (field in stored && !setEarly.has(key) && !MOMENT_FIELDS.has(key)) merged[field] = stored[field];
    });
    next[name] = merged;
  });
  return next as S;
}

/** The app's slices beside the query cache, which lives for the session only. */
const appReducer = combineReducers({ ...sliceReducers, [api.reducerPath]: api.reducer });
type StoreState = ReturnType<typeof appReducer>;

/**
 * A stored tree that cannot be read or parsed must not keep the app from starting: it is reported and the app
 * starts from the initial state, whose first write then replaces the unreadable value.
 */
async function readStoredTree(config: PersistConfig<StoreState>) {
  try {
    return await getStoredState(config);
  } catch (error) {
    crash.report(error, { fingerprint: 'store-restore' });
    return undefined;
  }
}

/**
 * The kept tree read without waiting, where the device answers at once (the browser), so the first draw is
 * already the returning user's; undefined where it can only come later, or when nothing usable is kept. The
 * restore that follows finds the same values.
 */
function storedTreeNow(readNow: (key: string) => string | null | undefined): AppState | undefined {
  const text = readNow(PERSIST_STORAGE_KEY);
  if (!text) return undefined;
  try {
    const outer: unknown = JSON.parse(text);
    if (!isRecord(outer)) return undefined;
    const inbound: AnyRecord = {};
    SLICE_NAMES.forEach((name) => {
      if (typeof outer[name] === 'string') inbound[name] = JSON.parse(outer[name] as string);
    });
    return restoreSlices(inbound, initialState, new Set());
  } catch {
    return undefined;
  }
}

export type AppStoreOptions = {
  storage?: Storage;
  /** Milliseconds to wait for the stored tree before starting without it; 0 waits for as long as it takes. */
  timeout?: number;
  /** Reads a kept value at once; by default where the device can, nowhere else. */
  readNow?: ((key: string) => string | null | undefined) | null;
};

export function createAppStore({
  storage = deviceStorage,
  timeout,
  readNow = readsAtOnce ? readItemNow : null,
}: AppStoreOptions = {}) {
  const restoredNow = readNow ? storedTreeNow(readNow) : undefined;
  const setEarly = new Set<string>();
  let restoring = true;
  const noteEarlyFields: Middleware = () => (next) => (action) => {
    if (!isAction(action)) return next(action);
    if (action.type === REHYDRATE) {
      const result = next(action);
      restoring = false;
      return result;
    }
    const target = restoring ? fieldOfType(action.type) : undefined;
    if (target) setEarly.add(`${target.slice}.${target.field}`);
    return next(action);
  };

  const persistConfig: PersistConfig<StoreState> = {
    key: PERSIST_STORAGE_KEY,
    keyPrefix: '',
    storage,
    blacklist: [api.reducerPath],
    // A pending restore timer would keep Jest from exiting.
    timeout: timeout ?? (process.env.NODE_ENV === 'test' ? 0 : undefined),
    stateReconciler: (inbound, _state, reduced) => restoreSlices(inbound, reduced, setEarly),
    getStoredState: readStoredTree as PersistConfig<StoreState>['getStoredState'],
    writeFailHandler: (error) => crash.report(error, { fingerprint: 'store-persist' }),
  };

  const store = configureStore({
    reducer: persistReducer(persistConfig, appReducer),
    preloadedState: restoredNow as (StoreState & PersistPartial) | undefined,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Screens share records with the store and keep changing them in place (a chat thread grows on its
        // head entry, display transforms rewrite held posts), which the mutation check would reject.
        immutableCheck: false,
        // redux-persist's own actions carry its callbacks and, after a failed restore, the error.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(noteEarlyFields, api.middleware),
    // The query layer batches its notifications to the next frame; under Jest a frame is a timer that would
    // outlive the test, so they go out on the next tick there.
    enhancers: (getDefaultEnhancers) =>
      getDefaultEnhancers(process.env.NODE_ENV === 'test' ? { autoBatch: { type: 'tick' } } : undefined),
  });
  const persistor: Persistor = persistStore(store);
  // Where the device reads at once the first draw need not wait for the restore: it holds the kept tree (or,
  // with nothing kept, the initial one the restore would also leave).
  return { store, persistor, restoredAtOnce: readNow !== null };
}

/** The one store of the app; restoring the persisted tree starts as soon as this module loads. */
export const { store, persistor, restoredAtOnce } = createAppStore();

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;
