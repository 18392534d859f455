import * as Sentry from '@sentry/react-native';

import { config } from '../app/config';

export type CrashReport = {
  error: unknown;
  fingerprint?: string;
  extra?: Record<string, unknown>;
};

// Development and test builds keep what was sent, so tests can assert the reports a flow produced.
const recording = __DEV__ || process.env.NODE_ENV === 'test';
const sent: CrashReport[] = [];
let enabled = false;

/** Starts crash reporting; without a configured report address nothing leaves the device. */
export function init(): void {
  if (enabled || !config.crashReportDsn) return;
  Sentry.init({ dsn: config.crashReportDsn, enableAutoSessionTracking: true });
  enabled = true;
}

export function report(error: unknown, options: { fingerprint?: string; extra?: Record<string, unknown> } = {}): void {
  if (recording) sent.push({ error, ...options });
  if (!enabled) return;
  Sentry.withScope((scope) => {
    if (options.fingerprint) scope.setFingerprint([options.fingerprint]);
    if (options.extra) scope.setExtras(options.extra);
    Sentry.captureException(error);
  });
}

export function setTag(key: string, value: string): void {
  if (enabled) Sentry.setTag(key, value);
}

export function setUser(uid: string | null): void {
  if (enabled) Sentry.setUser(uid ? { id: uid } : null);
}

/** What was reported since the last `clearRecorded()` (development and test builds only). */
export function recorded(): readonly CrashReport[] {
  return sent;
}

export function clearRecorded(): void {
  sent.length = 0;
}
