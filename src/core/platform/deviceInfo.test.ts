import { loadDeviceCapabilityFacts } from './deviceCapabilityFacts';
import { loadDeviceContext } from './deviceContext';
import { readDeviceInfo, type DeviceInfo } from './deviceInfo';

/**
 * The mock's factory runs when `expo-device` is first loaded, so the count stays 0 as long as
 * nothing requires it.
 */
const deviceModule = { loads: 0 };
jest.mock('expo-device', () => {
  deviceModule.loads += 1;
  return {};
});

const pixel: DeviceInfo = {
  os: 'android',
  modelName: 'Pixel 8',
  osVersion: '14',
  platformApiLevel: 34,
  totalMemoryBytes: 8_053_063_680 + 1_048_575, // 7680 MB and a little
  isLowRamDevice: false,
};
const failing = (): DeviceInfo => {
  throw new Error('no device information');
};

describe('reading the device', () => {
  it('leaves the device module unloaded off Android', async () => {
    await expect(readDeviceInfo('web')).resolves.toEqual({
      os: 'web',
      modelName: null,
      osVersion: null,
      platformApiLevel: null,
      totalMemoryBytes: null,
      isLowRamDevice: null,
    });
    expect(deviceModule.loads).toBe(0);
  });
});

describe('device facts and context', () => {
  it('reads an Android device', async () => {
    // The 1,048,575 extra bytes are one short of another MB, and rounding down keeps the figure at
    // 7680.
    await expect(loadDeviceCapabilityFacts(() => pixel)).resolves.toEqual({
      model: 'Pixel 8',
      sdkInt: 34,
      physicalRamMb: 7680,
      isLowRamDevice: false,
      platform: 'android',
    });
    await expect(loadDeviceContext(() => pixel)).resolves.toEqual({
      model: 'Pixel 8',
      osLine: 'Android 14 (API 34)',
    });
  });

  // The first case keeps all the Pixel figures and changes only the system name, which shows that
  // the name alone decides the fallback.
  it.each<[string, () => DeviceInfo]>([
    ['another platform', () => ({ ...pixel, os: 'web' })],
    ['failing device information', failing],
  ])('falls back on %s', async (_, read) => {
    await expect(loadDeviceCapabilityFacts(read)).resolves.toEqual({
      model: null,
      sdkInt: null,
      physicalRamMb: null,
      isLowRamDevice: null,
      platform: 'other',
    });
    await expect(loadDeviceContext(read)).resolves.toEqual({ model: null, osLine: null });
  });

  it('keeps missing figures missing', async () => {
    // The API level is still 34 here, yet the system line becomes null: it needs both the version
    // and the level. Missing memory must stay null and not turn into 0.
    const sparse = { ...pixel, totalMemoryBytes: null, isLowRamDevice: null, osVersion: null };
    await expect(loadDeviceCapabilityFacts(() => sparse)).resolves.toMatchObject({
      physicalRamMb: null,
      isLowRamDevice: null,
    });
    await expect(loadDeviceContext(() => sparse)).resolves.toEqual({
      model: 'Pixel 8',
      osLine: null,
    });
  });
});
