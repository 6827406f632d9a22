import type { EnumMember } from './wireEnum';
import { wireEnum } from './wireEnum';

/**
 * The kind of evidence an answer gives: recognising the English meaning, producing the Spanish,
 * telling sounds apart, filling a gap, answering against the clock, speaking.
 */
export const ActivityType = wireEnum(
  {
    recallToNative: 'recall_to_native',
    recallToTarget: 'recall_to_target',
    listeningDiscrimination: 'listening_discrimination',
    clozeCompletion: 'cloze_completion',
    timedRecall: 'timed_recall',
    spokenProduction: 'spoken_production',
  },
  'recallToNative',
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the name
export type ActivityType = EnumMember<typeof ActivityType>;
