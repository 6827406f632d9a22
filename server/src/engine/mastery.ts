import type { Course, CourseSet } from '../course/course';
import type { ItemState, LearnerRecord, RatingWord, ReviewLine } from './evidence';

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

/** The five mastery dimensions, with the words the app shows for them. */
export const dimensions = [
  ['receptive', 'Understanding'],
  ['productive', 'Recall'],
  ['phonological', 'Pronunciation'],
  ['collocational', 'Phrases'],
  ['speed', 'Fluency'],
] as const;
export type Dimension = (typeof dimensions)[number][0];

/** What each kind of evidence measures. */
const measures: Readonly<Record<string, readonly Dimension[]>> = {
  recall_to_native: ['receptive'],
  recall_to_target: ['productive'],
  listening_discrimination: ['receptive', 'phonological'],
  cloze_completion: ['collocational'],
  timed_recall: ['speed'],
  spoken_production: ['productive', 'phonological'],
};

const credit: Readonly<Record<RatingWord, number>> = { again: 0, hard: 0.5, good: 1, easy: 1 };

/** How many of the latest answers per dimension its score looks at. */
const WINDOW = 50;

export type DimensionScore = Readonly<{
  dimension: Dimension;
  label: string;
  /** 0 to 100: the credit of the latest answers (again 0, hard ½, good and easy 1). */
  score: number;
  answers: number;
  items: number;
}>;

/** Scores per dimension over the given answers (newest first). */
export function dimensionScores(reviews: readonly ReviewLine[]): readonly DimensionScore[] {
  return dimensions.map(([dimension, label]) => {
    const answers = reviews.filter((r) => measures[r.activityType]?.includes(dimension));
    const recent = answers.slice(0, WINDOW);
    const total = recent.reduce((sum, r) => sum + credit[r.rating], 0);
    return {
      dimension,
      label,
      score: recent.length ? Math.round((100 * total) / recent.length) : 0,
      answers: answers.length,
      items: new Set(answers.map((r) => r.itemId)).size,
    };
  });
}

/** The lowest-scoring dimension among those with answers, or none. */
export const weakestDimension = (reviews: readonly ReviewLine[]) =>
  dimensionScores(reviews)
    .filter((d) => d.answers > 0)
    .reduce<DimensionScore | undefined>((w, d) => (!w || d.score < w.score ? d : w), undefined)
    ?.dimension;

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
  reviews: readonly ReviewLine[],
  now: Date,
): readonly SetMastery[] {
  return course.sets.map((set) => {
    const counts: Record<Band, number> = { new: 0, learning: 0, review: 0, strong: 0, mastered: 0 };
    for (const id of set.itemIds) counts[bandOf(learner.states.get(id))] += 1;
    const inSet = new Set(set.itemIds);
    return {
      set,
      counts,
      introduced: set.itemIds.filter((id) => learner.states.has(id)).length,
      due: set.itemIds.filter((id) => isDue(learner.states.get(id), now)),
      weakestDimension: weakestDimension(reviews.filter((r) => inSet.has(r.itemId))),
    };
  });
}

/** The set with the most items due (the earlier set on a tie), when anything is due. */
export const mostDue = (sets: readonly SetMastery[]) =>
  sets.reduce<SetMastery | undefined>(
    (best, s) => (s.due.length > (best?.due.length ?? 0) ? s : best),
    undefined,
  );

/** How well the latest answers of a set went, 0 to 1, over at most `window` answers. */
export function setAccuracy(set: CourseSet, reviews: readonly ReviewLine[], window = 20) {
  const inSet = new Set(set.itemIds);
  const recent = reviews.filter((r) => inSet.has(r.itemId)).slice(0, window);
  if (recent.length === 0) return undefined;
  return recent.reduce((sum, r) => sum + credit[r.rating], 0) / recent.length;
}
