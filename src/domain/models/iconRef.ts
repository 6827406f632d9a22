import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * The glyphs of the community icon set that the app draws. Its font is cut down to these
 * (scripts/assets/web_fonts.py reads this list), so a name must be added here before it is used.
 */
export const communityIconNames = [
  'basket-outline',
  'brush-outline',
  'calendar-today',
  'calendar-today-outline',
  'chart-box',
  'chart-box-outline',
  'hanger',
  'school',
  'school-outline',
] as const;

export type CommunityIconName = (typeof communityIconNames)[number];

/**
 * An icon named by its `@expo/vector-icons` set and glyph, so pure modules can choose icons without
 * loading a font; views draw it with the widget that knows both fonts.
 */
export type IconRef = Readonly<
  | { family: 'MaterialIcons'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | {
      family: 'MaterialCommunityIcons';
      name: CommunityIconName;
    }
>;

export const materialIcon = (name: ComponentProps<typeof MaterialIcons>['name']): IconRef => ({
  family: 'MaterialIcons',
  name,
});

export const communityIcon = (name: CommunityIconName): IconRef => ({
  family: 'MaterialCommunityIcons',
  name,
});
