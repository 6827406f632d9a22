import type { ApiClient, CallOptions } from '@/data/remote/apiClient';
import type { ReviewSubmission, ReviewSubmissionResult } from '@/domain/models';

/** Review evidence, one answer at a time, straight to the backend; nothing is retried. */
export class ReviewRepository {
  constructor(private readonly api: Pick<ApiClient, 'submitReview'>) {}

  submitReview(submission: ReviewSubmission, call?: CallOptions): Promise<ReviewSubmissionResult> {
    return this.api.submitReview(submission, call);
  }
}
