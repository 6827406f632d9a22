/*
 * Wraps an icon in a pressable that dims while pressed and hands the press to the caller. `memo`
 * compares props shallowly, so a caller that passes a new `onPress` function on each render gets a
 * redraw each time.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';

import type { Colour } from '@/core/theme/appColors';
import { AppIcon } from '@/shared/widgets/AppIcon';

/** A speaker icon button labelled "Play audio" (redrawn only when its props change). */
export const SpeakerButton = memo(function SpeakerButton({
  color,
  onPress,
  size = 28,
}: Readonly<{ color: Colour; onPress: () => void; size?: number }>) {
  return (
    <TaviPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Play audio"
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppIcon name="volume-up" size={size} color={color} />
    </TaviPressable>
  );
});

/**
 * The 48 by 48 box stays the same whatever the icon `size`; `hitSlop` adds 8 on each side, making
 * 64 by 64 to touch.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
