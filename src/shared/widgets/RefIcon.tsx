import type { TextStyle } from 'react-native';
import { COMMUNITY_ICON_FAMILY } from '@/core/theme/iconFonts';
import type { Colour } from '@/core/theme/appColors';
import type { CommunityIconName, IconRef } from '@/domain/models/iconRef';
import { AppIcon, IconGlyph } from './AppIcon';

/** The code point of each community glyph the app draws, in the font cut down to them. */
export const communityGlyphs: Readonly<Record<CommunityIconName, number>> = {
  'basket-outline': 0xf1181,
  'brush-outline': 0xf1a0d,
  'calendar-today': 0xf00f6,
  'calendar-today-outline': 0xf1a30,
  'chart-box': 0xf154d,
  'chart-box-outline': 0xf154e,
  hanger: 0xf02c8,
  school: 0xf0474,
  'school-outline': 0xf1180,
};

const communityFace: TextStyle = {
  fontFamily: COMMUNITY_ICON_FAMILY,
  fontWeight: 'normal',
  fontStyle: 'normal',
};

/** An icon from either icon set, drawn as one text in its font. */
export function RefIcon({
  icon,
  size,
  color,
}: Readonly<{ icon: IconRef; size: number; color: Colour }>) {
  if (icon.family === 'MaterialIcons')
    return <AppIcon name={icon.name} size={size} color={color} />;
  const glyph = String.fromCodePoint(communityGlyphs[icon.name]);
  return <IconGlyph glyph={glyph} face={communityFace} size={size} color={color} />;
}
