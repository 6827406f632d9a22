import { useMutation, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { ScenarioTurnRequest, TranscriptionRequest } from '@/data/remote/apiClient';
import type { UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { masterySummaryKey } from './masterySummaryProvider';
import { nextActionKey } from './nextActionProvider';
import { progressSummaryKey } from './progressSummaryProvider';
import { skillTreeKey } from './skillTreeProvider';
import { useSignedInUserId } from './stateHooks';
import { todayActionsKey } from './todayActionsProvider';
import { userTreeKey } from './userTreeProvider';

/**
 * A finished conversation recorded evidence: the path, Today, mastery, the progress summary and
 * every set's item statuses fetch again when next watched.
 */
async function invalidateAfterConversation(queryClient: QueryClient, userId: UserId) {
  const keys = [
    userTreeKey(userId),
    skillTreeKey(userId),
    nextActionKey(userId),
    todayActionsKey(userId),
    masterySummaryKey(userId),
    progressSummaryKey(userId),
    ['setItemStatuses', userId],
  ];
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/** Starts a typed conversation of a scenario ("/scenarios/start"). */
export function useStartScenario() {
  const { scenarioRepository } = useContainer();
  return useMutation({
    mutationFn: (scenarioId: string) => scenarioRepository.startScenario(scenarioId),
  });
}

/** Sends one learner turn ("/scenarios/turn"), which may record evidence. */
export function useScenarioTurn() {
  const { scenarioRepository, queryClient } = useContainer();
  const userId = useSignedInUserId();
  return useMutation({
    mutationFn: (turn: ScenarioTurnRequest) => scenarioRepository.createTurn(turn),
    onSuccess: () => invalidateAfterConversation(queryClient, userId),
  });
}

/** Completes a conversation ("/scenarios/complete") and refreshes what its evidence changed. */
export function useCompleteScenario() {
  const { scenarioRepository, queryClient } = useContainer();
  const userId = useSignedInUserId();
  return useMutation({
    mutationFn: (sessionId: string) => scenarioRepository.completeScenario(sessionId),
    onSuccess: () => invalidateAfterConversation(queryClient, userId),
  });
}

/** One look at a session's debrief, never cached: the screen polls until it is ready. */
export function useScenarioDebriefFetch() {
  const { scenarioRepository } = useContainer();
  return useCallback(
    (sessionId: string) => scenarioRepository.getDebrief(sessionId),
    [scenarioRepository],
  );
}

/** Transcribes one dictated clip for a scenario turn. */
export function useScenarioTranscription() {
  const { scenarioRepository } = useContainer();
  return useCallback(
    (request: TranscriptionRequest) => scenarioRepository.transcribeAudio(request),
    [scenarioRepository],
  );
}
