/*
 * Supplies the title, can-do line, goals, picture and ambience shown for a skill node or a
 * role-play scenario. Packs are written once, by node id; the scenario table then points each slug
 * at its node's pack object, so both routes give the same instance and an edit to a node's pack
 * reaches its scenarios. The node table must be built first, since the scenario map reads it while
 * the module loads, and every node id named in the scenario list needs an entry there because the
 * cast hides a miss. Lookups try the node, then the slug, and `canDoFor` adds text fallbacks on
 * top.
 */
import { capitalised } from '@/domain/text/capitalised';

/** The presentation pack of a skill node or of the role-play scenario linked to it. */
export type PackConfig = Readonly<{
  /** The can-do line ("I can …"). */
  canDo: string;
  /** The goal lines, in display order. */
  goals: readonly string[];
  /** An image asset path, or null. */
  sceneAsset: string | null;
  /**
   * Not unique: the three market tiers all have "At the Market", so don't use it to identify a
   * pack.
   */
  title: string;
  /** The key of the place ambience, or null. */
  soundscapeKey: string | null;
}>;

/**
 * Takes the title first and the can-do line second; both are strings, so the compiler won't notice
 * them swapped. `Object.freeze` is shallow, which is why the goals are copied and frozen
 * separately. Freezing matters because one pack object is shared by its node and all its
 * scenarios: a change made through one would show up in the others.
 */
const pack = (
  title: string,
  canDo: string,
  goals: readonly string[],
  sceneAsset: string | null,
  soundscapeKey: string | null,
): PackConfig =>
  Object.freeze({ canDo, goals: Object.freeze([...goals]), sceneAsset, title, soundscapeKey });

/**
 * Keeps title, picture and ambience the same across the three market tiers, so that only the
 * can-do line and the goals vary. A change here affects all three.
 */
const market = (canDo: string, goals: readonly string[]) =>
  pack('At the Market', canDo, goals, 'assets/scenes/market.png', 'market-outdoor');

