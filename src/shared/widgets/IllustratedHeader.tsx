/*
 * Stacks a bundled picture, a dark fade and a text block inside one clipped box of fixed height,
 * so that white text stays readable over the picture. Later siblings paint over earlier ones, so
 * the order picture, fade, text has to stay. One SVG helper draws both the fade and the
 * teal-to-blue panel shown when the picture fails, each under its own suffix of a per-instance id.
 */
import { usePageArrivals } from '@/core/navigation/pageArrivals';
import { useId, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { BundledImage, fillBox } from './BundledImage';
import { focusTargetProps, headingProps, useFocusOn } from '@/core/platform/accessibility';

/** A rounded picture header with a dark fade at its foot holding the title and subtitle. */
export function IllustratedHeader({
  title,
  subtitle,
  imageAsset,
  trailing,
  height,
}: Readonly<{
  title: string;
  subtitle: string;
  imageAsset: string;
  trailing?: ReactNode;
  /**
   * An exact height, not a minimum: the text is anchored to the foot of the box, so whatever does
   * not fit is clipped at the top.
   */
  height: number;
}>) {
  // SVG ids are document-wide on the web; keep each header's gradients its own.
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const titleRef = useRef<Text>(null);
  useFocusOn(titleRef, usePageArrivals()); // it heads a page: focus starts there, and on return
  return (
    <View style={[styles.box, { height }]}>
      <BundledImage
        asset={imageAsset}
        style={fillBox}
        fallback={
          <Gradient
            id={`${id}-fallback`}
            from={{ x: 0, y: 0 }}
            to={{ x: 1, y: 1 }}
            stops={[
              [0, AppColors.teal],
              [1, AppColors.blue],
            ]}
          />
        }
      />
      <Gradient
        id={`${id}-fade`}
        from={{ x: 0, y: 1 }}
        to={{ x: 0, y: 0 }}
        stops={[
          [0, '#102033CC'],
          [0.55, '#10203333'],
          [1, '#10203300'],
        ]}
      />
      <View style={styles.content}>
        <View style={styles.titleRow}>
          <Text
            ref={titleRef}
            {...headingProps(1)}
            {...focusTargetProps}
            numberOfLines={2}
            style={styles.title}
          >
            {title}
          </Text>
          {trailing}
        </View>
        <Text numberOfLines={2} style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * Fractions of the painted area, not pixels: (0, 0) is its top left and (1, 1) its bottom right,
 * so going from y 1 to y 0 runs upwards from the foot.
 */
type Point = Readonly<{ x: number; y: number }>;

/**
 * Paints its parent edge to edge and lets touches through. Each stop's offset is also its React
 * key, so offsets within one gradient must differ. A colour is `#RRGGBB`, drawn opaque, or
 * `#RRGGBBAA`, which is split into colour and opacity: '#102033CC' becomes #102033 at 204 / 255 =
 * 0.8, and the '33' ending gives 51 / 255 = 0.2.
 */
function Gradient({
  id,
  from,
  to,
  stops,
}: Readonly<{
  id: string;
  from: Point;
  to: Point;
  stops: readonly (readonly [number, string])[];
}>) {
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id={id} x1={from.x} y1={from.y} x2={to.x} y2={to.y}>
          {stops.map(([offset, colour]) => (
            <Stop
              key={offset}
              offset={offset}
              stopColor={colour.slice(0, 7)}
              stopOpacity={colour.length > 7 ? parseInt(colour.slice(7), 16) / 255 : 1}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The title's `flex: 1` gives it the width `trailing` leaves over, so a long title wraps instead
 * of pushing `trailing` out of the row.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 16, overflow: 'hidden' },
  content: { ...StyleSheet.absoluteFill, padding: 24, justifyContent: 'flex-end' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 4 },
  title: { ...restyle(AppTextStyles.display, { color: AppColors.white }), flex: 1 },
  subtitle: restyle(AppTextStyles.bodyLarge, { color: withOpacity(AppColors.white, 0.92) }),
});
