import {
  AccessibilityInfo,
  Platform,
  type TextProps,
  type View,
  type ViewProps,
} from 'react-native';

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
