import type { Course, CourseSet } from '../course/course';
import {
  dimensions,
  dimensionScope,
  setDimensionScope,
  setScope,
  windowCredit,
  type AnswerWindows,
  type Dimension,
} from './answers';
import type { ItemState, LearnerRecord } from './evidence';

export type Band = 'new' | 'learning' | 'review' | 'strong' | 'mastered';
export const bands: readonly Band[] = ['new', 'learning', 'review', 'strong', 'mastered'];

/** FSRS stability (days) from which an item reads strong, and mastered. */
const STRONG_DAYS = 21;
const MASTERED_DAYS = 90;

/**
 * An item's band: new without evidence; learning until it has been answered good or easy, and
 * again after an "again"; then review, strong or mastered by how long FSRS expects it to be
 * remembered.
 */
export function bandOf(state: ItemState | undefined): Band {
  if (!state) return 'new';
  if (!state.firstGoodAt || state.lastRating === 'again') return 'learning';
  if (state.card.stability >= MASTERED_DAYS) return 'mastered';
  if (state.card.stability >= STRONG_DAYS) return 'strong';
  return 'review';
}

export const isDue = (state: ItemState | undefined, now: Date) =>
  !!state && state.card.due.getTime() <= now.getTime();

export type DimensionScore = Readonly<{
  dimension: Dimension;
  label: string;
  /** 0 to 100: the credit of the latest answers (again 0, hard ½, good and easy 1). */
  score: number;
  answers: number;
  items: number;
}>;

const score = (credits: number | undefined) => Math.round(100 * (credits ?? 0));

/**
 * The learner's score per dimension, over each one's latest answers; a dimension without any
 * answer that measures it has no score and is left out.
 */
export function dimensionScores(answers: AnswerWindows): readonly DimensionScore[] {
  return dimensions.flatMap(([dimension, label]) => {
    const w = answers.window(dimensionScope(dimension));
    if (!w || w.answers === 0) return [];
    return {
      dimension,
      label,
      score: score(windowCredit(w)),
      answers: w.answers,
      items: answers.itemsMeasuring(dimension),
    };
  });
}

/** The lowest-scoring dimension of a set among those with answers (the first on a tie), or none. */
function weakestDimension(setId: string, answers: AnswerWindows): Dimension | undefined {
  let weakest: { dimension: Dimension; score: number } | undefined;
  for (const [dimension] of dimensions) {
    const credits = windowCredit(answers.window(setDimensionScope(setId, dimension)));
    if (credits === undefined) continue;
    if (!weakest || score(credits) < weakest.score) weakest = { dimension, score: score(credits) };
  }
  return weakest?.dimension;
}

export type SetMastery = Readonly<{
  set: CourseSet;
  counts: Readonly<Record<Band, number>>;
  introduced: number;
  due: readonly string[];
  weakestDimension: Dimension | undefined;
}>;

export function setMastery(
  course: Course,
  learner: LearnerRecord,
  answers: AnswerWindows,
  now: Date,
): readonly SetMastery[] {
  return course.sets.map((set) => {
    const counts: Record<Band, number> = { new: 0, learning: 0, review: 0, strong: 0, mastered: 0 };
    for (const id of set.itemIds) counts[bandOf(learner.states.get(id))] += 1;
    return {
      set,
      counts,
      introduced: set.itemIds.filter((id) => learner.states.has(id)).length,
      due: set.itemIds.filter((id) => isDue(learner.states.get(id), now)),
      weakestDimension: weakestDimension(set.id, answers),
    };
  });
}

/** The set with the most items due (the earlier set on a tie), when anything is due. */
export const mostDue = (sets: readonly SetMastery[]) =>
  sets.reduce<SetMastery | undefined>(
    (best, s) => (s.due.length > (best?.due.length ?? 0) ? s : best),
    undefined,
  );

/** How well the latest answers of a set went, 0 to 1; undefined before any. */
export const setAccuracy = (set: CourseSet, answers: AnswerWindows) =>
  windowCredit(answers.window(setScope(set.id)));
