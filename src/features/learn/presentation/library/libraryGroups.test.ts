/*
 * Checks the pure functions behind the library's headings, search and tiles, mostly with tables of
 * cases. Small helpers build nodes and sets, and groups are reduced to a title and a joined list
 * of slugs, so one comparison covers titles, membership and both orders. Nothing is rendered and
 * no query runs.
 */
import type { SetMasterySummary, UserNodeProgress } from '@/domain/models';
import { vocabSet } from '@/features/learn/rules/testSupport';
import {
  filterSets,
  groupBySection,
  masteryShares,
  pathProgressFor,
  wordCount,
} from './libraryGroups';

/**
 * The defaults have no section and no sets, so a case that leaves out `sectionSlug` gets a node
 * whose sets stay unplaced. `extra` is spread last and wins over them.
 */
const node = (nodeId: string, extra: Partial<UserNodeProgress>): UserNodeProgress => ({
  nodeId,
  nodeName: nodeId,
  isUnlocked: true,
  progressPercent: 0,
  status: 'available',
  requiredSetSlugs: [],
  ...extra,
});

const sets = ['a', 'b', 'c', 'd'].map(vocabSet);
const titled = (groups: ReturnType<typeof groupBySection>) =>
  groups.map((g) => [g.title, g.sets.map((s) => s.slug).join(',')]);

describe('grouping by section', () => {
  // In the second case node 1 claims b and a for "Late", so node 2's mention of a is ignored and
  // "Early" keeps only c. Position 1 puts "Early" first although its node comes second, and "a,b"
  // follows the set list, not the order of mention. In the third, both unpositioned sections tie,
  // and a comes before c in the list, so "loose" leads.
  it.each<[string, UserNodeProgress[], string[][]]>([
    ['without a tree, all sets in one group in list order', [], [['All sets', 'a,b,c,d']]],
    [
      'the first node that mentions a set decides its section, primary sets after required ones',
      [
        node('1', {
          sectionSlug: 'late',
          sectionName: 'Late',
          sectionPosition: 2,
          requiredSetSlugs: ['b'],
          primarySetSlug: 'a',
        }),
        node('2', {
          sectionSlug: 'early',
          sectionName: 'Early',
          sectionPosition: 1,
          requiredSetSlugs: ['a', 'c'],
        }),
        node('3', { requiredSetSlugs: ['d'] }),
      ],
      [
        ['Early', 'c'],
        ['Late', 'a,b'],
        ['More sets', 'd'],
      ],
    ],
    [
      'a section without a position comes after positioned ones, one without a name is titled by its slug',
      [
        node('1', { sectionSlug: 'loose', requiredSetSlugs: ['a'] }),
        node('2', {
          sectionSlug: 'placed',
          sectionName: 'Placed',
          sectionPosition: 5,
          requiredSetSlugs: ['b'],
        }),
        node('3', {
          sectionSlug: 'also-loose',
          sectionName: 'Also loose',
          requiredSetSlugs: ['c', 'd'],
        }),
      ],
      [
        ['Placed', 'b'],
        ['loose', 'a'],
        ['Also loose', 'c,d'],
      ],
    ],
  ])('%s', (_, nodes, want) => expect(titled(groupBySection(sets, nodes))).toEqual(want));
});

// The query arrives already lower-cased, because the filter lowers only the names. It is not
// trimmed either: "numbers " with its space is not contained in "numbers".
it.each<[string, string, string[]]>([
  ['a search in capitals, lower-cased as typed', 'numb', ['Numbers']],
  ['a trailing space only where the name has one', 'numbers ', []],
  ['no search', '', ['Numbers', 'Colours']],
])('filtering: %s', (_, query, want) => {
  const named = [
    { ...vocabSet('n'), name: 'Numbers' },
    { ...vocabSet('c'), name: 'Colours' },
  ];
  expect(filterSets(named, query).map((s) => s.name)).toEqual(want);
});

describe('a tile', () => {
  const summary = (
    totalItems: number,
    learning: number,
    review: number,
    strong: number,
    mastered: number,
  ): SetMasterySummary => ({
    setId: 'set-a',
    totalItems,
    counts: { newCount: 0, learning, review, strong, mastered },
    percentIntroduced: 0,
  });

  // The first case gives (2 + 1) / 10 = 0.3 and (3 + 1) / 10 = 0.4. A total of 0 returns before
  // any division, and 3 / 2 and 4 / 2 are both held to 1.
  it.each<[string, SetMasterySummary, { inProgress: number; solid: number }]>([
    [
      '2 learning, 1 review, 3 strong, 1 mastered of 10',
      summary(10, 2, 1, 3, 1),
      { inProgress: 0.3, solid: 0.4 },
    ],
    ['no items', summary(0, 2, 0, 1, 0), { inProgress: 0, solid: 0 }],
    ['more counted than there are', summary(2, 3, 0, 4, 0), { inProgress: 1, solid: 1 }],
  ])('mastery shares of %s', (_, s, want) => expect(masteryShares(s)).toEqual(want));

  // A summary total of 0 must win over the set's 12: only a missing summary falls back, not a
  // falsy number.
  it('counts the summary’s words before its own', () => {
    const set = { ...vocabSet('a'), itemCount: 12 };
    expect([wordCount(set, summary(0, 0, 0, 0, 0)), wordCount(set, undefined)]).toEqual([
      '0 words',
      '12 words',
    ]);
  });

  // Node order decides, not the kind of link: node 1 merely requires the set, yet its 0.25 is
  // taken over the 0.9 of node 2, which has it as primary.
  it.each<[string, UserNodeProgress[], number]>([
    [
      'the first node using it, by primary or required set',
      [
        node('1', { requiredSetSlugs: ['a'], progressPercent: 0.25 }),
        node('2', { primarySetSlug: 'a', progressPercent: 0.9 }),
      ],
      0.25,
    ],
    ['held to 0..1', [node('1', { primarySetSlug: 'a', progressPercent: 1.4 })], 1],
    ['0 when no node uses it', [node('1', { primarySetSlug: 'b', progressPercent: 0.5 })], 0],
  ])('path progress: %s', (_, nodes, want) =>
    expect(pathProgressFor(vocabSet('a'), nodes)).toBe(want),
  );
});
