import type { VocabItem } from '@/domain/models';

import type { LessonAudioState } from './lessonAudioState';

/** What the lesson flow hands each batch's intro. */
export type LessonIntroProps = Readonly<{
  /** The route's set parameter, as given (an id or a slug). */
  setId: string;
  nodeId: string | null;
  /** The batch's items. */
  items: readonly VocabItem[];
  batchIndex: number;
  batchCount: number;
  audioState: LessonAudioState;
  /** On to the batch's practice. */
  onContinue: () => void;
}>;
