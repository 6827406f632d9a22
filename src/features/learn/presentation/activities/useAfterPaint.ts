import { useCallback, useEffect, useRef } from 'react';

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
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task posted from the frame callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        pending.current.delete(cancel);
        work();
      }, 0);
    });
    const cancel = () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
    pending.current.add(cancel);
  }, []);
}
