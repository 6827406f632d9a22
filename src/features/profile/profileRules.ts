import type { CapabilityTier, DeviceCapabilityProfile } from '@/core/platform/capabilityTier';
import { effectiveTier } from '@/core/platform/capabilityTier';
import { capitalised } from '@/domain/text/capitalised';

/** The override after the current one: none → baseline → comfort → rich → none. */
export function nextTierOverride(current: CapabilityTier | null): CapabilityTier | null {
  const cycle: readonly (CapabilityTier | null)[] = [null, 'baseline', 'comfort', 'rich'];
  return cycle[(cycle.indexOf(current) + 1) % cycle.length] ?? null;
}

/** The known device facts: model, "API n", memory in GB with one decimal; joined with " · ". */
export function deviceFactsLine(profile: DeviceCapabilityProfile): string {
  const { model, sdkInt, physicalRamMb } = profile.facts;
  return [
    model,
    sdkInt === null ? null : `API ${sdkInt}`,
    physicalRamMb === null ? null : `${(physicalRamMb / 1024).toFixed(1)} GB`,
  ]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}

/** The device tier tile's title and subtitle; "Reading device facts…" until the probe ends. */
export function deviceTierTile(profile: DeviceCapabilityProfile | null) {
  if (!profile) return { title: 'Device tier', subtitle: 'Reading device facts…' };
  const tier = capitalised(effectiveTier(profile));
  const facts = deviceFactsLine(profile);
  return {
    title: `Device tier: ${tier}${profile.overrideTier ? ' (override)' : ''}`,
    subtitle: facts ? `${facts} · tap to cycle override` : 'Tap to cycle override',
  };
}
