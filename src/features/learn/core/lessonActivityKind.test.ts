/*
 * Pins the table of lesson activity kinds: their order, wire names, colours, guide lines, titles
 * and batch flags. Most tests run a lookup over the full `values` list, so a kind that is added,
 * moved or given another flag shows up as a changed list or count. Parsing is checked apart,
 * because it accepts fewer names than the wire name lookup returns.
 */
import { LessonActivityKind, LessonActivityKindUi } from './lessonActivityKind';

const { values } = LessonActivityKind;

describe('LessonActivityKind', () => {
  it('keeps the fifteen kinds in index order', () => {
    expect(values).toHaveLength(15);
    // Position 5 matters most: the game kinds are cut from the list starting at `fillTheGap`, so a
    // kind placed before or after it changes group.
    expect([values[0], values[5], values[9], values[14]]).toEqual([
      'typeTheWord',
      'fillTheGap',
      'chooseTheVerb',
      'makeTheMoment',
    ]);
    expect(values.map(LessonActivityKindUi.index)).toEqual(values.map((_, i) => i));
  });

  it('gives the first five their member names and the ten game kinds snake_case names', () => {
    expect(values.map(LessonActivityKindUi.wireName)).toEqual([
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

  // Parsing looks only among the game kinds, so 'typeTheWord' gives undefined although it is that
  // kind's own wire name. Text is matched as it stands, without trimming or case folding. The
  // lookup is a Map, so 'constructor' finds no inherited property.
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
    expect(LessonActivityKind.fromWireName(text)).toBe(want);
  });

  // The round trip holds for game kinds only; the first five have wire names that do not parse
  // back.
  it('reads every game kind back from its wire name', () => {
    const games = values.filter(LessonActivityKindUi.isGameKind);
    expect(games).toEqual(values.slice(5));
    for (const kind of games) {
      expect(LessonActivityKind.fromWireName(LessonActivityKindUi.wireName(kind))).toBe(kind);
    }
  });
});

describe('LessonActivityKindUi', () => {
  it('tints speaking kinds coral, listening kinds blue and the rest teal', () => {
    const byAccent = (accent: string) =>
      values.filter((kind) => LessonActivityKindUi.accentColor(kind) === accent);
    expect(byAccent('#FF6B4A')).toEqual(['repeatAfterMe', 'makeTheMoment']);
    expect(byAccent('#2D9CDB')).toEqual(['tapTheWord', 'matchTheOrder']);
    // The three groups add up to the whole list, 2 + 2 + 11 = 15, so no kind has a colour outside
    // them.
    expect(byAccent('#12A39C')).toHaveLength(11);
  });

  // Only the basket has no guide line in the table, so its text comes from the shop found for the
  // set's slug. For the other kinds the slug changes nothing.
  it.each<[LessonActivityKind, string, string]>([
    ['typeTheWord', 'es-greetings', 'Now try these — type the Spanish word.'],
    ['waitersTray', 'es-food', 'What was on the tray? Build the answer with hay.'],
    ['shoppingBasket', 'es-food-drink', 'Busca cada palabra y ponla en la cesta.'],
    ['shoppingBasket', 'es-clothes', 'Busca cada palabra y viste el maniquí.'],
    ['shoppingBasket', 'es-farmacia', 'Busca cada palabra y ponla en la bolsa.'],
    ['shoppingBasket', 'es-arts', 'Busca cada palabra y ponla en la bolsa de arte.'],
  ])('guide line of %s in %s', (kind, slug, want) => {
    expect(LessonActivityKindUi.guideLine(kind, slug)).toBe(want);
  });

  it('names every kind with a title and an icon', () => {
    expect(LessonActivityKindUi.title('priceTag')).toBe('Checkout');
    expect(LessonActivityKindUi.title('waitersTray')).toBe("Waiter's Tray");
    // A set size of 15 means no two kinds share a title, so each can be told apart by it.
    expect(new Set(values.map(LessonActivityKindUi.title)).size).toBe(15);
    // Both listening kinds show the ear.
    expect(LessonActivityKindUi.icon('matchTheOrder')).toEqual(
      LessonActivityKindUi.icon('tapTheWord'),
    );
  });

  it('tells batch kinds from single-item kinds', () => {
    // `filter` keeps index order, so this list must follow the enumeration. A kind flagged as
    // batch submits its own evidence, so a changed flag also changes who reports the result.
    expect(values.filter(LessonActivityKindUi.isBatchKind)).toEqual([
      'matchPairs',
      'shoppingBasket',
      'waitersTray',
      'routineOrdering',
      'storyOrdering',
      'makeTheMoment',
    ]);
  });
});
