import { useEffect, useRef, useState, type RefObject } from 'react';

import { afterPaint } from '@/core/platform/afterPaint';

import { nextFrame } from './frames';

/**
 * False once the component has gone, and true again when it mounts again (a screen kept and shown
 * again, or the development double mount). Read after an await, before changing state or
 * navigating. It reads true from the first render on, so work of the first commit is never lost.
 */
export function useIsMounted(): Readonly<RefObject<boolean>> {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}

/** Work a component schedules; each call returns its own cancel. */
export type MountedWork = Readonly<{
  /** Runs `work` after `ms`. */
  later(ms: number, work: () => void): () => void;
  /** Runs `work` at the coming frame. */
  nextFrame(work: () => void): () => void;
  /** Runs `work` once the coming frame has been painted. */
  afterPaint(work: () => void): () => void;
}>;

type Schedule = (work: () => void) => () => void;

/**
 * The component's timeouts, frames and after-paint work, all dropped when it goes away, so none
 * of them changes state after unmount. The returned object is the same on every render.
 */
export function useMountedWork(): MountedWork {
  const pending = useRef(new Set<() => void>());
  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const cancel of waiting) cancel();
      waiting.clear();
    };
  }, []);
  const [work] = useState<MountedWork>(() => {
    const track = (schedule: Schedule, run: () => void) => {
      const cancel = schedule(() => {
        pending.current.delete(cancel);
        run();
      });
      pending.current.add(cancel);
      return () => {
        pending.current.delete(cancel);
        cancel();
      };
    };
    return {
      later: (ms, run) =>
        track((done) => {
          const timer = setTimeout(done, ms);
          return () => clearTimeout(timer);
        }, run),
      nextFrame: (run) => track(nextFrame, run),
      afterPaint: (run) => track(afterPaint, run),
    };
  });
  return work;
}
