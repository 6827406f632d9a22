/*
 * Checks which kind of press an event is, whether that press counts while a page settles, and how
 * controls let the pointer through meanwhile. Holds on a node add up, and opening a page places a
 * timed hold on the hosts registered at that moment. That registration outlives a single call, so
 * the tests undo it before they end.
 */
import type { GestureResponderEvent } from 'react-native';
import {
  addEnabledHost,
  holdPointer,
  isKeyPressIn,
  isPressTaken,
  notePageOpened,
  pressKindOf,
  pressSettleMs,
  type PressKind,
} from './pressGuard';

const event = (native: Record<string, unknown>) =>
  ({ nativeEvent: native }) as unknown as GestureResponderEvent;

// A key in the event decides the kind even when a press-in was seen. Without a key, a press-in or
// a click count of 1 means a pointer; a count of 0, or no sign at all, means assistive technology.
it.each<[string, GestureResponderEvent | undefined, boolean, PressKind]>([
  ['a key (Enter or Space on the web)', event({ key: 'Enter' }), false, 'keyboard'],
  ['a key whose press also went down', event({ key: ' ' }), true, 'keyboard'],
  ['a touch that went down on the control', event({ timestamp: 5 }), true, 'pointer'],
  ['a web click whose pointer went down elsewhere', event({ detail: 1 }), false, 'pointer'],
  ["a screen reader's click (no clicks counted)", event({ detail: 0 }), false, 'assistive'],
  ["a device screen reader's action", event({}), false, 'assistive'],
  ['a press with no event at all', undefined, false, 'assistive'],
])('%s is a %s press', (_, pressEvent, hasPressIn, kind) => {
  expect(pressKindOf(pressEvent, hasPressIn)).toBe(kind);
});

it.each([
  [event({ key: 'Enter' }), true],
  [event({ pageX: 3 }), false],
  [undefined, false],
])('tells a key going down from a pointer (%#)', (pressEvent, isKey) => {
  expect(isKeyPressIn(pressEvent)).toBe(isKey);
});

// The limit is inclusive: with settledAt at 1000, a pointer down at 1000 is taken and one at 999
// is not. The time binds pointers alone, so a key or a screen reader passes with no press-in time.
it.each<[string, PressKind, number | null, boolean]>([
  ['a pointer that went down once settled', 'pointer', 1_000, true],
  ['a pointer that went down just before it settled', 'pointer', 999, false],
  ['a pointer the control never saw go down', 'pointer', null, false],
  ['a key while settling', 'keyboard', null, true],
  ['a screen reader while settling', 'assistive', null, true],
])('%s: taken is %s', (_, kind, pressedInAt, isTaken) => {
  expect(isPressTaken({ kind, pressedInAt, settledAt: 1_000 })).toBe(isTaken);
});

describe('letting the pointer through', () => {
  const host = (pointerEvents = '') => ({ style: { pointerEvents } });

  it('holds add up, and the last release gives back the inline value from before', () => {
    const node = host('box-none');
    const first = holdPointer(node);
    const second = holdPointer(node);
    expect(node.style.pointerEvents).toBe('none');
    first();
    // Releasing the same hold twice must count once; otherwise the second hold would be lost here
    // and the node would already read 'box-none'.
    first();
    expect(node.style.pointerEvents).toBe('none');
    second();
    expect(node.style.pointerEvents).toBe('box-none');
  });

  describe('while a page has just opened', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      // Pending timers run while the clock is still fake, so a settling window left open by a
      // failed test ends before the next one.
      jest.runOnlyPendingTimers();
      jest.useRealTimers();
    });

    it('every enabled control on show lets it through until the page settles', () => {
      const [shown, removed, settling] = [host(), host(), host()];
      const untrack = [shown, removed, settling].map(addEnabledHost);
      untrack[1]?.();
      // This node now has two holds, its own and the page's, so the end of the page's window alone
      // must not restore it.
      const ownWindow = holdPointer(settling);
      notePageOpened();
      expect([shown, removed, settling].map((n) => n.style.pointerEvents)).toEqual([
        'none',
        '',
        'none',
      ]);
      jest.advanceTimersByTime(pressSettleMs - 1);
      expect(shown.style.pointerEvents).toBe('none');
      jest.advanceTimersByTime(1);
      expect(shown.style.pointerEvents).toBe('');
      // A control still in its own window keeps letting the pointer through.
      expect(settling.style.pointerEvents).toBe('none');
      ownWindow();
      expect(settling.style.pointerEvents).toBe('');
      untrack.forEach((stop) => stop());
    });

    it('a page opened again a moment later starts the wait again', () => {
      const node = host();
      const untrack = addEnabledHost(node);
      notePageOpened();
      jest.advanceTimersByTime(pressSettleMs - 100);
      notePageOpened();
      // The first opening's window would have ended 100 ms into this step, so a node still at
      // 'none' shows that the earlier timer no longer releases it.
      jest.advanceTimersByTime(pressSettleMs - 1);
      expect(node.style.pointerEvents).toBe('none');
      jest.advanceTimersByTime(1);
      expect(node.style.pointerEvents).toBe('');
      untrack();
    });
  });
});