/** Packs by node id, in the table's order. */
export const nodePacks: ReadonlyMap<string, PackConfig> = new Map([
  [
    'n-tapas-bar',
    pack(
      'At the Tapas Bar',
      'I can order a drink and tapas, and ask for the bill.',
      ['Order a drink', 'Order one tapa', 'Ask for the bill'],
      'assets/learning/tapas/tapas_bar_bg.png',
      'tapas-bar',
    ),
  ],
  [
    'n-market-tier-1',
    market('I can order simple food items at a market.', [
      'Name a food item',
      'Ask for it politely',
      'Say thank you',
    ]),
  ],
  [
    'n-market-tier-2',
    market('I can order quantities of food at a market.', [
      'Name a food item',
      'Ask for a quantity',
      'Say thank you',
    ]),
  ],
  [
    'n-market-tier-3',
    market('I can complete a market transaction including prices.', [
      'Order items',
      'Ask the price',
      'Complete the purchase',
    ]),
  ],
  [
    'n-city-directions',
    pack(
      'In the City',
      'I can follow simple directions in town.',
      ['Understand left/right/straight', 'Ask where something is', 'Confirm I understand'],
      null,
      'city-street',
    ),
  ],
  [
    'n-colours',
    pack(
      'Colours',
      'I can recognise and name common colours.',
      ['Name common colours', 'Point out a colour'],
      null,
      null,
    ),
  ],
  [
    'n-cinema-preferences',
    pack(
      'At the Cinema',
      'I can say what kind of film I like and agree on a simple plan.',
      ['Say a film preference', 'Suggest a day', 'Agree on a simple cinema plan'],
      'assets/learning/cinema/bg_cinema_forecourt.png',
      null,
    ),
  ],
  [
    'n-clothing-shop',
    pack(
      'Clothing Shop',
      'I can ask for a size, try something on, and buy it.',
      ['Ask to try something on', 'Ask for another size or colour', 'Say I will take it'],
      'assets/learning/identity_cards/shirt.png',
      null,
    ),
  ],
  [
    'n-describe-state',
    pack(
      'Ser / Estar',
      'I can choose ser or estar when I describe people, places, and food.',
      [
        'Describe what someone or somewhere is like',
        'Say where someone is',
        'Describe food condition or taste',
      ],
      'assets/scenes/plaza.png',
      'city-street',
    ),
  ],
  [
    'n-travel',
    pack(
      'Transport',
      'I can buy a ticket and ask about transport.',
      ['Ask for a ticket', 'Ask the time', 'Ask where transport leaves'],
      'assets/learning/city/landmark_estacion.png',
      'city-street',
    ),
  ],
  [
    'n-health',
    pack(
      'Pharmacy',
      'I can describe a simple symptom and ask for medicine.',
      ['Say what hurts', 'Say how long it has hurt', 'Ask for medicine politely'],
      'assets/scenes/farmacia.png',
      'city-street',
    ),
  ],
  [
    'n-housing',
    pack(
      'Hotel',
      'I can check in and report a simple room problem.',
      ['Say I have a reservation', 'Ask about WiFi or a key', 'Report a room problem'],
      'assets/learning/city/landmark_hotel.png',
      null,
    ),
  ],
  [
    'n-admin',
    pack(
      'Services',
      'I can send a letter or package and ask for a form.',
      ['Ask to send something', 'Ask the price', 'Ask for a stamp or form'],
      'assets/learning/situation_cards/form.png',
      null,
    ),
  ],
  [
    'n-appointments',
    pack(
      'Appointments',
      'I can make or change a simple appointment.',
      ['Ask for an appointment', 'Propose a day or time', 'Confirm or change the booking'],
      'assets/learning/situation_cards/form.png',
      'city-street',
    ),
  ],
  [
    'n-yesterday-today-tomorrow',
    pack(
      'Time',
      'I can say what I did, what I am doing, and what I am going to do.',
      ['Use yesterday, today, and tomorrow', 'Talk about a simple plan', 'Change a plan politely'],
      'assets/learning/time_routine_cards/yesterday.png',
      null,
    ),
  ],
  [
    'n-routine',
    pack(
      'Daily Routine',
      "I can describe my daily routine and ask about someone else's.",
      ['Say when I wake up', 'Describe morning actions', 'Ask about another routine'],
      'assets/learning/time_routine_cards/wake_up.png',
      null,
    ),
  ],
  [
    'n-story-builder',
    pack(
      'Story Builder',
      'I can tell a short story about yesterday or last weekend.',
      ['Say where I went', 'Say what I did', 'Put events in a simple order'],
      'assets/learning/time_routine_cards/went_cinema.png',
      null,
    ),
  ],
  [
    'n-repair-progression',
    pack(
      'Conversation Repair',
      'I can keep going when I misunderstand or do not know a word.',
      ['Ask someone to repeat', 'Ask them to speak more slowly', 'Ask what a word means'],
      'assets/learning/phrase_cards/can_repeat.png',
      null,
    ),
  ],
  [
    'n-regional-listening',
    pack(
      'Regional Listening',
      'I can follow short, slow Spanish in controlled regional voices.',
      [
        'Recognise familiar words in another voice',
        'Ask for repetition',
        'Confirm what I understood',
      ],
      'assets/scenes/cafe_shop.png',
      'cafe-interior',
    ),
  ],
  [
    'n-sound-coach',
    pack(
      'Sound Coach',
      'I can practise hard Spanish sounds clearly enough to be understood.',
      ['Practise vowels and r sounds', 'Practise j, ll/y, and n-tilde', 'Focus on intelligibility'],
      'assets/learning/sound_cards/rolled_rr.png',
      null,
    ),
  ],
]);

