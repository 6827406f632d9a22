/*
 * Gathers what one request needs to know of a learner. The record is read at once, while the path,
 * answer windows, set mastery and misses are worked out on first access and then kept. A view
 * should not outlive a write: parts already made stay as they were, and later ones read newer
 * data.
 */
import type { Course } from '../course/course';
import type { Db } from '../db';
import { readAnswerWindows, type AnswerWindows } from './answers';
import { readLearner, recentlyMissed, type LearnerRecord } from './evidence';
import { setMastery, type SetMastery } from './mastery';
import { derivePath, type PathView } from './path';

export type EngineDeps = Readonly<{ db: Db; course: Course; now: () => Date }>;

/** Everything one request may derive from one learner's evidence, each part made on first use. */
export type LearnerView = Readonly<{
  now: Date;
  record: LearnerRecord;
  path: PathView;
  answers: AnswerWindows;
  sets: readonly SetMastery[];
  /** The items missed in the latest answers, newest miss first. */
  missed: readonly string[];
}>;

export function learnerView({ db, course, now }: EngineDeps, accountId: string): LearnerView {
  const at = now();
  const record = readLearner(db, accountId);
  let path: PathView | undefined;
  let answers: AnswerWindows | undefined;
  let sets: readonly SetMastery[] | undefined;
  let missed: readonly string[] | undefined;
  return {
    now: at,
    record,
    get path() {
      return (path ??= derivePath(course, record));
    },
    get answers() {
      return (answers ??= readAnswerWindows(db, accountId));
    },
    get sets() {
      // Going through `this.answers` shares one read of the windows with other users of the view,
      // and `at` keeps its single moment.
      return (sets ??= setMastery(course, record, this.answers, at));
    },
    get missed() {
      return (missed ??= recentlyMissed(db, accountId));
    },
  };
}
