// react-native's Pressable on the web (metro.config.js puts this module in place of
// react-native-web's own): the same props, events and look, but a change of the hovered, focused
// or pressed state draws the control again only when its last draw read that state (its style or
// children given as a function of it), and after the event, not in it. The toolkit's own drew
// the control again in each of them, so moving the pointer onto a control, focusing it, and
// pressing and releasing it each drew it in the event's own task, though no control of this app
// looks any different hovered or focused.
import {
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import View from 'react-native-web/dist/exports/View';
import useHover from 'react-native-web/dist/modules/useHover';
import useMergeRefs from 'react-native-web/dist/modules/useMergeRefs';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

const stateKeys = ['hovered', 'focused', 'pressed'];

/**
 * A control's interaction state, always current, and what its last committed draw read of it: a
 * change of a state that draw did not read draws nothing. A change of one it read draws the
 * control again as a transition, after the event that changed it: a press's own work (the
 * verdict an answer shows, say) is not held up by drawing its pressed look.
 */
function createInteractionState(redraw) {
  const values = { hovered: false, focused: false, pressed: false };
  let readByDraw = new Map();
  return {
    setters: Object.fromEntries(
      stateKeys.map((key) => [
        key,
        (value) => {
          if (values[key] === value) return;
          values[key] = value;
          if (readByDraw.has(key)) startTransition(redraw);
        },
      ]),
    ),
    /**
     * The state a style or children function sees, given the forced test states: each state it
     * reads is noted in `reads`, with the value it saw.
     */
    seenBy(forced, reads) {
      const state = {};
      for (const key of stateKeys)
        Object.defineProperty(state, key, {
          enumerable: true,
          get() {
            const value = forced[key] || values[key];
            reads.set(key, value);
            return value;
          },
        });
      return state;
    },
    /** A draw is committed: a state that changed since it read it draws it again. */
    committed(forced, reads) {
      readByDraw = reads;
      for (const [key, seen] of reads)
        if ((forced[key] || values[key]) !== seen) startTransition(redraw);
    },
  };
}

function Pressable(props, forwardedRef) {
  const {
    children,
    delayLongPress,
    delayPressIn,
    delayPressOut,
    disabled,
    onBlur,
    onContextMenu,
    onFocus,
    onHoverIn,
    onHoverOut,
    onKeyDown,
    onLongPress,
    onPress,
    onPressMove,
    onPressIn,
    onPressOut,
    style,
    tabIndex,
    testOnly_hovered,
    testOnly_pressed,
    ...rest
  } = props;
  const [, redraw] = useReducer((n) => n + 1, 0);
  const [interaction] = useState(() => createInteractionState(redraw));
  const { setters } = interaction;
  const hostRef = useRef(null);
  const setRef = useMergeRefs(forwardedRef, hostRef);

  const pressConfig = useMemo(
    () => ({
      delayLongPress,
      delayPressStart: delayPressIn,
      delayPressEnd: delayPressOut,
      disabled,
      onLongPress,
      onPress,
      onPressChange: setters.pressed,
      onPressStart: onPressIn,
      onPressMove,
      onPressEnd: onPressOut,
    }),
    [
      delayLongPress,
      delayPressIn,
      delayPressOut,
      disabled,
      onLongPress,
      onPress,
      onPressIn,
      onPressMove,
      onPressOut,
      setters,
    ],
  );
  const pressEventHandlers = usePressEvents(hostRef, pressConfig);
  const { onContextMenu: onContextMenuPress, onKeyDown: onKeyDownPress } = pressEventHandlers;
  useHover(hostRef, {
    contain: true,
    disabled,
    onHoverChange: setters.hovered,
    onHoverStart: onHoverIn,
    onHoverEnd: onHoverOut,
  });

  const blurHandler = useCallback(
    (e) => {
      if (e.nativeEvent.target !== hostRef.current) return;
      setters.focused(false);
      onBlur?.(e);
    },
    [setters, onBlur],
  );
  const focusHandler = useCallback(
    (e) => {
      if (e.nativeEvent.target !== hostRef.current) return;
      setters.focused(true);
      onFocus?.(e);
    },
    [setters, onFocus],
  );
  const contextMenuHandler = useCallback(
    (e) => {
      onContextMenuPress?.(e);
      onContextMenu?.(e);
    },
    [onContextMenu, onContextMenuPress],
  );
  const keyDownHandler = useCallback(
    (e) => {
      onKeyDownPress?.(e);
      onKeyDown?.(e);
    },
    [onKeyDown, onKeyDownPress],
  );

  // What this draw reads of the state; once committed, only those states draw it again. A state
  // that changed between this draw and its commit draws it again.
  const reads = new Map();
  const forced = {
    hovered: testOnly_hovered === true,
    focused: false,
    pressed: testOnly_pressed === true,
  };
  const state = interaction.seenBy(forced, reads);
  useLayoutEffect(() => interaction.committed(forced, reads));

  return (
    <View
      {...rest}
      {...pressEventHandlers}
      aria-disabled={disabled}
      onBlur={blurHandler}
      onContextMenu={contextMenuHandler}
      onFocus={focusHandler}
      onKeyDown={keyDownHandler}
      ref={setRef}
      style={[
        disabled ? styles.disabled : styles.active,
        typeof style === 'function' ? style(state) : style,
      ]}
      tabIndex={tabIndex !== undefined ? tabIndex : disabled ? -1 : 0}
    >
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' },
  disabled: { pointerEvents: 'box-none' },
});

const MemoedPressable = memo(forwardRef(Pressable));
MemoedPressable.displayName = 'Pressable';
export default MemoedPressable;
