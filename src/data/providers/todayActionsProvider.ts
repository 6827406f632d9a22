import { useCallback } from 'react';
import type { ApiClient, TodayActionEvent } from '@/data/remote/apiClient';
import { backendQuery, useBackendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

export const todayActionsKey = (userId: UserId) => ['todayActions', userId] as const;

/** Today's recommendations ("/today/actions"); fetched afresh when watched again. */
export const todayActionsQuery = (api: Pick<ApiClient, 'getTodayActions'>, userId: UserId) =>
  backendQuery(todayActionsKey(userId), 'autoDispose', (signal) => api.getTodayActions({ signal }));

export const useTodayActions = () =>
  useBackendQuery(todayActionsQuery(useContainer().api, useSignedInUserId()));

/**
 * Logs one recommendation shown or started ("/today/actions/events"). Every event is sent, even while
 * another is on its way; nothing is fetched again. The sender keeps no state of its own, so an
 * event on its way never draws the screen that sent it again.
 */
export function useLogTodayActionEvent(): (event: TodayActionEvent) => Promise<void> {
  const { api } = useContainer();
  return useCallback((event: TodayActionEvent) => api.logTodayActionEvent(event), [api]);
}
