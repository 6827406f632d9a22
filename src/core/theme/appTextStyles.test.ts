/*
 * Checks that weights resolve to loaded font faces, and that the type-scale styles and `restyle`
 * carry those face names.
 */
import { AppTextStyles, fontFaceFor, restyle, type FontWeight } from './appTextStyles';

it.each<[string, Parameters<typeof fontFaceFor>[0], FontWeight, string]>([
  ['a loaded face', 'Nunito', 600, 'Nunito_600SemiBold'],
  ['the lightest Baloo face for a lighter weight', 'Baloo2', 400, 'Baloo2_600SemiBold'],
  ['the exact Baloo face', 'Baloo2', 800, 'Baloo2_800ExtraBold'],
])('fontFaceFor picks %s', (_, family, weight, face) =>
  expect(fontFaceFor(family, weight)).toBe(face),
);

it('styles name the face of their weight and an absolute line height', () => {
  // The scale holds a multiple, the style an absolute value: 34 * 1.2 = 40.8.
  expect(AppTextStyles.display).toEqual({
    fontFamily: 'Baloo2_800ExtraBold',
    fontSize: 34,
    lineHeight: 40.8,
  });
  expect(AppTextStyles.overline).toMatchObject({
    fontFamily: 'Nunito_600SemiBold',
    letterSpacing: 0.5,
  });
  // The face already carries the weight, and colour is left to the user of the style.
  expect(Object.values(AppTextStyles).some((s) => 'fontWeight' in s || 'color' in s)).toBe(false);
});

it('restyle changes the weight within the same family and keeps the rest', () => {
  expect(restyle(AppTextStyles.title, { color: '#102033', weight: 600 })).toEqual({
    fontFamily: 'Baloo2_600SemiBold',
    fontSize: 26,
    lineHeight: 32.5,
    color: '#102033',
  });
  // `restyle` finds the family from the current face name, so Nunito stays Nunito; without a
  // weight the face is untouched.
  expect(restyle(AppTextStyles.body, { weight: 600 }).fontFamily).toBe('Nunito_600SemiBold');
  expect(restyle(AppTextStyles.body, { color: '#FFFFFF' }).fontFamily).toBe('Nunito_400Regular');
});
