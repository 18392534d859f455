import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { appVersion } from './device';

/** The device line of a support mail: the model (the app's version code on Android), then the year class. */
export function supportDeviceLine(): string {
  const model =
    Platform.OS === 'android'
      ? String(Constants.expoConfig?.android?.versionCode ?? 'unknown')
      : (Device.modelName ?? Platform.OS);
  return `${model} - ${Device.deviceYearClass ?? 'unknown'}`;
}

/** The app's version as the device's constants report it. */
export function supportVersion(): string {
  return appVersion();
}

/** A fresh random reference for a support mail's subject. */
export function freshReference(): string {
  return Crypto.randomUUID();
}
