import * as Amplitude from '@amplitude/analytics-react-native';

import { config } from '../app/config';

export type AnalyticsEvent = { name: string; properties?: Record<string, unknown> };

const recording = __DEV__ || process.env.NODE_ENV === 'test';
const sent: AnalyticsEvent[] = [];
let enabled = false;

/** Starts analytics; without a configured key events stay on the device. */
export function init(): void {
  if (enabled || !config.analyticsKey) return;
  Amplitude.init(config.analyticsKey);
  enabled = true;
}

export function logEvent(name: string, properties?: Record<string, unknown>): void {
  if (recording) sent.push(properties ? { name, properties } : { name });
  if (enabled) Amplitude.track(name, properties);
}

export function setUserId(uid: string | null): void {
  if (enabled) Amplitude.setUserId(uid ?? undefined);
}

export function recorded(): readonly AnalyticsEvent[] {
  return sent;
}

export function clearRecorded(): void {
  sent.length = 0;
}
