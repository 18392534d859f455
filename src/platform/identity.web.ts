import { browserLocalPersistence, indexedDBLocalPersistence } from 'firebase/auth';

import { openIdentity } from './identityHandle';

export type { Identity, User, UserCredential } from './identityHandle';

// Initialised when this module first loads; the session survives reloads in the browser's storage.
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
} = openIdentity([indexedDBLocalPersistence, browserLocalPersistence]);
