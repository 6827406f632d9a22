/** A colour as React Native takes it: "#RRGGBB", or "#RRGGBBAA" for a see-through variant. */
export type Colour = string;

const palette = {
  ink: '#102033',
  inkSecondary: '#344054',
  muted: '#667085',
  border: '#D0D5DD',
  track: '#F2F4F7',
  cream: '#FFF9EF',
  warmCream: '#FFF3DE',
  teal: '#12A39C',
  tealDark: '#087C78',
  tealDeep: '#064E4B',
  mint: '#E2F7F5',
  coral: '#FF6B4A',
  orange: '#FF9F1C',
  yellow: '#FFC93C',
  green: '#28B86A',
  blue: '#2D9CDB',
  violet: '#7B5BEA',
  pink: '#EC4899',
  amber: '#E67E22',
  red: '#DC2626',
  white: '#FFFFFF',
  black: '#000000',
  // The city drive's night screen: its ground, panels, key borders and banners.
  nightGround: '#0F1626',
  nightPanel: '#1E293B',
  nightBorder: '#3A4761',
  nightBorderDisabled: '#273244',
  bannerGreen: '#0D7A4F',
  bannerGreenMid: '#0D6A59',
  bannerGreenDeep: '#0D5B63',
  bannerRecalc: '#9A6B33',
} as const;

export type PaletteName = keyof typeof palette;

/** The first row whose words occur in the lower-cased name wins. */
const categoryColours: readonly (readonly [readonly string[], PaletteName])[] = [
  [['colour', 'color'], 'orange'],
  [['food', 'drink'], 'coral'],
  [['animal'], 'amber'],
  [['greet', 'social'], 'blue'],
  [['day', 'number', 'plan'], 'violet'],
  [['family'], 'pink'],
  [['verb', 'travel'], 'green'],
];

const semanticColours: ReadonlyMap<string, Colour> = new Map(
  (
    [
      [['red', 'rojo', 'roja'], '#E53935'],
      [['blue', 'azul'], '#1E88E5'],
      [['green', 'verde'], '#43A047'],
      [['yellow', 'amarillo', 'amarilla'], '#FDD835'],
      [['orange', 'naranja'], '#FB8C00'],
      [['purple', 'violet', 'morado', 'morada'], '#8E24AA'],
      [['pink', 'rosa'], '#D81B60'],
      [['black', 'negro', 'negra'], '#212121'],
      [['white', 'blanco', 'blanca'], '#F5F5F5'],
      [['brown', 'marrón', 'marron'], '#6D4C41'],
      [['gray', 'grey', 'gris'], '#9E9E9E'],
    ] as const
  ).flatMap(([words, colour]) => words.map((w) => [w, colour] as const)),
);

function channels(colour: Colour): [number, number, number] {
  const hex = colour.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** Relative luminance by the sRGB formula of the Web Content Accessibility Guidelines. */
export function relativeLuminance(colour: Colour): number {
  const [r, g, b] = channels(colour).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The colour at the given opacity (0..1), made where it is used: `withOpacity(AppColors.ink, 0.06)`. */
export function withOpacity(colour: Colour, opacity: number): Colour {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${colour.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

export const AppColors = {
  ...palette,

  /** `ink` on light colours, white on dark ones. */
  foregroundFor(colour: Colour): Colour {
    return relativeLuminance(colour) > 0.5 ? palette.ink : palette.white;
  },

  /** The palette colour of a set or unit, by the words in its name. */
  categoryColorFor(name: string): Colour {
    const lower = name.toLowerCase();
    const row = categoryColours.find(([words]) => words.some((w) => lower.includes(w)));
    return palette[row?.[1] ?? 'teal'];
  },

  /** The display colour an English or Spanish colour word names, or undefined. */
  semanticColorFor(word: string): Colour | undefined {
    return semanticColours.get(word.toLowerCase().trim());
  },
} as const;
