/*
 * Pins the tier rules at their limits, the strict parsing of tier names and the shape of the
 * telemetry payload. The rule cases compare the full reason text as well as the tier, so a case
 * decided by the wrong rule fails even if the tier happens to match.
 */
import {
  capabilityProfileToPayload,
  parseCapabilityTier,
  resolveCapabilityProfile,
  type CapabilityTier,
  type DeviceCapabilityFacts,
} from './capabilityTier';

/**
 * Null stands for a fact the device did not give; the low-memory flag is false unless a case sets
 * it.
 */
const android = (
  sdkInt: number | null,
  physicalRamMb: number | null,
  isLowRamDevice: boolean | null = false,
): DeviceCapabilityFacts => ({
  model: 'Pixel 8',
  sdkInt,
  physicalRamMb,
  isLowRamDevice,
  platform: 'android',
});
const other: DeviceCapabilityFacts = {
  model: null,
  sdkInt: null,
  physicalRamMb: null,
  isLowRamDevice: null,
  platform: 'other',
};

describe('resolveCapabilityProfile', () => {
  // The cases sit on both sides of each bar: 7000 MB is `rich` and 6999 `comfort`, 5400 is
  // `comfort` and 5399 `baseline`. API 30 stays `baseline` even with 12000 MB, because both higher
  // tiers need API 31.
  it.each<[string, DeviceCapabilityFacts, CapabilityTier, string]>([
    ['not Android', other, 'baseline', 'platform other: static facts unmapped, baseline'],
    [
      'low-memory flag beats a big device',
      android(34, 12000, true),
      'baseline',
      'is_low_ram_device: true, forced baseline',
    ],
    [
      'memory missing',
      android(33, null),
      'baseline',
      'facts incomplete (sdk=33, ram=null), baseline',
    ],
    [
      'API level missing',
      android(null, 8000),
      'baseline',
      'facts incomplete (sdk=null, ram=8000), baseline',
    ],
    [
      'unknown low-memory flag is no flag',
      android(34, 7680, null),
      'rich',
      'sdk 34 >= 31 and ram 7680 MB >= 7000 MB: rich',
    ],
    ['API 34, 7680 MB', android(34, 7680), 'rich', 'sdk 34 >= 31 and ram 7680 MB >= 7000 MB: rich'],
    ['API 31, 7000 MB', android(31, 7000), 'rich', 'sdk 31 >= 31 and ram 7000 MB >= 7000 MB: rich'],
    [
      'API 31, 6999 MB',
      android(31, 6999),
      'comfort',
      'sdk 31 >= 31 and ram 6999 MB >= 5400 MB: comfort',
    ],
    [
      'API 31, 5400 MB',
      android(31, 5400),
      'comfort',
      'sdk 31 >= 31 and ram 5400 MB >= 5400 MB: comfort',
    ],
    [
      'API 31, 5399 MB',
      android(31, 5399),
      'baseline',
      'sdk 31 / ram 5399 MB below comfort bars: baseline',
    ],
    [
      'API 30, 12000 MB',
      android(30, 12000),
      'baseline',
      'sdk 30 / ram 12000 MB below comfort bars: baseline',
    ],
  ])('%s', (_, facts, tier, reason) => {
    const profile = resolveCapabilityProfile(facts, null);
    expect(profile.resolvedTier).toBe(tier);
    // Comparing the whole array also proves that exactly one reason is given.
    expect(profile.reasons).toEqual([reason]);
  });
});

describe('parseCapabilityTier', () => {
  // Names are neither trimmed nor case-folded, so "Rich" and " rich" count as no tier.
  it.each<[unknown, CapabilityTier | null]>([
    ['comfort', 'comfort'],
    ['rich', 'rich'],
    ['Rich', null],
    [' rich', null],
    ['', null],
    [null, null],
    [2, null],
  ])('%j → %j', (text, want) => expect(parseCapabilityTier(text)).toBe(want));
});

describe('capabilityProfileToPayload', () => {
  it('lists the keys in order and leaves out absent facts', () => {
    // Missing memory resolves to `baseline` while the override says `rich`, so the two tier keys
    // must differ in the payload.
    const payload = capabilityProfileToPayload(
      resolveCapabilityProfile({ ...android(34, null), model: null, isLowRamDevice: null }, 'rich'),
    );
    // Key order is compared through `Object.keys`, since matching the object itself would not
    // notice a changed order.
    expect(Object.keys(payload)).toEqual([
      'platform',
      'sdk_int',
      'resolved_tier',
      'effective_tier',
      'override_active',
      'reasons',
    ]);
    expect(payload).toMatchObject({
      resolved_tier: 'baseline',
      effective_tier: 'rich',
      override_active: true,
    });
  });

  it('carries every fact of a full profile', () => {
    // A false low-memory flag must still appear: only null facts are left out.
    expect(capabilityProfileToPayload(resolveCapabilityProfile(android(34, 7680), null))).toEqual({
      platform: 'android',
      model: 'Pixel 8',
      sdk_int: 34,
      physical_ram_mb: 7680,
      is_low_ram_device: false,
      resolved_tier: 'rich',
      effective_tier: 'rich',
      override_active: false,
      reasons: ['sdk 34 >= 31 and ram 7680 MB >= 7000 MB: rich'],
    });
  });
});
