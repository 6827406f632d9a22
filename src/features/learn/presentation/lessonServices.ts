import { useMemo } from 'react';

import {
  invalidateProgressProviders,
  useContainer,
  useItemsForSet,
  useSets,
  useSignedInUserId,
  useSkillTree,
} from '@/data/providers';
import type { AmbientMuteStore } from '@/data/providers/ambientMuteStore';
import type { JsonValue } from '@/domain/models';
import type { ReviewSubmitter } from '@/features/learn/rules';

import type { TranscribeSpeech } from '@/features/activity_kit/activityContract';

export { useIsAmbientMuted } from '@/data/providers';

/**
 * What the lesson screens take from the rest of the app besides content: where answers go,
 * item audio generation, transcription, telemetry and the progress refresh.
 */
export type LessonServices = Readonly<{
  reviews: ReviewSubmitter;
  generateItemAudio(itemId: string, side: string, voice: string): Promise<string>;
  transcribe: TranscribeSpeech;
  trackEvent(name: string, payload: Readonly<Record<string, JsonValue>>): void;
  /** Makes the path, Today and mastery fetch again after a finished lesson of `setId`. */
  invalidateProgress(setId: string): Promise<void>;
}>;

export const useLessonSets = useSets;
export const useLessonItems = useItemsForSet;
export const useLessonSkillTree = useSkillTree;

export const useAmbientMuteStore = (): AmbientMuteStore => useContainer().ambientMute;

/** The container's services, as the lesson uses them. */
export function useLessonServices(): LessonServices {
  const container = useContainer();
  const userId = useSignedInUserId();
  return useMemo(() => {
    const { api, reviewRepository, scenarioRepository, telemetry, queryClient } = container;
    return {
      reviews: reviewRepository,
      generateItemAudio: (itemId, side, voice) => api.generateItemAudio(itemId, side, voice),
      transcribe: (clip) => scenarioRepository.transcribeAudio(clip),
      trackEvent: (name, payload) => telemetry.getState().trackEvent(name, payload),
      invalidateProgress: (setId) => invalidateProgressProviders(queryClient, userId, setId),
    };
  }, [container, userId]);
}
