/*
 * Checks which pool items may serve as wrong answers, and that the count functions agree with the
 * lists they stand for. The cases build small pools around one item and compare the ids drawn. The
 * counts come from a separate loop that never shuffles, so they are asserted beside the lists.
 */
import type { VocabItem } from '@/domain/models';

import {
  imageDistractorCount,
  imageDistractorsFor,
  textDistractorCount,
  textDistractorsFor,
} from './distractors';
import { ids, pictured, plainItems, vocab } from './testSupport';

const item = vocab('i-hola');

describe('textDistractorsFor and imageDistractorsFor', () => {
  // Each expected list holds at most one id, so these cases don't depend on the shuffled order.
  it.each<[string, VocabItem[], string[]]>([
    ['a pool of the item alone', [item], []],
    [
      'blank targets besides the item',
      [item, vocab('x', { targetText: '' }), vocab('y', { targetText: '  ' })],
      [],
    ],
    ['the item twice', [item, item, vocab('other')], ['other']],
    [
      'another item with the same target',
      [item, vocab('twin', { targetText: item.targetText })],
      ['twin'],
    ],
  ])('text distractors of %s', (_, pool, want) => {
    expect(ids(textDistractorsFor(item, pool))).toEqual(want);
    expect(textDistractorCount(item, pool)).toBe(want.length);
  });

  it('takes pictures with any non-empty URL, untrimmed', () => {
    const pool = [
      item,
      pictured('p1'),
      vocab('blank', { imageUrl: '' }),
      vocab('space', { imageUrl: ' ' }),
      vocab('none'),
    ];
    // Sorted because the draw comes back in seeded order; only membership matters here.
    expect(ids(imageDistractorsFor(item, pool)).sort()).toEqual(['p1', 'space']);
    expect(imageDistractorCount(item, pool)).toBe(2);
  });

  it('gives at most three, the same ones in the same order on every call', () => {
    const pool = [item, ...plainItems('w', 9)];
    const first = textDistractorsFor(item, pool);
    expect(first).toHaveLength(3);
    expect(textDistractorCount(item, pool)).toBe(3);
    expect(ids(first)).not.toContain(item.id);
    // A copied array must give an equal result: the draw depends on the pool's contents and the
    // item's id.
    expect(textDistractorsFor(item, [...pool])).toEqual(first);
    // The order is seeded by the id: another item of the pool draws its own selection.
    const others = new Set(pool.slice(1).map((w) => ids(textDistractorsFor(w, pool)).join()));
    expect(others.size).toBeGreaterThan(1);
  });
});
