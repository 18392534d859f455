import { getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  isSignInWithEmailLink,
  onAuthStateChanged,
  sendPasswordResetEmail,
  sendSignInLinkToEmail,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithEmailLink,
  signOut as endSession,
  type ActionCodeSettings,
  type Auth,
  type Persistence,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { config } from '@/app/config';

export type { User, UserCredential };

/** What `identity` and its web twin export: the one identity handle and the app's operations on it. */
export type Identity = {
  /** The identity service's handle; null when it could not start. */
  auth: Auth | null;
  currentUser: () => User | null;
  /** Resolves once the session kept on the device has been restored (or found absent). */
  whenRestored: () => Promise<void>;
  /** The current user's ID token; empty text when nobody is signed in. Rejects when the service fails. */
  getIdToken: (forceRefresh?: boolean) => Promise<string>;
  /** Calls back once at once and on every change of user; returns the unsubscribe function. */
  onUserChanged: (callback: (user: User | null) => void) => () => void;
  signOut: () => Promise<void>;
  signInWithEmail: (email: string, password: string) => Promise<UserCredential>;
  signInWithToken: (token: string) => Promise<UserCredential>;
  sendPasswordReset: (email: string) => Promise<void>;
  sendSignInLink: (email: string) => Promise<void>;
  /** Whether the address is a sign-in link sent by `sendSignInLink` (the code inside is not checked). */
  isSignInLink: (url: string) => boolean;
  /** Finishes a sign-in from the e-mailed link; the address must be the one the link was sent to. */
  signInWithLink: (email: string, url: string) => Promise<UserCredential>;
};

function isAlreadyExists(error: unknown): boolean {
  return error instanceof Error && error.message.includes('already exists');
}

function logStartFailure(error: unknown): void {
  // Without the identity service everybody stays signed out, and crash reporting may not be up yet: the
  // device or browser console is the one place left to see why, so release builds keep this line.
  // eslint-disable-next-line no-console -- a start-up failure that release builds still show
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
}

function startApp(): FirebaseApp {
  const { apiKey, authDomain, databaseURL, projectId, storageBucket, messagingSenderId } = config.identity;
  try {
    return initializeApp({ apiKey, authDomain, databaseURL, projectId, storageBucket, messagingSenderId });
  } catch (error) {
    // A reload keeps the service alive, so the app from the previous run is the one to use.
    if (!isAlreadyExists(error)) logStartFailure(error);
    return getApp();
  }
}

function startAuth(app: FirebaseApp, persistence: Persistence | Persistence[]): Auth {
  let auth: Auth;
  try {
    auth = initializeAuth(app, { persistence });
  } catch (error) {
    // A reload finds the service already set up with its persistence; anything else is a real failure.
    if (!String((error as { code?: unknown })?.code).includes('already-initialized')) throw error;
    auth = getAuth(app);
  }
  // The emulator is a build setting: test builds are release exports that still sign in locally, and a
  // deployment turns it "off".
  const emulator = config.identity.emulatorHost;
  if (emulator && emulator !== 'off' && !auth.emulatorConfig) {
    try {
      connectAuthEmulator(auth, emulator, { disableWarnings: true });
    } catch (error) {
      logStartFailure(error);
    }
  }
  return auth;
}

function linkSettings(): ActionCodeSettings {
  const { url, iosBundleId, androidPackageName, dynamicLinkDomain } = config.emailLink;
  return {
    url,
    handleCodeInApp: true,
    iOS: { bundleId: iosBundleId },
    android: { packageName: androidPackageName, installApp: true, minimumVersion: '25' },
    ...(dynamicLinkDomain ? { dynamicLinkDomain } : {}),
  };
}

function unavailable(): Promise<never> {
  return Promise.reject(new Error('The identity service is not available'));
}

/**
 * Initialises the identity service once, with the given persistence, and wraps the handle. When the
 * service cannot start (say, the build carries no API key), the failure goes to the console and the app
 * goes on signed out: `auth` is null and the operations that need the service reject.
 */
export function openIdentity(persistence: Persistence | Persistence[]): Identity {
  let auth: Auth | null = null;
  try {
    auth = startAuth(startApp(), persistence);
  } catch (error) {
    logStartFailure(error);
  }
  if (!auth) {
    return {
      auth: null,
      currentUser: () => null,
      whenRestored: async () => undefined,
      getIdToken: async () => '',
      onUserChanged: (callback) => {
        callback(null);
        return () => undefined;
      },
      signOut: async () => undefined,
      signInWithEmail: unavailable,
      signInWithToken: unavailable,
      sendPasswordReset: unavailable,
      sendSignInLink: unavailable,
      isSignInLink: () => false,
      signInWithLink: unavailable,
    };
  }
  const handle = auth;
  return {
    auth: handle,
    currentUser: () => handle.currentUser,
    whenRestored: () => handle.authStateReady(),
    getIdToken: async (forceRefresh = false) => {
      const user = handle.currentUser;
      return user ? user.getIdToken(forceRefresh) : '';
    },
    onUserChanged: (callback) => onAuthStateChanged(handle, callback),
    signOut: () => endSession(handle),
    signInWithEmail: (email, password) => signInWithEmailAndPassword(handle, email, password),
    signInWithToken: (token) => signInWithCustomToken(handle, token),
    sendPasswordReset: (email) => sendPasswordResetEmail(handle, email),
    sendSignInLink: (email) => sendSignInLinkToEmail(handle, email, linkSettings()),
    isSignInLink: (url) => isSignInWithEmailLink(handle, url),
    signInWithLink: (email, url) => signInWithEmailLink(handle, email, url),
  };
}
