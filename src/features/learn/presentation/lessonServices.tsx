import { useQuery } from '@tanstack/react-query';
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';

import type { AmbientMuteStore } from '@/data/providers/ambientMuteStore';
import type { JsonValue, SkillTreeNode, VocabItem, VocabularySet } from '@/domain/models';
import type { ReviewSubmitter } from '@/features/learn/core';

import type { TranscribeSpeech } from './activities/activityContract';

/**
 * What the lesson screens take from the rest of the app: content, the skill tree, where answers
 * go, item audio generation, transcription, telemetry, the progress refresh and the ambience
 * mute flag. The screens read it only through the hooks below.
 */
export type LessonServices = Readonly<{
  getSets(signal: AbortSignal): Promise<readonly VocabularySet[]>;
  getItemsForSet(setId: string, signal: AbortSignal): Promise<readonly VocabItem[]>;
  getSkillTree(signal: AbortSignal): Promise<readonly SkillTreeNode[]>;
  reviews: ReviewSubmitter;
  generateItemAudio(itemId: string, side: string, voice: string): Promise<string>;
  transcribe: TranscribeSpeech;
  trackEvent(name: string, payload: Readonly<Record<string, JsonValue>>): void;
  /** Makes the path, Today and mastery fetch again after a finished lesson of `setId`. */
  invalidateProgress(setId: string): Promise<void>;
  ambientMute: AmbientMuteStore;
}>;

const LessonServicesContext = createContext<LessonServices | null>(null);

export const LessonServicesProvider = LessonServicesContext.Provider;

function useLessonServicesContext(): LessonServices {
  const services = useContext(LessonServicesContext);
  if (!services) throw new Error('Lesson screens must be used inside <LessonServicesProvider>.');
  return services;
}

const keptQuery = { staleTime: Infinity, retry: false } as const;

export const useLessonSets = () => {
  const { getSets } = useLessonServicesContext();
  return useQuery({ queryKey: ['sets'], queryFn: ({ signal }) => getSets(signal), ...keptQuery });
};

export const useLessonItems = (setId: string) => {
  const { getItemsForSet } = useLessonServicesContext();
  return useQuery({
    queryKey: ['itemsForSet', setId],
    queryFn: ({ signal }) => getItemsForSet(setId, signal),
    ...keptQuery,
  });
};

export const useLessonSkillTree = () => {
  const { getSkillTree } = useLessonServicesContext();
  return useQuery({
    queryKey: ['skillTree'],
    queryFn: ({ signal }) => getSkillTree(signal),
    ...keptQuery,
  });
};

/** Evidence, audio, transcription, telemetry and the progress refresh. */
export const useLessonServices = (): LessonServices => useLessonServicesContext();

export const useAmbientMuteStore = (): AmbientMuteStore => useLessonServicesContext().ambientMute;

export const useIsAmbientMuted = (): boolean => useStore(useAmbientMuteStore(), (s) => s.isMuted);
