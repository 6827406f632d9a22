import type { Course } from '../course/course';
import type { Db } from '../db';
import { readLearner, readReviews, type LearnerRecord, type ReviewLine } from './evidence';
import { setMastery, type SetMastery } from './mastery';
import { derivePath, type PathView } from './path';

export type EngineDeps = Readonly<{ db: Db; course: Course; now: () => Date }>;

/** Everything one request may derive from one learner's evidence, each part made on first use. */
export type LearnerView = Readonly<{
  now: Date;
  record: LearnerRecord;
  path: PathView;
  reviews: readonly ReviewLine[];
  sets: readonly SetMastery[];
}>;

export function learnerView({ db, course, now }: EngineDeps, accountId: string): LearnerView {
  const at = now();
  const record = readLearner(db, accountId);
  let path: PathView | undefined;
  let reviews: readonly ReviewLine[] | undefined;
  let sets: readonly SetMastery[] | undefined;
  return {
    now: at,
    record,
    get path() {
      return (path ??= derivePath(course, record));
    },
    get reviews() {
      return (reviews ??= readReviews(db, accountId));
    },
    get sets() {
      return (sets ??= setMastery(course, record, this.reviews, at));
    },
  };
}
