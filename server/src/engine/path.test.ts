import { createEmptyCard } from 'ts-fsrs';
import { loadCourse, seedCourse, type Course } from '../course/course';
import { openDatabase } from '../db';
import type { ItemState, LearnerRecord, RatingWord } from './evidence';
import { derivePath, lockedReason, type NodeStatus } from './path';

const db = openDatabase(null);
seedCourse(db);
const course: Course = loadCourse(db);

const at = (minute: number) => new Date(Date.UTC(2026, 2, 2, 9, minute));

/** An item answered at `minute`, good (or with another rating) from then on. */
const answered = (itemId: string, minute: number, rating: RatingWord = 'good'): ItemState => ({
  itemId,
  card: createEmptyCard(at(minute)),
  lastRating: rating,
  firstReviewAt: at(minute),
  firstGoodAt: rating === 'good' || rating === 'easy' ? at(minute) : null,
});

const itemsOf = (setId: string) => course.set(setId)!.itemIds;

/** A learner who answered every item of these sets good, set by set, a minute apart. */
function learner(
  goodSets: readonly string[],
  extra: readonly ItemState[] = [],
  games: readonly [string, number][] = [],
): LearnerRecord {
  const states = new Map<string, ItemState>();
  goodSets.forEach((setId, minute) => {
    for (const id of itemsOf(setId)) states.set(id, answered(id, minute));
  });
  for (const s of extra) states.set(s.itemId, s);
  return { states, games: new Map(games.map(([id, m]) => [id, at(m)])) };
}

const statuses = (record: LearnerRecord, ids: readonly string[]) => {
  const path = derivePath(course, record);
  return Object.fromEntries(ids.map((id) => [id, path.node(id)!.status])) as Record<
    string,
    NodeStatus
  >;
};

describe('the path rule', () => {
  it('opens only the first node for a new learner', () => {
    const path = derivePath(course, learner([]));
    expect(path.nodes.filter((n) => n.status !== 'locked').map((n) => n.node.id)).toEqual([
      'n-hello',
    ]);
    expect(path.current?.node.id).toBe('n-hello');
  });

  it.each<[string, LearnerRecord, Record<string, NodeStatus>]>([
    [
      'one answer makes the node learning, whatever its rating',
      learner([], [answered('i-hola', 0, 'again')]),
      { 'n-hello': 'learning', 'n-count': 'locked' },
    ],
    [
      'good answers on every required item complete it and open what it gates',
      learner(['s-greet']),
      // n-polite asks for the same set, so it is done the moment it opens.
      { 'n-hello': 'complete', 'n-count': 'available', 'n-polite': 'complete' },
    ],
    [
      'a node naming no prerequisite waits for the node before it on the path',
      learner(['s-greet']),
      { 'n-repair-progression': 'available', 'n-regional-listening': 'locked' },
    ],
    [
      'evidence on a locked node waits until it opens',
      learner(['s-num']),
      { 'n-hello': 'available', 'n-count': 'locked' },
    ],
    [
      'one of two prerequisites is not enough',
      learner(['s-greet', 's-num', 's-family']),
      { 'n-months-dates': 'locked' },
    ],
  ])('%s', (_, record, want) => {
    expect(statuses(record, Object.keys(want))).toEqual(want);
  });

  it('counts the share of items answered good or easy', () => {
    const greet = itemsOf('s-greet');
    const path = derivePath(
      course,
      learner(
        [],
        greet.slice(0, 4).map((id, i) => answered(id, i, i === 0 ? 'hard' : 'good')),
      ),
    );
    expect(path.node('n-hello')).toMatchObject({ goodCount: 3, itemCount: 10, progress: 0.3 });
  });

  it('dates a completion by its last good answer, or by the opening when that came later', () => {
    const record = learner(['s-num', 's-greet']); // numbers at minute 0, greetings at minute 1
    const path = derivePath(course, record);
    expect(path.node('n-hello')!.completedAt).toBe(at(1).getTime());
    expect(path.node('n-count')!.completedAt).toBe(at(1).getTime());
  });

  it('completes a game node by its game alone, keeping its word count as progress', () => {
    // Everything before the colours on the path, then the game.
    const before = [
      's-greet',
      's-repair-advanced',
      's-regional-samples',
      's-sounds',
      's-family',
      's-body-parts',
    ];
    const open = learner(before);
    expect(statuses(open, ['n-colours', 'n-animals'])).toEqual({
      'n-colours': 'available',
      'n-animals': 'locked',
    });
    const played = derivePath(course, learner(before, [], [['n-colours', 30]]));
    expect(played.node('n-colours')).toMatchObject({ status: 'complete', progress: 0 });
    expect(played.node('n-animals')!.status).toBe('available');
    expect(played.node('n-clothing')!.status).toBe('available');
  });

  it('names every unfinished prerequisite of a locked node', () => {
    const path = derivePath(course, learner([]));
    expect(lockedReason(path.node('n-describe-people')!.waitingFor)).toBe(
      'Finish My People and Name the Colours first.',
    );
    expect(lockedReason(path.node('n-family')!.waitingFor)).toBe('Finish Sound Coach first.');
  });

  it('has nothing current once every node is complete', () => {
    const all = learner(course.sets.map((s) => s.id));
    const path = derivePath(course, all);
    expect(path.nodes.every((n) => n.status === 'complete')).toBe(true);
    expect(path.current).toBeUndefined();
  });
});
