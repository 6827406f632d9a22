/*
 * Pins down which items of a set each lesson game accepts. The cases call eligibleItemsForGame
 * through a helper that returns ids, so they check both the choice of items and their order. Some
 * games depend on the items alone and others on the set's slug as well; a game whose minimum is
 * not met gets an empty list rather than a short one.
 */
import type { JsonObject, VocabItem } from '@/domain/models';

import {
  LessonActivityKind,
  type LessonActivityKind as Kind,
} from '@/domain/enums/lessonActivityKind';
import { eligibleItemsForGame } from './activityEligibility';
import { ids, pictured, plainItems, soundNote, vocab, vocabSet, withForms } from './testSupport';

const tienda = vocabSet('es-tienda');
/**
 * The default slug earns no basket, so cases that leave it out test the items' own material.
 */
const eligible = (items: VocabItem[], kind: Kind, slug = 'es-greetings') =>
  ids(eligibleItemsForGame(items, vocabSet(slug), kind));

describe('eligibleItemsForGame', () => {
  // Sound notes are neither returned nor counted: three words and two notes make five items, yet
  // still fall short of the four words needed.
  it.each<[string, VocabItem[], string[]]>([
    [
      'four items and a sound note',
      [...plainItems('w', 4), soundNote('sn')],
      ['w1', 'w2', 'w3', 'w4'],
    ],
    [
      'three items and two sound notes',
      [...plainItems('w', 3), soundNote('s1'), soundNote('s2')],
      [],
    ],
  ])('matchPairs over %s', (_, items, want) => {
    expect(eligible(items, 'matchPairs')).toEqual(want);
  });

  describe('shoppingBasket', () => {
    // Each product probes the food matching: "¡AGUA!" and "Pán." match despite case, accent and
    // punctuation, and "zumito" gets in through its source text "Zumo". The last has a blank
    // image, so it counts as unpictured and appears in no result.
    const products = [
      pictured('agua', { targetText: '¡AGUA!' }),
      pictured('leche', { targetText: 'la leche' }),
      pictured('pan', { targetText: 'Pán.' }),
      pictured('zumo', { targetText: 'zumito', sourceText: 'Zumo' }),
      pictured('gato', { targetText: 'gato' }),
      vocab('unpictured', { targetText: 'agua', imageUrl: '  ' }),
    ];
    // The first three products hold two accepted foods, agua and pan, which is one too few; the
    // full list adds zumo and reaches three. A shop slug skips the food check, so gato and "la
    // leche" get in there.
    it.each<[string, string, VocabItem[], string[]]>([
      [
        'a food set takes only the four basic foods',
        'es-food-drink',
        products,
        ['agua', 'pan', 'zumo'],
      ],
      ['a food set with two of them has no basket', 'es-food', products.slice(0, 3), []],
      [
        'a shop slug takes every pictured item',
        'es-tienda',
        products,
        ['agua', 'leche', 'pan', 'zumo', 'gato'],
      ],
      [
        '"art" inside a word counts as a shop',
        'es-party',
        products,
        ['agua', 'leche', 'pan', 'zumo', 'gato'],
      ],
      ['another set has none', 'es-greetings', products, []],
    ])('%s', (_, slug, items, want) => {
      expect(eligible(items, 'shoppingBasket', slug)).toEqual(want);
    });
  });

  // The slug must match as a whole: es-hay-2 gets nothing from the same three items that es-hay
  // accepts.
  it.each<[string, string, number, string[]]>([
    ['a tray slug with three items', 'es-hay', 3, ['w1', 'w2', 'w3']],
    ['a slug that only begins like one', 'es-hay-2', 3, []],
    ['two items', 'es-food', 2, []],
  ])('waitersTray: %s', (_, slug, count, want) => {
    expect(eligible(plainItems('w', count), 'waitersTray', slug)).toEqual(want);
  });

  // An amount must be a whole number of zero or more. Zero is listed because a plain truthiness
  // check would drop it. One item is enough for this game.
  it.each<[string, VocabItem, boolean]>([
    ['a real amount', withForms('p', { price: { amount: 2.5 } }), false],
    ['a negative amount', withForms('p', { price: { amount: -1 } }), false],
    ['a whole amount', withForms('p', { price: { amount: 3 } }), true],
    ['an amount of 0', withForms('p', { price: { amount: 0 } }), true],
    ['an amount as text', withForms('p', { price: { amount: '2.5' } }), false],
    ['no amount', withForms('p', { price: { display: '2 €' } }), false],
    ['a price that is not an object', withForms('p', { price: '3' }), false],
  ])('priceTag with %s', (_, item, want) => {
    expect(eligible([item], 'priceTag')).toEqual(want ? ['p'] : []);
  });

  it('takes choose-the-verb material only when it is an object', () => {
    const items = [
      withForms('ok', { choose_verb: { answer: 'es' } }),
      withForms('bad', { choose_verb: 'ser' }),
      vocab('none'),
    ];
    expect(eligible(items, 'chooseTheVerb')).toEqual(['ok']);
  });

  // The item with the gap does not count as its own distractor, so it needs two others, and sound
  // notes do not serve. The plain words have no cloze text, so they help c without being returned.
  it.each<[string, VocabItem[], string[]]>([
    [
      'a cloze text and two distractors',
      [vocab('c', { clozeText: 'hola' }), ...plainItems('w', 2)],
      ['c'],
    ],
    ['a blank cloze text', [vocab('c', { clozeText: '  ' }), ...plainItems('w', 2)], []],
    ['one distractor', [vocab('c', { clozeText: 'hola' }), vocab('w')], []],
    [
      'distractors only among sound notes',
      [vocab('c', { clozeText: 'hola' }), soundNote('s1'), soundNote('s2')],
      [],
    ],
  ])('fillTheGap with %s', (_, items, want) => {
    expect(eligible(items, 'fillTheGap')).toEqual(want);
  });

  // The two distractors must be of one sort, both with pictures or both with texts. The first case
  // blanks the texts to leave pictures alone; in the last, p1 brings one picture and one text, and
  // neither sort reaches two.
  it.each<[string, VocabItem[], string[]]>([
    [
      'audio and two pictures',
      [
        vocab('a', { audioUrl: 'a.wav' }),
        pictured('p1', { targetText: '' }),
        pictured('p2', { targetText: '' }),
      ],
      ['a'],
    ],
    ['audio and two texts', [vocab('a', { audioUrl: 'a.wav' }), ...plainItems('w', 2)], ['a']],
    [
      'no audio, plenty of distractors',
      [vocab('a', { audioUrl: '' }), ...plainItems('w', 2).map((w) => pictured(w.id))],
      [],
    ],
    ['audio and one of each', [vocab('a', { audioUrl: 'a.wav' }), pictured('p1')], []],
  ])('matchTheOrder with %s', (_, items, want) => {
    expect(eligible(items, 'matchTheOrder')).toEqual(want);
  });

  it('takes sequence items of the kind that have an id and a place', () => {
    const step = (id: string, sequence: JsonObject) => withForms(id, { beta_sequence: sequence });
    // r2 lacks a position, r3 lacks a sequence id and the last has its position as text, so r1 is
    // the one routine step left. A single step is enough here.
    const items = [
      step('r1', { activity_kind: 'routine_ordering', sequence_id: 'morning', position: 1 }),
      step('r2', { activity_kind: 'routine_ordering', sequence_id: 'morning' }),
      step('r3', { activity_kind: 'routine_ordering', position: 2 }),
      step('s1', { activity_kind: 'story_ordering', sequence_id: 'tale', position: 1 }),
      step('bad', { activity_kind: 'routine_ordering', sequence_id: 'morning', position: 'two' }),
    ];
    expect(eligible(items, 'routineOrdering')).toEqual(['r1']);
    expect(eligible(items, 'storyOrdering')).toEqual(['s1']);
  });

  it('never offers the non-game kinds or make the moment', () => {
    // Five words with picture, audio and cloze text, plus an item with three operations, so
    // makeTheMoment comes out empty despite having material.
    const rich = [
      ...plainItems('w', 5).map((w) => pictured(w.id, { audioUrl: 'a.wav', clozeText: 'x' })),
      withForms('m', { operations: ['temporality', 'ability', 'social_stance'] }),
    ];
    // Follows the order of LessonActivityKind.values, so adding or moving a kind there can change
    // the expected list.
    const none = LessonActivityKind.values.filter(
      (kind) => eligibleItemsForGame(rich, tienda, kind).length === 0,
    );
    // Some of these are games that other cases here do accept, such as priceTag and waitersTray;
    // they are empty because these items lack the needed forms or the slug is not a tray one.
    expect(none).toEqual([
      'typeTheWord',
      'tapTheWord',
      'pickThePicture',
      'repeatAfterMe',
      'clozeCompletion',
      'waitersTray',
      'chooseTheVerb',
      'priceTag',
      'routineOrdering',
      'storyOrdering',
      'makeTheMoment',
    ]);
  });
});
