/*
 * Puts timeouts, frames and after-paint work through one shared check on a fake clock: scheduled
 * work runs once, a cancelled call never runs, and unmounting drops what is still waiting. A
 * second test pins the identity of the returned scheduler across renders.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMountedWork, type MountedWork } from './useMountedWork';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const kinds: [string, (work: MountedWork, run: () => void) => () => void][] = [
  ['a timeout', (work, run) => work.later(50, run)],
  ['a frame', (work, run) => work.nextFrame(run)],
  ['after-paint work', (work, run) => work.afterPaint(run)],
];

describe('useMountedWork', () => {
  it.each(kinds)('runs %s once, unless cancelled or the component has gone', (_, schedule) => {
    const { result, unmount } = renderHook(() => useMountedWork());
    const ran: string[] = [];
    schedule(result.current, () => ran.push('kept'));
    const cancel = schedule(result.current, () => ran.push('cancelled'));
    cancel();
    act(() => jest.advanceTimersByTime(100));
    expect(ran).toEqual(['kept']);

    schedule(result.current, () => ran.push('after unmount'));
    unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(ran).toEqual(['kept']);
    // An empty timer queue shows that unmounting cancelled the work itself, rather than letting it
    // fire with no visible effect.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('hands out the same scheduler on every render', () => {
    const { result, rerender } = renderHook(() => useMountedWork());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});
