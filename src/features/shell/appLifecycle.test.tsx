/*
 * Checks the rule that turns a pair of app states into a pause, a resume or nothing, first as a
 * table and then through the mounted hook. In the hook test a stub takes the place of AppState's
 * listener registration, so the test plays the platform and feeds the states in by hand.
 */
import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { lifecycleCallFor, useAppLifecycleTelemetry } from './appLifecycle';

describe('app lifecycle to telemetry', () => {
  it.each<[AppStateStatus | null, AppStateStatus, string | null]>([
    ['active', 'background', 'pause'],
    ['inactive', 'background', 'pause'],
    ['background', 'active', 'resume'],
    ['background', 'background', null],
    [null, 'active', null],
    ['unknown', 'active', null],
    ['active', 'inactive', null],
    ['inactive', 'active', null],
  ])('%s → %s: %s', (previous, next, want) => {
    expect(lifecycleCallFor(previous, next)).toBe(want);
  });

  it('pauses and resumes through a run, and stops listening when unmounted', () => {
    const calls: string[] = [];
    const telemetry = {
      getState: () => ({
        onAppPause: () => calls.push('pause'),
        onAppResume: () => calls.push('resume'),
      }),
    };
    let listener: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      listener = handler;
      return { remove };
    });

    const hook = renderHook(() => useAppLifecycleTelemetry(telemetry));
    // Six states give three calls, since only moves into and out of the background count: the two
    // 'active' to 'inactive' steps and back add nothing.
    for (const state of ['active', 'background', 'active', 'inactive', 'active', 'background'])
      listener?.(state as AppStateStatus);
    expect(calls).toEqual(['pause', 'resume', 'pause']);

    hook.unmount();
    expect(remove).toHaveBeenCalled();
  });
});
