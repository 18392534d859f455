import { config } from '@/app/config';

import { debugLog } from './debugLog';

type Sentry = typeof import('@sentry/react-native');

export type CrashReport = {
  error: unknown;
  fingerprint?: string;
  extra?: Record<string, unknown>;
};

// Development and test builds keep what was sent, so tests can assert the reports a flow produced.
const recording = __DEV__ || process.env.NODE_ENV === 'test';
const sent: CrashReport[] = [];

// The SDK is loaded only when a report address is configured: it is the largest part of a web bundle.
// The phone bundles leave out its browser features and its feedback widget (scripts/phoneUnused.js), so
// this module uses the reporting calls only: no Sentry.wrap, no feedback or replay integrations.
// What happens while it loads is held and handed over once it is up.
let sdk: Sentry | null = null;
let loading = false;
const held: ((sentry: Sentry) => void)[] = [];

function withSdk(action: (sentry: Sentry) => void): void {
  if (sdk) action(sdk);
  else if (loading) held.push(action);
}

/** Starts crash reporting; without a configured report address nothing leaves the device. */
export function init(): void {
  if (loading || !config.crashReportDsn) return;
  loading = true;
  import('@sentry/react-native').then(
    (sentry) => {
      sentry.init({ dsn: config.crashReportDsn, enableAutoSessionTracking: true });
      sdk = sentry;
      held.splice(0).forEach((action) => action(sentry));
    },
    (error: unknown) => {
      loading = false;
      held.length = 0;
      debugLog('Crash reporting could not start', error);
    },
  );
}

export function report(
  error: unknown,
  options: { fingerprint?: string; extra?: Record<string, unknown> } = {},
): void {
  if (recording) sent.push({ error, ...options });
  withSdk((sentry) =>
    sentry.withScope((scope) => {
      if (options.fingerprint) scope.setFingerprint([options.fingerprint]);
      if (options.extra) scope.setExtras(options.extra);
      sentry.captureException(error);
    }),
  );
}

export function setTag(key: string, value: string): void {
  withSdk((sentry) => sentry.setTag(key, value));
}

export function setUser(uid: string | null): void {
  withSdk((sentry) => sentry.setUser(uid ? { id: uid } : null));
}

/** What was reported since the last `clearRecorded()` (development and test builds only). */
export function recorded(): readonly CrashReport[] {
  return sent;
}

export function clearRecorded(): void {
  sent.length = 0;
}
