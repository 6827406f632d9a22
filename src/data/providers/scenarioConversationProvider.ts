import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ScenarioDebrief } from '@/domain/models';
import type { ScenarioTurnRequest, TranscriptionRequest } from '@/data/remote/apiClient';
import type { UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { invalidateProgressAfterAnswers } from './progressInvalidation';
import { useSingleFlightMutation } from './singleFlightMutation';
import { useSignedInUserId } from './stateHooks';

/** Starts a typed conversation of a scenario ("/scenarios/start"). */
export function useStartScenario() {
  const { scenarioRepository } = useContainer();
  return useSingleFlightMutation({
    mutationFn: (scenarioId: string) => scenarioRepository.startScenario(scenarioId),
  });
}

/** Sends one learner turn ("/scenarios/turn"), one at a time; a turn may record evidence. */
export function useScenarioTurn() {
  const { scenarioRepository, queryClient } = useContainer();
  const userId = useSignedInUserId();
  return useSingleFlightMutation({
    mutationFn: (turn: ScenarioTurnRequest) => scenarioRepository.createTurn(turn),
    onSuccess: () => invalidateProgressAfterAnswers(queryClient, userId),
  });
}

/** Completes a conversation ("/scenarios/complete") and refreshes what its evidence changed. */
export function useCompleteScenario() {
  const { scenarioRepository, queryClient } = useContainer();
  const userId = useSignedInUserId();
  return useSingleFlightMutation({
    mutationFn: (sessionId: string) => scenarioRepository.completeScenario(sessionId),
    onSuccess: () => invalidateProgressAfterAnswers(queryClient, userId),
  });
}

export const scenarioDebriefKey = (userId: UserId, sessionId: string | null) =>
  ['scenarioDebrief', userId, sessionId ?? ''] as const;

/** How a debrief that is still being written is asked for again. */
export type DebriefPolling = Readonly<{ attempts: number; intervalMs: number }>;

/**
 * A conversation's debrief ("/scenarios/debrief/…"), fetched once `sessionId` is given and never
 * cached. While it is pending it is fetched again `intervalMs` after each reply, `attempts`
 * times in all; a failed request is not repeated. `isPollingOver`: the last look was pending too.
 */
export function useScenarioDebrief(sessionId: string | null, polling: DebriefPolling) {
  const { scenarioRepository } = useContainer();
  const userId = useSignedInUserId();
  const queryClient = useQueryClient();
  const queryKey = scenarioDebriefKey(userId, sessionId);
  const query = useQuery({
    queryKey,
    queryFn: ({ signal }) => scenarioRepository.getDebrief(sessionId ?? '', { signal }),
    enabled: userId !== null && sessionId !== null,
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    refetchIntervalInBackground: true,
    // Every reply re-renders, a pending one like the last included, so the looks are counted.
    notifyOnChangeProps: ['data', 'error', 'dataUpdatedAt'],
    refetchInterval: ({ state }) =>
      isStillPolling(state.status, state.data, state.dataUpdateCount, polling)
        ? polling.intervalMs
        : false,
  });
  const updates = queryClient.getQueryState(queryKey)?.dataUpdateCount ?? 0;
  const isPollingOver = query.data?.status === 'pending' && updates >= polling.attempts;
  // Added to the query's own result object: spreading it would read (and so watch) every field.
  return Object.assign(query, { isPollingOver });
}

const isStillPolling = (
  status: string,
  data: ScenarioDebrief | undefined,
  updates: number,
  polling: DebriefPolling,
) => status === 'success' && data?.status === 'pending' && updates < polling.attempts;

/**
 * Transcribes one dictated clip ("/scenarios/transcribe"), for a scenario turn or a lesson's spoken answer.
 * Clips may overlap, so every call is sent; nothing is fetched again.
 */
export function useTranscribeSpeech() {
  const { scenarioRepository } = useContainer();
  return useMutation<string, Error, TranscriptionRequest>({
    mutationFn: (request) => scenarioRepository.transcribeAudio(request),
  });
}
