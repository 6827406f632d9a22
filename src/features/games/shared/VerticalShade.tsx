/*
 * Paints an SVG gradient over the whole parent box, varying just the opacity of one colour, and
 * lets touches through to what lies below.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Colour } from '@/core/theme/appColors';

/** A top-to-bottom wash of one colour over its box, from `fromOpacity` to `toOpacity`. */
export function VerticalShade({
  color,
  fromOpacity,
  toOpacity,
}: Readonly<{ color: Colour; fromOpacity: number; toOpacity: number }>) {
  // Each shade needs its own gradient id, because on the web url(#id) is looked up across the
  // whole page. Colons that useId may put in are stripped to keep that reference plain.
  const id = `shade-${useId().replace(/:/g, '')}`;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={fromOpacity} />
            <Stop offset="1" stopColor={color} stopOpacity={toOpacity} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
