/*
 * Checks the evidence queue against a backend that answers only when told to, so the moments
 * before sending, while waiting and after settling can each be observed.
 */
import type { ReviewSubmission } from '@/domain/models';
import { EvidencePosts } from './evidencePosts';

/**
 * Only `itemId` is read in these tests, hence the cast.
 */
const submission = (itemId: string) => ({ itemId }) as unknown as ReviewSubmission;

/** A backend whose answers the test gives, one post at a time. */
function heldBackend() {
  const sent: string[] = [];
  // Filled as posts are sent, so `answers[0]` exists only once the first post has gone out.
  const answers: ((ok: boolean) => void)[] = [];
  const reviews = {
    submitReview: (s: ReviewSubmission) => {
      sent.push(s.itemId);
      return new Promise((resolve, reject) =>
        answers.push((ok) => (ok ? resolve({ itemId: s.itemId }) : reject(new Error('down')))),
      );
    },
  };
  return { sent, answers, posts: new EvidencePosts(reviews) };
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EvidencePosts', () => {
  it('sends each post just after the call, in order, and counts it pending from the call on', async () => {
    const { sent, answers, posts } = heldBackend();
    void posts.submitReview(submission('a'));
    void posts.submitReview(submission('b'));
    expect(sent).toEqual([]);
    expect(posts.pendingCount).toBe(2);

    // The end of a lesson, right after its last answer, waits for both.
    const settled = jest.fn();
    // The limit is far longer than the test runs, so only the posts settling can end this wait.
    void posts.allSettled(60_000).then(settled);
    await nextTask();
    expect(sent).toEqual(['a', 'b']);
    answers[0]?.(true);
    await nextTask();
    expect(settled).not.toHaveBeenCalled();
    // A failed post counts as settled too; otherwise one lost request would hold up the lesson's
    // end.
    answers[1]?.(false);
    await nextTask();
    expect(settled).toHaveBeenCalled();
    expect(posts.pendingCount).toBe(0);
  });

  it("passes each post's own answer or failure back to its caller", async () => {
    const { answers, posts } = heldBackend();
    const ok = posts.submitReview(submission('a'));
    const failed = posts.submitReview(submission('b'));
    await nextTask();
    answers[0]?.(true);
    answers[1]?.(false);
    await expect(ok).resolves.toEqual({ itemId: 'a' });
    await expect(failed).rejects.toThrow('down');
  });
});
