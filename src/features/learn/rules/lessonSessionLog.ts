import { ActivityType, ReviewRating } from '@/domain/enums';
import type { VocabItem } from '@/domain/models';

import type { ActivityResult } from '@/features/activity_kit/activityResult';

/** How many prompts of each sort a lesson gave, skipped ones included. */
export type LessonPracticeCounts = Readonly<{
  wordPrompts: number;
  listeningPrompts: number;
  speakingPrompts: number;
}>;

/**
 * Everything answered in one lesson, for its completion page: each item's results in the order
 * they came, and the item last logged under each id. Lives as long as the lesson; nothing of it is
 * stored or sent.
 */
export class LessonSessionLog {
  private readonly resultsByItemId = new Map<string, ActivityResult[]>();
  private readonly itemsById = new Map<string, VocabItem>();

  /**
   * Records one result. A later add for the same id replaces the stored item. Bound to the log,
   * so it can be handed to activities as their log callback.
   */
  readonly add = (item: VocabItem, result: ActivityResult): void => {
    this.itemsById.set(item.id, item);
    const results = this.resultsByItemId.get(item.id);
    if (results) results.push(result);
    else this.resultsByItemId.set(item.id, [result]);
  };

  /** The results logged for an item, in order of arrival (empty for an id never logged). */
  resultsFor(itemId: string): readonly ActivityResult[] {
    return this.resultsByItemId.get(itemId) ?? [];
  }

  /** Every logged item, by position, ties by id. */
  get items(): readonly VocabItem[] {
    return [...this.itemsById.values()].sort(
      (a, b) => a.position - b.position || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
    );
  }

  /** Items whose assessed results are all right (items with none are left out). */
  get strongerNow(): readonly VocabItem[] {
    return this.items.filter((item) => {
      const scored = this.scoredResults(item.id);
      return scored.length > 0 && scored.every((result) => result.wasCorrect);
    });
  }

  /** Items with an assessed result that was wrong, or right but rated `again`. */
  get needsAnotherLook(): readonly VocabItem[] {
    return this.items.filter((item) =>
      this.scoredResults(item.id).some(
        (result) => !result.wasCorrect || result.rating === ReviewRating.again,
      ),
    );
  }

  /** Every result counted once by its activity type, unassessed ones included. */
  get counts(): LessonPracticeCounts {
    let wordPrompts = 0;
    let listeningPrompts = 0;
    let speakingPrompts = 0;
    for (const results of this.resultsByItemId.values()) {
      for (const { activityType } of results) {
        if (activityType === ActivityType.listeningDiscrimination) listeningPrompts++;
        else if (activityType === ActivityType.spokenProduction) speakingPrompts++;
        else wordPrompts++;
      }
    }
    return { wordPrompts, listeningPrompts, speakingPrompts };
  }

  private scoredResults(itemId: string): ActivityResult[] {
    return (this.resultsByItemId.get(itemId) ?? []).filter((result) => !result.unassessed);
  }
}
