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

const elsewhere = (os: string): DeviceInfo => ({
  os,
  modelName: null,
  osVersion: null,
  platformApiLevel: null,
  totalMemoryBytes: null,
  isLowRamDevice: null,
});

/**
 * Reads the device. Only an Android device is described further (its tier and bug reports read
 * nothing of any other), so the device module is loaded there alone, on this first need.
 */
export async function readDeviceInfo(os: string = Platform.OS): Promise<DeviceInfo> {
  if (os !== 'android') return elsewhere(os);
  const Device = await import('expo-device');
  return {
    os,
    modelName: Device.modelName,
    osVersion: Device.osVersion,
    platformApiLevel: Device.platformApiLevel,
    totalMemoryBytes: Device.totalMemory,
    isLowRamDevice: liveAudioHost.isLowRamDevice(),
  };
}
