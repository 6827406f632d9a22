import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  type GestureResponderEvent,
  type PressableStateCallbackType,
  type View,
} from 'react-native';
import {
  addEnabledHost,
  holdPointer,
  isKeyPressIn,
  isPressTaken,
  pageSettledAt,
  pressKindOf,
  pressSettleMs,
  type PointerHost,
} from './pressGuard';

type TaviPressableProps = Omit<ComponentProps<typeof Pressable>, 'ref'>;

/** Tells the pressable control around this one until when one of its own controls settles. */
const EnclosingPressable = createContext<((settledAt: number) => void) | null>(null);

/** The control's element on the web, whose style lets the pointer through; none on a device. */
const webHost = (node: View | null): PointerHost | null =>
  Platform.OS === 'web' && node !== null && typeof (node as Partial<PointerHost>).style === 'object'
    ? (node as unknown as PointerHost)
    : null;

/**
 * The one pressable of the app (buttons, tiles, chips, cards, app-bar arrows, tabs): React
 * Native's `Pressable` with its props, that ignores the second tap of a double tap when that tap
 * lands on a control that took the first one's place. For `pressSettleMs` after it appears,
 * becomes enabled or takes another name (its accessibility label), and after a page opens, a
 * pointer press does nothing; so does a press that went down before then. Keys and screen readers
 * act at once, and a tap on a settled control acts at once.
 *
 * On the web the settling control also lets the pointer through (no hover, no pressed look),
 * so the browser sees nothing there to press until it settles. A control that encloses a
 * settling one ignores the pointer too, so the tap does not fall through to it. Settling is
 * kept in refs and on the element itself: it never redraws the control.
 */
export function TaviPressable({
  onPress,
  onPressIn,
  disabled,
  children,
  ...rest
}: TaviPressableProps) {
  const isEnabled = disabled !== true;
  const name = rest.accessibilityLabel ?? rest['aria-label'] ?? '';
  // What the control is armed as: its name, or null when disabled.
  const armedAs = isEnabled ? name : null;
  const host = useRef<View>(null);
  const settledAt = useRef(Number.POSITIVE_INFINITY);
  const innerSettledAt = useRef(Number.NEGATIVE_INFINITY);
  const pressedInAt = useRef<number | null>(null);
  const tellEnclosing = useContext(EnclosingPressable);
  const [noteInnerSettling] = useState(() => (at: number) => {
    innerSettledAt.current = Math.max(innerSettledAt.current, at);
  });

  useLayoutEffect(() => {
    if (armedAs === null) return;
    const at = Date.now() + pressSettleMs;
    // A press already down stays as it went down: before the control settled.
    settledAt.current = at;
    tellEnclosing?.(at);
    const node = webHost(host.current);
    if (node === null) return;
    const release = holdPointer(node);
    const timer = setTimeout(release, pressSettleMs);
    return () => {
      clearTimeout(timer);
      release();
    };
  }, [armedAs, tellEnclosing]);

  // An enabled control on show lets the pointer through while a page has just opened.
  useLayoutEffect(() => {
    const node = isEnabled ? webHost(host.current) : null;
    return node === null ? undefined : addEnabledHost(node);
  }, [isEnabled]);

  const handlePressIn = (event: GestureResponderEvent) => {
    if (!isKeyPressIn(event)) pressedInAt.current = Date.now();
    onPressIn?.(event);
  };
  const handlePress = (event: GestureResponderEvent) => {
    const pressed = pressedInAt.current;
    pressedInAt.current = null;
    const isTaken = isPressTaken({
      kind: pressKindOf(event, pressed !== null),
      pressedInAt: pressed,
      settledAt: Math.max(settledAt.current, innerSettledAt.current, pageSettledAt()),
    });
    if (isTaken) onPress?.(event);
  };

  const wrap = (content: ReactNode) => (
    <EnclosingPressable.Provider value={noteInnerSettling}>{content}</EnclosingPressable.Provider>
  );
  return (
    <Pressable
      {...rest}
      ref={host}
      disabled={disabled}
      onPressIn={handlePressIn}
      onPress={onPress ? handlePress : undefined}
    >
      {typeof children === 'function'
        ? (state: PressableStateCallbackType) => wrap(children(state))
        : wrap(children)}
    </Pressable>
  );
}
