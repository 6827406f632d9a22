let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** The app's first frame is drawn (the root calls this once its first render is committed). */
export function markFirstFrameDrawn(): void {
  markDrawn();
}

/** How long after the first frame held-back work waits: the first page is usually shown by then. */
const SETTLE_MS = 2000;

/**
 * Resolves a while after the first frame is drawn, at an idle moment: where work that nothing
 * needs for the first page waits (the first frame is often the loading page; the first page
 * follows once its code has arrived).
 */
export async function afterFirstFrame(): Promise<void> {
  await drawn;
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  await new Promise<void>((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: (run: () => void, o: object) => void })
      .requestIdleCallback;
    if (idle) idle(resolve, { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}
