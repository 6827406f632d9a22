import { createTestContainer, fakeApi, signInAs } from '@/data/providers/testing';
import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

import { ContainerProvider } from '@/data/providers';
import type { TelemetryStore } from '@/data/telemetry/telemetryNotifier';
import type { ReviewSubmission, SkillTreeNode, VocabItem, VocabularySet } from '@/domain/models';

export type LessonTestBackend = {
  sets: () => Promise<readonly VocabularySet[]>;
  items: (setId: string) => Promise<readonly VocabItem[]>;
  tree?: () => Promise<readonly SkillTreeNode[]>;
};

/**
 * A signed-in container over a scripted backend, recording what a lesson sends: evidence,
 * telemetry and the sets whose progress was refreshed. Evidence posts answer at once unless
 * `record.reviewReply` says otherwise.
 */
export function lessonTestServices(backend: LessonTestBackend) {
  const submitted: ReviewSubmission[] = [];
  const events: { name: string; payload: unknown }[] = [];
  const record = {
    submitted,
    events,
    reviewReply: (): Promise<unknown> => Promise.resolve({}),
  };
  const getSets = jest.fn(() => backend.sets());
  const api = fakeApi({
    getSets,
    getItems: (setId: string) => backend.items(setId),
    getSkillTree: () => (backend.tree ?? (async () => []))(),
    submitReview: (submission: ReviewSubmission) => {
      submitted.push(submission);
      return record.reviewReply();
    },
    generateItemAudio: async () => '',
  });
  const telemetry = createStore(() => ({
    trackEvent: (name: string, payload: unknown) => void events.push({ name, payload }),
    dispose: () => {},
  })) as unknown as TelemetryStore;
  const container = createTestContainer({ api, telemetry });
  signInAs(container.auth, 'ana');
  const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');
  /** The set ids whose item statuses a finished lesson refreshed, once per refresh. */
  const refreshedSets = () =>
    invalidate.mock.calls
      .map(([filters]) => filters?.queryKey)
      .filter((key) => key?.[0] === 'setItemStatuses')
      .map((key) => key?.[2]);
  const wrap = (children: ReactNode) => (
    <ContainerProvider container={container}>{children}</ContainerProvider>
  );
  return { container, record, getSets, refreshedSets, wrap };
}
