/** @jest-environment jsdom */
import { ringKeyboardFocusOnly } from './focusRings';

// ringKeyboardFocusOnly returns an empty function unless the platform is web, so the platform is
// replaced here; babel-jest moves this call above the imports.
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

const isRinging = () => document.documentElement.hasAttribute('data-keyboard-focus');

describe('focus rings on the web', () => {
  let undo: () => void;
  let field: HTMLInputElement;
  beforeEach(() => {
    undo = ringKeyboardFocusOnly();
    field = document.createElement('input');
    document.body.appendChild(field);
  });
  afterEach(() => {
    undo();
    field.remove();
  });

  // The key is dispatched on the element itself because the listener on the document reads the
  // event's target to tell typing in a field from moving about.
  const press = (on: Element, key: KeyboardEventInit) =>
    on.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...key }));

  it.each<[string, 'page' | 'field' | null, KeyboardEventInit, boolean]>([
    ['no key yet (focus moved by the app)', null, {}, false],
    ['Tab', 'page', { key: 'Tab' }, true],
    ['Enter on a control', 'page', { key: 'Enter' }, true],
    ['typing in a field', 'field', { key: 'h' }, false],
    ['Tab out of a field', 'field', { key: 'Tab' }, true],
    ['a shortcut with Ctrl', 'page', { key: 'r', ctrlKey: true }, false],
  ])('rings, or not, after %s', (_, on, key, expected) => {
    if (on !== null) press(on === 'field' ? field : document.body, key);
    expect(isRinging()).toBe(expected);
  });

  it('stops ringing once the learner points again, and leaves nothing behind when undone', () => {
    press(document.body, { key: 'Tab' });
    // A plain Event is enough, as the listener reads nothing from it.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(isRinging()).toBe(false);
    // Ringing is switched on again so that undoing has an attribute to remove.
    press(document.body, { key: 'Tab' });
    undo();
    expect(isRinging()).toBe(false);
    expect(document.head.querySelectorAll('style')).toHaveLength(0);
    // Already undone above, so afterEach is left an empty function to call.
    undo = () => {};
  });
});
