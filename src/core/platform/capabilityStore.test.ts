/*
 * Runs the capability store against in-memory settings, a recorded list of events and a fixed
 * low-end device. Each test builds its store through `setup`, starts the probe and then checks the
 * state, the stored override or the events sent. The haptics and motion policies are shared by the
 * whole process, so they are put back before each test.
 */
import { AppHaptics } from './appHaptics';
import { AppMotion } from './appMotion';
import type { DeviceCapabilityFacts } from './capabilityTier';
import {
  createCapabilityStore,
  selectCapabilityTier,
  type CapabilityOverrideSettings,
  type CapabilityStoreDeps,
} from './capabilityStore';

/**
 * API 29 is below the lowest bar of 31, so this device resolves to `baseline`; a higher tier in a
 * test can come only from an override.
 */
const lowEnd: DeviceCapabilityFacts = {
  model: 'A10',
  sdkInt: 29,
  physicalRamMb: 3000,
  isLowRamDevice: false,
  platform: 'android',
};

function memorySettings(stored: unknown = null) {
  let value = stored;
  const settings: CapabilityOverrideSettings & { readonly value: unknown } = {
    readTierOverride: () => {
      // Stands for a preference of the wrong type: a stored `true` throws here, and the store must
      // treat that as no override.
      if (value !== null && typeof value !== 'string') throw new TypeError('not a text');
      return value as string | null;
    },
    writeTierOverride: async (tier) => {
      value = tier;
    },
    // A getter, so that a test sees the last written value and not the one present at creation.
    get value() {
      return value;
    },
  };
  return settings;
}

function setup(overrides: Partial<CapabilityStoreDeps> = {}) {
  const events: { name: string; payload: Record<string, unknown> }[] = [];
  const store = createCapabilityStore({
    settings: memorySettings(),
    track: (name, payload) => void events.push({ name, payload }),
    loadFacts: async () => lowEnd,
    ...overrides,
  });
  // `state` is a function because the store replaces its state object on each change; a kept
  // object would still show the old profile.
  return { store, events, state: () => store.getState() };
}

beforeEach(() => {
  AppHaptics.policy = 'lean';
  AppMotion.setCapabilityReduced(true);
});

describe('capability store', () => {
  it('is baseline with no profile until the probe ends, then reports the profile once', async () => {
    const { events, state } = setup({ healthRttMs: () => 42 });
    expect(selectCapabilityTier(state())).toBe('baseline');
    expect(state().profile).toBeNull();
    // The second call gets the promise of the first, so the device is read once and one decision
    // is made.
    await Promise.all([state().probe(), state().probe()]);
    expect(state().profile?.resolvedTier).toBe('baseline');
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      name: 'device_capability_profile',
      payload: { effective_tier: 'baseline', override_active: false, health_rtt_ms: 42 },
    });
    // `toMatchObject` ignores key order, so the place of the round trip after the profile's own
    // keys is checked apart.
    expect(Object.keys(events[0]!.payload).at(-1)).toBe('health_rtt_ms');
  });

  it.each<[string, unknown, string]>([
    ['a stored tier name', 'comfort', 'comfort'],
    ['an unknown text', 'ultra', 'baseline'],
    ['a value of another type', true, 'baseline'],
  ])('reads %s as the override', async (_, stored, tier) => {
    const { state } = setup({ settings: memorySettings(stored) });
    await state().probe();
    expect(selectCapabilityTier(state())).toBe(tier);
  });

  it('applies an override: full haptics, motion on, one event; the same override again sends none', async () => {
    const settings = memorySettings();
    const { state, events } = setup({ settings });
    await state().probe();
    expect([AppHaptics.policy, AppMotion.capabilityReduced]).toEqual(['lean', true]);

    await state().setOverride('rich');
    expect(settings.value).toBe('rich');
    expect([AppHaptics.policy, AppMotion.capabilityReduced]).toEqual(['full', false]);
    expect(events.at(-1)?.payload).toMatchObject({ effective_tier: 'rich', override_active: true });

    // The tier is written and applied again, but it equals the last one reported, so the count
    // stays at two: one from the probe, one from the first `rich`.
    await state().setOverride('rich');
    expect(events).toHaveLength(2);

    await state().setOverride(null);
    expect(settings.value).toBeNull();
    expect(selectCapabilityTier(state())).toBe('baseline');
    expect(events).toHaveLength(3);
  });

  it('ignores an override set before the probe has ended', async () => {
    const settings = memorySettings();
    const { state } = setup({ settings });
    // With no profile yet the call returns before the write, so the choice is neither stored nor
    // remembered for the probe.
    await state().setOverride('rich');
    expect(settings.value).toBeNull();
    await state().probe();
    expect(state().profile?.overrideTier).toBeNull();
  });

  it('keeps an override for the run when settings storage did not open', async () => {
    const { state } = setup({ settings: null });
    await state().probe();
    await state().setOverride('comfort');
    expect(selectCapabilityTier(state())).toBe('comfort');
  });

  it('survives telemetry that throws or rejects', async () => {
    // The two failures take different paths: a throw is caught around the call, a rejection by the
    // handler on the returned promise.
    for (const track of [
      () => {
        throw new Error('queue gone');
      },
      () => Promise.reject(new Error('queue gone')),
    ]) {
      const { state } = setup({ track });
      await expect(state().probe()).resolves.toBeUndefined();
      expect(state().profile).not.toBeNull();
    }
  });

  it('applies nothing once disposed', async () => {
    const { state, events } = setup();
    // The probe is already waiting for its facts when the store is disposed; the check after that
    // wait stops the result.
    const probe = state().probe();
    state().dispose();
    await probe;
    expect(state().profile).toBeNull();
    expect(events).toEqual([]);
  });
});
