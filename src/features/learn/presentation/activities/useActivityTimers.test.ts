/*
 * Checks on a fake clock that named steps run on time, that rescheduling a name replaces its
 * pending step, and that unmounting drops what is left.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useActivityTimers } from './useActivityTimers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('runs a step once its delay is over, a rescheduled name only at its new time', () => {
  const { result } = renderHook(() => useActivityTimers());
  const steps: string[] = [];
  act(() => {
    result.current('flash', 350, () => steps.push('first flash'));
    result.current('finish', 600, () => steps.push('finish'));
  });
  act(() => jest.advanceTimersByTime(200));
  // Set again at 200 ms, the flash is now due at 550 instead of 350, while the finish stays due at
  // 600.
  act(() => result.current('flash', 350, () => steps.push('second flash')));
  act(() => jest.advanceTimersByTime(300)); // 500 ms: the first flash is gone for good
  expect(steps).toEqual([]);
  act(() => jest.advanceTimersByTime(50));
  expect(steps).toEqual(['second flash']);
  act(() => jest.advanceTimersByTime(50));
  expect(steps).toEqual(['second flash', 'finish']);
});

it('drops pending steps when the view goes away', () => {
  const { result, unmount } = renderHook(() => useActivityTimers());
  const step = jest.fn();
  act(() => result.current('finish', 600, step));
  unmount();
  // Goes well past the 600 ms delay, so a surviving step would have run.
  act(() => jest.advanceTimersByTime(1000));
  expect(step).not.toHaveBeenCalled();
});
