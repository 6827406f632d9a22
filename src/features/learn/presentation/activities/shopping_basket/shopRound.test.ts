/*
 * Pins which items a round prompts for and how the shelf for each prompt is filled. The round from
 * basketRoundItems goes into buildShelfFor together with the full list and the index of the
 * prompt, and the shelf that comes back has to hold the prompted item.
 */
import type { VocabItem } from '@/domain/models';
import { ids, pictured, vocab } from '@/features/learn/rules/testSupport';
import { basketRoundItems, buildShelfFor, shelfSizeFor } from './shopRound';

const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => pictured(id));

describe('basketRoundItems', () => {
  it.each<[string, VocabItem[], string[]]>([
    ['a lesson batch of three', six.slice(0, 3), ['a', 'b', 'c']],
    ['a single-game slot of six: only the first three are prompted', six, ['a', 'b', 'c']],
    [
      'items without a Spanish text are passed over, however early',
      [vocab('blank', { targetText: '  ' }), ...six.slice(0, 4)],
      ['a', 'b', 'c'],
    ],
    [
      'too few worded items: a short round, never a blank prompt',
      [
        pictured('a'),
        vocab('x', { targetText: '' }),
        pictured('b'),
        vocab('y', { targetText: ' ' }),
      ],
      ['a', 'b'],
    ],
  ])('%s', (_, items, want) => expect(ids(basketRoundItems(items))).toEqual(want));
});

// Each expected size is the round plus three.
it.each([
  [1, 4],
  [2, 5],
  [3, 6],
])('a round of %d gets shelves of up to %d tiles', (round, size) =>
  expect(shelfSizeFor(round)).toBe(size),
);

describe('buildShelfFor', () => {
  // With only three items to draw from, the shelf stays at three although a round of three allows
  // six tiles. The ids are sorted first because their order on the shelf does not matter here.
  it('puts the same three items of a lesson batch on every shelf', () => {
    const batch = six.slice(0, 3);
    for (const index of [0, 1, 2])
      expect(ids(buildShelfFor(batch, batch, index)).sort()).toEqual(['a', 'b', 'c']);
  });

  it('shows the prompt and five others from a slot of six, the same way every time', () => {
    const round = six.slice(0, 3);
    const shelf = buildShelfFor(six, round, 1);
    expect(shelf).toHaveLength(6);
    expect(ids(shelf)).toContain('b');
    // Compared unsorted, so a second call with the same arguments must repeat the order too, not
    // just the same items.
    expect(ids(buildShelfFor(six, round, 1))).toEqual(ids(shelf));
  });

  // The round is the first three of the list, so the prompt at index i is p0, p1 or p2. Only the
  // length and the prompt's presence are checked, which leaves open which items fill the other
  // five places.
  it('takes the prompt and the first others of its own shuffle from a longer list', () => {
    const many = Array.from({ length: 10 }, (_, i) => pictured(`p${i}`));
    const shelves = [0, 1, 2].map((i) => buildShelfFor(many, many.slice(0, 3), i));
    shelves.forEach((shelf, i) => {
      expect(shelf).toHaveLength(6);
      expect(ids(shelf)).toContain(`p${i}`);
    });
  });
});
