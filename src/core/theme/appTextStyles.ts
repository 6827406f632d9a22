import type { TextStyle } from 'react-native';
import type { Colour } from './appColors';

export type FontFamily = 'Baloo2' | 'Nunito';
export type FontWeight = 400 | 500 | 600 | 700 | 800;

/**
 * The loaded face of each family and weight. Android ignores `fontWeight` for custom fonts
 * (and the web would embolden a face a second time), so a style names the face itself.
 */
export const fontFaces = {
  Baloo2: { 600: 'Baloo2_600SemiBold', 700: 'Baloo2_700Bold', 800: 'Baloo2_800ExtraBold' },
  Nunito: {
    400: 'Nunito_400Regular',
    500: 'Nunito_500Medium',
    600: 'Nunito_600SemiBold',
    700: 'Nunito_700Bold',
    800: 'Nunito_800ExtraBold',
  },
} as const satisfies Record<FontFamily, Partial<Record<FontWeight, string>>>;

/** The face of a family closest to the weight asked for (Baloo 2 starts at 600 here). */
export function fontFaceFor(family: FontFamily, weight: FontWeight): string {
  const faces: Partial<Record<FontWeight, string>> = fontFaces[family];
  const weights = (Object.keys(faces).map(Number) as FontWeight[]).sort(
    (a, b) => Math.abs(a - weight) - Math.abs(b - weight) || b - a,
  );
  return faces[weights[0] as FontWeight] as string;
}

type TypeScaleEntry = Readonly<{
  family: FontFamily;
  size: number;
  weight: FontWeight;
  /** A multiple of the size. */
  lineHeight: number;
  letterSpacing?: number;
}>;

export const typeScale = {
  display: { family: 'Baloo2', size: 34, weight: 800, lineHeight: 1.2 },
  title: { family: 'Baloo2', size: 26, weight: 700, lineHeight: 1.25 },
  heading: { family: 'Baloo2', size: 20, weight: 700, lineHeight: 1.3 },
  bodyLarge: { family: 'Nunito', size: 16, weight: 400, lineHeight: 1.5 },
  button: { family: 'Nunito', size: 16, weight: 600, lineHeight: 1.25 },
  bodyStrong: { family: 'Nunito', size: 14, weight: 600, lineHeight: 1.4 },
  body: { family: 'Nunito', size: 14, weight: 400, lineHeight: 1.5 },
  label: { family: 'Nunito', size: 12, weight: 500, lineHeight: 1.4 },
  caption: { family: 'Nunito', size: 12, weight: 400, lineHeight: 1.4 },
  overline: { family: 'Nunito', size: 11, weight: 600, lineHeight: 1.4, letterSpacing: 0.5 },
} as const satisfies Record<string, TypeScaleEntry>;

export type TypeScaleName = keyof typeof typeScale;

function toStyle(entry: TypeScaleEntry): TextStyle {
  return {
    fontFamily: fontFaceFor(entry.family, entry.weight),
    fontSize: entry.size,
    lineHeight: Math.round(entry.size * entry.lineHeight * 100) / 100,
    ...(entry.letterSpacing === undefined ? {} : { letterSpacing: entry.letterSpacing }),
  };
}

/** The ten text styles of the type scale. They carry no colour; users add one. */
export const AppTextStyles = Object.fromEntries(
  Object.entries(typeScale).map(([name, entry]) => [name, toStyle(entry)]),
) as Readonly<Record<TypeScaleName, TextStyle>>;

const familyOfFace = new Map<string, FontFamily>(
  (Object.keys(fontFaces) as FontFamily[]).flatMap((family) =>
    Object.values(fontFaces[family]).map((face) => [face, family] as const),
  ),
);

/**
 * A type-scale style with its colour and, at times, its weight changed:
 * `restyle(AppTextStyles.title, { color: AppColors.ink, weight: 600 })`.
 */
export function restyle(
  style: TextStyle,
  changes: Readonly<{ color?: Colour; weight?: FontWeight }>,
): TextStyle {
  const family = familyOfFace.get(style.fontFamily ?? '') ?? 'Nunito';
  return {
    ...style,
    ...(changes.color === undefined ? {} : { color: changes.color }),
    ...(changes.weight === undefined ? {} : { fontFamily: fontFaceFor(family, changes.weight) }),
  };
}
