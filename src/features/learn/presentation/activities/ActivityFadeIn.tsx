/*
 * Drives opacity and upward movement from one animated value running from 0 to 1, so the two
 * cannot drift apart.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { useReducedMotionPolicy } from '@/core/platform/appMotion';

const durationMs = 220;
const risePx = 12;

/** Lets a view that replaces a board fade and rise in; shown at once when motion is reduced. */
export function ActivityFadeIn({
  children,
  style,
  testID,
}: Readonly<{ children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }>) {
  const isReduced = useReducedMotionPolicy();
  // The initialiser runs once per mount; starting at 1 under reduced motion avoids a transparent
  // first frame.
  const [progress] = useState(() => new Animated.Value(isReduced ? 1 : 0));

  useEffect(() => {
    if (isReduced) {
      progress.setValue(1);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start();
    // If the policy turns to reduced midway, this stops the running fade before the effect runs
    // again and jumps to 1.
    return () => animation.stop();
  }, [isReduced, progress]);

  // Progress 0 gives 12, 0.5 gives 6 and 1 gives 0.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [risePx, 0] });
  return (
    <Animated.View
      testID={testID}
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}