/** Which node's pack each scenario slug carries. */
const scenarioNodes: readonly (readonly [string, readonly string[]])[] = [
  ['n-tapas-bar', ['tapas-bar']],
  ['n-market-tier-1', ['market-tier-1']],
  ['n-market-tier-2', ['market-tier-2']],
  ['n-market-tier-3', ['market-tier-3']],
  ['n-city-directions', ['city-directions']],
  ['n-colours', ['colours']],
  ['n-cinema-preferences', ['choose-a-film', 'buy-cinema-tickets', 'order-cinema-snacks']],
  ['n-clothing-shop', ['clothing-shop']],
  ['n-describe-state', ['meet-plaza', 'market-quality']],
  [
    'n-travel',
    [
      'buy-train-ticket',
      'bus-to-airport',
      'buy-train-ticket-tier-2',
      'bus-to-airport-tier-2',
      'buy-train-ticket-tier-3',
      'bus-to-airport-tier-3',
    ],
  ],
  ['n-health', ['at-the-pharmacy', 'at-the-pharmacy-tier-2', 'at-the-pharmacy-tier-3']],
  ['n-housing', ['hotel-checkin', 'hotel-checkin-tier-2', 'hotel-checkin-tier-3']],
  ['n-admin', ['at-the-post-office', 'at-the-post-office-tier-2', 'at-the-post-office-tier-3']],
  ['n-appointments', ['make-appointment', 'change-appointment']],
  ['n-yesterday-today-tomorrow', ['change-weekend-plan']],
  ['n-routine', ['talk-work-schedule', 'describe-daily-routine']],
  ['n-story-builder', ['yesterday-weekend', 'short-trip-story', 'market-yesterday']],
  ['n-repair-progression', ['repair-strategies']],
  ['n-regional-listening', ['regional-cafe-order', 'regional-directions']],
];

/** Packs by scenario slug (lower case, words joined by "-"). */
export const scenarioPacks: ReadonlyMap<string, PackConfig> = new Map(
  scenarioNodes.flatMap(([nodeId, slugs]) =>
    slugs.map((slug) => [slug, nodePacks.get(nodeId) as PackConfig] as const),
  ),
);

/**
 * The pack of the node id (looked up as given), else of the scenario slug (lower-cased, "_"
 * read as "-"), else null. An unknown node id still lets the slug decide.
 */
export function packConfigFor(
  nodeId: string | null | undefined,
  options: Readonly<{ scenarioSlug?: string | null }> = {},
): PackConfig | null {
  // The loose comparison covers both null and undefined. The id is looked up exactly as given, so
  // "N-TRAVEL" does not find "n-travel".
  if (nodeId != null) {
    const byNode = nodePacks.get(nodeId);
    // A known node ends the search and the slug is not read: "n-travel" with the slug
    // "hotel-checkin" gives the Transport pack. Returning only on a hit is what lets an unknown id
    // go on to the slug.
    if (byNode) return byNode;
  }
  const slug = options.scenarioSlug;
  // "Market_Tier_2" becomes "market_tier_2", then "market-tier-2", which is a key. Keys added to
  // the scenario table must therefore be lower case with hyphens, or no slug could reach them.
  // Spaces are not trimmed. The map gives undefined for a miss, turned into null here to keep to
  // the declared result.
  if (slug != null) return scenarioPacks.get(slug.toLowerCase().replaceAll('_', '-')) ?? null;
  return null;
}

/** Trimmed, with the first character upper-cased; "" for a blank text. */
export function sentenceCase(text: string): string {
  // Trimming has to come first; otherwise the first character of "  ordering coffee " would be a
  // space and the "o" would stay small.
  return capitalised(text.trim());
}

/**
 * The can-do line of a node: its pack's, else the description (untrimmed) when it is not blank,
 * else the node's name in sentence case, else a general line.
 */
export function canDoFor(
  nodeId: string | null | undefined,
  nodeName: string,
  options: Readonly<{ description?: string | null; scenarioSlug?: string | null }> = {},
): string {
  // The slug is passed along so that a node without a pack can still use its scenario's: "n-other"
  // with "repair-strategies" gets the conversation repair line.
  const found = packConfigFor(nodeId, { scenarioSlug: options.scenarioSlug });
  // A pack outranks the caller's own texts, so a description given for "n-colours" has no effect.
  if (found) return found.canDo;
  const { description } = options;
  // The trim serves only the blank test. " Order food. " is returned with its spaces, while "  "
  // counts as missing and moves on to the name.
  if (description != null && description.trim() !== '') return description;
  // Without this check a name of spaces alone would produce an empty line instead of reaching the
  // general one.
  if (nodeName.trim() !== '') return sentenceCase(nodeName);
  // Reached when there is no pack and both texts are blank or absent, for example a null node id,
  // the name "   " and no description. Callers thus get a line to show and have no null to handle.
  return 'Keep building your Spanish.';
}
