import { useMutation } from '@tanstack/react-query';
import type { ReviewSubmission, ReviewSubmissionResult } from '@/domain/models';
import { useContainer } from './ContainerProvider';
import { invalidateProgressProviders } from './progressInvalidation';
import { useSignedInUserId } from './stateHooks';

export type ReviewPost = Readonly<{
  submission: ReviewSubmission;
  /** The set being practised, whose item statuses the answer changes. */
  setId: string;
}>;

/**
 * Sends one answer's review evidence ("/review/submit"); nothing is retried. Once stored, the
 * path, Today, the mastery summary and the set's item statuses fetch again when next watched.
 */
export function useSubmitReview() {
  const { reviewRepository, queryClient } = useContainer();
  const userId = useSignedInUserId();
  return useMutation<ReviewSubmissionResult, Error, ReviewPost>({
    mutationFn: ({ submission }) => reviewRepository.submitReview(submission),
    onSuccess: (_, { setId }) => invalidateProgressProviders(queryClient, userId, setId),
  });
}
