/*
 * Checks the settings against the in-memory mock of AsyncStorage, and against small hand-made
 * stores where the store itself has to fail. Calling initialize again stands for the next start of
 * the app, because each instance keeps its own copy of the values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SettingsStorage, type PreferencesStore } from './settingsStorage';

// Jest's Babel transform lifts this call above the imports, so settingsStorage gets the mock as
// its default store.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The mock keeps its contents between tests, so each one starts from an empty store.
beforeEach(() => AsyncStorage.clear());

describe('SettingsStorage', () => {
  it('reads the defaults on a fresh install', async () => {
    const settings = await SettingsStorage.initialize();
    expect([
      settings.isOnboardingComplete,
      settings.isAmbientMuted,
      settings.capabilityTierOverride,
    ]).toEqual([false, false, null]);
  });

  it('keeps what it wrote for the next start, and a read sees a write at once', async () => {
    const settings = await SettingsStorage.initialize();
    // Not awaited yet: the getter must show the new value before the store has answered.
    const muting = settings.setAmbientMuted(true);
    expect(settings.isAmbientMuted).toBe(true);
    await muting;
    await settings.setOnboardingComplete();
    await settings.setCapabilityTierOverride('comfort');

    const next = await SettingsStorage.initialize();
    expect([next.isOnboardingComplete, next.isAmbientMuted, next.capabilityTierOverride]).toEqual([
      true,
      true,
      'comfort',
    ]);
    await next.setCapabilityTierOverride(null);
    expect(next.capabilityTierOverride).toBeNull();
    // The key itself is gone; storing the JSON text "null" would leave a string here.
    expect(await AsyncStorage.getItem('capability_tier_override')).toBeNull();
  });

  it('removes an absent override without error', async () => {
    const settings = await SettingsStorage.initialize();
    await expect(settings.setCapabilityTierOverride(null)).resolves.toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // Each stored text is valid JSON of the wrong type: '"yes"' decodes to a string, '1' to a
  // number, 'true' to a boolean. Loading accepts them, and the getter is what throws.
  it.each<[string, string, string, (s: SettingsStorage) => unknown]>([
    ['text under a boolean key', 'ambient_muted', '"yes"', (s) => s.isAmbientMuted],
    ['a number under a boolean key', 'onboarding_complete', '1', (s) => s.isOnboardingComplete],
    [
      'a boolean under the text key',
      'capability_tier_override',
      'true',
      (s) => s.capabilityTierOverride,
    ],
  ])('fails to read %s', async (_, key, stored, read) => {
    await AsyncStorage.setItem(key, stored);
    const settings = await SettingsStorage.initialize();
    expect(() => read(settings)).toThrow(TypeError);
  });

  it('keeps a write in memory when persisting it fails, and reports the failure', async () => {
    const failing: PreferencesStore = {
      multiGet: async (keys) => keys.map((k) => [k, null] as const),
      setItem: () => Promise.reject(new Error('disk full')),
      removeItem: async () => {},
    };
    const settings = await SettingsStorage.initialize(failing);
    await expect(settings.setAmbientMuted(true)).rejects.toThrow('disk full');
    expect(settings.isAmbientMuted).toBe(true);
  });

  it('fails to open when the store cannot be read', async () => {
    // Only multiGet is needed, as initialize fails before it could use the other two methods.
    const broken = {
      multiGet: () => Promise.reject(new Error('unreadable')),
    } as unknown as PreferencesStore;
    await expect(SettingsStorage.initialize(broken)).rejects.toThrow('unreadable');
  });
});
