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

type GlyphLook = Readonly<{ size: number; color: Colour; style?: StyleProp<TextStyle> }>;

/**
 * An icon font's glyph as one text, in `face`: what the font's own component draws once the font
 * is in, without its two wrapping components (the app shows nothing before its fonts are ready).
 */
export function IconGlyph({
  glyph,
  face,
  size,
  color,
  style,
}: GlyphLook & Readonly<{ glyph: string; face: TextStyle }>) {
  // Decorative: the control around an icon carries the label.
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, style, face]}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    >
      {glyph}
    </Text>
  );
}

/** A glyph of the Material icon font. */
export function AppIcon({ name, ...look }: GlyphLook & Readonly<{ name: AppIconName }>) {
  return <IconGlyph glyph={glyphOf(name)} face={fontFace} {...look} />;
}
