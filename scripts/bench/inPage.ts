// Stamps taken inside the page, so that no round trip to the bench lands in a figure.
import type { Page } from '@playwright/test';

/** A moment to stamp: the first frame in which every selector shows and every text is there. */
export type MarkSpec = Readonly<{
  name: string;
  /** Elements that must be in the page with a box of their own. */
  shown?: readonly string[];
  /** Texts that must all be in the page. */
  texts?: readonly string[];
  /** Texts of which one must be in the page. */
  anyText?: readonly string[];
}>;

/** A tap ends when the pointer is lifted: that is when a press takes effect. */
type Tap = {
  selector: string;
  tappedAt: number | null;
  shownAt: number | null;
  onTapped: () => void;
};

type Bench = {
  /** Milliseconds from navigation start to each stamped mark. */
  marks: Record<string, number>;
  /** Every main-thread task over 50 ms: when it started and how long it ran. */
  longTasks: { start: number; duration: number }[];
  tap: Tap | null;
  armTap(selector: string): void;
};

type BenchWindow = typeof globalThis & { __tavioBench: Bench };

/**
 * Installed before the app's own scripts (it must not close over anything: Playwright sends
 * its source). A moment counts when the frame that paints it is done.
 */
function installBench(specs: readonly MarkSpec[]) {
  const hasBox = (selector: string) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  /**
   * Calls `onShown` once, after the first frame in which `isShown` holds. Each change that puts
   * it in the page is checked in the coming frame, and again frame by frame while it is in the
   * page without showing yet. Returns the check to run on a change the page cannot see.
   */
  const watch = (isInPage: () => boolean, isShown: () => boolean, onShown: () => void) => {
    let isChecking = false;
    let isDone = false;
    const check = () => {
      isChecking = false;
      if (isDone || !isInPage()) return;
      if (!isShown()) {
        isChecking = true;
        requestAnimationFrame(check);
        return;
      }
      isDone = true;
      observer.disconnect();
      // A task posted from the frame's callback runs once that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = onShown;
      channel.port2.postMessage(null);
    };
    // A change is looked at in the coming frame, not at once: the page changes many times a
    // frame while it starts, and reading its whole text each time would slow what is measured.
    const onChange = () => {
      if (isDone || isChecking) return;
      isChecking = true;
      requestAnimationFrame(check);
    };
    const observer = new MutationObserver(onChange);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    return onChange;
  };

  const bench: Bench = {
    marks: {},
    longTasks: [],
    tap: null,
    armTap(selector) {
      const tap: Tap = { selector, tappedAt: null, shownAt: null, onTapped: () => undefined };
      bench.tap = tap;
      tap.onTapped = watch(
        () => tap.tappedAt !== null && document.querySelector(selector) !== null,
        () => hasBox(selector),
        () => (tap.shownAt = performance.now()),
      );
    },
  };
  (globalThis as BenchWindow).__tavioBench = bench;

  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      bench.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });

  document.addEventListener(
    'pointerup',
    (event) => {
      const tap = bench.tap;
      if (!tap || tap.tappedAt !== null) return;
      // The event's own time: a main thread too busy to take the event at once counts too.
      tap.tappedAt = event.timeStamp;
      // What the press itself put in the page shows in the coming frame.
      tap.onTapped();
    },
    true,
  );

  for (const spec of specs) {
    const hasTexts = (text: string) =>
      (spec.texts ?? []).every((t) => text.includes(t)) &&
      (spec.anyText === undefined || spec.anyText.some((t) => text.includes(t)));
    // The page's text is read once per look, and only once its elements are there.
    const isInPage = () =>
      (spec.shown ?? []).every((s) => document.querySelector(s) !== null) &&
      hasTexts(document.body?.textContent ?? '');
    watch(
      isInPage,
      () => (spec.shown ?? []).every(hasBox),
      () => (bench.marks[spec.name] = performance.now()),
    );
  }
}

/**
 * Every page the context opens from now on stamps the given moments. The source goes as text
 * with a stand-in for the name-keeping helper that this script's compiler wraps functions in.
 */
export const stampMarks = (target: Pick<Page, 'addInitScript'>, specs: readonly MarkSpec[] = []) =>
  target.addInitScript({
    content: `(() => { const __name = (f) => f; (${installBench.toString()})(${JSON.stringify(specs)}); })();`,
  });

/** Milliseconds from navigation start to the mark, once the page has stamped it. */
export async function markTime(page: Page, name: string, timeoutMs = 20_000): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (globalThis as BenchWindow).__tavioBench?.marks[n] ?? false,
    name,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Starts timing the next tap: from the pointer's release until `selector` is painted. */
export const armTap = (page: Page, selector: string) =>
  page.evaluate((s) => (globalThis as BenchWindow).__tavioBench.armTap(s), selector);

/** Milliseconds from the armed tap to the frame that painted its selector. */
export async function tapTime(page: Page, timeoutMs = 10_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const tap = (globalThis as BenchWindow).__tavioBench.tap;
      return tap?.tappedAt != null && tap.shownAt != null ? tap.shownAt - tap.tappedAt : false;
    },
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** The main-thread tasks over 50 ms that started at or after `since` (page time). */
export const longTasksSince = (page: Page, since: number) =>
  page.evaluate(
    (t) => (globalThis as BenchWindow).__tavioBench.longTasks.filter((task) => task.start >= t),
    since,
  );

/** The page's clock: milliseconds since its navigation started. */
export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** The page's used JS heap in bytes, after a full collection when the browser allows one. */
export function usedHeap(page: Page): Promise<{ bytes: number; isAfterGc: boolean }> {
  return page.evaluate(async () => {
    const gc = (globalThis as { gc?: () => void }).gc;
    if (gc) {
      gc();
      await new Promise((r) => setTimeout(r, 200));
      gc();
    }
    const memory = (performance as { memory?: { usedJSHeapSize: number } }).memory;
    return { bytes: memory?.usedJSHeapSize ?? NaN, isAfterGc: gc !== undefined };
  });
}
