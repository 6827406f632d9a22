import { readDeviceInfo, type DeviceInfo } from './deviceInfo';

/** The device as a bug report describes it, e.g. osLine "Android 14 (API 34)". */
export type DeviceContext = Readonly<{ model: string | null; osLine: string | null }>;

export const emptyDeviceContext: DeviceContext = { model: null, osLine: null };

/** Never fails: anything but an Android device gives the empty context. */
export async function loadDeviceContext(
  read: () => DeviceInfo | Promise<DeviceInfo> = readDeviceInfo,
): Promise<DeviceContext> {
  try {
    const info = await read();
    if (info.os !== 'android') return emptyDeviceContext;
    const osLine =
      info.osVersion !== null && info.platformApiLevel !== null
        ? `Android ${info.osVersion} (API ${info.platformApiLevel})`
        : null;
    return { model: info.modelName, osLine };
  } catch {
    return emptyDeviceContext;
  }
}
