import { createStore } from 'zustand/vanilla';
import { AppHaptics } from './appHaptics';
import { AppMotion } from './appMotion';
import {
  capabilityProfileToPayload,
  effectiveTier,
  parseCapabilityTier,
  resolveCapabilityProfile,
  withOverride,
  type CapabilityTier,
  type DeviceCapabilityFacts,
  type DeviceCapabilityProfile,
} from './capabilityTier';
import { loadDeviceCapabilityFacts } from './deviceCapabilityFacts';

/** The "capability_tier_override" preference. */
export type CapabilityOverrideSettings = {
  /** The stored text, or null; may throw when the stored value has the wrong type. */
  readTierOverride(): string | null;
  /** Stores the name, or removes the key for null. */
  writeTierOverride(tier: CapabilityTier | null): Promise<void>;
};

export type TrackEvent = (
  eventName: string,
  payload: Record<string, unknown>,
  options?: { flush?: boolean },
) => unknown;

export type CapabilityStoreDeps = {
  /** Null when settings storage did not open: no override is read, and one set is not kept. */
  settings: CapabilityOverrideSettings | null;
  track: TrackEvent;
  /** The last "/health" round trip in milliseconds, when there is one. */
  healthRttMs?: () => number | null;
  loadFacts?: () => Promise<DeviceCapabilityFacts>;
  /** Defaults to the process-wide haptics and motion policies. */
  applyPolicies?: (tier: CapabilityTier) => void;
};

export type CapabilityState = {
  /** Null until the probe has ended. */
  readonly profile: DeviceCapabilityProfile | null;
  /** Reads the device and decides the tier; runs once, later calls share that run. */
  probe(): Promise<void>;
  /** Stores the learner's override (null clears it) and applies it; nothing before the probe. */
  setOverride(tier: CapabilityTier | null): Promise<void>;
  /** The store stops changing: a probe or write still under way is not applied. */
  dispose(): void;
};

export const CAPABILITY_PROFILE_EVENT = 'device_capability_profile';

/** The effective tier: the override, else the resolved tier, else `baseline` while probing. */
export const selectCapabilityTier = (state: CapabilityState): CapabilityTier =>
  effectiveTier(state.profile);

/** Lean haptics and reduced motion on the lowest tier; full haptics and motion above it. */
export function applyTierPolicies(tier: CapabilityTier): void {
  const isBaseline = tier === 'baseline';
  AppHaptics.policy = isBaseline ? 'lean' : 'full';
  AppMotion.setCapabilityReduced(isBaseline);
}

function readOverride(settings: CapabilityOverrideSettings | null): CapabilityTier | null {
  try {
    return parseCapabilityTier(settings?.readTierOverride() ?? null);
  } catch {
    return null;
  }
}

export function createCapabilityStore(deps: CapabilityStoreDeps) {
  const applyPolicies = deps.applyPolicies ?? applyTierPolicies;
  const loadFacts = deps.loadFacts ?? (() => loadDeviceCapabilityFacts());
  let isAlive = true;
  let lastReported: CapabilityTier | null = null;
  let probing: Promise<void> | null = null;

  const report = (profile: DeviceCapabilityProfile) => {
    const tier = effectiveTier(profile);
    if (tier === lastReported) return;
    lastReported = tier;
    try {
      const payload = capabilityProfileToPayload(profile);
      const rtt = deps.healthRttMs?.() ?? null;
      if (rtt !== null) payload.health_rtt_ms = rtt;
      Promise.resolve(deps.track(CAPABILITY_PROFILE_EVENT, payload)).catch(() => undefined);
    } catch {
      // telemetry is best effort; the tier stays reported
    }
  };

  return createStore<CapabilityState>()((set, get) => {
    const decide = (profile: DeviceCapabilityProfile) => {
      set({ profile });
      applyPolicies(effectiveTier(profile));
      report(profile);
    };
    return {
      profile: null,
      probe: () =>
        (probing ??= (async () => {
          const facts = await loadFacts();
          const override = readOverride(deps.settings);
          if (isAlive) decide(resolveCapabilityProfile(facts, override));
        })()),
      setOverride: async (tier) => {
        if (!get().profile) return;
        await deps.settings?.writeTierOverride(tier);
        const profile = get().profile;
        if (isAlive && profile) decide(withOverride(profile, tier));
      },
      dispose: () => {
        isAlive = false;
      },
    };
  });
}

export type CapabilityStore = ReturnType<typeof createCapabilityStore>;
