import { ActivityType, ReviewRating } from '@/domain/enums';
import { isSoundCoachItem, JsonFormatError, type VocabItem } from '@/domain/models';
import type { ActivityResult } from '@/features/learn/rules';
import { matchesAnswer } from '@/domain/answerNormalisation';

/** A sound-coach item; a "sound_coach" form of the wrong kind counts as none. */
export function isSoundCoach(item: VocabItem): boolean {
  try {
    return isSoundCoachItem(item);
  } catch (error) {
    if (error instanceof JsonFormatError) return false;
    throw error;
  }
}

/**
 * The result of one spoken attempt. A sound-coach item counts any attempt as right; any other
 * item is right when the heard text matches the target (articles and accents forgiven), and a
 * miss is rated hard, not again: the learner did speak.
 */
export function repeatAfterMeResultForItem(
  item: VocabItem,
  heard: string,
  transcriptionClientEventId: string | null,
): ActivityResult {
  const isCoached = isSoundCoach(item);
  const isCorrect = isCoached || matchesAnswer(heard, item.targetText);
  return {
    wasCorrect: isCorrect,
    activityType: ActivityType.spokenProduction,
    rating: isCorrect ? ReviewRating.good : ReviewRating.hard,
    inputModality: isCoached ? 'sound_coach' : 'speech',
    submittedText: heard,
    matchType: isCoached ? 'sound_coach_attempt' : isCorrect ? 'spoken_match' : 'spoken_mismatch',
    hintUsed: false,
    ...(transcriptionClientEventId === null ? {} : { transcriptionClientEventId }),
    unassessed: false,
  };
}

const recordingLines = new Set(['Listening...', 'Recording for transcription...']);
const idleLines = new Set([
  '',
  'No speech detected',
  'Speech recording unavailable',
  'Transcription failed',
]);

/** Whether a status line of the speech input means the microphone is open. */
export const isRecordingStatus = (line: string): boolean => recordingLines.has(line);

/** Whether the activity is busy after a status line; a transcript line leaves it as it was. */
export function isBusyAfterStatus(line: string, wasBusy: boolean): boolean {
  if (recordingLines.has(line) || line === 'Transcribing...') return true;
  if (idleLines.has(line) || line.startsWith('Microphone')) return false;
  return wasBusy;
}
