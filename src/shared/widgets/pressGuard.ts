import { useSyncExternalStore } from 'react';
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

// The time the page on show opened, for every control on it.
let pageOpenedAt = Number.NEGATIVE_INFINITY;
let isPageSettling = false;
let pageTimer: ReturnType<typeof setTimeout> | undefined;
const pageListeners = new Set<() => void>();

const tellPageListeners = () => pageListeners.forEach((listener) => listener());

/** Marks that a page has just come to the front: every control settles again. */
export function notePageOpened(now: number = Date.now()) {
  pageOpenedAt = now;
  clearTimeout(pageTimer);
  pageTimer = setTimeout(() => {
    isPageSettling = false;
    tellPageListeners();
  }, pressSettleMs);
  if (!isPageSettling) {
    isPageSettling = true;
    tellPageListeners();
  }
}

/** When the controls of the page on show settle, as far as the page is concerned. */
export const pageSettledAt = () => pageOpenedAt + pressSettleMs;

const subscribePage = (listener: () => void) => {
  pageListeners.add(listener);
  return () => void pageListeners.delete(listener);
};
const readPageSettling = () => isPageSettling;

/** Whether the page on show opened a moment ago (its controls ignore pointer presses). */
export const usePageSettling = () =>
  useSyncExternalStore(subscribePage, readPageSettling, readPageSettling);
