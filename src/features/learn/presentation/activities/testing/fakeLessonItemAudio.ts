import type { VocabItem } from '@/domain/models';

import type { LessonItemAudio } from '@/features/activity_kit/activityContract';

/** A lesson's item audio that plays nothing and records which items were asked for. */
export class FakeLessonItemAudio implements LessonItemAudio {
  /** Item ids, in the order they were asked to play. */
  readonly played: string[] = [];
  prompts = 0;

  constructor(private readonly answer = true) {}

  async playTarget(item: VocabItem): Promise<boolean> {
    this.played.push(item.id);
    return this.answer;
  }

  async playItem(itemId: string): Promise<boolean> {
    this.played.push(itemId);
    return this.answer;
  }

  async playGenericPrompt(): Promise<boolean> {
    this.prompts++;
    return this.answer;
  }
}
