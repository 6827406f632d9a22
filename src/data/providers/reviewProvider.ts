import { useMutation } from '@tanstack/react-query';
import type { ReviewSubmission, ReviewSubmissionResult } from '@/domain/models';
import { useContainer } from './ContainerProvider';

/**
 * Sends one answer's review evidence ("/review/submit"); nothing is retried. Nothing is fetched
 * again per answer: the round that sends them refreshes the path once it ends
 * (`invalidateProgressProviders`), as a lesson does.
 */
export function useSubmitReview() {
  const { reviewRepository } = useContainer();
  return useMutation<ReviewSubmissionResult, Error, ReviewSubmission>({
    mutationFn: (submission) => reviewRepository.submitReview(submission),
  });
}
