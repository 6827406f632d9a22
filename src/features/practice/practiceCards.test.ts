/*
 * Fixes how a vocabulary set is chosen from the chip, the route and the node, and how a set's
 * items become a card queue. Both set choices run on the same three sets, so their different
 * treatment of a node without a set stands out. The queue and position tests then cover focus
 * lists and out-of-range indexes.
 */
import type { VocabularySet } from '@/domain/models';
import { plainItems, vocabSet } from '@/features/learn/rules/testSupport';
import {
  clampedIndex,
  practiceQueue,
  selectPracticeSet,
  selectSprintSet,
  type SetChoiceInputs,
} from './practiceCards';

/**
 * The id and anchor flag come after the spread so that they replace the helper's own values.
 */
const set = (id: string, slug: string, isAnchor = false): VocabularySet => ({
  ...vocabSet(slug),
  id,
  isAnchor,
});
// "b" is the first set's slug and the second set's id.
const sets = [set('s1', 'b'), set('b', 'second', true), set('s3', 'third', true)];
/**
 * The base for the table rows: each row overrides only the keys it is about.
 */
const none: SetChoiceInputs = { selectedSetId: null, setId: null, nodeId: null };

describe('the practice screen’s set choice', () => {
  // With no keys the choice passes over 's1', which is no anchor, and takes 'b', the first of two
  // anchors. A key that finds nothing is reported as missing and never replaced by the anchor.
  it.each<[string, Partial<SetChoiceInputs>, string | null, boolean]>([
    ['no node, no set: the first anchor set', {}, 'b', false],
    ['a set by its id', { setId: 's3' }, 's3', false],
    ['a set by its slug', { setId: 'third' }, 's3', false],
    [
      'a key that is one set’s slug and a later set’s id: the earlier set',
      { setId: 'b' },
      's1',
      false,
    ],
    ['an unknown set', { setId: 'nope' }, null, true],
    ['a node without a set', { nodeId: 'n-1' }, null, true],
    ['a node with its set', { nodeId: 'n-1', setId: 'second' }, 'b', false],
    ['the chip’s set wins over the route’s', { selectedSetId: 's3', setId: 's1' }, 's3', false],
    ['a chip set that is gone after a reload', { selectedSetId: 'gone' }, null, true],
  ])('%s', (_, inputs, wantedId, isMissing) => {
    const choice = selectPracticeSet(sets, { ...none, ...inputs });
    expect([choice.set?.id ?? null, choice.isMissing]).toEqual([wantedId, isMissing]);
  });

  it('falls back to the first set when none is an anchor', () => {
    expect(selectPracticeSet([set('x', 'x'), set('y', 'y')], none).set?.id).toBe('x');
  });
});

describe('the sprint’s set choice', () => {
  // Here a node alone falls back to the anchor set, where the practice screen reports it missing.
  // An unknown set id still yields nothing.
  it.each<[string, Partial<SetChoiceInputs>, string | null]>([
    ['a node alone practises the anchor set', { nodeId: 'n-1' }, 'b'],
    ['a set by its slug', { setId: 'third' }, 's3'],
    ['an unknown set is missing', { setId: 'nope', nodeId: 'n-1' }, null],
  ])('%s', (_, inputs, wantedId) => {
    expect(selectSprintSet(sets, { ...none, ...inputs })?.id ?? null).toBe(wantedId);
  });
});

describe('the card queue', () => {
  const items = plainItems('', 3).map((item, i) => ({ ...item, id: 'abc'[i]! }));
  const ids = (focus: readonly string[] | null) => practiceQueue(items, focus).map((i) => i.id);

  // An empty focus list means no focus and keeps all the cards, but a list of only unknown ids
  // gives an empty queue. For a, b, a the last a counts, so b comes first.
  it.each<[string, readonly string[] | null, string[]]>([
    ['without focus: as delivered', null, ['a', 'b', 'c']],
    ['an empty focus list: as delivered', [], ['a', 'b', 'c']],
    ['focus b then a', ['b', 'a'], ['b', 'a']],
    ['a repeated id keeps its last place', ['a', 'b', 'a'], ['b', 'a']],
    ['ids of no item are ignored', ['zz', 'c'], ['c']],
    ['only unknown ids: an empty queue', ['zz'], []],
  ])('%s', (_, focus, want) => expect(ids(focus)).toEqual(want));
});

// Positions are zero-based, so index 7 in a queue of 3 falls back to 2, the last card, and -1
// rises to 0.
it.each([
  [0, 3, 0],
  [2, 3, 2],
  [7, 3, 2],
  [-1, 3, 0],
])('card %i of a queue of %i shows position %i', (index, length, want) =>
  expect(clampedIndex(index, length)).toBe(want),
);
