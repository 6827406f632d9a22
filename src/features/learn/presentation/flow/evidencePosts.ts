import { nextTask } from '@/core/async/frames';
import { settledWithin } from '@/core/async/timeLimit';
import type { ReviewSubmission } from '@/domain/models';
import type { ReviewSubmitter } from '@/features/learn/rules';

/**
 * The lesson's evidence posts, passed on as they are and remembered until they settle, so the
 * end of the lesson can wait for them before the path is fetched again. Each is sent in a task
 * of its own, just after the press that gave it: making and starting the request does not
 * lengthen that press, and the post counts as pending from the press on.
 */
export class EvidencePosts implements ReviewSubmitter {
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly reviews: ReviewSubmitter) {}

  submitReview(submission: ReviewSubmission): Promise<unknown> {
    const post = nextTask().then(() => this.reviews.submitReview(submission));
    const settled = post.then(
      () => undefined,
      () => undefined,
    );
    this.pending.add(settled);
    void settled.then(() => this.pending.delete(settled));
    return post;
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /** Resolves when every post sent so far has settled, or after `maxWaitMs`, whichever is first. */
  async allSettled(maxWaitMs: number): Promise<void> {
    if (this.pending.size === 0) return;
    await settledWithin(Promise.all([...this.pending]), maxWaitMs);
  }
}
