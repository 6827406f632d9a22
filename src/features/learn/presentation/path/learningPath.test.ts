/*
 * Pins down the pure rules that turn a learner's node list into the path: the current node, the
 * runs that form sections, the rows within a section, their texts and the store games. The cases
 * build small nodes from one helper and override just the fields a rule reads, so the expected
 * value can be traced from the table row. Several cases fix a precedence or an order, and these
 * are the ones to read before changing a rule.
 */
import type { NodeStatus } from '@/domain/enums';
import type { UserNodeProgress } from '@/domain/models';
import { plainItems, pictured, vocabSet, withForms } from '@/features/learn/rules/testSupport';
import {
  beatsFor,
  beatSummary,
  currentPathNodeId,
  firstPrerequisite,
  foodDrinkSet,
  gameBeatSubtitle,
  isTiendaPathAnchor,
  lastSectionPosition,
  nodeGameLocation,
  pathRowTitle,
  playableStoreGames,
  sectionGroups,
  sectionLabel,
  shelfSetSlugs,
  situationBeatSubtitle,
  spineNodes,
} from './learningPath';

/**
 * An available spine node with no sets, section, route or conversation. The extras are spread last
 * and win, and the name equals the id passed in unless overridden, which matters wherever a rule
 * looks at names.
 */
const node = (nodeId: string, extra: Partial<UserNodeProgress> = {}): UserNodeProgress => ({
  nodeId,
  nodeName: nodeId,
  isUnlocked: true,
  progressPercent: 0,
  status: 'available',
  nodePath: 'alpha_spine',
  requiredSetSlugs: [],
  ...extra,
});

/**
 * Ids count from 1 in argument order, so "n3" in an expectation is the third status.
 */
const withStatuses = (...statuses: NodeStatus[]) =>
  statuses.map((status, i) => node(`n${i + 1}`, { status }));

describe('the current node', () => {
  // Together the rows fix the precedence: first learning, then first available, then last
  // complete, then the first node. In available, complete, learning the answer is n3, although n1
  // comes earlier and could be started. Complete, complete, locked gives n2, the last finished
  // step and not the locked one after it.
  it.each<[string, NodeStatus[], string | null]>([
    ['an empty path has none', [], null],
    ['the last complete one when nothing is open', ['complete', 'complete', 'locked'], 'n2'],
    ['a learning node beats earlier available ones', ['available', 'complete', 'learning'], 'n3'],
    ['the first available one', ['complete', 'available', 'available'], 'n2'],
    ['the first learning one', ['learning', 'learning'], 'n1'],
    ['the first node when all are locked', ['locked', 'locked'], 'n1'],
  ])('%s', (_, statuses, want) => expect(currentPathNodeId(withStatuses(...statuses))).toBe(want));

  it('is chosen among the spine nodes only', () => {
    // The side node is learning and would outrank the available main node, so the filter has to
    // remove it before the current node is chosen.
    const nodes = [node('side', { nodePath: 'side_path', status: 'learning' }), node('main')];
    expect(spineNodes(nodes).map((n) => n.nodeId)).toEqual(['main']);
  });
});

// One match is enough, by id, primary set, required set or name. In the first row only the id is
// overridden and the name stays "n-x", so it proves the id match alone. The last row shows that
// the primary slug "es-food" does not count, though the similar "es-food-drink" does.
it.each<[string, Partial<UserNodeProgress>, boolean]>([
  ['the food node', { nodeId: 'n-food' }, true],
  ['its primary set', { primarySetSlug: 'es-food-drink' }, true],
  ['a required set', { requiredSetSlugs: ['es-greetings', 'es-food-drink'] }, true],
  ['"supermarket" in any case', { nodeName: 'The SuperMarket run' }, true],
  ['"food" in the name', { nodeName: 'Street food' }, true],
  ['another node', { nodeName: 'Greetings', primarySetSlug: 'es-food' }, false],
])('the store anchor: %s → %s', (_, extra, want) =>
  expect(isTiendaPathAnchor(node('n-x', extra))).toBe(want),
);

