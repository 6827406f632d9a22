/*
 * Reads the signed-in learner's progress summary from the API client through a query whose cache
 * entry belongs to one user id.
 */
import type { ApiClient } from '@/data/remote/apiClient';
import { backendQuery, useBackendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

/**
 * `invalidateProgressAfterAnswers` invalidates this key, while `invalidateProgressProviders`
 * leaves it out, so a finished lesson alone does not mark the summary stale.
 */
export const progressSummaryKey = (userId: UserId) => ['progressSummary', userId] as const;

/** The learner's progress summary ("/me/progress-summary"). */
export const progressSummaryQuery = (api: Pick<ApiClient, 'getProgressSummary'>, userId: UserId) =>
  backendQuery(progressSummaryKey(userId), 'keepAlive', (signal) =>
    api.getProgressSummary({ signal }),
  );

export const useProgressSummary = () =>
  useBackendQuery(progressSummaryQuery(useContainer().api, useSignedInUserId()));
