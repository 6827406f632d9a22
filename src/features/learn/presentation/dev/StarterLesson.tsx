/*
 * Mounts the real lesson screen on starter services and a query client of its own, so that nothing
 * it fetches mixes with another client's cache.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';

import { LessonActivityKind } from '@/features/learn/core';

import { LessonFlowScreen } from '../flow/LessonFlowScreen';
import { LessonServicesProvider } from '../lessonServices';
import { starterLessonServices } from './starterLessonServices';

/** A whole lesson of a starter set, without a backend or a sign-in, to look at. */
export function StarterLesson({
  setId,
  nodeId,
  game,
}: Readonly<{ setId: string; nodeId: string | null; game: string | null }>) {
  // The function itself is passed, so React calls it on the first render only; the lesson keeps
  // one set of services, and one mute store, throughout.
  const [services] = useState(starterLessonServices);
  const [queryClient] = useState(() => new QueryClient());
  return (
    <QueryClientProvider client={queryClient}>
      <LessonServicesProvider value={services}>
        <LessonFlowScreen
          setId={setId}
          nodeId={nodeId}
          game={LessonActivityKind.fromWireName(game) ?? null}
        />
      </LessonServicesProvider>
    </QueryClientProvider>
  );
}