describe('sections', () => {
  it('are runs: sections A, A, B, A make three groups, each named by its first node', () => {
    // Node 2 has a different section name but the same slug as node 1, so it joins the run and its
    // name is ignored. Node 4 returns to slug a after b and must open a new group; grouping by
    // slug over the whole list would move it ahead of node 3 and break the path's order.
    const groups = sectionGroups([
      node('1', { sectionSlug: 'a', sectionName: 'A', sectionPosition: 1, sectionCando: 'can a' }),
      node('2', { sectionSlug: 'a', sectionName: 'other name' }),
      node('3', { sectionSlug: 'b', sectionName: 'B' }),
      node('4', { sectionSlug: 'a', sectionName: 'A again' }),
      node('5'),
      node('6'),
    ]);
    // Nodes 5 and 6 have no section at all, yet they still form one run, with null for slug and
    // name.
    expect(groups.map((g) => [g.slug, g.name, g.nodes.map((n) => n.nodeId)])).toEqual([
      ['a', 'A', ['1', '2']],
      ['b', 'B', ['3']],
      ['a', 'A again', ['4']],
      [null, null, ['5', '6']],
    ]);
    // The can-do line and position also come from the first node; node 2 carries neither and must
    // not clear them.
    expect(groups[0]).toMatchObject({ canDo: 'can a', position: 1 });
  });

  // Positions need not be sorted: 2, 4, 1 gives 4. A result of 0 stands for no known last
  // position, which the label cases below rely on.
  it.each<[string, (number | undefined)[], number]>([
    ['the highest position', [2, 4, 1], 4],
    ['absent positions count as 0', [undefined, 3], 3],
    ['0 when none has one', [undefined, undefined], 0],
  ])('last position: %s', (_, positions, want) =>
    expect(lastSectionPosition(positions.map((p, i) => node(`${i}`, { sectionPosition: p })))).toBe(
      want,
    ),
  );

  // A last position of 0 drops the "OF" part instead of printing "OF 0", and a section without a
  // position has no label.
  it.each<[number | null, number, string | null]>([
    [2, 4, 'SECTION 2 OF 4'],
    [2, 0, 'SECTION 2'],
    [null, 4, null],
  ])('label of position %s of %s is %s', (position, last, want) =>
    expect(sectionLabel(position, last)).toBe(want),
  );

  // Set b is required by both nodes and keeps its first place, giving a, b, c. The uniqueness
  // matters to the shelf, which uses the slugs as list keys.
  it('shelves the required sets of its nodes in path order, each once', () => {
    const [group] = sectionGroups([
      node('1', { sectionSlug: 's', requiredSetSlugs: ['a', 'b'] }),
      node('2', { sectionSlug: 's', requiredSetSlugs: ['b', 'c'] }),
    ]);
    expect(shelfSetSlugs(group!)).toEqual(['a', 'b', 'c']);
  });
});

describe('beats', () => {
  // The shared section slug keeps these nodes in one run, so taking the first group below yields
  // the whole list.
  const lesson = (id: string, extra: Partial<UserNodeProgress> = {}) =>
    node(id, { sectionSlug: 's', ...extra });
  const game = (id: string) => lesson(id, { gameRoute: '/learn/games/colours' });
  const situation = (id: string) => lesson(id, { linkedScenarioSlug: `${id}-talk` });

  // A single game or situation reads "a game" or "a situation", while a lesson is counted even
  // when alone: "1 lesson". In the anchor case the same node counts twice, as the lesson it is and
  // as the game it adds.
  it.each<[string, UserNodeProgress[], boolean, string]>([
    [
      'lessons and one situation',
      [lesson('1'), situation('2'), lesson('3')],
      false,
      '2 lessons · a situation',
    ],
    ['the anchor without a game node', [lesson('1')], true, '1 lesson · a game'],
    ['one game', [game('1')], false, 'a game'],
    [
      'two games and two situations',
      [game('1'), game('2'), situation('3'), situation('4')],
      false,
      '2 games · 2 situations',
    ],
  ])('summary of %s', (_, nodes, holdsAnchor, want) => {
    const [group] = sectionGroups(nodes);
    // The anchor is passed as the very object that went into the grouping, which is what lets the
    // beats recognise it.
    expect(beatSummary(beatsFor(group!, holdsAnchor ? nodes[0]! : null))).toBe(want);
  });

  // Node 1 has both a conversation and a game route and must appear in one list only, or it would
  // be drawn twice. The conversation is therefore tested before the route.
  it('takes a node with a conversation as a situation even with a game route', () => {
    const both = lesson('1', { linkedScenarioSlug: 'talk', gameRoute: '/learn/games/colours' });
    const beats = beatsFor(sectionGroups([both, game('2'), lesson('3')])[0]!, null);
    expect(
      [beats.situations, beats.games, beats.lessons].map((l) => l.map((n) => n.nodeId)),
    ).toEqual([['1'], ['2'], ['3']]);
  });

  it('holds the anchor only as the same node, and a progress point once a node is complete', () => {
    const nodes = [lesson('1'), lesson('2', { status: 'complete' })];
    // The spread makes a copy with equal fields but another identity, so the anchor is not found.
    // Nodes must pass through the grouping uncopied, or a real anchor would be missed in the same
    // way. One complete node of the two is enough for the progress point.
    const beats = beatsFor(sectionGroups(nodes)[0]!, { ...nodes[0]! });
    expect(beats).toMatchObject({ holdsStoreAnchor: false, hasProgressPoint: true });
  });

  // Locked and complete rows read alike for both kinds, and a stored reason replaces the general
  // locked line. Only open rows differ: a situation tells learning from available, whereas a game
  // uses one line for both.
  it.each<[NodeStatus, string | undefined, string, string]>([
    ['locked', undefined, 'Finish the lessons first.', 'Finish the lessons first.'],
    ['locked', 'Finish Greetings first.', 'Finish Greetings first.', 'Finish Greetings first.'],
    [
      'complete',
      undefined,
      'You can do this. Play it again any time.',
      'You can do this. Play it again any time.',
    ],
    ['learning', undefined, 'A quick game with these words.', 'Pick up where you left off.'],
    [
      'available',
      undefined,
      'A quick game with these words.',
      'A real conversation — take your time.',
    ],
  ])(
    'a %s row (reason %s) reads "%s" as a game and "%s" as a situation',
    (status, lockedReason, gameLine, talkLine) => {
      const row = node('n', { status, lockedReason });
      expect([gameBeatSubtitle(row), situationBeatSubtitle(row)]).toEqual([gameLine, talkLine]);
    },
  );

  // The node id is looked up before the name: the first row's name is "n-x", yet the line for
  // n-colours is shown. Otherwise the name is trimmed and its first letter raised, and a name of
  // spaces alone counts as blank.
  it.each<[string, Partial<UserNodeProgress>, string]>([
    ['the pack line', { nodeId: 'n-colours' }, 'I can recognise and name common colours.'],
    ['the sentence-cased name', { nodeName: '  order a coffee ' }, 'Order a coffee'],
    ['a general line for a blank name', { nodeName: ' ' }, 'Keep building your Spanish.'],
  ])('row title: %s', (_, extra, want) => expect(pathRowTitle(node('n-x', extra))).toBe(want));
});

