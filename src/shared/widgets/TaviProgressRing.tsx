/*
 * Draws two circles of the same geometry on top of each other: a full track, and an arc cut to the
 * right length by a dash pattern. The label is laid out in the centre of the box over the drawing,
 * which is positioned absolutely and takes no space.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { AppColors, type Colour } from '@/core/theme/appColors';
import { clampProgress } from './progressValue';

/** A circular progress ring (value 0..1) on the track colour with a label in its middle. */
export function TaviProgressRing({
  value,
  size = 40,
  strokeWidth = 4,
  color,
  label,
  accessibilityLabel,
}: Readonly<{
  value: number;
  size?: number;
  strokeWidth?: number;
  color: Colour;
  label: ReactNode;
  /** What the bar measures: a progress bar must be named. */
  accessibilityLabel: string;
}>) {
  const fraction = clampProgress(value);
  // The stroke is centred on the circle's line, so half of it lies outside the radius. Size 40 and
  // stroke 4 give 18, and 18 + 2 just reaches the edge at 20.
  const radius = (size - strokeWidth) / 2;
  // One dash and one gap are each this long, and the offset hides the unfilled part. With radius
  // 18 it is about 113.1; at 0.35 the offset is about 73.5, leaving about 39.6 visible.
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  // At 0 the arc is left out altogether, so its round cap cannot show as a dot at the top.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={[styles.box, { width: size, height: size }]}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={AppColors.track}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {fraction > 0 ? (
          <Circle
            testID="progress-ring-arc"
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - fraction)}
            fill="none"
            // Start at twelve o'clock and run clockwise.
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
      {label}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
