import * as crash from '@/platform/crash';
import { deviceFacts, deviceName, fontScale } from '@/platform/device';

/**
 * Tags every later crash report with what is known about the device. No "ip-Address" or "mac-address" tag:
 * both are personal data that no crash needs to be understood, and phones no longer hand apps a MAC address.
 */
export function attachDeviceTags(): void {
  const facts = deviceFacts();
  crash.setTag('device-manufacturer', facts.manufacturer);
  crash.setTag('device-model', facts.model);
  crash.setTag('build-number', facts.buildNumber);
  crash.setTag('version-number', facts.version);
  crash.setTag('device-id', facts.deviceId);
  crash.setTag('device-type', facts.deviceType);
  crash.setTag('has-notch', facts.hasNotch ? 'true' : 'false');
  deviceName().then(
    (name) => crash.setTag('device-name', name),
    () => undefined,
  );
  crash.setTag('font-scale', String(fontScale()));
}
