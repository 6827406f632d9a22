/*
 * Checks which expo-haptics call each `AppHaptics` method makes under each policy, with the native
 * module replaced by mocks that record their calls.
 */
import * as Haptics from 'expo-haptics';
import { AppHaptics } from './appHaptics';
import type { HapticsPolicy } from './capabilityTier';

// The mocks must return promises, since `AppHaptics` chains `catch` on the result.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Lists impacts before selections, whatever order they were fired in.
 */
const feedback = () => [
  ...jest.mocked(Haptics.impactAsync).mock.calls.map((c) => `impact ${c[0]}`),
  ...jest.mocked(Haptics.selectionAsync).mock.calls.map(() => 'selection'),
];

// Clears the recorded calls but keeps the implementations, so the promises remain.
beforeEach(() => jest.clearAllMocks());

describe('AppHaptics', () => {
  it.each<[HapticsPolicy, 'lightImpact' | 'mediumImpact', string]>([
    ['full', 'lightImpact', 'impact light'],
    ['full', 'mediumImpact', 'impact medium'],
    ['lean', 'lightImpact', 'selection'],
    ['lean', 'mediumImpact', 'selection'],
  ])('under %s, %s gives %s', (policy, call, want) => {
    AppHaptics.policy = policy;
    const fn = AppHaptics[call]; // works when passed around as a callback
    fn();
    expect(feedback()).toEqual([want]);
  });

  it('stays quiet when the device cannot vibrate', async () => {
    jest.mocked(Haptics.selectionAsync).mockRejectedValueOnce(new Error('no vibrator'));
    AppHaptics.policy = 'lean';
    expect(() => AppHaptics.lightImpact()).not.toThrow();
    // `not.toThrow` sees only synchronous errors; this wait lets the rejection be handled within
    // the test.
    await Promise.resolve();
  });
});
