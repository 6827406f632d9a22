/*
 * Turns the raw device information into the facts the tier rules use. Only Android yields real
 * figures; another system or a failed read gives one shared set of nulls, which the rules sort as
 * `baseline`.
 */
import type { DeviceCapabilityFacts } from './capabilityTier';
import { readDeviceInfo, type DeviceInfo } from './deviceInfo';

const OTHER: DeviceCapabilityFacts = {
  model: null,
  sdkInt: null,
  physicalRamMb: null,
  isLowRamDevice: null,
  platform: 'other',
};

/** The facts the tier rules read; never fails (anything but Android gives `platform` "other"). */
export async function loadDeviceCapabilityFacts(
  read: () => DeviceInfo | Promise<DeviceInfo> = readDeviceInfo,
): Promise<DeviceCapabilityFacts> {
  try {
    // Awaited inside the `try`, so a reader that throws and one that rejects both end in the
    // fallback.
    const info = await read();
    if (info.os !== 'android') return OTHER;
    return {
      model: info.modelName,
      sdkInt: info.platformApiLevel,
      physicalRamMb:
        info.totalMemoryBytes === null ? null : Math.floor(info.totalMemoryBytes / 1_048_576),
      isLowRamDevice: info.isLowRamDevice,
      platform: 'android',
    };
  } catch {
    return OTHER;
  }
}
