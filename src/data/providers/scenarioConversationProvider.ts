import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { ScenarioTurnRequest, TranscriptionRequest } from '@/data/remote/apiClient';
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

/** One look at a session's debrief, never cached: the screen polls until it is ready. */
export function useScenarioDebriefFetch() {
  const { scenarioRepository } = useContainer();
  return useCallback(
    (sessionId: string) => scenarioRepository.getDebrief(sessionId),
    [scenarioRepository],
  );
}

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
