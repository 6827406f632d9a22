import { useQuery } from '@tanstack/react-query';
import type { ApiClient } from '@/data/remote/apiClient';
import { backendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

export const masterySummaryKey = (userId: UserId) => ['masterySummary', userId] as const;

/** The mastery of every set ("/me/mastery/summary"); fetched afresh when watched again. */
export const masterySummaryQuery = (api: Pick<ApiClient, 'getMasterySummary'>, userId: UserId) =>
  backendQuery(masterySummaryKey(userId), 'autoDispose', (signal) =>
    api.getMasterySummary({ signal }),
  );

export const useMasterySummary = () =>
  useQuery(masterySummaryQuery(useContainer().api, useSignedInUserId()));
