/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import Pressable from './pressable.web';

// React warns about act() in an environment that does not set this flag.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/** Draws a pressable whose style is the given function, and counts its draws. */
function drawPressable(styleOf, props = {}) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // Holds one entry per run of the style function, namely what `styleOf` returned, so the length
  // counts the draws and each entry shows the state that draw saw.
  const seen = [];
  // One function serves all draws, so repeating draw() leaves the style prop unchanged; the memoed
  // control then draws again only for a changed prop in `more` or a state change it had read.
  const style = (state) => {
    seen.push(styleOf(state));
    return null;
  };
  const draw = (more = {}) =>
    act(() => root.render(<Pressable testID="control" style={style} {...props} {...more} />));
  draw();
  const control = host.querySelector('[data-testid="control"]');
  return { control, seen, draw, unmount: () => act(() => root.unmount()) };
}

describe('the web pressable', () => {
  it('draws again on focus and blur when its style reads the focused state', () => {
    const { control, seen, unmount } = drawPressable((s) => s.focused);
    act(() => control.focus());
    act(() => control.blur());
    expect(seen).toEqual([false, true, false]);
    unmount();
  });

  it('draws nothing on focus and blur when its style reads none of it', () => {
    const { control, seen, unmount } = drawPressable((s) => s.pressed);
    act(() => control.focus());
    act(() => control.blur());
    expect(seen).toEqual([false]);
    unmount();
  });

  it('sees the current state when a later draw first reads it', () => {
    let readsFocus = false;
    const { control, seen, draw, unmount } = drawPressable((s) =>
      readsFocus ? s.focused : 'none',
    );
    // The first draw returned 'none' without touching `focused`, so this focus is stored but adds
    // no entry to `seen`.
    act(() => control.focus());
    readsFocus = true;
    // Drawn again for another reason: the focus it took while unread is there.
    draw({ accessibilityLabel: 'again' });
    // The draw just made did read `focused`, so the blur now causes a draw of its own, the third
    // entry.
    act(() => control.blur());
    expect(seen).toEqual(['none', true, false]);
    unmount();
  });

  it('keeps the forced test states', () => {
    const { seen, unmount } = drawPressable((s) => [s.pressed, s.hovered], {
      testOnly_pressed: true,
      testOnly_hovered: true,
    });
    // The forced flags are ORed with the real state, so both read true though no pointer event was
    // sent.
    expect(seen).toEqual([[true, true]]);
    unmount();
  });

  it('leaves a disabled control out of the tab order', () => {
    const { control, unmount } = drawPressable(() => null, { disabled: true });
    expect(control.getAttribute('tabindex')).toBe('-1');
    expect(control.getAttribute('aria-disabled')).toBe('true');
    unmount();
  });
});
