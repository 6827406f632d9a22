import { nextFrame } from '@/core/async/frames';

/**
 * Runs `work` once the coming frame has been painted, and returns its cancel. What can wait a
 * frame (starting audio, moving focus) goes here, so that it never holds up what a tap shows;
 * focusing before the paint also made the browser lay the whole page out an extra time.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task posted from the frame callback runs once that frame is painted.
  const cancelFrame = nextFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelFrame();
    if (timer !== undefined) clearTimeout(timer);
  };
}
