import { useLocalSearchParams } from 'expo-router';

import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { ActivityGallery } from '@/features/learn/presentation/dev/ActivityGallery';
import { StarterLesson } from '@/features/learn/presentation/dev/StarterLesson';

/** The single-item activities; with `lesson` (a set slug), a whole lesson of starter content. */
export default function Activities() {
  const { lesson, node, game } = useLocalSearchParams<{
    lesson?: string;
    node?: string;
    game?: string;
  }>();
  return (
    <AppFontsGate>
      {lesson ? (
        <StarterLesson setId={lesson} nodeId={node ?? null} game={game ?? null} />
      ) : (
        <ActivityGallery />
      )}
    </AppFontsGate>
  );
}
