import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Keyboard, Modal, PanResponder, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackLayer } from '@/core/navigation/browserBack';
import { useReducedMotionPolicy } from '@/core/platform/appMotion';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { TapAwayScrim } from './TapAwayScrim';

/** How a modal bottom sheet looks. */
export type BottomSheetLook = Readonly<{
  backgroundColor: Colour;
  /** Radius of the two top corners. */
  topRadius: number;
  /** Draw a grab handle in the sheet's drag strip. */
  hasGrabHandle?: boolean;
  /** Names the sheet for screen readers: its visible title. */
  title: string;
}>;

/** A downward drag past this distance, or flung faster than this speed, closes the sheet. */
const DISMISS_DRAG = 80;
const DISMISS_VELOCITY = 0.8;

/** The height the on-screen keyboard takes from the bottom of the window; 0 while hidden. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * A modal sheet rising from the bottom of the window over a dimmed page. It may grow to the
 * window's full height below the top inset, and its content is lifted by the keyboard. A tap
 * on the dimmed page, the back key (the browser's back button too) or a downward drag of its top
 * strip calls `onDismiss` (keep it the same function from render to render, or a drag under way
 * starts again).
 */
export function ModalBottomSheet({
  look,
  onDismiss,
  children,
}: Readonly<{ look: BottomSheetLook; onDismiss: () => void; children: ReactNode }>) {
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const isMotionReduced = useReducedMotionPolicy();
  const [drag] = useState(() => new Animated.Value(0));
  useBackLayer(onDismiss);

  const dragStrip = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DISMISS_DRAG || g.vy > DISMISS_VELOCITY) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onDismiss],
  );
  const dismiss = () => onDismiss();

  return (
    <Modal
      visible
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      animationType={isMotionReduced ? 'none' : 'fade'}
      onRequestClose={dismiss}
      accessibilityLabel={look.title}
    >
      <View style={[styles.window, { paddingTop: insets.top }]}>
        <TapAwayScrim onTap={dismiss} style={[StyleSheet.absoluteFill, styles.scrim]} />
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              backgroundColor: look.backgroundColor,
              borderTopLeftRadius: look.topRadius,
              borderTopRightRadius: look.topRadius,
              paddingBottom: keyboardHeight > 0 ? keyboardHeight : insets.bottom,
              transform: [{ translateY: drag }],
            },
          ]}
        >
          <View style={styles.dragStrip} {...dragStrip.panHandlers}>
            {look.hasGrabHandle ? <View style={styles.handle} /> : null}
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: withOpacity(AppColors.ink, 0.4) },
  sheet: { maxHeight: '100%', overflow: 'hidden' },
  dragStrip: { height: 20, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: AppColors.border },
});
