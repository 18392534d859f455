/*
 * Keeps the screen on under one tag, which both calls must share; failures are ignored.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'pembo-player';

export function keepScreenOn(): void {
  activateKeepAwakeAsync(TAG).catch(() => {});
}

export function allowScreenOff(): void {
  deactivateKeepAwake(TAG).catch(() => {});
}
