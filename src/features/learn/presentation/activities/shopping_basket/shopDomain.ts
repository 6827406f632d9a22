import { namedEnum, type EnumMember } from '@/domain/enums/wireEnum';

import { communityIcon, materialIcon, type IconRef } from '@/domain/models/iconRef';

/** The four shops a shopping-basket round can play in; the set's slug decides which. */
export const ShopDomain = namedEnum('food', 'clothes', 'farmacia', 'arts');
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the name
export type ShopDomain = EnumMember<typeof ShopDomain>;

/** The look and wording of one shop. */
export type ShopDomainConfig = Readonly<{
  domain: ShopDomain;
  backgroundAsset: string;
  targetAsset: string;
  icon: IconRef;
  /** The guide line shown above the activity. */
  instruction: string;
  /** Where found words go, in the progress line ("2 de 3 en la cesta"). */
  targetPhrase: string;
  accentColor: string;
  /** Whether the fictional sponsor shelf and its label are shown. */
  sponsorDressing: boolean;
}>;

const scene = (file: string) => `assets/learning/tienda_scene/${file}`;

export const shopDomainConfigs: Readonly<Record<ShopDomain, ShopDomainConfig>> = Object.freeze({
  food: {
    domain: 'food',
    backgroundAsset: scene('grocery_bg.png'),
    targetAsset: scene('basket.png'),
    icon: communityIcon('basket-outline'),
    instruction: 'Busca cada palabra y ponla en la cesta.',
    targetPhrase: 'en la cesta',
    accentColor: '#12A39C',
    sponsorDressing: true,
  },
  clothes: {
    domain: 'clothes',
    backgroundAsset: scene('clothes_bg.png'),
    targetAsset: scene('mannequin.png'),
    icon: communityIcon('hanger'),
    instruction: 'Busca cada palabra y viste el maniquí.',
    targetPhrase: 'en el maniquí',
    accentColor: '#FF6B4A',
    sponsorDressing: false,
  },
  farmacia: {
    domain: 'farmacia',
    backgroundAsset: scene('farmacia_bg.png'),
    targetAsset: scene('pharmacy_bag.png'),
    // No outlined pharmacy sign in either set; the filled one is the nearest.
    icon: materialIcon('local-pharmacy'),
    instruction: 'Busca cada palabra y ponla en la bolsa.',
    targetPhrase: 'en la bolsa',
    accentColor: '#087C78',
    sponsorDressing: false,
  },
  arts: {
    domain: 'arts',
    backgroundAsset: scene('arts_bg.png'),
    targetAsset: scene('craft_tote.png'),
    icon: communityIcon('brush-outline'),
    instruction: 'Busca cada palabra y ponla en la bolsa de arte.',
    targetPhrase: 'en la bolsa de arte',
    accentColor: '#7B5BEA',
    sponsorDressing: false,
  },
});

const containsAny = (text: string, words: readonly string[]) =>
  words.some((word) => text.includes(word));

/** The shop of a set, by its lower-cased slug; the first rule that holds wins. */
export function resolveShopDomain(setSlug: string): ShopDomain {
  const slug = setSlug.toLowerCase();
  if (slug.includes('cloth')) return 'clothes';
  if (containsAny(slug, ['farmacia', 'pharmacy', 'health', 'medicine'])) return 'farmacia';
  if (containsAny(slug, ['art', 'craft'])) return 'arts';
  return 'food';
}

/** Whether a set may show the fictional sponsor shelf. */
export const sponsorDressingAllowed = (setSlug: string): boolean =>
  containsAny(setSlug.toLowerCase(), ['food', 'tienda', 'market', 'grocer', 'tapas']);

/** The same row with the sponsor dressing off. */
export const withoutSponsorDressing = (config: ShopDomainConfig): ShopDomainConfig =>
  config.sponsorDressing ? { ...config, sponsorDressing: false } : config;

/** The row in force for a set: its shop's row, with the sponsor dressing only where allowed. */
export function shopDomainConfigFor(setSlug: string): ShopDomainConfig {
  const row = shopDomainConfigs[resolveShopDomain(setSlug)];
  return sponsorDressingAllowed(setSlug) ? row : withoutSponsorDressing(row);
}
