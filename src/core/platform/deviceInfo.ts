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

/**
 * Reads the device. The device module is loaded on this first need (on the web its own file,
 * which parses the browser's user agent when it runs), not with the app's start.
 */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  const Device = await import('expo-device');
  return {
    os: Platform.OS,
    modelName: Device.modelName,
    osVersion: Device.osVersion,
    platformApiLevel: Device.platformApiLevel,
    totalMemoryBytes: Device.totalMemory,
    isLowRamDevice: liveAudioHost.isLowRamDevice(),
  };
}
