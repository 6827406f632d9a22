/*
 * Checks both halves of a progress check on the seeded course: composing questions from what a
 * learner has studied, and scoring the answers. `studied` builds the learner record both halves
 * take, and `isRenderable` states what each kind of question needs to be answerable. The composing
 * tests sweep the course's items, so changed content meets the same rules; the scoring tests use a
 * few handmade answers with worked results.
 */
import { createEmptyCard } from 'ts-fsrs';
import { loadCourse, seedCourse, type Course } from '../course/course';
import { openDatabase } from '../db';
import type { ItemState, LearnerRecord } from './evidence';
import { checkViewKindFor, parseProgressCheckItem } from '@/domain/models';
import {
  CHECK_SIZE,
  checkItemJson,
  checkKinds,
  composeCheck,
  questionAs,
  scoreCheck,
  type CheckQuestion,
} from './progressCheck';

const db = openDatabase(null);
seedCourse(db);
const course: Course = loadCourse(db);
const now = new Date('2026-03-02T09:00:00.000Z');
const audioUrlOf = (item: { id: string }) => `/audio/files/items/${item.id}__default.wav`;

/**
 * Gives each id a new card due at `at` and one good answer then. Everything is thus due at once,
 * and a test wanting another schedule overwrites single entries of the returned Map.
 */
const studied = (
  ids: readonly string[],
  at = now,
): LearnerRecord & { states: Map<string, ItemState> } => ({
  states: new Map(
    ids.map((itemId): [string, ItemState] => [
      itemId,
      { itemId, card: createEmptyCard(at), lastRating: 'good', firstReviewAt: at, firstGoodAt: at },
    ]),
  ),
  games: new Map(),
  answeredAfter: () => null,
});

/** Whether the app's view of the kind can take an answer to the question. */
function isRenderable(q: CheckQuestion): boolean {
  const forms = q.additionalForms as Record<string, unknown> | null;
  switch (q.kind) {
    case 'typeTheWord':
      return q.targetText.length > 0;
    case 'tapTheWord':
      // The target among the wrong words would put the right answer on two cards.
      return !!q.audioUrl && q.distractors.length >= 2 && !q.distractors.includes(q.targetText);
    case 'matchPairs': {
      const english = (forms?.match_pairs as { source_distractors?: string[] } | undefined)
        ?.source_distractors;
      // The two lists of wrong cards are matched by index, so their lengths must agree, and
      // neither may repeat its side of the answer.
      return (
        q.distractors.length >= 2 &&
        !q.distractors.includes(q.targetText) &&
        english?.length === q.distractors.length &&
        !english.includes(q.sourceText)
      );
    }
    case 'pickThePicture':
      return (
        !!q.imageUrl && q.distractorImages.length >= 1 && !q.distractorImages.includes(q.imageUrl)
      );
    case 'clozeCompletion':
      // The sentence may not give the answer away outside the gap. `includes` matches substrings:
      // in 'Quisiera un ___, por favor.' the target 'café' passes, but 'un' would not.
      return !!q.clozeText?.includes('___') && !q.clozeText.includes(q.targetText);
    case 'chooseTheVerb': {
      const options = (forms?.choose_verb as { options?: unknown[] } | undefined)?.options ?? [];
      return options.length === 2 && options.includes(q.targetText);
    }
    case 'routineOrdering': {
      const steps = forms?.beta_sequence as string[] | undefined;
      // A repeated step would allow more than one right order.
      return !!steps && steps.length >= 2 && new Set(steps).size === steps.length;
    }
  }
}

describe('composing a check', () => {
  it('shows every item of the course only as kinds it can be answered in', () => {
    const shown = new Map<string, number>();
    for (const item of course.items)
      for (const kind of checkKinds) {
        const q = questionAs(course, item, kind, audioUrlOf);
        // An item may lack what a kind needs; the counts after the loop catch a kind that no item
        // can be asked as.
        if (!q) continue;
        expect({ item: item.id, kind, ok: isRenderable(q) }).toEqual({
          item: item.id,
          kind,
          ok: true,
        });
        shown.set(kind, (shown.get(kind) ?? 0) + 1);
      }
    // Every item can at least be typed, and every kind has items in the course.
    expect(shown.get('typeTheWord')).toBe(course.items.length);
    expect([...shown.keys()].sort()).toEqual([...checkKinds].sort());
  });

  it('makes the wrong cards of a pair question from other items, each column in its language', () => {
    for (const item of course.items) {
      const q = questionAs(course, item, 'matchPairs', audioUrlOf);
      if (!q) continue;
      const english = (q.additionalForms?.match_pairs as { source_distractors: string[] })
        .source_distractors;
      const pairs = english.map((en, i) => [en, q.distractors[i]]);
      // One course item must own both texts. Columns shifted by one place would still show real
      // words, but in pairs no item has.
      for (const [en, es] of pairs)
        expect({
          item: item.id,
          en,
          es,
          isPair: course.items.some((o) => o.sourceText === en && o.targetText === es),
        }).toEqual({ item: item.id, en, es, isPair: true });
    }
  });

  it('asks every question as the kind the app shows it as, so its answer is stored so', () => {
    const check = (ids: readonly string[]) =>
      composeCheck(course, studied(ids), audioUrlOf).map((q, i) => {
        const shown = checkViewKindFor(parseProgressCheckItem(checkItemJson('c', q, i + 1)));
        return { item: q.itemId, kind: q.kind, shown };
      });
    // A check holds at most `CHECK_SIZE` questions, so one over the whole course reaches few
    // items; a check per set brings more of them through the app's parser.
    const sets = course.sets.map((set) => set.itemIds);
    for (const asked of [...sets.map(check), check(course.items.map((i) => i.id))].flat())
      expect(asked).toEqual({ ...asked, shown: asked.kind });
  });

  it('reads the missing word of a cloze item out of its sentence', () => {
    const q = questionAs(
      course,
      course.item('i-phrase-quiero-cafe')!,
      'clozeCompletion',
      audioUrlOf,
    );
    expect(q).toMatchObject({ clozeText: 'Quisiera un ___, por favor.', targetText: 'café' });
  });

  it('asks about studied items only, the soonest due first, mixing kinds, at most ten', () => {
    expect(composeCheck(course, studied([]), audioUrlOf)).toEqual([]);
    const few = composeCheck(course, studied(['i-hola', 'i-adios']), audioUrlOf);
    // Both cards are due at the same moment, so their order is left open and the ids are sorted
    // first.
    expect(few.map((q) => q.itemId).sort()).toEqual(['i-adios', 'i-hola']);

    const all = studied(course.items.map((i) => i.id));
    // The last item of the course gets a due date in 1970 while the others keep `now`, so only its
    // due date, not course order, can bring it to the front.
    const early = course.items[course.items.length - 1]!.id;
    all.states.set(early, { ...all.states.get(early)!, card: createEmptyCard(new Date(0)) });
    const check = composeCheck(course, all, audioUrlOf);
    expect(check).toHaveLength(CHECK_SIZE);
    expect(check[0]!.itemId).toBe(early);
    expect(new Set(check.map((q) => q.itemId)).size).toBe(CHECK_SIZE);
    expect(new Set(check.map((q) => q.kind)).size).toBeGreaterThanOrEqual(4);
  });
});

