export * from './actions';
export * from './selectors';
export { store, persistor, restoredAtOnce, createAppStore, PERSIST_STORAGE_KEY } from './AppStore';
export type { AppDispatch, AppStoreOptions, RootState } from './AppStore';
export type {
  AppState,
  CommunicationState,
  ConstsState,
  FeedState,
  LayoutState,
  OptimisationsState,
} from './slices';
export { useAppDispatch, useAppSelector } from './hooks';
export { showNotice } from './notice';
export { useSession, type Session } from './session';
