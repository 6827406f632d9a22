/*
 * Checks the pure rules behind the Progress screen on plain objects, without rendering or a
 * backend. Small builders fill in the required fields, so each test spells out just the values it
 * is about. The first group covers the figures and the sparkline's geometry, the second the
 * joining of skill tree, units and path.
 */
import type { SkillTreeNode, ThematicUnit, UserNodeProgress } from '@/domain/models';
import {
  canDoNodes,
  checkCount,
  overallProgress,
  skillTreeSections,
  sparklineCoordinates,
  sparklinePoints,
} from './progressRules';

/**
 * An open node without progress unless extra, spread last, says otherwise.
 */
const pathNode = (nodeId: string, extra: Partial<UserNodeProgress> = {}): UserNodeProgress => ({
  nodeId,
  nodeName: nodeId,
  isUnlocked: true,
  progressPercent: 0,
  status: 'available',
  requiredSetSlugs: [],
  ...extra,
});

/**
 * The defaults make a node that derives to available: unlocked and without prerequisites. All
 * nodes start at row 0, column 0 of u1, so tests about order must set positions.
 */
const treeNode = (id: string, extra: Partial<SkillTreeNode> = {}): SkillTreeNode => ({
  id,
  thematicUnitId: 'u1',
  thematicUnitName: 'Unit',
  name: id,
  prerequisiteNodeIds: [],
  requiredSetIds: [],
  positionX: 0,
  positionY: 0,
  isUnlocked: true,
  ...extra,
});

const unit = (id: string, position: number): ThematicUnit => ({
  id,
  name: `Unit ${id}`,
  position,
  setCount: 0,
});

/**
 * Scores are passed newest first, like the reply. The cast allows completedAt to be left
 * undefined, which does no harm because sparklinePoints reads only overallScore.
 */
const history = (...scores: number[]) => ({
  checks: scores.map((overallScore, i) => ({
    checkId: `c${i}`,
    completedAt: undefined as never,
    overallScore,
    dimensionScores: {},
  })),
});

describe('the progress figures', () => {
  it('averages node progress, 0 for an empty path', () => {
    // Without the special case an empty path would give 0 / 0, which is NaN.
    expect(overallProgress([])).toBe(0);
    expect(overallProgress([pathNode('a', { progressPercent: 1 }), pathNode('b')])).toBe(0.5);
  });

  it('draws the history oldest first, 1 at the top, nothing for one check', () => {
    const points = sparklinePoints(history(0.5, 0.7, 0.6));
    expect(points).toEqual([0.6, 0.7, 0.5]);
    // Three points over a width of 100 lie 100 / 2 = 50 apart. With height 48 a score of 0.5 falls
    // at 48 - 24 = 24. The other two heights are written as the same formula the code uses, so the
    // floating-point results match exactly.
    expect(sparklineCoordinates(points, 100, 48)).toEqual([
      { x: 0, y: 48 - 0.6 * 48 },
      { x: 50, y: 48 - 0.7 * 48 },
      { x: 100, y: 24 },
    ]);
    // One point makes no line, and the step between points would divide by zero.
    expect(sparklineCoordinates([0.5], 100, 48)).toEqual([]);
    expect([checkCount(1), checkCount(3)]).toEqual(['1 check', '3 checks']);
  });

  it('lists only the spine as can-do skills when there is one', () => {
    const side = pathNode('side', { nodePath: 'side_quest' });
    expect(
      canDoNodes([side, pathNode('s', { nodePath: 'alpha_spine' })]).map((n) => n.nodeId),
    ).toEqual(['s']);
    // With no spine node in the path, the whole path is listed, side quests included.
    expect(canDoNodes([side]).map((n) => n.nodeId)).toEqual(['side']);
  });
});

describe('the skill tree', () => {
  // Flattens each section to its unit id and "id:status:progress" strings, so one comparison
  // covers grouping, order and derived values.
  const sections = (
    nodes: SkillTreeNode[],
    user: UserNodeProgress[] = [],
    units: ThematicUnit[] = [unit('u1', 1)],
  ) =>
    skillTreeSections(nodes, units, user).map((s) => [
      s.unit.id,
      s.cards.map((c) => `${c.node.id}:${c.status}:${c.progress}`),
    ]);

  // "done" is in the path but not in the skill tree, and still opens "after-done". "open" is
  // merely available, so "after-open" stays locked. "closed" has no prerequisites but is not
  // unlocked, which decides it. "mine" would derive to locked, yet keeps the path's learning
  // status and 0.345.
  it('derives statuses for nodes the path does not list; the path wins otherwise', () => {
    expect(
      sections(
        [
          treeNode('open'),
          treeNode('after-done', { prerequisiteNodeIds: ['done'], positionY: 1 }),
          treeNode('after-open', { prerequisiteNodeIds: ['open'], positionY: 2 }),
          treeNode('closed', { isUnlocked: false, positionY: 3 }),
          treeNode('mine', { isUnlocked: false, positionY: 4 }),
        ],
        [
          pathNode('done', { status: 'complete' }),
          pathNode('mine', { status: 'learning', progressPercent: 0.345 }),
        ],
      ),
    ).toEqual([
      [
        'u1',
        [
          'open:available:0',
          'after-done:available:0',
          'after-open:locked:0',
          'closed:locked:0',
          'mine:learning:0.345',
        ],
      ],
    ]);
  });

  // Unit a comes first by position although b is passed first. In b, row 0 goes before row 1 even
  // with column 9, and then column 1 before column 3. Unit "empty" has no nodes and x1 belongs to
  // a unit not listed, so neither appears. The repeated b2 yields a single card.
  it('lists units by position with their nodes by row then column, dropping empty and unknown units', () => {
    expect(
      sections(
        [
          treeNode('b2', { thematicUnitId: 'b', positionY: 1, positionX: 2 }),
          treeNode('b1', { thematicUnitId: 'b', positionY: 1, positionX: 1 }),
          treeNode('b0', { thematicUnitId: 'b', positionY: 0, positionX: 9 }),
          treeNode('a1', { thematicUnitId: 'a' }),
          treeNode('x1', { thematicUnitId: 'x' }),
          // A repeated id replaces the first in its place.
          treeNode('b2', { thematicUnitId: 'b', positionY: 1, positionX: 3, name: 'again' }),
        ],
        [],
        [unit('b', 2), unit('empty', 0), unit('a', 1)],
      ),
    ).toEqual([
      ['a', ['a1:available:0']],
      ['b', ['b0:available:0', 'b1:available:0', 'b2:available:0']],
    ]);
  });
});
