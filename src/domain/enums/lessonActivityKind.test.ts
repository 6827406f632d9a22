/*
 * Pins the order, wire names and groupings of the lesson activity kinds. The tests share one
 * `values` list and run the helper functions over it, so an added, moved or renamed kind shows up
 * as a changed position, name or subset.
 */
import { LessonActivityKind } from './lessonActivityKind';

const { values } = LessonActivityKind;

describe('LessonActivityKind', () => {
  it('keeps the fifteen kinds in index order', () => {
    expect(values).toHaveLength(15);
    // Samples both ends and two game kinds between them; index 5 is where the game kinds begin.
    expect([values[0], values[5], values[9], values[14]]).toEqual([
      'typeTheWord',
      'fillTheGap',
      'chooseTheVerb',
      'makeTheMoment',
    ]);
    // `map` also passes the position and the array, but `index` takes just the kind, so the
    // numbers come from its own lookup.
    expect(values.map(LessonActivityKind.index)).toEqual(values.map((_, i) => i));
  });

  it('gives the first five their member names and the ten game kinds snake_case names', () => {
    expect(values.map(LessonActivityKind.wireName)).toEqual([
      'typeTheWord',
      'tapTheWord',
      'pickThePicture',
      'repeatAfterMe',
      'clozeCompletion',
      'fill_the_gap',
      'match_pairs',
      'shopping_basket',
      'waiters_tray',
      'choose_the_verb',
      'price_tag',
      'match_the_order',
      'routine_ordering',
      'story_ordering',
      'make_the_moment',
    ]);
  });

  it.each<[string, string | null | undefined, LessonActivityKind | undefined]>([
    ['a game wire name', 'fill_the_gap', 'fillTheGap'],
    ['the last game kind', 'make_the_moment', 'makeTheMoment'],
    ['a game kind by member name', 'fillTheGap', undefined],
    ['a first-five member name', 'typeTheWord', undefined],
    ['other letter case', 'Fill_The_Gap', undefined],
    ['padded', ' fill_the_gap', undefined],
    ['empty text', '', undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['a property of plain objects', 'constructor', undefined],
  ])('fromWireName: %s', (_, text, want) => {
    // The lookup goes through a Map, so 'constructor' finds nothing, where a plain object would
    // give an inherited function.
    expect(LessonActivityKind.fromWireName(text)).toBe(want);
  });

  it('reads every game kind back from its wire name', () => {
    const games = values.filter(LessonActivityKind.isGameKind);
    // Holds only while the game kinds form one unbroken tail, so a new kind without a game wire
    // name must go before index 5.
    expect(games).toEqual(values.slice(5));
    for (const kind of games) {
      // The round trip covers game kinds alone: 'typeTheWord' is its own wire name, yet
      // `fromWireName` gives undefined for it.
      expect(LessonActivityKind.fromWireName(LessonActivityKind.wireName(kind))).toBe(kind);
    }
  });

  it('tells batch kinds from single-item kinds', () => {
    expect(values.filter(LessonActivityKind.isBatchKind)).toEqual([
      'matchPairs',
      'shoppingBasket',
      'waitersTray',
      'routineOrdering',
      'storyOrdering',
      'makeTheMoment',
    ]);
  });
});
