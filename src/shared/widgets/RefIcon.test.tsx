import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { COMMUNITY_ICON_FAMILY } from '@/core/theme/iconFonts';
import { AppColors } from '@/core/theme/appColors';
import { communityIcon, communityIconNames, materialIcon } from '@/domain/models/iconRef';
import { communityGlyphs, RefIcon } from './RefIcon';

it('draws each named community glyph at the code point the icon set gives it', () => {
  const codePoints = MaterialCommunityIcons.glyphMap as Record<string, number>;
  expect(Object.keys(communityGlyphs).sort()).toEqual([...communityIconNames].sort());
  for (const name of communityIconNames)
    expect([name, communityGlyphs[name]]).toEqual([name, codePoints[name]]);
});

it.each([
  ['a community glyph', communityIcon('school'), COMMUNITY_ICON_FAMILY, 0xf0474],
  [
    'a Material glyph',
    materialIcon('person'),
    MaterialIcons.getFontFamily(),
    (MaterialIcons.glyphMap as Record<string, number>).person,
  ],
])('draws %s as one hidden text in its font', (_, icon, family, codePoint) => {
  const view = render(<RefIcon icon={icon} size={24} color={AppColors.teal} />);
  const text = view.UNSAFE_getByType(Text);
  expect(text.props.children).toBe(String.fromCodePoint(codePoint!));
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    fontFamily: family,
    fontSize: 24,
    color: AppColors.teal,
  });
  expect(view.toJSON()).toMatchObject({ props: { 'aria-hidden': true } });
});
