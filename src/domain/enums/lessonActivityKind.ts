import { namedEnum, type EnumMember } from './wireEnum';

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

/** The snake_case wire names of the ten game kinds; the first five go by their member names. */
const gameWireNames: Readonly<Partial<Record<Kind, string>>> = Object.freeze({
  fillTheGap: 'fill_the_gap',
  matchPairs: 'match_pairs',
  shoppingBasket: 'shopping_basket',
  waitersTray: 'waiters_tray',
  chooseTheVerb: 'choose_the_verb',
  priceTag: 'price_tag',
  matchTheOrder: 'match_the_order',
  routineOrdering: 'routine_ordering',
  storyOrdering: 'story_ordering',
  makeTheMoment: 'make_the_moment',
});

const batchKinds: ReadonlySet<Kind> = new Set<Kind>([
  'matchPairs',
  'shoppingBasket',
  'waitersTray',
  'routineOrdering',
  'storyOrdering',
  'makeTheMoment',
]);

const gameKindsByWireName: ReadonlyMap<string, Kind> = new Map(
  kinds.values.flatMap((kind) => {
    const wireName = gameWireNames[kind];
    return wireName === undefined ? [] : [[wireName, kind] as const];
  }),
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
  /** The kind's index in the enumeration's order. */
  index: (kind: Kind): number => kinds.values.indexOf(kind),
  /** The snake_case name of a game kind; the member name of the first five. */
  wireName: (kind: Kind): string => gameWireNames[kind] ?? kind,
  /** One of the ten kinds the `game` query key can name. */
  isGameKind: (kind: Kind): boolean => gameWireNames[kind] !== undefined,
  /**
   * A batch kind works on the slot's whole batch, logs and submits each item itself and calls the
   * advance callback; the other kinds take one answer and report one result.
   */
  isBatchKind: (kind: Kind): boolean => batchKinds.has(kind),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the name
export type LessonActivityKind = Kind;
