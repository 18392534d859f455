import AsyncStorage from '@react-native-async-storage/async-storage';

const mockFirebaseApp = { initializeApp: jest.fn(), getApp: jest.fn() };
const mockFirebaseAuth = {
  initializeAuth: jest.fn(),
  getAuth: jest.fn(),
  getReactNativePersistence: jest.fn(),
  connectAuthEmulator: jest.fn(),
  onAuthStateChanged: jest.fn(),
  signOut: jest.fn(),
  signInWithEmailAndPassword: jest.fn(),
  signInWithCustomToken: jest.fn(),
  sendPasswordResetEmail: jest.fn(),
  sendSignInLinkToEmail: jest.fn(),
};
const mockSettings = {
  identity: {
    apiKey: 'AIzaSyTestKey00000000000000000000000000',
    authDomain: 'pembo.test',
    databaseURL: 'https://pembo.test',
    projectId: 'pembo-test',
    storageBucket: 'pembo-test.appspot.com',
    messagingSenderId: '1234567890123',
    emulatorHost: 'http://127.0.0.1:9099',
  },
  emailLink: {
    url: 'https://pembo.test/link',
    iosBundleId: 'ios.id',
    androidPackageName: 'android.id',
    dynamicLinkDomain: '',
  },
};

jest.mock('firebase/app', () => mockFirebaseApp);
jest.mock('firebase/auth', () => mockFirebaseAuth);
jest.mock('@/app/config', () => ({ config: mockSettings }));

type IdentityModule = typeof import('@/platform/identity');

function loadIdentity(): IdentityModule {
  let loaded: IdentityModule | undefined;
  jest.isolateModules(() => {
    loaded = require('@/platform/identity');
  });
  return loaded!;
}

const app = { name: '[DEFAULT]' };
const handle = { currentUser: null as null | { getIdToken: jest.Mock }, emulatorConfig: null };
let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  mockSettings.identity.emulatorHost = 'http://127.0.0.1:9099';
  handle.currentUser = null;
  mockFirebaseApp.initializeApp.mockReturnValue(app);
  mockFirebaseApp.getApp.mockReturnValue(app);
  mockFirebaseAuth.initializeAuth.mockReturnValue(handle);
  mockFirebaseAuth.getReactNativePersistence.mockReturnValue('device-persistence');
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

describe('identity start-up', () => {
  it('initialises once with the six settings, the device persistence and the emulator', () => {
    const identity = loadIdentity();

    const { emulatorHost: _emulator, ...six } = mockSettings.identity;
    expect(mockFirebaseApp.initializeApp).toHaveBeenCalledWith(six);
    expect(mockFirebaseAuth.getReactNativePersistence).toHaveBeenCalledWith(AsyncStorage);
    expect(mockFirebaseAuth.initializeAuth).toHaveBeenCalledWith(app, { persistence: 'device-persistence' });
    expect(mockFirebaseAuth.connectAuthEmulator).toHaveBeenCalledWith(handle, 'http://127.0.0.1:9099', {
      disableWarnings: true,
    });
    expect(identity.auth).toBe(handle);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('does not connect to an emulator that is "off"', () => {
    mockSettings.identity.emulatorHost = 'off';
    loadIdentity();
    expect(mockFirebaseAuth.connectAuthEmulator).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an app that already exists is reused silently',
      "Firebase: Firebase App named '[DEFAULT]' already exists",
      0,
    ],
    ['any other failure is logged with its stack', 'Firebase: Error (app/bad-app-name)', 1],
  ])('%s', (_name, message, logged) => {
    const failure = new Error(message);
    mockFirebaseApp.initializeApp.mockImplementation(() => {
      throw failure;
    });
    const identity = loadIdentity();
    expect(identity.auth).toBe(handle);
    expect(consoleError).toHaveBeenCalledTimes(logged);
    if (logged) expect(consoleError).toHaveBeenCalledWith(failure.stack);
  });

  it('an identity service that cannot start leaves the app signed out, not crashed', async () => {
    mockFirebaseAuth.initializeAuth.mockImplementation(() => {
      throw new Error('Firebase: Error (auth/invalid-api-key).');
    });
    const identity = loadIdentity();

    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(identity.auth).toBeNull();
    expect(identity.currentUser()).toBeNull();
    await expect(identity.getIdToken()).resolves.toBe('');
    const seen = jest.fn();
    identity.onUserChanged(seen);
    expect(seen).toHaveBeenCalledWith(null);
    await expect(identity.signInWithEmail('a@b.co', 'secret')).rejects.toThrow('not available');
  });
});

describe('identity helpers', () => {
  it('read the token of the current user, and empty text signed out', async () => {
    const identity = loadIdentity();
    await expect(identity.getIdToken()).resolves.toBe('');
    handle.currentUser = { getIdToken: jest.fn(async (force: boolean) => (force ? 'fresh' : 'cached')) };
    await expect(identity.getIdToken()).resolves.toBe('cached');
    await expect(identity.getIdToken(true)).resolves.toBe('fresh');
  });

  it('send sign-in links with the deployment link settings', async () => {
    const identity = loadIdentity();
    await identity.sendSignInLink('a@b.co');
    expect(mockFirebaseAuth.sendSignInLinkToEmail).toHaveBeenCalledWith(handle, 'a@b.co', {
      url: 'https://pembo.test/link',
      handleCodeInApp: true,
      iOS: { bundleId: 'ios.id' },
      android: { packageName: 'android.id', installApp: true, minimumVersion: '25' },
    });
  });
});
