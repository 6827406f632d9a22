/** Runs `work` at the coming frame, and returns its cancel. */
export function nextFrame(work: () => void): () => void {
  const frame = requestAnimationFrame(() => work());
  return () => cancelAnimationFrame(frame);
}
