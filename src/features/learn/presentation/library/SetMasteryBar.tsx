/*
 * Draws a set's mastery as two fills stacked on one track, each following its share with a short
 * animation. The shares come from `masteryShares`, and the label reads them as whole percentages,
 * cut rather than rounded.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import type { SetMasterySummary } from '@/domain/models';
import { masteryShares } from './libraryGroups';

/** Follows a width share (0..1), moving to a new one over 300 ms. */
function useAnimatedShare(share: number): Animated.Value {
  // Made once and kept, so later shares move this value instead of replacing it.
  const [value] = useState(() => new Animated.Value(share));
  const target = useRef(share);
  useEffect(() => {
    // On mount the value already stands at the share, so nothing animates until the share changes.
    if (target.current === share) return;
    target.current = share;
    const animation = Animated.timing(value, {
      toValue: share,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // A new share stops the running move, and the next one starts from wherever the bar has got
    // to.
    return () => animation.stop();
  }, [share, value]);
  return value;
}

/**
 * Width is a layout property, which the native driver can't animate; hence `useNativeDriver:
 * false` above.
 */
const widthOf = (share: Animated.Value) =>
  share.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });

/** Teal for the set's solid words, then orange for words in progress, then the empty track. */
export function SetMasteryBar({ summary }: Readonly<{ summary: SetMasterySummary }>) {
  const { inProgress, solid } = masteryShares(summary);
  // The orange fill spans both shares and the teal one covers its start. With 0.4 solid and 0.3 in
  // progress, orange runs to 70% and teal to 40%, leaving 30% orange in view. The cap keeps the
  // sum within the track.
  const started = useAnimatedShare(Math.min(1, inProgress + solid));
  const strong = useAnimatedShare(solid);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${Math.trunc(solid * 100)}% solid, ${Math.trunc(inProgress * 100)}% in progress`}
      style={styles.track}
    >
      <Animated.View style={[styles.fill, styles.orange, { width: widthOf(started) }]} />
      <Animated.View style={[styles.fill, styles.teal, { width: widthOf(strong) }]} />
    </View>
  );
}

/**
 * Both fills are absolute and start at the left edge, so draw order matters: teal must come after
 * orange.
 */
const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    height: 5,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: AppColors.track,
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 3 },
  orange: { backgroundColor: AppColors.orange },
  teal: { backgroundColor: AppColors.teal },
});
