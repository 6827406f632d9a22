import { useMutation } from '@tanstack/react-query';
import type { ScenarioTurnMessage } from '@/domain/models';
import { useContainer } from './ContainerProvider';

/**
 * The two writes of a live scenario: the short-lived token that opens a session, and the
 * debrief of a finished conversation. Neither changes data any query holds, so nothing is
 * invalidated; neither is retried (a new token needs a new session, a debrief is asked once).
 */
export function useCreateLiveToken() {
  const { scenarioRepository } = useContainer();
  return useMutation({
    mutationFn: (scenarioId: string) => scenarioRepository.createLiveToken(scenarioId),
  });
}

export type LiveDebriefRequest = Readonly<{
  scenarioId: string;
  transcript: readonly ScenarioTurnMessage[];
}>;

export function useCreateLiveDebrief() {
  const { scenarioRepository } = useContainer();
  return useMutation({
    mutationFn: ({ scenarioId, transcript }: LiveDebriefRequest) =>
      scenarioRepository.createLiveDebrief(scenarioId, transcript),
  });
}
