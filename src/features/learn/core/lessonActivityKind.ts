import { namedEnum, type EnumMember } from '@/domain/enums/wireEnum';

import { materialIcon, type IconRef } from './iconRef';
import { shopDomainConfigFor } from './shopDomain';

/**
 * The fifteen activity kinds of a lesson queue, in index order: the host dispatches on them and
 * the queue builder refers to them by position. Each member is its own name.
 *
 * The ten from `fillTheGap` on are the game kinds: they have snake_case wire names, the values of
 * the lesson route's `game` query key.
 */
const kinds = namedEnum(
  'typeTheWord',
  'tapTheWord',
  'pickThePicture',
  'repeatAfterMe',
  'clozeCompletion',
  'fillTheGap',
  'matchPairs',
  'shoppingBasket',
  'waitersTray',
  'chooseTheVerb',
  'priceTag',
  'matchTheOrder',
  'routineOrdering',
  'storyOrdering',
  'makeTheMoment',
);

type Kind = EnumMember<typeof kinds>;

type KindFacts = Readonly<{
  wireName: string;
  accentColor: string;
  /** The guide line above the activity; the basket's comes from the set's shop. */
  guideLine: string | null;
  title: string;
  icon: IconRef;
  /** Runs over the slot's whole batch and submits its own evidence. */
  isBatch: boolean;
}>;

const teal = '#12A39C';
const blue = '#2D9CDB';
const coral = '#FF6B4A';

const facts: Readonly<Record<Kind, KindFacts>> = Object.freeze({
  typeTheWord: {
    wireName: 'typeTheWord',
    accentColor: teal,
    guideLine: 'Now try these — type the Spanish word.',
    title: 'Type the Word',
    icon: materialIcon('keyboard'),
    isBatch: false,
  },
  tapTheWord: {
    wireName: 'tapTheWord',
    accentColor: blue,
    guideLine: 'Listen and tap the word you hear.',
    title: 'Tap the Word',
    icon: materialIcon('hearing'),
    isBatch: false,
  },
  pickThePicture: {
    wireName: 'pickThePicture',
    accentColor: teal,
    guideLine: 'Tap the matching picture.',
    title: 'Pick the Picture',
    icon: materialIcon('image'),
    isBatch: false,
  },
  repeatAfterMe: {
    wireName: 'repeatAfterMe',
    accentColor: coral,
    guideLine: 'Your turn — say it out loud.',
    title: 'Repeat After Me',
    icon: materialIcon('mic'),
    isBatch: false,
  },
  clozeCompletion: {
    wireName: 'clozeCompletion',
    accentColor: teal,
    guideLine: 'Complete the sentence.',
    title: 'Complete the Sentence',
    icon: materialIcon('short-text'),
    isBatch: false,
  },
  fillTheGap: {
    wireName: 'fill_the_gap',
    accentColor: teal,
    guideLine: 'Tap the word that fills the gap.',
    title: 'Fill the Gap',
    icon: materialIcon('format-quote'),
    isBatch: false,
  },
  matchPairs: {
    wireName: 'match_pairs',
    accentColor: teal,
    guideLine: 'Match each Spanish word with its meaning.',
    title: 'Match Pairs',
    icon: materialIcon('grid-view'),
    isBatch: true,
  },
  shoppingBasket: {
    wireName: 'shopping_basket',
    accentColor: teal,
    guideLine: null,
    title: 'Shopping Basket',
    icon: materialIcon('shopping-basket'),
    isBatch: true,
  },
  waitersTray: {
    wireName: 'waiters_tray',
    accentColor: teal,
    guideLine: 'What was on the tray? Build the answer with hay.',
    title: "Waiter's Tray",
    icon: materialIcon('room-service'),
    isBatch: true,
  },
  chooseTheVerb: {
    wireName: 'choose_the_verb',
    accentColor: teal,
    guideLine: 'Which verb fits — ser or estar?',
    title: 'Choose the Verb',
    icon: materialIcon('text-fields'),
    isBatch: false,
  },
  priceTag: {
    wireName: 'price_tag',
    accentColor: teal,
    guideLine: 'Hear the total and press the till key.',
    title: 'Checkout',
    icon: materialIcon('sell'),
    isBatch: false,
  },
  matchTheOrder: {
    wireName: 'match_the_order',
    accentColor: blue,
    guideLine: 'Listen, then tap what you heard.',
    title: 'Match the Order',
    icon: materialIcon('hearing'),
    isBatch: false,
  },
  routineOrdering: {
    wireName: 'routine_ordering',
    accentColor: teal,
    guideLine: 'Put the routine in order.',
    title: 'Order the Routine',
    icon: materialIcon('timeline'),
    isBatch: true,
  },
  storyOrdering: {
    wireName: 'story_ordering',
    accentColor: teal,
    guideLine: 'Put the story in order.',
    title: 'Order the Story',
    icon: materialIcon('sort'),
    isBatch: true,
  },
  makeTheMoment: {
    wireName: 'make_the_moment',
    accentColor: coral,
    guideLine: 'Make the moment — build a reply.',
    title: 'Make the Moment',
    icon: materialIcon('lightbulb'),
    isBatch: true,
  },
});

const gameKindsByWireName: ReadonlyMap<string, Kind> = new Map(
  kinds.values
    .slice(kinds.values.indexOf('fillTheGap'))
    .map((kind) => [facts[kind].wireName, kind]),
);

export const LessonActivityKind = Object.freeze({
  ...kinds,
  /**
   * The game kind whose wire name is exactly `text` (case-sensitive); nothing for absent or empty
   * text, the camelCase names of the first five kinds or any other text. Never fails.
   */
  fromWireName(text: string | null | undefined): Kind | undefined {
    return text ? gameKindsByWireName.get(text) : undefined;
  },
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the name
export type LessonActivityKind = Kind;

/** What the lesson screens show and need for each kind. */
export const LessonActivityKindUi = Object.freeze({
  /** The kind's index in the enumeration's order. */
  index: (kind: Kind): number => kinds.values.indexOf(kind),
  /** The snake_case name of a game kind; the member name of the first five. */
  wireName: (kind: Kind): string => facts[kind].wireName,
  /** The display title, as on the set page's game buttons ("Play " + title). */
  title: (kind: Kind): string => facts[kind].title,
  icon: (kind: Kind): IconRef => facts[kind].icon,
  /** Coral, blue or teal, as `#RRGGBB`: tints the guide row and the activities that take one. */
  accentColor: (kind: Kind): string => facts[kind].accentColor,
  /** The guide line above the activity; the basket's is the instruction of the set's shop. */
  guideLine: (kind: Kind, setSlug: string): string =>
    facts[kind].guideLine ?? shopDomainConfigFor(setSlug).instruction,
  /** One of the ten kinds the `game` query key can name. */
  isGameKind: (kind: Kind): boolean => gameKindsByWireName.has(facts[kind].wireName),
  /**
   * A batch kind works on the slot's whole batch, logs and submits each item itself and calls the
   * advance callback; the other kinds take one answer and report one result.
   */
  isBatchKind: (kind: Kind): boolean => facts[kind].isBatch,
});
