/*
 * Builds the Expo app configuration from environment variables read when Expo evaluates the
 * config. Four values used in more than one place are resolved first, then the exported function
 * lays the app's own settings over the config Expo passes in. Native identifiers go to the
 * platform sections, while service addresses and keys travel in `extra`, which Expo carries into
 * the running app.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every deployment setting comes from an EXPO_PUBLIC_ variable; the defaults point at the local stand-ins
// started by `npm run dev` (identity emulator, stand-in backend and its GIF service).
const env = (name: string, fallback: string): string => process.env[name] || fallback;

/**
 * Shared by the Android build and the email link settings, so an override changes both together.
 * An empty variable counts as unset, because `env` falls back with `||`.
 */
const androidPackage = env('EXPO_PUBLIC_ANDROID_PACKAGE', 'com.pembo.mobiles');
const iosBundleId = env('EXPO_PUBLIC_IOS_BUNDLE_ID', 'com.pembo.mobiles');
const backendBase = env('EXPO_PUBLIC_BACKEND_BASE', 'http://localhost:4000');
/**
 * Base of share links, and the email link's address unless EXPO_PUBLIC_EMAIL_LINK_URL is set.
 */
const webBase = env('EXPO_PUBLIC_SHARE_LINK_BASE', 'http://localhost:8081');

/**
 * The incoming config is spread first, so the keys below win. The merge is shallow: an incoming
 * `ios`, `android`, `web` or `extra` is replaced whole, not combined. The version is written
 * twice, here and in `extra.manifest`, and nothing keeps the two in step.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pembo',
  slug: 'pembo',
  scheme: 'pembo',
  version: '2.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: true,
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: {
    package: androidPackage,
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Pembo', bundler: 'metro', output: 'single' },
  extra: {
    manifest: {
      name: 'PemboMobiles',
      displayName: 'Pembo',
      version: '2.0.0',
      platforms: ['ios', 'android', 'web'],
    },
    backendBase,
    identity: {
      apiKey: env('EXPO_PUBLIC_IDENTITY_API_KEY', 'AIzaSyDemoPemboLocalEmulatorKey000000000'),
      authDomain: env('EXPO_PUBLIC_IDENTITY_AUTH_DOMAIN', 'demo-pembo.firebaseapp.com'),
      databaseURL: env('EXPO_PUBLIC_IDENTITY_DATABASE_URL', 'https://demo-pembo.firebaseio.com'),
      projectId: env('EXPO_PUBLIC_IDENTITY_PROJECT_ID', 'demo-pembo'),
      storageBucket: env('EXPO_PUBLIC_IDENTITY_STORAGE_BUCKET', 'demo-pembo.appspot.com'),
      messagingSenderId: env('EXPO_PUBLIC_IDENTITY_MESSAGING_SENDER_ID', '1000000000000'),
      // "off" in a deployment; in development the app talks to the local Auth emulator.
      emulatorHost: env('EXPO_PUBLIC_IDENTITY_EMULATOR', 'http://127.0.0.1:9099'),
    },
    emailLink: {
      url: env('EXPO_PUBLIC_EMAIL_LINK_URL', webBase),
      iosBundleId,
      androidPackageName: androidPackage,
      dynamicLinkDomain: env('EXPO_PUBLIC_EMAIL_LINK_DOMAIN', ''),
    },
    crashReportDsn: env('EXPO_PUBLIC_CRASH_REPORT_DSN', ''),
    analyticsKey: env('EXPO_PUBLIC_ANALYTICS_KEY', ''),
    shareLinkBase: webBase,
    hiddenContextChannel: env('EXPO_PUBLIC_HIDDEN_CONTEXT_CHANNEL', ''),
    gifServiceBase: env('EXPO_PUBLIC_GIF_SERVICE_BASE', `${backendBase}/gifs/`),
    gifServiceKey: env('EXPO_PUBLIC_GIF_SERVICE_KEY', 'devgifkey0000000000000000000000a'),
    supportMailbox: env('EXPO_PUBLIC_SUPPORT_MAILBOX', 'support@pembo.localhost'),
    paymentAgreementUrl: env(
      'EXPO_PUBLIC_PAYMENT_AGREEMENT_URL',
      'https://stripe.com/connect-account/legal/full',
    ),
    revision: env('EXPO_PUBLIC_REVISION', 'dev'),
  },
});
