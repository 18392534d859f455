/**
 * @jest-environment jsdom
 */
// The browser's identity module loads the identity SDK on its own, only when it is needed.
type IdentityModule = typeof import('@/platform/identity.web');
type Identity = import('@/platform/identityHandle').Identity;
type User = import('@/platform/identityHandle').User;

/**
 * Jest hoists `jest.mock` above the other statements and lets its factories use outside variables
 * only when their names start with `mock`.
 */
const mockKept = { value: false as boolean | Promise<boolean> };
const mockSdk = {
  loads: 0,
  fail: false,
  identity: null as unknown as Identity,
};

jest.mock('@/platform/browserSession', () => ({
  sessionKept: () => Promise.resolve(mockKept.value),
}));
// The factory runs when the module is first required after a registry reset, so `loads` counts
// real loads. It counts before it can throw, so failed loads are included, and it reads `identity`
// at that moment, so a case must set the handle before anything loads the SDK.
jest.mock('@/platform/identityBrowser', () => {
  mockSdk.loads += 1;
  if (mockSdk.fail) throw new Error('chunk failed');
  return { identity: mockSdk.identity };
});

/** A stand-in for the SDK's handle: restores `kept` after `restore` resolves, then signs in on demand. */
function fakeService(kept: User | null) {
  let user: User | null = null;
  // The promise executor runs synchronously, so `release` is assigned before anyone can call it.
  let release!: () => void;
  const restored = new Promise<void>((resolve) => (release = resolve));
  const watchers = new Set<(user: User | null) => void>();
  const set = (next: User | null) => {
    user = next;
    watchers.forEach((watch) => watch(next));
  };
  // Registered before any watcher's own callback, so `user` already holds `kept` when those run. A
  // sign-in made before the restore is overwritten here.
  restored.then(() => set(kept));
  const identity = {
    auth: { name: 'handle' },
    currentUser: () => user,
    whenRestored: () => restored,
    getIdToken: async () => (user ? `token-of-${user.uid}` : ''),
    // A watcher added before the restore hears the first answer twice, from `set` and from its own
    // callback; one added later hears it once.
    onUserChanged: (watch: (user: User | null) => void) => {
      watchers.add(watch);
      restored.then(() => watch(user));
      return () => watchers.delete(watch);
    },
    signInWithEmail: jest.fn(async (email: string) => {
      const signedIn = { uid: `uid-${email}` } as User;
      set(signedIn);
      return { user: signedIn };
    }),
    signOut: jest.fn(async () => set(null)),
    isSignInLink: (url: string) => url.includes('mode=signIn'),
  } as unknown as Identity;
  return { identity, restore: () => release() };
}

/**
 * A timer callback runs only after the queued promise callbacks have drained, so chains already
 * under way can settle first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh copy of the module, as a page load starts it; the SDK module is loaded afresh with it. */
function load(): IdentityModule {
  // Without the reset, `require` would return the cached module, with the user, listeners and
  // loaded SDK of the case before.
  jest.resetModules();
  return require('@/platform/identity.web');
}

const windowLocation = Object.getOwnPropertyDescriptor(window, 'location');

function openedAt(href: string) {
  Object.defineProperty(window, 'location', { configurable: true, value: { href } });
}

afterEach(() => {
  if (windowLocation) Object.defineProperty(window, 'location', windowLocation);
  else delete (window as { location?: unknown }).location;
});

// `mockSdk.identity` is not reset here; each case puts in its own handle.
beforeEach(() => {
  mockKept.value = false;
  mockSdk.loads = 0;
  mockSdk.fail = false;
});

