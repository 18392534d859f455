// firebase/auth's published typings describe the browser build only; the React Native build that Metro
// resolves also exports the persistence over the device's key-value store.
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
