import { useEffect, useRef, useState, type ReactNode } from 'react';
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
  const [isMounted, setMounted] = useState(isOpen);
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const [progress] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  const [isSettled, setSettled] = useState(true);
  const wasOpen = useRef(isOpen);

  useEffect(() => {
    if (wasOpen.current === isOpen) return;
    wasOpen.current = isOpen;
    if (isOpen) setMounted(true);
    if (isReduced) {
      progress.setValue(isOpen ? 1 : 0);
      setSettled(true);
      if (!isOpen) setMounted(false);
      return;
    }
    setSettled(false);
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      setSettled(true);
      if (!isOpen) setMounted(false);
    });
    return () => animation.stop();
  }, [isOpen, isReduced, progress]);

  if (!isMounted) return null;
  // Settled open: the natural height, so later changes of the content show at once.
  const height =
    isSettled && isOpen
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
