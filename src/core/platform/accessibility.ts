import { useEffect, useRef, type RefObject } from 'react';
import {
  AccessibilityInfo,
  Platform,
  type TextInput,
  type TextProps,
  type View,
  type ViewProps,
} from 'react-native';
import { afterPaint } from './afterPaint';

// Props that reach TalkBack and the web build alike. React Native takes the `aria-*` states
// (disabled, busy, checked, expanded, selected, value) on both platforms; the few the web needs
// beyond them (`lang`, `aria-pressed`, `aria-level`, `tabIndex` on text) are set on the web only
// and typed away here, so a screen spreads one object and never branches.

const isWeb = Platform.OS === 'web';

/** Spanish target text: a screen reader voices it with Spanish sounds. */
export const spanishText = (isWeb ? { lang: 'es-ES' } : { accessibilityLanguage: 'es-ES' }) as Pick<
  TextProps,
  'accessibilityLanguage'
>;

/**
 * The toggled state of a toggle button (a chosen tile, a selected card). The web reads it as
 * pressed (a button may not carry `aria-selected`); TalkBack reads it as selected.
 */
export const pressedState = (isPressed: boolean) =>
  (isWeb ? { 'aria-pressed': isPressed } : { 'aria-selected': isPressed }) as {
    'aria-selected'?: boolean;
  };

/** A heading: level 1 for the page's own title, 2 for a part of the page. */
export const headingProps = (level: 1 | 2 | 3) =>
  ({
    accessibilityRole: 'header',
    ...(isWeb ? { 'aria-level': level } : {}),
  }) as Pick<TextProps, 'accessibilityRole'>;

/**
 * Lets focus be moved to text (a page title, a verdict) without making it a tab stop. Only on
 * what `useFocusOn` targets: a sheet's first focus goes to its first control, not its title.
 */
export const focusTargetProps = (isWeb ? { tabIndex: -1 } : {}) as Record<never, never>;

/** Something focus can be moved to: a host view or text. */
export type FocusTarget = RefObject<View | null> | RefObject<unknown>;

/**
 * Moves keyboard and screen-reader focus to `target`: the web focuses the element, Android
 * moves TalkBack's cursor there.
 */
export function moveFocusTo(target: FocusTarget) {
  const node = target.current;
  if (node == null) return;
  if (isWeb) {
    (node as { focus?: () => void }).focus?.();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(node as View, 'focus');
}

/**
 * Moves focus to `target` once it is shown, and again each time `key` changes (a new page, a
 * new question), so focus never falls back to the top of the app.
 */
export function useFocusOn(target: FocusTarget | null, key: unknown = null) {
  useEffect(() => {
    if (target === null) return;
    // After the frame that shows the element: focusing earlier is lost on the web.
    return afterPaint(() => moveFocusTo(target));
  }, [target, key]);
}

/**
 * Moves focus to `target` each time `key` changes, unless something already took it (a field
 * that focuses itself): for a part of the page that is replaced under the learner, whose old
 * control took focus with it.
 */
export function useFocusWhenLost(target: FocusTarget, key: unknown) {
  useEffect(
    () =>
      afterPaint(() => {
        if (isWeb && document.activeElement !== document.body && document.activeElement !== null)
          return;
        moveFocusTo(target);
      }),
    [target, key],
  );
}

/**
 * Props for a field that takes focus when it shows. Android focuses it as it is made, the
 * keyboard coming up with it; the web focuses it once its first frame is painted (focusing it
 * as it is made lays the whole page out before anything is shown). React runs a child's effects
 * before its parent's, so the field has focus before a page's own focus move looks for it.
 */
export function useAutoFocus(): { ref: RefObject<TextInput | null>; autoFocus?: boolean } {
  const ref = useRef<TextInput>(null);
  useEffect(() => (isWeb ? afterPaint(() => ref.current?.focus()) : undefined), []);
  return isWeb ? { ref } : { ref, autoFocus: true };
}

/**
 * Space checks a checkbox or radio, as on any web page; the web build presses them on Enter
 * only. Android's switch access presses them itself.
 */
export const spaceChecks = (onCheck: (() => void) | undefined) =>
  (isWeb && onCheck
    ? {
        onKeyDown: (e: { key: string; preventDefault: () => void }) => {
          if (e.key !== ' ') return;
          e.preventDefault();
          onCheck();
        },
      }
    : {}) as Record<never, never>;

/**
 * Props for a page kept in the layout but out of view (a pager's other pages): screen readers
 * skip it, and on the web nothing inside it takes focus (it is made inert), so tabbing never
 * turns the pager under the learner.
 */
export const outOfView = (isOutOfView: boolean) =>
  ({
    'aria-hidden': isOutOfView,
    accessibilityElementsHidden: isOutOfView,
    importantForAccessibility: isOutOfView ? 'no-hide-descendants' : 'auto',
    ...(isWeb
      ? {
          ref: (node: { inert?: boolean } | null) => {
            if (node) node.inert = isOutOfView;
          },
        }
      : {}),
  }) as Pick<
    ViewProps,
    'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'
  >;
