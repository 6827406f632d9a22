/*
 * Checks that the icon component draws the right character in the right font, and that the bundled
 * community font can show it. The first test compares the hand-written code point table with the
 * icon set's own glyph map. The second parses the character map out of the font file and looks for
 * each of those code points, so table, names and font must change together. The last renders one
 * icon from each family and inspects the resulting text.
 */
import fs from 'node:fs';
import path from 'node:path';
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
  // Sorting both lists makes this a set comparison, so a name with no code point and a code point
  // with no name both fail.
  expect(Object.keys(communityGlyphs).sort()).toEqual([...communityIconNames].sort());
  // The name is paired with the number so a mismatch reports which glyph is wrong.
  for (const name of communityIconNames)
    expect([name, communityGlyphs[name]]).toEqual([name, codePoints[name]]);
});

/** The code points a TrueType font maps to glyphs (its format-12 character map). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  // Table records are 16 bytes each after a 12-byte header, so record 2 starts at byte 44; its
  // first four bytes are the tag.
  const record = [...Array(tables).keys()]
    .map((i) => 12 + 16 * i)
    .find((at) => font.toString('latin1', at, at + 4) === 'cmap');
  if (record === undefined) throw new Error('the font has no character map');
  const cmap = font.readUInt32BE(record + 8);
  const mapped = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the character map, not from the start of the file.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(subtable) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(subtable + 12); g++) {
      const group = subtable + 16 + 12 * g;
      // Both ends of a group belong to it, so a group whose start equals its end still adds one
      // code point.
      for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) mapped.add(c);
    }
  }
  return mapped;
}

it('the cut community font holds every named glyph (rerun scripts/assets/web_fonts.py)', () => {
  const font = fs.readFileSync(path.join(__dirname, '../../core/theme/fonts/CommunityIcons.ttf'));
  const mapped = mappedCodePoints(font);
  const missing = communityIconNames.filter((name) => !mapped.has(communityGlyphs[name]));
  expect(missing).toEqual([]);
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
  // This lookup throws unless exactly one Text matches, which is what proves the icon is a single
  // text.
  const text = view.UNSAFE_getByType(Text);
  // Code points such as 0xf0474 lie above 0xFFFF and take two UTF-16 units, so `fromCharCode`
  // would give a different character.
  expect(text.props.children).toBe(String.fromCodePoint(codePoint!));
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    fontFamily: family,
    fontSize: 24,
    color: AppColors.teal,
  });
  expect(view.toJSON()).toMatchObject({ props: { 'aria-hidden': true } });
});
