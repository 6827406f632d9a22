import type { GestureResponderEvent } from 'react-native';
import { isKeyPressIn, isPressTaken, pressKindOf, type PressKind } from './pressGuard';

const event = (native: Record<string, unknown>) =>
  ({ nativeEvent: native }) as unknown as GestureResponderEvent;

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

it.each<[string, PressKind, number | null, boolean]>([
  ['a pointer that went down once settled', 'pointer', 1_000, true],
  ['a pointer that went down just before it settled', 'pointer', 999, false],
  ['a pointer the control never saw go down', 'pointer', null, false],
  ['a key while settling', 'keyboard', null, true],
  ['a screen reader while settling', 'assistive', null, true],
])('%s: taken is %s', (_, kind, pressedInAt, isTaken) => {
  expect(isPressTaken({ kind, pressedInAt, settledAt: 1_000 })).toBe(isTaken);
});
