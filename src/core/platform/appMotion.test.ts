/*
 * Checks how the system setting and the device tier combine into one answer, and when subscribers
 * hear of it. `AppMotion` keeps its state in the module, so the tests share it and their order
 * matters: the starting value must be read before a later test sets the tier.
 */
import { AccessibilityInfo } from 'react-native';
import { AppMotion } from './appMotion';

/**
 * Does nothing until `AppMotion` registers its listener, which happens once, at the first
 * `reduced()` or `subscribe()` call.
 */
let setSystemSetting: (reduced: boolean) => void = () => {};
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_, listener) => {
  setSystemSetting = listener as unknown as (reduced: boolean) => void;
  return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
});

describe('AppMotion.reduced', () => {
  it('is reduced before the first tier decision', () => {
    expect(AppMotion.capabilityReduced).toBe(true);
    expect(AppMotion.reduced()).toBe(true);
  });

  it.each<[boolean, boolean, boolean]>([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])('system asks %s, tier asks %s → %s', (system, tier, want) => {
    setSystemSetting(system);
    AppMotion.setCapabilityReduced(tier);
    expect(AppMotion.reduced()).toBe(want);
  });

  it('tells subscribers when either source changes', () => {
    // Both sources are set before subscribing, so these changes stay out of `seen`.
    setSystemSetting(false);
    AppMotion.setCapabilityReduced(false);
    const seen: boolean[] = [];
    const unsubscribe = AppMotion.subscribe(() => seen.push(AppMotion.reduced()));
    setSystemSetting(true);
    setSystemSetting(false);
    AppMotion.setCapabilityReduced(true);
    AppMotion.setCapabilityReduced(true); // no change, no call
    unsubscribe();
    AppMotion.setCapabilityReduced(false);
    expect(seen).toEqual([true, false, true]);
  });
});
