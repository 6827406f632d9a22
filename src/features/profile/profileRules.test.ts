/*
 * Pins the pure rules behind the profile page: the cycle of the tier override, the wording of the
 * tier tile, and the choice, order and dating of records. Small builders fill in valid defaults,
 * so each case states just what it varies. Nothing is rendered here.
 */
import type { DeviceCapabilityProfile } from '@/core/platform/capabilityTier';
import { DateTime } from '@/domain/time/dateTime';
import type { UnlockEvent } from '@/domain/models';
import { deviceTierTile, nextTierOverride } from './profileRules';
import { completedLine, NODE_COMPLETED_BADGE, recordEntries } from './recordsRules';

/**
 * The resolved tier stays Rich throughout, so a different tier in a title must come from the
 * override.
 */
const profile = (
  overrideTier: DeviceCapabilityProfile['overrideTier'],
  facts: Partial<DeviceCapabilityProfile['facts']> = {},
): DeviceCapabilityProfile => ({
  facts: {
    model: 'Pixel 8',
    sdkInt: 34,
    physicalRamMb: 7900,
    isLowRamDevice: false,
    platform: 'android',
    ...facts,
  },
  resolvedTier: 'rich',
  overrideTier,
  reasons: [],
});

describe('the device tier tile', () => {
  // Five readings cover the four states and the return to the first. The start is the telling
  // case: with Rich resolved and no override, the next step is Baseline, which shows that the
  // cycle ignores the resolved tier.
  it('cycles the override none → baseline → comfort → rich → none, from the override', () => {
    const seen: string[] = [];
    let override: DeviceCapabilityProfile['overrideTier'] = null;
    for (let i = 0; i < 5; i += 1) {
      seen.push(deviceTierTile(profile(override)).title);
      override = nextTierOverride(override);
    }
    expect(seen).toEqual([
      'Device tier: Rich',
      'Device tier: Baseline (override)',
      'Device tier: Comfort (override)',
      'Device tier: Rich (override)',
      'Device tier: Rich',
    ]);
  });

  // Missing facts drop out together with their separators. The memory figure is 7900 / 1024 =
  // 7.71, shown as 7.7 GB. With no facts left the hint stands alone and starts with a capital, and
  // a null profile gives the waiting text.
  it.each<[string, DeviceCapabilityProfile | null, string]>([
    ['all facts', profile(null), 'Pixel 8 · API 34 · 7.7 GB · tap to cycle override'],
    ['no model', profile(null, { model: null }), 'API 34 · 7.7 GB · tap to cycle override'],
    [
      'no facts',
      profile(null, { model: null, sdkInt: null, physicalRamMb: null }),
      'Tap to cycle override',
    ],
    ['no probe yet', null, 'Reading device facts…'],
  ])('reads its subtitle with %s', (_, p, subtitle) =>
    expect(deviceTierTile(p).subtitle).toBe(subtitle),
  );
});

describe('the records', () => {
  // The label repeats the id unless a case overrides it through the extra fields.
  const event = (refId: string, at: DateTime, extra: Partial<UnlockEvent> = {}): UnlockEvent => ({
    kind: 'node_completed',
    refId,
    refLabel: refId,
    achievedAt: at,
    ...extra,
  });

  it('keeps node completions only, newest first, with the node picture or the badge', () => {
    // The input is out of order on purpose. Event x is the newest but of another kind, so it must
    // vanish rather than lead the list; b, c and a follow by date. Only b has a node in the tree,
    // so the other two get the badge.
    const entries = recordEntries(
      [
        event('a', DateTime.utc(2026, 3, 1)),
        event('b', DateTime.utc(2026, 3, 3)),
        event('x', DateTime.utc(2026, 3, 4), { kind: 'set_mastered' }),
        event('c', DateTime.utc(2026, 3, 2)),
      ],
      [{ id: 'b', splashAsset: 'assets/learning/module_splashes/a2_time_routine.png' } as never],
    );
    expect(entries.map((e) => [e.event.refId, e.badge])).toEqual([
      ['b', 'assets/learning/module_splashes/a2_time_routine.png'],
      ['c', NODE_COMPLETED_BADGE],
      ['a', NODE_COMPLETED_BADGE],
    ]);
    expect(recordEntries([event('x', DateTime.utc(2026, 1, 1), { kind: 'other' })], [])).toEqual(
      [],
    );
  });

  it('dates a record in the device time zone', () => {
    // Half an hour before midnight UTC, the local day depends on the zone: at UTC+1 it is already
    // March 2, at UTC it is still March 1.
    const instant = DateTime.utc(2026, 3, 1, 23, 30);
    // Computes the expected day with the platform's own local date, so the test holds in whichever
    // zone it runs. Date.UTC counts months from zero, so 2 is March here, while DateTime takes 3.
    const localDay = new Date(Date.UTC(2026, 2, 1, 23, 30)).getDate();
    expect(completedLine(event('a', instant))).toBe(`Completed Mar ${localDay}, 2026`);
    // Covers the opposite side: in zones behind UTC this local instant is already January 1, 2027
    // in UTC, so formatting in UTC would give the wrong year.
    expect(completedLine(event('a', DateTime.local(2026, 12, 31, 23, 59)))).toBe(
      'Completed Dec 31, 2026',
    );
  });
});
