/*
 * Pins down when a check item keeps its own kind of view and when it falls back to typing the
 * word. Each case lays a few fields over a shared base item and passes it to `checkViewKindFor`;
 * the last test looks directly at the columns that the pair decision rests on. The base item's own
 * texts are "hello" and "hola", which is why a distractor "hola" does not count as a wrong option.
 */
import { checkItem as item } from './checkTestSupport';
import { checkViewKindFor, pairColumns, type ProgressCheckItem } from '.';

/**
 * Builds the additional form that supplies the English column's wrong cards; the Spanish ones come
 * from the item's plain `distractors`.
 */
const pairs = (english: readonly string[]) => ({
  match_pairs: { source_distractors: [...english] },
});

describe('the view of a check item', () => {
  // Each row gives a title, the fields to override and the expected view. Near misses sit beside
  // the passing rows. Missing verb options are replaced by ser and estar and pass, but an empty
  // list is still a list, so it is kept and fails. Cards "a", "b", "a" are three texts with two
  // distinct, so they fail. With "taxi" as both wrong cards the columns are hello, taxi and hola,
  // taxi: each is distinct in itself, yet they share a card.
  it.each<[string, Partial<ProgressCheckItem>, string]>([
    ['a known kind', { activityType: 'clozeCompletion' }, 'clozeCompletion'],
    ['a kind in another case', { activityType: 'TapTheWord' }, 'typeTheWord'],
    ['a kind with underscores', { activityType: 'tap_the_word' }, 'typeTheWord'],
    [
      'listening with audio and an option',
      { activityType: 'tapTheWord', audioUrl: '/a.wav', distractors: ['adiós'] },
      'tapTheWord',
    ],
    [
      'listening without audio',
      { activityType: 'tapTheWord', distractors: ['adiós'] },
      'typeTheWord',
    ],
    [
      'listening with no wrong option',
      { activityType: 'tapTheWord', audioUrl: '/a.wav', distractors: ['hola'] },
      'typeTheWord',
    ],
    [
      'a picture with a second one',
      { activityType: 'pickThePicture', imageUrl: 'a.png', distractorImages: ['b.png'] },
      'pickThePicture',
    ],
    [
      'a picture item without its own picture',
      { activityType: 'pickThePicture', distractorImages: ['b.png', 'c.png'] },
      'typeTheWord',
    ],
    [
      'a picture item with one picture',
      { activityType: 'pickThePicture', imageUrl: 'a.png' },
      'typeTheWord',
    ],
    [
      'an ordering with a sequence',
      { activityType: 'routineOrdering', additionalForms: { beta_sequence: ['a', 'b'] } },
      'routineOrdering',
    ],
    ['an ordering without a sequence', { activityType: 'routineOrdering' }, 'typeTheWord'],
    [
      'an ordering whose cards repeat a text',
      { activityType: 'routineOrdering', additionalForms: { beta_sequence: ['a', 'b', 'a'] } },
      'typeTheWord',
    ],
    [
      'an ordering of one card',
      { activityType: 'routineOrdering', additionalForms: { beta_sequence: ['a'] } },
      'typeTheWord',
    ],
    [
      'a verb choice without options (ser and estar)',
      { activityType: 'chooseTheVerb' },
      'chooseTheVerb',
    ],
    [
      'a verb choice whose form is not a map (ser and estar)',
      { activityType: 'chooseTheVerb', additionalForms: { choose_verb: ['soy'] } },
      'chooseTheVerb',
    ],
    [
      'a verb choice with an empty option list',
      { activityType: 'chooseTheVerb', additionalForms: { choose_verb: { options: [] } } },
      'typeTheWord',
    ],
    [
      'a verb choice of one option',
      { activityType: 'chooseTheVerb', additionalForms: { choose_verb: { options: ['es'] } } },
      'typeTheWord',
    ],
    [
      'pairs with a wrong card of each language',
      { activityType: 'matchPairs', distractors: ['gato'], additionalForms: pairs(['cat']) },
      'matchPairs',
    ],
    [
      'pairs whose English column has no wrong card of its own',
      { activityType: 'matchPairs', distractors: ['gato', 'perro'] },
      'typeTheWord',
    ],
    [
      'pairs whose English wrong card is the item’s own',
      { activityType: 'matchPairs', distractors: ['gato'], additionalForms: pairs(['hello']) },
      'typeTheWord',
    ],
    [
      'pairs with a card in both columns',
      { activityType: 'matchPairs', distractors: ['taxi'], additionalForms: pairs(['taxi']) },
      'typeTheWord',
    ],
  ])('%s', (_, extra, want) => expect(checkViewKindFor(item(extra))).toBe(want));
});

it('keeps each column of a pair item to its language', () => {
  // The item's own text comes first in each column, since the columns are taken before shuffling.
  expect(
    pairColumns(item({ distractors: ['gato', 'perro'], additionalForms: pairs(['cat', 'dog']) })),
  ).toEqual({ left: ['hello', 'cat', 'dog'], right: ['hola', 'gato', 'perro'] });
});
