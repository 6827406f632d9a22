import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import type { Colour } from '@/core/theme/appColors';

/** A glyph of the Material icon font, by its name ("waving-hand", "refresh", …). */
export type AppIconName = ComponentProps<typeof MaterialIcons>['name'];

const glyphs = MaterialIcons.glyphMap as Readonly<Record<string, number | string>>;
const fontFace: TextStyle = {
  fontFamily: MaterialIcons.getFontFamily(),
  fontWeight: 'normal',
  fontStyle: 'normal',
};

const glyphOf = (name: AppIconName) => {
  const glyph = glyphs[name] ?? '?';
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
};

/**
 * The icon font's glyph as one text: what the font's own component draws once the font is in,
 * without its two wrapping components (the app shows nothing before its fonts are ready).
 */
export function AppIcon({
  name,
  size,
  color,
  style,
}: Readonly<{ name: AppIconName; size: number; color: Colour; style?: StyleProp<TextStyle> }>) {
  // Decorative: the control around an icon carries the label.
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, style, fontFace]}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    >
      {glyphOf(name)}
    </Text>
  );
}
