import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * An icon named by its `@expo/vector-icons` set and glyph, so pure modules can choose icons without
 * loading a font; views render it with the matching icon component.
 */
export type IconRef = Readonly<
  | { family: 'MaterialIcons'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | {
      family: 'MaterialCommunityIcons';
      name: ComponentProps<typeof MaterialCommunityIcons>['name'];
    }
>;

export const materialIcon = (name: ComponentProps<typeof MaterialIcons>['name']): IconRef => ({
  family: 'MaterialIcons',
  name,
});

export const communityIcon = (
  name: ComponentProps<typeof MaterialCommunityIcons>['name'],
): IconRef => ({ family: 'MaterialCommunityIcons', name });
