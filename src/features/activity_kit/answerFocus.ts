import { Platform } from 'react-native';

/**
 * Lets go of the focus the answered control holds (on the web a pointer press focuses what it
 * presses) before the verdict disables or replaces it. A focused element that stops being
 * focusable or leaves the page in a commit makes the browser restyle and lay out the page there
 * and then, in the tap's own task, and React then lays it out again to put focus back. The
 * verdict takes focus once it is painted, as before.
 */
export function releaseAnswerFocus(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
