import type { ApiClient } from '@/data/remote/apiClient';
import type { CheckItemResult } from '@/domain/models';
import { backendQuery, useBackendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { progressSummaryKey } from './progressSummaryProvider';
import { useSingleFlightMutation } from './singleFlightMutation';
import { useSignedInUserId } from './stateHooks';

export const checkHistoryKey = (userId: UserId) => ['checkHistory', userId] as const;

/** The last progress checks ("/progress-check/history"); fetched afresh when watched again. */
export const checkHistoryQuery = (
  api: Pick<ApiClient, 'getProgressCheckHistory'>,
  userId: UserId,
) =>
  backendQuery(checkHistoryKey(userId), 'autoDispose', (signal) =>
    api.getProgressCheckHistory({ signal }),
  );

export const useCheckHistory = () =>
  useBackendQuery(checkHistoryQuery(useContainer().api, useSignedInUserId()));

/** Asks the backend for a new check ("/progress-check/start"); it changes nothing the app reads. */
export function useStartProgressCheck() {
  const { api } = useContainer();
  return useSingleFlightMutation({ mutationFn: (_: void) => api.startProgressCheck() });
}

export type CheckSubmission = Readonly<{ checkId: string; results: readonly CheckItemResult[] }>;

/**
 * Sends a check's answers in one batch ("/progress-check/submit"), one submit at a time. The
 * scored check joins the history, and its answers count as review evidence, so the history
 * and the progress summary fetch again when next watched.
 */
export function useSubmitProgressCheck() {
  const { api, queryClient } = useContainer();
  const userId = useSignedInUserId();
  return useSingleFlightMutation({
    mutationFn: ({ checkId, results }: CheckSubmission) =>
      api.submitProgressCheck(checkId, results),
    // Not awaited: the result page opens without waiting for the refetches.
    onSuccess: () => {
      for (const queryKey of [checkHistoryKey(userId), progressSummaryKey(userId)])
        void queryClient.invalidateQueries({ queryKey });
    },
  });
}
