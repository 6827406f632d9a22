import { useCallback, useEffect, useRef } from 'react';
import { afterPaint } from '@/core/platform/afterPaint';

/**
 * Returns `later(work)`: runs `work` once the coming frame has been painted, so that what a tap
 * shows is not held up by what can wait a frame (starting audio). Work still waiting when the
 * component goes is dropped.
 */
export function useAfterPaint(): (work: () => void) => void {
  const pending = useRef(new Set<() => void>());
  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const cancel of waiting) cancel();
      waiting.clear();
    };
  }, []);
  return useCallback((work: () => void) => {
    const cancel = afterPaint(() => {
      pending.current.delete(cancel);
      work();
    });
    pending.current.add(cancel);
  }, []);
}
