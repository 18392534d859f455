import * as Device from 'expo-device';

/** What the phone says about itself; null where it does not say. */
export const hardware = {
  manufacturer: Device.manufacturer,
  modelName: Device.modelName,
  osVersion: Device.osVersion,
  buildId: Device.osBuildId ?? Device.osInternalBuildId,
  deviceType: Device.deviceType === null ? null : Device.DeviceType[Device.deviceType],
  deviceName: Device.deviceName,
  yearClass: Device.deviceYearClass,
};
