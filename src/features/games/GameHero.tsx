/*
 * Lays out a game's hero card in three layers. The caller's background comes first, a gradient
 * covers it for contrast, and the pill and can-do line are drawn last so that they stay undimmed.
 * The caller sets the height, the strength of the shade and the content.
 */
import { useId, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';

/**
 * A front screen's hero card: its picture, a top-to-bottom darkening from black at 5 % to black
 * at `shadeTo`, and at the bottom left a white pill over the can-do line.
 */
export function GameHero({
  height,
  background,
  shadeTo,
  pillIcon,
  pillLabel,
  pillColour,
  canDo,
}: Readonly<{
  height: number;
  /**
   * Drawn beneath the shade; it has to position and size itself within the card.
   */
  background: ReactNode;
  /**
   * Opacity at the bottom edge, from 0 to 1. With 0.62 the shade is about 0.335 halfway down.
   */
  shadeTo: number;
  pillIcon: ReactNode;
  pillLabel: string;
  pillColour: string;
  canDo: string;
}>) {
  // Gives each card its own gradient id. React's generated ids can contain colons, which are
  // removed to keep the url(#…) reference simple.
  const id = `game-hero-shade-${useId().replace(/:/g, '')}`;
  return (
    <View style={[styles.hero, { height }]}>
      {background}
      <Svg width="100%" height="100%" preserveAspectRatio="none" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0.05} />
            <Stop offset="1" stopColor="#000000" stopOpacity={shadeTo} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <View style={styles.text}>
        <View style={styles.pill}>
          {pillIcon}
          <Text style={restyle(AppTextStyles.label, { color: pillColour, weight: 700 })}>
            {pillLabel}
          </Text>
        </View>
        <Text
          accessibilityRole="header"
          style={restyle(AppTextStyles.display, { color: AppColors.white })}
        >
          {canDo}
        </Text>
      </View>
    </View>
  );
}

/**
 * Hidden overflow clips the background and shade to the rounded corners; flex-end pushes the text
 * to the bottom.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: 16, overflow: 'hidden', justifyContent: 'flex-end' },
  text: { padding: 16, gap: 6, alignItems: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.white, 0.9),
  },
});