describe('the first prerequisite', () => {
  // The entries hold just the three fields the lookup needs, hence the cast. The id n0 is absent
  // on purpose: n2 still resolves, because its first prerequisite, n1, is in the tree.
  const tree = new Map([
    ['n1', { id: 'n1', name: 'Greetings', prerequisiteNodeIds: [] }],
    ['n2', { id: 'n2', name: 'Colours', prerequisiteNodeIds: ['n1', 'n0'] }],
    ['n3', { id: 'n3', name: 'Lost', prerequisiteNodeIds: ['gone'] }],
  ] as const) as unknown as Parameters<typeof firstPrerequisite>[1];

  // The lookup does not search further when the first id is unknown: n3 names "gone" and gets
  // null. A null skill node gives the same answer, so callers need no check of their own.
  it.each<[string, string | null, string | null]>([
    ['is the tree node of the first id', 'n2', 'Greetings'],
    ['is none without prerequisites', 'n1', null],
    ['is none when the tree lacks it', 'n3', null],
    ['is none without a skill node', null, null],
  ])('%s', (_, id, want) =>
    expect(firstPrerequisite(id === null ? null : tree.get(id)!, tree)?.name ?? null).toBe(want),
  );
});

describe('the store games', () => {
  it('take the first food set in list order', () => {
    // Both es-food and es-food-drink qualify, so the answer depends on list order alone; es-hello
    // shows that other sets are skipped.
    const sets = [vocabSet('es-hello'), vocabSet('es-food'), vocabSet('es-food-drink')];
    expect(foodDrinkSet(sets)?.slug).toBe('es-food');
    // Undefined is the value before a list has loaded, and it must give null, not throw.
    expect(foodDrinkSet(undefined)).toBeNull();
  });

  // The order is part of the rule, since the path draws the games in the order returned.
  it('offer the basket, the tray and checkout in that order, as the items allow', () => {
    const set = vocabSet('es-food-drink');
    const basket = ['agua', 'leche', 'pan'].map((w) => pictured(w, { targetText: w }));
    // A price among the item's forms is what this item adds to the three pictured words; the four
    // together allow all three games.
    const priced = withForms('queso', { price: { amount: 7 } });
    expect(playableStoreGames(set, [...basket, priced])).toEqual([
      'shoppingBasket',
      'waitersTray',
      'priceTag',
    ]);
    // Two plain items allow no game, not even the basket. The basket offered while items are
    // unknown is decided by the component, not by this function.
    expect(playableStoreGames(set, plainItems('x', 2))).toEqual([]);
  });
});

// The node parameter joins with a question mark, or with an ampersand when the route already has a
// query. The id is percent-encoded: in "n 1/2" the space becomes %20 and the slash %2F, so it
// cannot be read as part of the path.
it.each([
  ['/learn/games/colours', 'n-colours', '/learn/games/colours?node=n-colours'],
  ['/learn/games/city-nav?mode=easy', 'n 1/2', '/learn/games/city-nav?mode=easy&node=n%201%2F2'],
])('the game route %s for %s opens %s', (route, nodeId, want) =>
  expect(nodeGameLocation(route, nodeId)).toBe(want),
);
