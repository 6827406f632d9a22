/*
 * Checks how a learner's answers open, complete or lock the nodes of the seeded course, and how a
 * locked node explains itself. The tests build a record with `learner`, run it through
 * `derivePath`, and read statuses, completion times or the gates passed to `lockedReason`. Each
 * step gets its own minute because practice counts for a node only when it is later than the
 * node's opening. The first tests pin rules on named nodes; the last three cover every node that
 * `pathOrder` lists.
 */
import { createEmptyCard } from 'ts-fsrs';
import { canDoFor } from '@/domain/content/packConfig';
import { loadCourse, seedCourse, type Course, type CourseNode } from '../course/course';
import { openDatabase } from '../db';
import type { ItemState, LearnerRecord, RatingWord } from './evidence';
import { derivePath, lockedReason, pathOrder, type NodeStatus } from './path';

const db = openDatabase(null);
seedCourse(db);
/**
 * All tests share this object, and `pathOrder` caches its result per course object, so a test must
 * not change the course.
 */
const course: Course = loadCourse(db);

/**
 * Minutes past 59 roll into the next hour, so long walks over the course still get rising times:
 * `at(61)` is 10:01 UTC.
 */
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

/** A set whose items are all answered at one minute, or items answered again. */
type Step = string | readonly string[];

/**
 * A learner who took these steps a minute apart, answering good: each item good from its first
 * answer on, and answered again at every later step that names it.
 */
function learner(
  steps: readonly Step[],
  extra: readonly ItemState[] = [],
  games: readonly [string, number][] = [],
): LearnerRecord {
  const states = new Map<string, ItemState>();
  const answers: [string, number][] = [];
  steps.forEach((step, minute) => {
    for (const id of typeof step === 'string' ? itemsOf(step) : step) {
      // A repeat leaves the state alone and only extends the log below. With 's-greet' at minute 0
      // and ['i-hola'] at minute 1, i-hola is first good at 0 but answered at both 0 and 1.
      if (!states.has(id)) states.set(id, answered(id, minute));
      answers.push([id, at(minute).getTime()]);
    }
  });
  for (const s of extra) {
    // Extras replace a state the steps gave the same item, and can carry a rating other than good.
    states.set(s.itemId, s);
    answers.push([s.itemId, s.firstReviewAt.getTime()]);
  }
  return {
    states,
    games: new Map(games.map(([id, m]) => [id, at(m)])),
    answeredAfter: (itemIds, afterMs) => {
      // Strictly later: the answer that completes one node also sets the next one's opening time,
      // and must not count as practice there. For a node opened at minute 0, an answer at 0 is
      // dropped and one at 1 counts.
      const times = answers.filter(([id, t]) => itemIds.includes(id) && t > afterMs);
      // `Math.min` of nothing is Infinity, which would pass for a completion time; null means no
      // later practice.
      return times.length ? Math.min(...times.map(([, t]) => t)) : null;
    },
  };
}

/** The first section in its order, Greetings practised again as Polite Expressions. */
const firstSection: readonly Step[] = [
  's-greet',
  ['i-hola'],
  's-num',
  's-sounds',
  's-repair-advanced',
  's-regional-samples',
];
const firstTwoSections = () =>
  learner([...firstSection, 's-family', 's-possessives', 's-describe-people', 's-body-parts']);

const statuses = (record: LearnerRecord, ids: readonly string[]) => {
  const path = derivePath(course, record);
  // Holds just the ids asked for, so a case can compare it whole with the few nodes it names. An
  // unknown id throws at `.status`.
  return Object.fromEntries(ids.map((id) => [id, path.node(id)!.status])) as Record<
    string,
    NodeStatus
  >;
};

