import { ActivityType, ReviewRating } from '@/domain/enums';

/**
 * What an activity or mini-game reports for one assessed (or skipped) item. `rating` is replaced
 * by `again` when the result is `unassessed`; `transcriptionClientEventId` is left out unless a
 * speech transcription lies behind the answer.
 */
export type ActivityResult = Readonly<{
  wasCorrect: boolean;
  /** The kind of practice: the review's activity type and the evidence's "activity_kind". */
  activityType: ActivityType;
  rating: ReviewRating;
  /** How the answer was given: "typed", "tap", "choose_verb", "match_pairs", ... */
  inputModality: string;
  /** The learner's answer text where the activity records one, else empty. */
  submittedText: string;
  /** How the answer matched: "exact", "tap", "sequence_order", "unassessed", ... */
  matchType: string;
  hintUsed: boolean;
  transcriptionClientEventId?: string;
  /** The learner moved on without an assessment. */
  unassessed: boolean;
}>;

const skipped = (
  activityType: ActivityType,
  rating: ReviewRating,
  inputModality: string,
): ActivityResult =>
  Object.freeze({
    wasCorrect: false,
    activityType,
    rating,
    inputModality,
    submittedText: '',
    matchType: 'unassessed',
    hintUsed: false,
    unassessed: true,
  });

/** Choose the verb without usable verb material, or skipped. */
export const chooseTheVerbSkipResult = skipped(
  ActivityType.recallToTarget,
  ReviewRating.good,
  'choose_verb',
);

/** Repeat after me when the microphone cannot be used. */
export const repeatAfterMeSkipResult = skipped(
  ActivityType.spokenProduction,
  ReviewRating.good,
  'self_rated',
);

/**
 * The price-tag game continued without an answer.
 * @public
 */
export const priceTagUnassessedResult = skipped(
  ActivityType.recallToNative,
  ReviewRating.again,
  'price_tag',
);
