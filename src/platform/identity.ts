import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence } from 'firebase/auth';

import { openIdentity } from './identityHandle';

export type { Identity, User, UserCredential } from './identityHandle';

// Initialised when this module first loads; the session survives restarts in the device's key-value store.
export const {
  auth,
  currentUser,
  whenRestored,
  getIdToken,
  onUserChanged,
  signOut,
  signInWithEmail,
  signInWithToken,
  sendPasswordReset,
  sendSignInLink,
  isSignInLink,
  signInWithLink,
} = openIdentity(getReactNativePersistence(AsyncStorage));
