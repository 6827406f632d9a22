/*
 * Draws a horizontal bar whose fill width follows an animated value, while the value announced to
 * screen readers comes straight from the current props. A change of the clamped value starts a new
 * timed animation from wherever the fill then stands.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { AppColors, type Colour } from '@/core/theme/appColors';
import { clampProgress } from './progressValue';

/** A rounded bar on the track colour; its fill follows the value (0..1) over 300 ms. */
export function TaviProgressBar({
  value,
  color = AppColors.teal,
  height,
  accessibilityLabel,
}: Readonly<{
  value: number;
  color?: Colour;
  height: number; /** What the bar measures: a progress bar must be named. */
  accessibilityLabel: string;
}>) {
  const fraction = clampProgress(value);
  // Starts at the first value; later values animate.
  const [width] = useState(() => new Animated.Value(fraction));
  // Holds the value last animated to, so the effect's first run, where the two are equal, starts
  // nothing.
  const target = useRef(fraction);

  useEffect(() => {
    if (target.current === fraction) return;
    target.current = fraction;
    // Width is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript.
    const animation = Animated.timing(width, {
      toValue: fraction,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // Stops the running animation on unmount or before the next value's animation begins.
    return () => animation.stop();
  }, [fraction, width]);

  const radius = height / 2;
  // `aria-valuenow` jumps to the new percentage at once; only the fill takes 300 ms.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={[styles.track, { height, borderRadius: radius }]}
    >
      <Animated.View
        style={{
          height,
          borderRadius: radius,
          backgroundColor: color,
          width: width.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', backgroundColor: AppColors.track, overflow: 'hidden' },
});
