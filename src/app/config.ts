/*
 * Builds the app's settings object once, when the module is first loaded, from the `extra` block
 * of the Expo config. Each top-level setting that is null or absent there gets a fallback, and the
 * result is frozen at every depth, so code importing it cannot change it for the rest.
 */
import Constants from 'expo-constants';

export type AppConfig = Readonly<{
  manifest: Readonly<{ name: string; displayName: string; version: string; platforms: readonly string[] }>;
  backendBase: string;
  identity: Readonly<{
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    /** Auth emulator address, or "off". */
    emulatorHost: string;
  }>;
  emailLink: Readonly<{
    url: string;
    iosBundleId: string;
    androidPackageName: string;
    dynamicLinkDomain: string;
  }>;
  crashReportDsn: string;
  analyticsKey: string;
  shareLinkBase: string;
  hiddenContextChannel: string;
  gifServiceBase: string;
  gifServiceKey: string;
  supportMailbox: string;
  paymentAgreementUrl: string;
  revision: string;
}>;

/**
 * The cast checks nothing at run time. Fallbacks work per top-level key: an `identity` holding
 * only `projectId` is taken as it is, and its other fields stay undefined. An empty string also
 * counts as given, since `??` replaces only null and undefined.
 */
const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppConfig>;

/**
 * Freezes in place, children before their parent, and returns the same object, so groups taken
 * over from `extra` are frozen there too. There is no guard against cycles; the value must be a
 * plain tree.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The deployment settings, read once from the build's `extra` block (see app.config.ts). */
export const config: AppConfig = deepFreeze({
  manifest: extra.manifest ?? { name: 'PemboMobiles', displayName: 'Pembo', version: '2.0.0', platforms: [] },
  backendBase: extra.backendBase ?? 'http://localhost:4000',
  // Without a build config (unit tests) the app talks to the development project on the local emulator.
  identity: extra.identity ?? {
    apiKey: 'AIzaSyDemoPemboLocalEmulatorKey000000000',
    authDomain: 'demo-pembo.firebaseapp.com',
    databaseURL: 'https://demo-pembo.firebaseio.com',
    projectId: 'demo-pembo',
    storageBucket: 'demo-pembo.appspot.com',
    messagingSenderId: '1000000000000',
    emulatorHost: 'http://127.0.0.1:9099',
  },
  emailLink: extra.emailLink ?? { url: '', iosBundleId: '', androidPackageName: '', dynamicLinkDomain: '' },
  crashReportDsn: extra.crashReportDsn ?? '',
  analyticsKey: extra.analyticsKey ?? '',
  shareLinkBase: extra.shareLinkBase ?? '',
  hiddenContextChannel: extra.hiddenContextChannel ?? '',
  gifServiceBase: extra.gifServiceBase ?? '',
  gifServiceKey: extra.gifServiceKey ?? '',
  supportMailbox: extra.supportMailbox ?? '',
  paymentAgreementUrl: extra.paymentAgreementUrl ?? '',
  revision: extra.revision ?? 'dev',
});
