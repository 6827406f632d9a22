import { useCallback, useEffect, useRef } from 'react';

/**
 * Delayed steps of an activity (a flash to clear, a summary to show). Scheduling under a name
 * replaces that name's pending step; every pending step is dropped when the view goes away, so
 * none changes state after unmount.
 */
export function useActivityTimers() {
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  return useCallback((name: string, delayMs: number, step: () => void) => {
    const pending = timers.current;
    const previous = pending.get(name);
    if (previous !== undefined) clearTimeout(previous);
    pending.set(
      name,
      setTimeout(() => {
        pending.delete(name);
        step();
      }, delayMs),
    );
  }, []);
}
