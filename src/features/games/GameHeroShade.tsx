/*
 * Provides a gradient overlay that fills its parent, so it belongs after the picture and before
 * any text.
 */
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** The hero's top-to-bottom darkening, from black at 5 % to black at `to`. */
export function GameHeroShade({ to }: Readonly<{ to: number }>) {
  // The id is unique per instance, so two shades on one page don't share a gradient; colons are
  // stripped for the url reference.
  const id = `game-hero-shade-${useId().replace(/:/g, '')}`;
  return (
    <Svg width="100%" height="100%" preserveAspectRatio="none" style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#000000" stopOpacity={0.05} />
          <Stop offset="1" stopColor="#000000" stopOpacity={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
