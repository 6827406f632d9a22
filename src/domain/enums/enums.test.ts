/*
 * Checks how the text-backed enumerations read wire texts and list their members. A table sends
 * single texts through `fromString`: an exact wire text gives its own member, and anything else
 * gives that enumeration's fallback. A second test fixes the order of `values`.
 */
import { ActivityType, Difficulty, MasteryDimension, ReviewRating, UserTier } from '.';

describe('enumerations', () => {
  it.each<[string, (text: string) => string, string, string]>([
    ['activity type, exact', ActivityType.fromString, 'cloze_completion', 'cloze_completion'],
    ['activity type, capitals', ActivityType.fromString, 'RECALL_TO_TARGET', 'recall_to_native'],
    ['activity type, padded', ActivityType.fromString, ' timed_recall', 'recall_to_native'],
    ['difficulty, capitals', Difficulty.fromString, 'Hard', 'medium'],
    ['difficulty, exact', Difficulty.fromString, 'hard', 'hard'],
    ['rating, empty', ReviewRating.fromString, '', 'good'],
    ['rating, exact', ReviewRating.fromString, 'again', 'again'],
    ['dimension, unknown', MasteryDimension.fromString, 'listening', 'receptive'],
    ['dimension, exact', MasteryDimension.fromString, 'speed', 'speed'],
    ['tier, unknown', UserTier.fromString, 'gold', 'free'],
    ['tier, a key of the enumeration object', UserTier.fromString, 'values', 'free'],
  ])('%s', (_, fromString, text, want) => {
    // `fromString` arrives here detached from its enumeration, which works because it closes over
    // its member list instead of using `this`. It searches that list, not the object's keys, so
    // 'values' gives 'free'.
    expect(fromString(text)).toBe(want);
  });

  it('lists members in declaration order', () => {
    expect(ActivityType.values).toEqual([
      'recall_to_native',
      'recall_to_target',
      'listening_discrimination',
      'cloze_completion',
      'timed_recall',
      'spoken_production',
    ]);
    expect(ReviewRating.values).toEqual(['again', 'hard', 'good', 'easy']);
  });
});
