import type { Auth } from 'firebase/auth';

import { sessionKept } from './browserSession';
import { report } from './crash';
import type { Identity, User, UserCredential } from './identityHandle';

export type { Identity, User, UserCredential };

// The identity SDK is a large share of the start-up code, and a visitor who is not signed in needs none of
// it to see the feed. So it loads on its own: at once when the browser keeps a session (or the page was
// opened from a sign-in link), otherwise when an operation first needs it, or when the visitor first
// touches or types, or comes back to the page (a sign-in in another tab is noticed then), when idle.
// Until it has loaded, nobody is signed in, which is what it would say too.

type Listener = (user: User | null) => void;

let service: Identity | null = null;
let loading: Promise<Identity> | null = null;
const listeners = new Set<Listener>();
/** The user last told to the listeners; null before anything is known. */
let told: { user: User | null } | null = null;

/** The identity service's handle: null until the service has loaded, and when it could not start. */
export let auth: Auth | null = null;

function tell(user: User | null): void {
  told = { user };
  listeners.forEach((listener) => listener(user));
}

function loadService(): Promise<Identity> {
  loading ??= import('./identityBrowser').then(
    ({ identity }) => {
      service = identity;
      auth = identity.auth;
      identity.onUserChanged((user) => {
        if (!told || told.user !== user) tell(user);
      });
      return identity;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const launchedFromLink = typeof window !== 'undefined' && (window.location?.href ?? '').includes('oobCode');

/** Whether the service had to load at start: a session is kept, or the page was opened from a link. */
const neededAtStart: Promise<boolean> = (launchedFromLink ? Promise.resolve(true) : sessionKept()).then(
  (needed) => {
    if (needed) {
      loadService().catch((error: unknown) => report(error, { fingerprint: 'loadIdentity' }));
    } else if (!told) {
      tell(null);
    }
    return needed;
  },
);

function loadOnFirstUse(): void {
  const load = () => void loadService().catch(() => undefined);
  const idle = (window as { requestIdleCallback?: (run: () => void, options: object) => void })
    .requestIdleCallback;
  const signs = ['pointerdown', 'keydown'] as const;
  const ready = () => {
    signs.forEach((sign) => window.removeEventListener(sign, ready, true));
    window.removeEventListener('focus', ready);
    document.removeEventListener('visibilitychange', cameBack);
    if (idle) idle(load, { timeout: 5000 });
    else load();
  };
  const cameBack = () => {
    if (document.visibilityState === 'visible') ready();
  };
  signs.forEach((sign) => window.addEventListener(sign, ready, { capture: true, passive: true }));
  // The window's own focus (another window was in front), not an element's.
  window.addEventListener('focus', ready);
  document.addEventListener('visibilitychange', cameBack);
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') loadOnFirstUse();

async function withService<T>(run: (identity: Identity) => Promise<T>): Promise<T> {
  return run(service ?? (await loadService()));
}

export const currentUser = (): User | null => service?.currentUser() ?? null;

export async function whenRestored(): Promise<void> {
  if (service) return service.whenRestored();
  if (await neededAtStart) await (await loadService()).whenRestored();
}

export async function getIdToken(forceRefresh = false): Promise<string> {
  return service ? service.getIdToken(forceRefresh) : '';
}

export function onUserChanged(callback: Listener): () => void {
  listeners.add(callback);
  if (told) {
    const { user } = told;
    Promise.resolve().then(() => {
      if (listeners.has(callback)) callback(user);
    });
  }
  return () => {
    listeners.delete(callback);
  };
}

export const signOut = (): Promise<void> => withService((identity) => identity.signOut());

export const signInWithEmail = (email: string, password: string): Promise<UserCredential> =>
  withService((identity) => identity.signInWithEmail(email, password));

export const signInWithToken = (token: string): Promise<UserCredential> =>
  withService((identity) => identity.signInWithToken(token));

export const sendPasswordReset = (email: string): Promise<void> =>
  withService((identity) => identity.sendPasswordReset(email));

export const sendSignInLink = (email: string): Promise<void> =>
  withService((identity) => identity.sendSignInLink(email));

/**
 * Whether the address is a sign-in link. Every such link carries its one-time code, and a page opened
 * with one loads the service at once (see `whenLinkReadable`), so an address without it is none.
 */
export function isSignInLink(url: string): boolean {
  if (service) return service.isSignInLink(url);
  if (url.includes('oobCode')) void loadService().catch(() => undefined);
  return false;
}

/** Resolves once `isSignInLink` can judge `url`: at once for an address that carries no code. */
export async function whenLinkReadable(url: string | null): Promise<void> {
  if (url?.includes('oobCode')) await loadService();
}

export const signInWithLink = (email: string, url: string): Promise<UserCredential> =>
  withService((identity) => identity.signInWithLink(email, url));
