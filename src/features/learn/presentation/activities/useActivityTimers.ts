import { useCallback, useRef } from 'react';
import { useMountedWork } from '@/core/async/useMountedWork';

/**
 * Delayed steps of an activity (a flash to clear, a summary to show). Scheduling under a name
 * replaces that name's pending step; every pending step is dropped when the view goes away, so
 * none changes state after unmount.
 */
export function useActivityTimers() {
  const work = useMountedWork();
  const pending = useRef(new Map<string, () => void>());
  return useCallback(
    (name: string, delayMs: number, step: () => void) => {
      pending.current.get(name)?.();
      pending.current.set(
        name,
        work.later(delayMs, () => {
          pending.current.delete(name);
          step();
        }),
      );
    },
    [work],
  );
}