describe('scoring a check', () => {
  const answer = (
    itemId: string,
    dimension: CheckQuestion['dimension'],
    correct: boolean,
    ms: number | null = 3000,
  ) => ({
    itemId,
    dimension,
    correct,
    responseTimeMs: ms,
  });

  it('scores each dimension, names the strongest and weakest, and counts speed from timed answers', () => {
    // Two of four answers are right, giving 0.5 overall; productive has one right of two, also
    // 0.5. Only i-hola's answer is both right and given in 3000 ms, which fits a speed of 0.25.
    const score = scoreCheck(
      [
        answer('i-hola', 'productive', true),
        answer('i-adios', 'productive', false),
        answer('i-gracias', 'receptive', true, 20000),
        answer('i-ser', 'collocational', false),
      ],
      studied(['i-hola', 'i-adios', 'i-gracias', 'i-ser']),
      now,
    );
    expect(score).toMatchObject({
      overallScore: 0.5,
      itemsCorrect: 2,
      dimensionScores: { receptive: 1, productive: 0.5, collocational: 0, speed: 0.25 },
      strongest: 'receptive',
      weakest: 'collocational',
    });
    // `toMatchObject` ignores key order, so the order of the dimensions is checked separately.
    expect(Object.keys(score.dimensionScores)).toEqual([
      'receptive',
      'productive',
      'collocational',
      'speed',
    ]);
  });

  it.each<[string, boolean[], CheckQuestion['dimension'] | null]>([
    ['every dimension at 100 %', [true, true, true], null],
    ['every dimension at 0 %', [false, false, false], null],
    ['two dimensions sharing the lowest score', [true, false, false], null],
    ['one dimension below the others', [true, true, false], 'collocational'],
  ])('names the weakest only when no other dimension scores as low: %s', (_, right, weakest) => {
    const dims = ['receptive', 'productive', 'collocational'] as const;
    const ids = ['i-hola', 'i-adios', 'i-gracias'];
    // One answer per dimension makes each score 1 or 0, and null times keep speed out. [true,
    // false, false] leaves two dimensions at 0, so none is named; [true, true, false] leaves
    // collocational alone at the bottom.
    const score = scoreCheck(
      dims.map((d, i) => answer(ids[i]!, d, right[i]!, null)),
      studied(ids),
      now,
    );
    expect(score.weakest).toBe(weakest);
  });

  it.each([
    ['items just learnt and all right', now, true, 'aligned'],
    ['items just learnt and all wrong', now, false, 'overestimated'],
    [
      'items long forgotten and all right',
      new Date('2025-01-01T00:00:00Z'),
      true,
      'underestimated',
    ],
  ])('calibrates the schedule against the answers: %s', (_, learntAt, correct, direction) => {
    // Stability 3 means FSRS expects 90 % recall three days after the last review. Learnt at
    // `now`, the item should still be known, so a wrong answer reads 'overestimated'; learnt some
    // 425 days earlier, far less is expected, so a right one reads 'underestimated'.
    const learner = studied(['i-hola'], learntAt);
    // A first "good" schedules the card; what FSRS expects of it now decides the gap.
    learner.states.set('i-hola', {
      ...learner.states.get('i-hola')!,
      card: {
        ...createEmptyCard(learntAt),
        stability: 3,
        state: 2,
        last_review: learntAt,
        reps: 1,
      },
    });
    const score = scoreCheck([answer('i-hola', 'productive', correct, null)], learner, now);
    expect(score.calibration.productive).toMatchObject({ direction, check_score: correct ? 1 : 0 });
    // The answer carries no time, so no speed entry appears, and a single dimension leaves
    // strongest and weakest equal.
    expect(Object.keys(score.dimensionScores)).toEqual(['productive']);
    expect(score.strongest).toBe(score.weakest);
  });
});
