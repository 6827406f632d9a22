import { useMemo } from 'react';

import {
  invalidateProgressProviders,
  useContainer,
  useItemAudioAddress,
  useItemsForSet,
  useSets,
  useSignedInUserId,
  useSkillTree,
  useSubmitReview,
  useTranscribeSpeech,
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

/**
 * The lesson's services over the provider hooks: answers through the review write, transcription
 * through its write, audio addresses through their read.
 */
export function useLessonServices(): LessonServices {
  const { telemetry, queryClient } = useContainer();
  const userId = useSignedInUserId();
  const { mutateAsync: submitReview } = useSubmitReview();
  const { mutateAsync: transcribe } = useTranscribeSpeech();
  const audioAddress = useItemAudioAddress();
  return useMemo(
    () => ({
      reviews: { submitReview },
      generateItemAudio: (itemId, side, voice) => audioAddress({ itemId, side, voice }),
      transcribe,
      trackEvent: (name, payload) => telemetry.getState().trackEvent(name, payload),
      invalidateProgress: (setId) => invalidateProgressProviders(queryClient, userId, setId),
    }),
    [submitReview, transcribe, audioAddress, telemetry, queryClient, userId],
  );
}
