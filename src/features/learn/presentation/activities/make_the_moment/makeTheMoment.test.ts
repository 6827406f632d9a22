/*
 * Checks the pure functions that pick a moment for a set of tiles, judge a reply and sort tiles
 * into rails. The tiles are built here, but the moments come from the real momentCatalogue, so the
 * cases depend on its entries coffee-accept and coffee-decline. The evaluation cases run the whole
 * chain: chosen tiles to assembled text, text and tiles to an evaluation, evaluation to hint.
 */
import type { VocabItem } from '@/domain/models';
import { momentCatalogue, type MomentSpec } from '@/features/learn/rules';
import { withForms } from '@/features/learn/rules/testSupport';
import { stableHash } from '@/shared/seeded';
import {
  assembledText,
  evaluateMoment,
  momentForTiles,
  momentHint,
  operationLabel,
  tileOperation,
  tileRails,
  tilesFitMoment,
} from './makeTheMoment';

/**
 * ops is typed unknown so that a case can hand in a value that is no operation name, such as the 7
 * further down; the cast gets it past the type check.
 */
const tile = (id: string, targetText: string, ...ops: unknown[]) =>
  withForms(id, { operations: ops as never }, { targetText });

const hoy = tile('t-hoy', 'hoy', 'temporality');
const puedo = tile('t-puedo', 'puedo', 'ability');
const meGusta = tile('t-me-gusta', 'me gusta', 'social_stance');
/**
 * This tile and todavia each carry an operation and say no as well, one as the social word and the
 * other as the time.
 */
const no = tile('t-no', 'no', 'social_stance');
const todavia = tile('t-todavia', 'todavía', 'temporality');

/**
 * The "!" checks nothing at run time: an id that is not in the catalogue gives undefined, and the
 * case breaks once the moment's fields are read.
 */
const byId = (id: string): MomentSpec => momentCatalogue.find((m) => m.momentId === id)!;

describe('momentForTiles', () => {
  it('picks among the moments the tiles fit by the sum of the tile hashes, whatever their order', () => {
    const tiles = [hoy, puedo, meGusta]; // nothing says no: only moments without a refusal fit
    // Filtering by the refusal flag alone is enough because these three tiles supply the
    // operations such a moment requires.
    const fitting = momentCatalogue.filter((m) => !m.requiresRefusal);
    const want =
      fitting[
        (stableHash('t-hoy') + stableHash('t-puedo') + stableHash('t-me-gusta')) % fitting.length
      ];
    expect(momentForTiles(tiles)).toBe(want);
    // Addition does not depend on order, so the shuffled tiles give the same sum and the very same
    // catalogue object.
    expect(momentForTiles([meGusta, hoy, puedo])).toBe(want);
  });

  // For an acceptance, tiles that say no are dropped before operations are counted. [todavia,
  // puedo, meGusta] loses its time and fails; with hoy added the time is covered again and it
  // fits.
  it.each<[string, VocabItem[], string, boolean]>([
    ['a refusal without a tile that says no', [hoy, puedo, meGusta], 'coffee-decline', false],
    ['a refusal with one', [hoy, puedo, no], 'coffee-decline', true],
    ['an acceptance whose only time says no', [todavia, puedo, meGusta], 'coffee-accept', false],
    [
      'an acceptance with a plain time beside it',
      [todavia, hoy, puedo, meGusta],
      'coffee-accept',
      true,
    ],
    ['an acceptance whose only social word is no', [hoy, puedo, no], 'coffee-accept', false],
  ])('%s: fits %s → %s', (_, tiles, momentId, want) => {
    expect(tilesFitMoment(tiles, byId(momentId))).toBe(want);
  });

  it('always gives a moment the tiles can answer', () => {
    expect(momentForTiles([hoy, puedo, no])?.requiresRefusal).toBe(true);
    expect(momentForTiles([todavia, puedo, meGusta])?.requiresRefusal).toBe(true);
  });

  it.each<[string, VocabItem[]]>([
    ['two of the three operations', [hoy, puedo]],
    ['no tiles', []],
    ['operations that are not a list', [tile('x', 'x'), withForms('y', { operations: 'ability' })]],
  ])('gives none for %s', (_, tiles) => {
    expect(momentForTiles(tiles)).toBeUndefined();
  });
});

