import { Platform } from 'react-native';
import { AppColors } from '@/core/theme/appColors';

/** Set on the document's root while the learner is using the keyboard. */
const KEYBOARD_ATTRIBUTE = 'data-keyboard-focus';

// No ring for a pointer or for focus moved by the app before any key. A keyboard user's focus
// gets a ring clear of the words it surrounds: inside a control's own edge (a ring outside it is
// cut off where a list or a card clips its children), and outside text that takes focus to be
// read from (a page title, a verdict), which has no edge of its own. The rules weigh nothing
// (`:where`), so a view that draws its own focus (a field's coloured border) keeps it.
const RULES = `
:where(:focus) { outline: none; }
:where(html[${KEYBOARD_ATTRIBUTE}] :focus-visible) {
  outline: 2px solid ${AppColors.ink};
  outline-offset: -4px;
}
:where(html[${KEYBOARD_ATTRIBUTE}] [tabindex="-1"]:focus-visible) { outline-offset: 3px; }
`;

/**
 * On the web, focus rings show for keyboard focus only: once the learner presses a key, until
 * they next point or touch. Focus itself still moves as before, so screen readers follow it.
 * Browsers count focus moved by a script before any input (a page title after a reload) as
 * keyboard focus and ring it; here it has none. Returns the undoing; elsewhere does nothing.
 */
export function ringKeyboardFocusOnly(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => {};
  const style = document.createElement('style');
  style.textContent = RULES;
  document.head.appendChild(style);
  const root = document.documentElement;
  const onKey = (event: KeyboardEvent) => {
    if (event.metaKey || event.ctrlKey || event.altKey) return;
    // Typing into a field the learner tapped is not moving focus by the keyboard.
    const target = event.target as Element | null;
    if (event.key !== 'Tab' && target?.matches('input, textarea, [contenteditable="true"]')) return;
    root.setAttribute(KEYBOARD_ATTRIBUTE, '');
  };
  const onPointer = () => root.removeAttribute(KEYBOARD_ATTRIBUTE);
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('pointerdown', onPointer, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('pointerdown', onPointer, true);
    root.removeAttribute(KEYBOARD_ATTRIBUTE);
    style.remove();
  };
}
