import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { PixelRatio, Platform } from 'react-native';

import { config } from '@/app/config';

export type DeviceFacts = {
  manufacturer: string;
  model: string;
  buildNumber: string;
  version: string;
  deviceId: string;
  deviceType: string;
  hasNotch: boolean;
};

/** The app's version as its manifest states it. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? config.manifest.version;
}

export function platformName(): 'ios' | 'android' | 'web' | string {
  return Platform.OS;
}

/** Phones with a notch or a dynamic island report a top inset well above the classic status bar. */
export function hasNotch(): boolean {
  return Platform.OS === 'ios' && (Constants.statusBarHeight ?? 0) > 24;
}

export function deviceFacts(): DeviceFacts {
  return {
    manufacturer: Device.manufacturer ?? 'unknown',
    model: Device.modelName ?? 'unknown',
    buildNumber:
      Constants.expoConfig?.ios?.buildNumber ?? String(Constants.expoConfig?.android?.versionCode ?? '0'),
    version: appVersion(),
    deviceId: Device.osBuildId ?? Device.osInternalBuildId ?? 'unknown',
    deviceType: Device.deviceType === null ? 'unknown' : Device.DeviceType[Device.deviceType],
    hasNotch: hasNotch(),
  };
}

export async function deviceName(): Promise<string> {
  return Device.deviceName ?? 'unknown';
}

export function fontScale(): number {
  return PixelRatio.getFontScale();
}

/** A one-line description of the device for support mails. */
export function deviceDescription(): string {
  return `${Device.manufacturer ?? ''} ${Device.modelName ?? ''} (${Platform.OS} ${Device.osVersion ?? ''})`.trim();
}
