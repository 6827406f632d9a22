import { Platform } from 'react-native';

/**
 * Props for a control on the web whose pointer press does not move focus to it: focus stays
 * where it was (a typed answer's field, or nothing) until the app moves it. Moving focus there
 * first drew the control, and what lost focus, once more inside the tap, for nothing the learner
 * sees. Keys and screen readers are unchanged.
 */
export const noPointerFocusProps = (
  Platform.OS === 'web'
    ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() }
    : {}
) as Record<never, never>;
