import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createAmbientMuteStore } from '@/data/providers/ambientMuteStore';
import type { ReviewSubmission, SkillTreeNode, VocabItem, VocabularySet } from '@/domain/models';

import { LessonServicesProvider, type LessonServices } from '../lessonServices';

export type LessonTestBackend = {
  sets: () => Promise<readonly VocabularySet[]>;
  items: (setId: string) => Promise<readonly VocabItem[]>;
  tree?: () => Promise<readonly SkillTreeNode[]>;
};

/**
 * Lesson services over a scripted backend, recording what the lesson sent: evidence, telemetry
 * and progress refreshes. Evidence posts answer at once unless `reviewReply` says otherwise.
 */
export function lessonTestServices(backend: LessonTestBackend) {
  const submitted: ReviewSubmission[] = [];
  const events: { name: string; payload: unknown }[] = [];
  const invalidated: string[] = [];
  const record = {
    submitted,
    events,
    invalidated,
    reviewReply: (): Promise<unknown> => Promise.resolve({}),
  };
  const getSets = jest.fn(() => backend.sets());
  const services: LessonServices = {
    getSets,
    getItemsForSet: (setId) => backend.items(setId),
    getSkillTree: () => (backend.tree ?? (async () => []))(),
    reviews: {
      submitReview: (submission) => {
        submitted.push(submission);
        return record.reviewReply();
      },
    },
    generateItemAudio: async () => '',
    transcribe: async () => '',
    trackEvent: (name, payload) => events.push({ name, payload }),
    invalidateProgress: async (setId) => void invalidated.push(setId),
    ambientMute: createAmbientMuteStore(null),
  };
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const wrap = (children: ReactNode) => (
    <QueryClientProvider client={queryClient}>
      <LessonServicesProvider value={services}>{children}</LessonServicesProvider>
    </QueryClientProvider>
  );
  return { services, record, getSets, wrap, queryClient };
}
