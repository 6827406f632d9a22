import { useMountedWork } from '@/core/async/useMountedWork';

/**
 * Returns `later(work)`: runs `work` once the coming frame has been painted, so that what a tap
 * shows is not held up by what can wait a frame (starting audio). Work still waiting when the
 * component goes is dropped.
 */
export function useAfterPaint(): (work: () => void) => void {
  return useMountedWork().afterPaint;
}
