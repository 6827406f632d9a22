import type { VocabItem } from '@/domain/models';

import type { LessonItemAudio } from '@/features/activity_kit/activityContract';

/** Plays the item's audio and forgets the outcome: an activity stays silent when audio fails. */
export function playItemQuietly(audio: LessonItemAudio, item: VocabItem): void {
  audio.playTarget(item).catch(() => false);
}
