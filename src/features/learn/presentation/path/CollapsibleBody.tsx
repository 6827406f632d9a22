import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';
import { useReducedMotionPolicy } from '@/core/platform/appMotion';

const durationMs = 220;

/**
 * Shows its children while open and nothing while closed, the change of height animated over
 * 220 ms from the top (at once under reduced motion). Closed children are not mounted.
 */
export function CollapsibleBody({
  isOpen,
  children,
}: Readonly<{ isOpen: boolean; children: ReactNode }>) {
  const isReduced = useReducedMotionPolicy();
  const [progress] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const [lastIsOpen, setLastIsOpen] = useState(isOpen);
  const [isAnimating, setAnimating] = useState(false);
  if (lastIsOpen !== isOpen) {
    setLastIsOpen(isOpen);
    setAnimating(!isReduced);
  }

  useEffect(() => {
    if (!isAnimating) {
      progress.setValue(isOpen ? 1 : 0);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setAnimating(false);
    });
    return () => animation.stop();
  }, [isAnimating, isOpen, progress]);

  if (!isOpen && !isAnimating) return null;
  // At rest the body takes its natural height, so later changes of its content show at once.
  const height = !isAnimating
    ? undefined
    : contentHeight === null
      ? 0
      : progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] });
  return (
    <Animated.View style={{ height, overflow: 'hidden' }}>
      <View onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}>{children}</View>
    </Animated.View>
  );
}
