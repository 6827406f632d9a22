import { act } from '@testing-library/react-native';
import { setErrorSink } from '@/core/reportError';
import type { ReviewSubmission, VocabItem } from '@/domain/models';
import type { ActivityResult, ReviewSubmitter } from '@/features/learn/rules';

/**
 * A review repository stand-in. Each post is recorded; it answers at once unless `isHolding`,
 * in which case the test settles it with `settleNext`. Posts listed in `failing` (by their
 * number, from 0) fail.
 */
export class FakeReviews implements ReviewSubmitter {
  readonly sent: ReviewSubmission[] = [];
  readonly failing = new Set<number>();
  isHolding = false;
  private readonly held: (() => void)[] = [];

  readonly submitReview = (submission: ReviewSubmission): Promise<unknown> => {
    const index = this.sent.push(submission) - 1;
    const answer = () =>
      this.failing.has(index) ? Promise.reject(new Error('backend down')) : Promise.resolve({});
    if (!this.isHolding) return answer();
    return new Promise((resolve, reject) => {
      this.held.push(() => void answer().then(resolve, reject));
    });
  };

  /** Lets the oldest held post answer, and the activity react to it. */
  async settleNext(): Promise<void> {
    await act(async () => {
      this.held.shift()?.();
    });
  }

  get heldCount(): number {
    return this.held.length;
  }

  /** What the learner was judged on, one line per post: "item rating activity_type". */
  get digest(): string[] {
    return this.sent.map((s) => `${s.itemId} ${s.rating} ${s.activityType}`);
  }
}

/** The lesson log's `add`, recording "item wasCorrect". */
export function fakeLog() {
  const entries: [VocabItem, ActivityResult][] = [];
  const add = jest.fn(
    (item: VocabItem, result: ActivityResult) => void entries.push([item, result]),
  );
  return { add, entries, digest: () => entries.map(([item, r]) => `${item.id} ${r.wasCorrect}`) };
}

/** Silences the error reporter for a test and keeps what it was given. */
export function captureReports() {
  const reported: string[] = [];
  const restore = setErrorSink((_, context) => reported.push(context));
  return { reported, restore };
}

/** Lets pending promises and the icon font settle. */
export const settle = () => act(async () => undefined);

/** Runs the fake clock forward inside React's act. */
export const elapse = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
