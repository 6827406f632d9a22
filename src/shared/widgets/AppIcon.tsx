import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { Colour } from '@/core/theme/appColors';

/** A glyph of the Material icon font, by its name ("waving-hand", "refresh", …). */
export type AppIconName = ComponentProps<typeof MaterialIcons>['name'];

export function AppIcon({
  name,
  size,
  color,
  style,
}: Readonly<{ name: AppIconName; size: number; color: Colour; style?: StyleProp<TextStyle> }>) {
  // Decorative: the control around an icon carries the label.
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={style}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