describe('with no session kept in the browser', () => {
  it('answers signed out without loading the SDK, then loads it for a sign-in and passes the user on', async () => {
    const sdk = fakeService(null);
    mockSdk.identity = sdk.identity;
    const identity = load();
    const seen: (string | null)[] = [];
    identity.onUserChanged((user) => seen.push(user?.uid ?? null));

    // The fake's restore has not been released yet, so this resolves only because the module
    // answers by itself when no session is kept.
    await identity.whenRestored();
    await flush();
    expect(mockSdk.loads).toBe(0);
    expect(identity.currentUser()).toBeNull();
    expect(await identity.getIdToken()).toBe('');
    expect(identity.isSignInLink('https://pembo.test/')).toBe(false);
    expect(seen).toEqual([null]);

    const signingIn = identity.signInWithEmail('ann@pembo.test', 'secret');
    // Released while the sign-in is under way, so the SDK also gives its own first answer of
    // nobody.
    sdk.restore();
    await signingIn;
    await flush();
    expect(mockSdk.loads).toBe(1);
    expect(identity.auth).toBe(sdk.identity.auth);
    expect(identity.currentUser()?.uid).toBe('uid-ann@pembo.test');
    expect(await identity.getIdToken()).toBe('token-of-uid-ann@pembo.test');
    // The SDK's own first answer (nobody) is not told twice.
    expect(seen).toEqual([null, 'uid-ann@pembo.test']);

    await identity.signOut();
    expect(seen).toEqual([null, 'uid-ann@pembo.test', null]);
  });

  it('tells a listener that comes later who is signed in, and stops telling it once it unsubscribes', async () => {
    // This fake's restore is never released, so the sign-in below would hang if it waited for it.
    mockSdk.identity = fakeService(null).identity;
    const identity = load();
    await identity.whenRestored();
    const seen: (string | null)[] = [];
    const stop = identity.onUserChanged((user) => seen.push(user?.uid ?? null));
    // Lets the first answer, null, arrive before the listener unsubscribes; `seen` must then stay
    // at that one entry.
    await flush();
    stop();
    await identity.signInWithEmail('bo@pembo.test', 'secret');
    expect(seen).toEqual([null]);
  });

  it.each([
    ['a first touch', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a first key', () => window.dispatchEvent(new Event('keydown'))],
    ['coming back to the page', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('loads the SDK on %s, not before, and once', async (_, sign) => {
    // Pages loaded by earlier cases still wait for their sign: let them have it first.
    sign();
    await flush();
    mockSdk.identity = fakeService(null).identity;
    const identity = load();
    await identity.whenRestored();
    await flush();
    // Loads set off by pages of earlier cases are dropped from the count, so what follows belongs
    // to this page.
    mockSdk.loads = 0;
    // A real wait, longer than `flush`, would catch a load started by a short timer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(mockSdk.loads).toBe(0);

    sign();
    // The second sign comes before the first load can finish, and must not start another.
    sign();
    await flush();
    expect(mockSdk.loads).toBe(1);
  });

  it('tries the SDK again after a failed load', async () => {
    mockSdk.identity = fakeService(null).identity;
    mockSdk.fail = true;
    const identity = load();
    await expect(identity.signInWithEmail('cy@pembo.test', 'secret')).rejects.toThrow('chunk failed');
    mockSdk.fail = false;
    await identity.signInWithEmail('cy@pembo.test', 'secret');
    // One failed load and one good one: the failure is not remembered as the module's final
    // answer.
    expect(mockSdk.loads).toBe(2);
    expect(identity.currentUser()?.uid).toBe('uid-cy@pembo.test');
  });
});

describe('with a session kept in the browser', () => {
  it('loads the SDK at once and waits for the kept user before a request goes out', async () => {
    mockKept.value = true;
    const sdk = fakeService({ uid: 'kept-uid' } as User);
    mockSdk.identity = sdk.identity;
    const identity = load();
    const seen: (string | null)[] = [];
    identity.onUserChanged((user) => seen.push(user?.uid ?? null));

    let restored = false;
    const waiting = identity.whenRestored().then(() => (restored = true));
    // Long enough for the SDK to load, but the kept user is still held back, so `whenRestored`
    // must stay pending and listeners must hear nothing, not even null.
    await flush();
    expect(mockSdk.loads).toBe(1);
    expect(restored).toBe(false);
    expect(seen).toEqual([]);

    sdk.restore();
    await waiting;
    await flush();
    expect(identity.currentUser()?.uid).toBe('kept-uid');
    expect(seen).toEqual(['kept-uid']);
  });
});

describe('opened from a sign-in link', () => {
  it('loads the SDK at once and lets the link be judged by it', async () => {
    const link = 'https://pembo.test/?apiKey=key&oobCode=code&mode=signIn';
    openedAt(link);
    const sdk = fakeService(null);
    mockSdk.identity = sdk.identity;
    const identity = load();
    // The fake is never restored here, so reading the link depends on the SDK being loaded, not on
    // the user being known.
    await identity.whenLinkReadable(link);
    expect(mockSdk.loads).toBe(1);
    expect(identity.isSignInLink(link)).toBe(true);
    // This address carries a code too, so the code alone does not make a sign-in link; the SDK's
    // answer decides.
    expect(identity.isSignInLink('https://pembo.test/?oobCode=code&mode=resetPassword')).toBe(false);
  });

  it('judges an address without a code at once, without the SDK', async () => {
    openedAt('https://pembo.test/post?uid=p1');
    mockSdk.identity = fakeService(null).identity;
    const identity = load();
    await identity.whenLinkReadable('https://pembo.test/post?uid=p1');
    // Waiting for the restore as well makes the zero count below cover the module's start, not
    // just the link check.
    await identity.whenRestored();
    expect(identity.isSignInLink('https://pembo.test/post?uid=p1')).toBe(false);
    expect(mockSdk.loads).toBe(0);
  });
});
