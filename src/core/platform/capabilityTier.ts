/** Device tiers, lowest first; stored and reported by name. */
export const capabilityTiers = ['baseline', 'comfort', 'rich'] as const;
/**
 * Derived from the array, so a name added there extends both this type and what
 * `parseCapabilityTier` accepts.
 */
export type CapabilityTier = (typeof capabilityTiers)[number];

export type HapticsPolicy = 'lean' | 'full';

export type DeviceCapabilityFacts = Readonly<{
  model: string | null;
  /** Android API level. */
  sdkInt: number | null;
  /**
   * Whole units of 1,048,576 bytes, compared directly with the bars of 5400 and 7000.
   */
  physicalRamMb: number | null;
  /**
   * Only true forces `baseline`; null is treated like false.
   */
  isLowRamDevice: boolean | null;
  platform: 'android' | 'other';
}>;

/**
 * The resolved tier and the override are kept apart, so clearing the override brings the resolved
 * tier back without reading the device again.
 */
export type DeviceCapabilityProfile = Readonly<{
  facts: DeviceCapabilityFacts;
  resolvedTier: CapabilityTier;
  overrideTier: CapabilityTier | null;
  reasons: readonly string[];
}>;

/** The tier whose name is exactly `text`; null for anything else. */
export function parseCapabilityTier(text: unknown): CapabilityTier | null {
  return capabilityTiers.find((t) => t === text) ?? null;
}

/**
 * An override wins even when it is lower than the resolved tier.
 */
export const effectiveTier = (profile: DeviceCapabilityProfile | null): CapabilityTier =>
  profile ? (profile.overrideTier ?? profile.resolvedTier) : 'baseline';

/** Sorts a device into a tier; the first matching rule decides and gives the one reason. */
export function resolveCapabilityProfile(
  facts: DeviceCapabilityFacts,
  overrideTier: CapabilityTier | null,
): DeviceCapabilityProfile {
  const [resolvedTier, reason] = resolveTier(facts);
  return { facts, resolvedTier, overrideTier, reasons: [reason] };
}

/**
 * The order of the rules matters. The low-memory flag comes before the size checks, so 12000 MB
 * cannot outweigh it, and missing figures are sorted out before the comparisons, where null would
 * count as 0.
 */
function resolveTier(f: DeviceCapabilityFacts): [CapabilityTier, string] {
  const sdk = f.sdkInt;
  const ram = f.physicalRamMb;
  if (f.platform !== 'android')
    return ['baseline', `platform ${f.platform}: static facts unmapped, baseline`];
  if (f.isLowRamDevice === true) return ['baseline', 'is_low_ram_device: true, forced baseline'];
  if (sdk === null || ram === null)
    return ['baseline', `facts incomplete (sdk=${sdk ?? 'null'}, ram=${ram ?? 'null'}), baseline`];
  if (sdk >= 31 && ram >= 7000)
    return ['rich', `sdk ${sdk} >= 31 and ram ${ram} MB >= 7000 MB: rich`];
  // The `rich` rule has already failed here. API 31 with 6999 MB passes this check and ends as
  // `comfort`; API 30 with 12000 MB stops here.
  if (sdk < 31 || ram < 5400)
    return ['baseline', `sdk ${sdk} / ram ${ram} MB below comfort bars: baseline`];
  return ['comfort', `sdk ${sdk} >= 31 and ram ${ram} MB >= 5400 MB: comfort`];
}

/**
 * Returns a copy; the reasons still explain the resolved tier, not the override.
 */
export const withOverride = (
  profile: DeviceCapabilityProfile,
  overrideTier: CapabilityTier | null,
): DeviceCapabilityProfile => ({ ...profile, overrideTier });

/** Telemetry keys of the facts, in order; absent facts are left out. */
export function capabilityFactsToPayload(f: DeviceCapabilityFacts): Record<string, unknown> {
  const payload: Record<string, unknown> = { platform: f.platform };
  if (f.model !== null) payload.model = f.model;
  if (f.sdkInt !== null) payload.sdk_int = f.sdkInt;
  if (f.physicalRamMb !== null) payload.physical_ram_mb = f.physicalRamMb;
  if (f.isLowRamDevice !== null) payload.is_low_ram_device = f.isLowRamDevice;
  return payload;
}

/**
 * Returns a fresh object with its own copy of the reasons, so a caller may add keys, as the store
 * does with the round trip, without touching the profile.
 */
export function capabilityProfileToPayload(p: DeviceCapabilityProfile): Record<string, unknown> {
  return {
    ...capabilityFactsToPayload(p.facts),
    resolved_tier: p.resolvedTier,
    effective_tier: effectiveTier(p),
    override_active: p.overrideTier !== null,
    reasons: [...p.reasons],
  };
}
