/*
 * Maps a scenario id to the fixed texts, icon, colours and pictures its typed conversation is
 * shown with. The table is built once at load, with a small helper filling in what the market
 * tiers share. The lookup normalises the id before reading the table and gives null for an unknown
 * one, so callers need a path without a preset. The conversation hook takes its fallback hint from
 * here, and the review link its vocabulary set.
 */
import type { AppIconName } from '@/shared/widgets/AppIcon';

/** How the typed conversation presents one scenario. */
export type ScenarioPreset = Readonly<{
  title: string;
  subtitle: string;
  /** A sentence beginning with "Try: ". */
  hint: string;
  /** The vocabulary set of the flashcard review link. */
  reviewSetId: string;
  icon: AppIconName;
  accentColor: string;
  sceneImage: string;
  headerImage: string;
  guidePoseImage: string;
  /**
   * May be empty, as it is for the scenarios other than 'tapas-bar', so a reader must cope with
   * having no entries.
   */
  objectives: readonly string[];
  /**
   * When left out, usefulPhraseOf falls back to the hint it is given: 'Try: El sábado puedo.'
   * becomes 'El sábado puedo.'.
   */
  usefulPhrase?: string;
  /**
   * Set for 'tapas-bar' alone; elsewhere it is undefined.
   */
  stuckPhrase?: string;
}>;

/**
 * The scene and the header use the same picture here, unlike in the other presets.
 */
const marketImages = {
  sceneImage: 'assets/scenes/market.png',
  headerImage: 'assets/scenes/market.png',
  guidePoseImage: 'assets/brand/tavio_poses/shopping_list.png',
} as const;

/**
 * The tiers differ just in title, subtitle and hint. The hint must bring its own "Try: ", because
 * nothing here adds it, and withoutTry removes exactly that text.
 */
const market = (title: string, subtitle: string, hint: string): ScenarioPreset => ({
  title,
  subtitle,
  hint,
  reviewSetId: 'es-food-drink',
  icon: 'storefront',
  accentColor: '#12A39C',
  ...marketImages,
  objectives: [],
});

/**
 * Keys must be lower case with hyphens, since scenarioPreset rewrites the id that way before
 * looking it up: 'MARKET_TIER_2' is read as 'market-tier-2'. A key containing a capital or an
 * underscore could never be found.
 */
const presets: ReadonlyMap<string, ScenarioPreset> = new Map([
  [
    'first-introduction',
    {
      title: 'Introducing Yourself',
      subtitle: 'You are meeting someone. Start simple and keep going.',
      hint: 'Try: Hola, me llamo Nico.',
      reviewSetId: 'es-greetings',
      icon: 'waving-hand',
      accentColor: '#2D9CDB',
      sceneImage: 'assets/scenes/villa.png',
      headerImage: 'assets/headers/cafe_table.jpg',
      guidePoseImage: 'assets/brand/tavio_poses/listening.png',
      objectives: [],
    },
  ],
  [
    'weekend-plans',
    {
      title: 'Making Plans',
      subtitle: 'You are arranging a simple plan for the weekend.',
      hint: 'Try: El sábado puedo.',
      reviewSetId: 'es-days',
      icon: 'calendar-today',
      accentColor: '#FF9F1C',
      sceneImage: 'assets/scenes/plaza.png',
      headerImage: 'assets/headers/paella_terrace.jpg',
      guidePoseImage: 'assets/brand/tavio_poses/presenting.png',
      objectives: [],
    },
  ],
  [
    'order-a-coffee',
    {
      title: 'Ordering Coffee',
      subtitle: 'You are ordering something politely in a cafe.',
      hint: 'Try: Quisiera un café, por favor.',
      reviewSetId: 'es-food-drink',
      icon: 'local-cafe',
      accentColor: '#7B5BEA',
      sceneImage: 'assets/scenes/coffee.png',
      headerImage: 'assets/headers/cafe_table.jpg',
      guidePoseImage: 'assets/brand/tavio_poses/coaching.png',
      objectives: [],
    },
  ],
  [
    'tapas-bar',
    {
      title: 'At the Tapas Bar',
      subtitle: 'Order a drink and a tapa, then ask for the bill.',
      hint: 'Try: Quisiera una caña, por favor.',
      reviewSetId: 'tapas-bar-words',
      icon: 'restaurant',
      accentColor: '#FF9F1C',
      sceneImage: 'assets/scenes/bar.png',
      headerImage: 'assets/learning/tapas/tapas_bar_bg.png',
      guidePoseImage: 'assets/brand/tavio_poses/shopping_list.png',
      objectives: ['Order a drink', 'Order one tapa', 'Ask for the bill'],
      usefulPhrase: 'Quisiera una caña, por favor.',
      stuckPhrase: 'Más despacio, por favor.',
    },
  ],
  [
    'market-tier-1',
    market(
      'At the Market',
      'You are buying food. Try asking for one item.',
      'Try: Quisiera una manzana, por favor.',
    ),
  ],
  [
    'market-tier-2',
    market(
      'At the Market: Quantities',
      'You are buying food. Order items with simple quantities.',
      'Try: Quisiera dos manzanas, por favor.',
    ),
  ],
  [
    'market-tier-3',
    market(
      'At the Market: Paying',
      'Complete a full market transaction, including asking the price.',
      'Try: ¿Cuánto cuesta? Quisiera una manzana, por favor.',
    ),
  ],
]);

/** The preset of a scenario id: lower-cased, "_" read as "-"; null when there is none. */
export const scenarioPreset = (scenarioId: string): ScenarioPreset | null =>
  presets.get(scenarioId.toLowerCase().replaceAll('_', '-')) ?? null;
