/*
 * Passes events and the user id to the Amplitude SDK, which is imported on demand. Calls made
 * during the import are held and replayed in order; calls made before init() or without a key do
 * not reach the SDK. Development and test builds also keep a list of events.
 */
import { config } from '@/app/config';

import { debugLog } from './debugLog';

type Amplitude = typeof import('@amplitude/analytics-react-native');

export type AnalyticsEvent = { name: string; properties?: Record<string, unknown> };

const recording = __DEV__ || process.env.NODE_ENV === 'test';
const sent: AnalyticsEvent[] = [];

// The SDK is loaded only when a key is configured; events logged while it loads are handed over after.
let sdk: Amplitude | null = null;
let loading = false;
const held: ((amplitude: Amplitude) => void)[] = [];

function withSdk(action: (amplitude: Amplitude) => void): void {
  if (sdk) action(sdk);
  else if (loading) held.push(action);
}

/** Starts analytics; without a configured key events stay on the device. */
export function init(): void {
  // `loading` stays true after success, so a second init() does nothing; a failed import resets it
  // and allows another try.
  if (loading || !config.analyticsKey) return;
  loading = true;
  import('@amplitude/analytics-react-native').then(
    (amplitude) => {
      amplitude.init(config.analyticsKey);
      sdk = amplitude;
      held.splice(0).forEach((action) => action(amplitude));
    },
    (error: unknown) => {
      loading = false;
      held.length = 0;
      debugLog('Analytics could not start', error);
    },
  );
}

export function logEvent(name: string, properties?: Record<string, unknown>): void {
  if (recording) sent.push(properties ? { name, properties } : { name });
  withSdk((amplitude) => amplitude.track(name, properties));
}

export function setUserId(uid: string | null): void {
  withSdk((amplitude) => amplitude.setUserId(uid ?? undefined));
}

export function recorded(): readonly AnalyticsEvent[] {
  return sent;
}

export function clearRecorded(): void {
  // Emptied in place, so arrays already handed out by recorded() empty too.
  sent.length = 0;
}