describe('the path rule', () => {
  it('opens only the first node for a new learner', () => {
    // A node without gates keeps its opening time of minus infinity, so it is open even with no
    // evidence. A node with an unfinished gate gets null and stays locked.
    const path = derivePath(course, learner([]));
    expect(path.nodes.filter((n) => n.status !== 'locked').map((n) => n.node.id)).toEqual([
      'n-hello',
    ]);
    expect(path.current?.node.id).toBe('n-hello');
  });

  // Rows that differ by one step show what that step does: after 's-greet' alone n-polite is
  // 'learning', since its words were answered no later than it opened; i-hola a minute later makes
  // it 'complete'.
  it.each<[string, LearnerRecord, Record<string, NodeStatus>]>([
    [
      'one answer makes the node learning, whatever its rating',
      learner([], [answered('i-hola', 0, 'again')]),
      { 'n-hello': 'learning', 'n-count': 'locked' },
    ],
    [
      'good answers on every required item complete it and open what it gates',
      learner(['s-greet']),
      { 'n-hello': 'complete', 'n-count': 'available', 'n-polite': 'learning' },
    ],
    [
      'a node sharing its words with an earlier one completes only with practice once open',
      learner(['s-greet', ['i-hola']]),
      { 'n-polite': 'complete', 'n-sound-coach': 'available' },
    ],
    [
      "a section's steps naming no prerequisite open in the order the path shows them",
      learner(['s-greet']),
      { 'n-sound-coach': 'available', 'n-repair-progression': 'locked' },
    ],
    [
      'a situation naming no prerequisite follows the lesson shown above it, not the one before it',
      learner(['s-greet', 's-sounds']),
      { 'n-repair-progression': 'available', 'n-regional-listening': 'locked' },
    ],
    [
      'a later section waits for every node of the one before, declared prerequisites or not',
      learner(firstSection.slice(0, -1)),
      {
        'n-regional-listening': 'available',
        'n-family': 'locked',
        'n-imperatives-requests': 'locked',
      },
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
    // The first of the four answers is 'hard', which leaves `firstGoodAt` null, so 3 of 10 items
    // count.
    const path = derivePath(
      course,
      learner(
        [],
        greet.slice(0, 4).map((id, i) => answered(id, i, i === 0 ? 'hard' : 'good')),
      ),
    );
    expect(path.node('n-hello')).toMatchObject({ goodCount: 3, itemCount: 10, progress: 0.3 });
  });

  it('dates a completion by its last good answer, or by the first practice once it opened', () => {
    // Greetings complete n-hello at minute 1, which opens n-count. The numbers were last
    // first-good at minute 0, before that opening, so completion falls to `answeredAfter`, which
    // finds i-uno at minute 2.
    const path = derivePath(course, learner(['s-num', 's-greet', ['i-uno']]));
    expect(path.node('n-hello')!.completedAt).toBe(at(1).getTime());
    // Its words were known before it opened at minute 1: the answer at minute 2 completes it.
    expect(path.node('n-count')!.completedAt).toBe(at(2).getTime());
    expect(derivePath(course, learner(['s-num', 's-greet'])).node('n-count')!.status).toBe(
      'learning',
    );
  });

  it('opens a game after the lessons shown above it, and completes it by its game alone', () => {
    expect(statuses(firstTwoSections(), ['n-animals', 'n-colours'])).toEqual({
      'n-animals': 'available',
      'n-colours': 'locked',
    });
    const lessons = () =>
      learner([
        ...firstSection,
        's-family',
        's-possessives',
        's-describe-people',
        's-body-parts',
        's-animal',
        's-food',
        's-clothing',
      ]);
    expect(statuses(lessons(), ['n-colours', 'n-days'])).toEqual({
      'n-colours': 'available',
      'n-days': 'locked',
    });
    // The spread keeps the states and `answeredAfter` and swaps in the game. Its minute 30 lies
    // after the 13 lesson steps (minutes 0 to 12), so the game itself dates the completion.
    const played = derivePath(course, { ...lessons(), games: new Map([['n-colours', at(30)]]) });
    // Its words were never answered: the game alone completes it, and it opens the next section.
    expect(played.node('n-colours')).toMatchObject({ status: 'complete', progress: 0 });
    expect(played.node('n-days')!.status).toBe('available');
  });

  it.each<[string, string, string, LearnerRecord]>([
    ['a new learner', 'n-sound-coach', 'Finish Greetings first.', learner([])],
    // A situation's row shows its can-do line, so the reason names it by that line.
    [
      'a new learner',
      'n-regional-listening',
      'Finish "I can keep going when I misunderstand or do not know a word" first.',
      learner([]),
    ],
    ['a new learner', 'n-possessives', 'Finish My People first.', learner([])],
    [
      'a new learner',
      'n-imperatives-requests',
      'Finish Weather, Months & Dates and "I can tell a short story about yesterday or last weekend" first.',
      learner([]),
    ],
    // A game's row shows its can-do line too.
    [
      'a new learner',
      'n-days',
      'Finish Food & Drink and "I can recognise and name common colours" first.',
      learner([]),
    ],
    // Its own gates are done: it waits for what is left of the section before.
    [
      'a learner a step short of the second section',
      'n-family',
      'Finish "I can follow short, slow Spanish in controlled regional voices" first.',
      learner(firstSection.slice(0, -1)),
    ],
  ])('tells %s why %s is locked: %s', (_, nodeId, reason, record) => {
    // `waitingFor` drops a gate that another unfinished gate already needs, so a new learner reads
    // the last steps still to do, not the whole chain leading up to them.
    expect(lockedReason(derivePath(course, record).node(nodeId)!.waitingFor)).toBe(reason);
  });

  it('only ever narrows what a locked node asks for, until it opens', () => {
    const sequence = pathOrder(course).sequence;
    const asked = new Map<string, Set<string>>();
    for (let done = 0; done <= sequence.length; done++) {
      // The record is rebuilt each round from the first `done` nodes. A set required by two nodes
      // is listed twice, and its second turn is the later practice the second node asks for.
      const path = derivePath(
        course,
        learner(sequence.slice(0, done).flatMap((n) => n.requiredSetIds)),
      );
      for (const state of path.nodes) {
        const names = new Set(state.waitingFor.map((n) => n.id));
        if (state.status === 'locked') expect(names.size).toBeGreaterThan(0);
        else expect(names.size).toBe(0);
        const before = asked.get(state.node.id);
        // Each name must already have been there in the round before, so the list can shrink but
        // not swap steps. An open node stores an empty set, so it cannot lock again: that would
        // need a new name. The node id in both arrays shows up in a failure.
        if (before)
          for (const id of names)
            expect([state.node.id, before.has(id)]).toEqual([state.node.id, true]);
        asked.set(state.node.id, names);
      }
    }
  });

  it('names, in every locked reason of the course, only unfinished steps shown above, by their row titles', () => {
    const shown = pathOrder(course).shown;
    /** A row's title as the path shows it, its full stop aside; longest first. */
    const titles = shown
      .map((n) => ({
        node: n,
        title: canDoFor(n.id, n.name, { scenarioSlug: n.scenarioSlug }).replace(/\.$/, ''),
      }))
      .sort((a, b) => b.title.length - a.title.length);
    // A new learner, then after each step is done in the order the path shows them.
    for (let done = 0; done <= shown.length; done++) {
      const path = derivePath(
        course,
        learner(shown.slice(0, done).flatMap((n) => n.requiredSetIds)),
      );
      // Here `at` is a place in the shown order and hides the helper of that name. With `done` at
      // 2, indexes 0 and 1 are finished, so index 2 must be open.
      shown.forEach((node, at) => {
        const state = path.node(node.id)!;
        // What is above it is done: it is open.
        if (at <= done) expect([node.id, state.status]).not.toEqual([node.id, 'locked']);
        if (state.status !== 'locked') return;
        const reason = lockedReason(state.waitingFor);
        const named: CourseNode[] = [];
        let rest = reason;
        // Longest first, so that a short title is not cut out of a longer one containing it, which
        // would name a wrong step and leave scraps.
        for (const { node: n, title } of titles) {
          if (!rest.includes(title)) continue;
          named.push(n);
          // Only the joining words may remain: 'Finish A and B first.' shrinks to 'Finish ', ' and
          // ' and ' first.', and a quoted title leaves empty quotes. The fallback 'the step
          // before' would survive and fail the match.
          rest = rest.replaceAll(title, '');
        }
        // Nothing but row titles in the sentence: no name a row does not show.
        expect({ reason, rest }).toEqual({
          reason,
          rest: expect.stringMatching(/^Finish (""|, | and )* first\.$/),
        });
        expect({ reason, named }).not.toEqual({ reason, named: [] });
        for (const n of named)
          expect({
            reason,
            step: n.id,
            above: shown.indexOf(n) < at,
            status: path.node(n.id)!.status,
          }).toEqual({
            reason,
            step: n.id,
            above: true,
            status: expect.not.stringMatching(/^complete$/),
          });
      });
    }
  });

  it('completes every node for a learner who practises each in the order they open', () => {
    // A node comes after its gates in `sequence`, so it is open when its sets are answered, even
    // if their words were known earlier. The record holds no games, so game nodes complete by
    // their words too.
    const steps = pathOrder(course).sequence.flatMap((n) => n.requiredSetIds);
    const path = derivePath(course, learner(steps));
    expect(path.nodes.filter((n) => n.status !== 'complete').map((n) => n.node.id)).toEqual([]);
    expect(path.current).toBeUndefined();
  });
});
