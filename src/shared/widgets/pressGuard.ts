import type { GestureResponderEvent } from 'react-native';

/**
 * How long a control ignores pointer presses after it appears, is enabled or takes another
 * control's place, and every control after a page opens: the platform's double-tap interval
 * (300 ms, from the first tap's release to the second tap's press) and a margin for the frame
 * that draws the new control after that release.
 */
export const pressSettleMs = 400;

/** How a press reached a control: a finger or a mouse, a key, or a screen reader's action. */
export type PressKind = 'pointer' | 'keyboard' | 'assistive';

/**
 * The kind of a press, from its event and whether the control saw the pointer go down on it
 * (`hasPressIn`). On the web a key press carries its key, and a click made by a pointer counts
 * its clicks (`detail`), even when the pointer went down on another element; a screen reader's
 * or a script's click counts none. On a device, a touch always goes down first.
 */
export function pressKindOf(
  event: GestureResponderEvent | undefined,
  hasPressIn: boolean,
): PressKind {
  const native = (event?.nativeEvent ?? {}) as { key?: unknown; detail?: unknown };
  if (typeof native.key === 'string') return 'keyboard';
  if (hasPressIn) return 'pointer';
  if (typeof native.detail === 'number' && native.detail > 0) return 'pointer';
  return 'assistive';
}

/** True when the event of a press going down is a key's (the web starts key presses too). */
export const isKeyPressIn = (event: GestureResponderEvent | undefined) =>
  typeof (event?.nativeEvent as { key?: unknown } | undefined)?.key === 'string';

/**
 * Whether a control acts on a press. Keys and screen readers always act. A pointer press acts
 * only when it went down on the control once the control had settled (`settledAt`): one that
 * went down earlier, on what was there before, or on nothing the control saw, never counts.
 */
export function isPressTaken(
  press: Readonly<{ kind: PressKind; pressedInAt: number | null; settledAt: number }>,
): boolean {
  if (press.kind !== 'pointer') return true;
  return press.pressedInAt !== null && press.pressedInAt >= press.settledAt;
}

/** A node whose inline style can let the pointer through (a web control's element). */
export type PointerHost = { style: { pointerEvents: string } };

const holds = new WeakMap<PointerHost, { count: number; before: string }>();

/**
 * Lets the pointer through `host` until the returned release is called (once; later calls do
 * nothing). Holds add up: the node takes the pointer again when the last one is released, with
 * the inline value it had before the first.
 */
export function holdPointer(host: PointerHost): () => void {
  const held = holds.get(host);
  if (held) held.count += 1;
  else {
    holds.set(host, { count: 1, before: host.style.pointerEvents });
    host.style.pointerEvents = 'none';
  }
  let isReleased = false;
  return () => {
    if (isReleased) return;
    isReleased = true;
    const now = holds.get(host);
    if (!now) return;
    now.count -= 1;
    if (now.count > 0) return;
    holds.delete(host);
    host.style.pointerEvents = now.before;
  };
}

// The time the page on show opened, for every control on it.
let pageOpenedAt = Number.NEGATIVE_INFINITY;
let pageTimer: ReturnType<typeof setTimeout> | undefined;
// The enabled controls on show that let the pointer through while a page settles (web only).
const enabledHosts = new Set<PointerHost>();
let pageReleases: (() => void)[] = [];

const releasePage = () => {
  for (const release of pageReleases) release();
  pageReleases = [];
};

/**
 * Counts `host` among the enabled controls on show, which let the pointer through while a page
 * has just opened, until the returned call takes it out.
 */
export function addEnabledHost(host: PointerHost): () => void {
  enabledHosts.add(host);
  return () => void enabledHosts.delete(host);
}

/**
 * Marks that a page has just come to the front: every control settles again. The enabled
 * controls on show let the pointer through until then, all at once, with no redraw.
 */
export function notePageOpened(now: number = Date.now()) {
  pageOpenedAt = now;
  clearTimeout(pageTimer);
  releasePage();
  pageReleases = [...enabledHosts].map(holdPointer);
  pageTimer = setTimeout(releasePage, pressSettleMs);
}

/** When the controls of the page on show settle, as far as the page is concerned. */
export const pageSettledAt = () => pageOpenedAt + pressSettleMs;
