import * as Device from 'expo-device';
import { Platform } from 'react-native';
import { liveAudioHost } from '@modules/live-audio';

/** What the app reads of the device; every field may be missing. */
export type DeviceInfo = Readonly<{
  os: string;
  modelName: string | null;
  /** Build.VERSION.RELEASE on Android. */
  osVersion: string | null;
  /** Build.VERSION.SDK_INT on Android. */
  platformApiLevel: number | null;
  totalMemoryBytes: number | null;
  isLowRamDevice: boolean | null;
}>;

export function readDeviceInfo(): DeviceInfo {
  return {
    os: Platform.OS,
    modelName: Device.modelName,
    osVersion: Device.osVersion,
    platformApiLevel: Device.platformApiLevel,
    totalMemoryBytes: Device.totalMemory,
    isLowRamDevice: liveAudioHost.isLowRamDevice(),
  };
}