describe('evaluateMoment', () => {
  const accept = byId('coffee-accept');
  const decline = byId('coffee-decline');

  // The three booleans are isCorrect, coversOperations and hasNegation, in that order. [no, puedo]
  // has its negation but lacks a time, so it gets the hint about operations: momentHint asks for a
  // "no" word only once the operations are covered.
  it.each<[string, MomentSpec, VocabItem[], [boolean, boolean, boolean], string | null]>([
    ['all three in any order', accept, [meGusta, hoy, puedo], [true, true, false], null],
    [
      'two tiles',
      accept,
      [puedo, hoy],
      [false, false, false],
      'Try to include a time, a "can/want" word, and a social word.',
    ],
    [
      'a refusal without a "no" word',
      decline,
      [hoy, puedo, meGusta],
      [false, true, false],
      'This moment needs a refusal — include a "no" word.',
    ],
    ['a refusal with "no"', decline, [hoy, no, puedo, meGusta], [true, true, true], null],
    [
      'a refusal with an accented "todavía"',
      decline,
      [todavia, puedo, meGusta],
      [true, true, true],
      null,
    ],
    [
      'a "no" that does not cover the operations',
      decline,
      [no, puedo],
      [false, false, true],
      'Try to include a time, a "can/want" word, and a social word.',
    ],
  ])('%s', (_, moment, chosen, [isCorrect, coversOperations, hasNegation], hint) => {
    const evaluation = evaluateMoment(assembledText(chosen), moment, chosen);
    expect(evaluation).toEqual({ isCorrect, coversOperations, hasNegation });
    expect(momentHint(evaluation)).toBe(hint);
  });

  it('finds a negation only as a whole word, after punctuation is gone', () => {
    // None of these tiles says no, so the results below can come only from the reply text, which
    // is where evaluateMoment looks for a negation; coverage is read from the tiles instead.
    const chosen = [hoy, puedo, meGusta];
    expect(evaluateMoment('¿No? Hoy puedo.', decline, chosen).hasNegation).toBe(true);
    expect(evaluateMoment('nota noche', decline, chosen).hasNegation).toBe(false);
  });
});

describe('tile parts', () => {
  const both = tile('t-ahora', 'ahora no', 'social_stance', 'temporality');

  // politeness is not one of the three operations, so tile a skips it for ability. Tile b has none
  // of the three and falls back to its first operation; tile c has no operations and gives an
  // empty string.
  it.each<[VocabItem, string]>([
    [both, 'social_stance'],
    [tile('a', 'a', 'politeness', 'ability'), 'ability'],
    [tile('b', 'b', 'politeness', 7), 'politeness'],
    [tile('c', 'c'), ''],
  ])('the evidence operation of %#', (t, want) => {
    expect(tileOperation(t)).toBe(want);
  });

  it('puts a tile in a rail per operation, rails by name, labelled', () => {
    // Rails are sorted by operation name, not by label: ability, politeness, social_stance,
    // temporality, which puts "When" last. Inside a rail the input order holds, so t-hoy precedes
    // t-ahora.
    const rails = tileRails([hoy, both, puedo, tile('z', 'z', 'politeness')]);
    expect(rails.map((r) => [operationLabel(r.operation), r.tiles.map((t) => t.id)])).toEqual([
      ['Can / want', ['t-puedo']],
      ['politeness', ['z']],
      ['Social', ['t-ahora']],
      ['When', ['t-hoy', 't-ahora']],
    ]);
  });
});
