import { ActivityType } from '../enums/activityType';
import { ReviewRating } from '../enums/reviewRating';
import type { JsonObject } from '../json/jsonValue';
import { readRecord } from '../json/recordReader';
import type { DateTime } from '../time/dateTime';

/**
 * The evidence record of one answer, sent to "/review/submit". `startedAt` is when the item was put
 * in front of the learner, `respondedAt` when the answer came, `responseTimeMs` the milliseconds
 * between them as the caller computed and clamped them. `evidence` belongs to the caller that wrote
 * it and keeps its key order (JavaScript puts integer-like keys first; none are used).
 */
export type ReviewSubmission = Readonly<{
  itemId: string;
  rating: ReviewRating;
  activityType: ActivityType;
  startedAt: DateTime;
  respondedAt: DateTime;
  responseTimeMs: number;
  evidence?: JsonObject;
}>;

/**
 * The request body, keys in this order; "evidence" only when there is evidence. Times are
 * written as held, without conversion: the app's local times carry no zone designator.
 */
export function reviewSubmissionToJson(submission: ReviewSubmission) {
  const body = {
    item_id: submission.itemId,
    rating: submission.rating,
    activity_type: submission.activityType,
    started_at: submission.startedAt.toIsoString(),
    responded_at: submission.respondedAt.toIsoString(),
    response_time_ms: submission.responseTimeMs,
  };
  return submission.evidence === undefined ? body : { ...body, evidence: submission.evidence };
}

/** Reads back a stored `reviewSubmissionToJson` object. */
export const parseReviewSubmission = (json: unknown): ReviewSubmission =>
  readRecord('ReviewSubmission', json, (r) => ({
    itemId: r.requiredText('item_id'),
    rating: ReviewRating.fromString(r.requiredText('rating')),
    activityType: ActivityType.fromString(r.requiredText('activity_type')),
    startedAt: r.requiredDateTime('started_at'),
    respondedAt: r.requiredDateTime('responded_at'),
    responseTimeMs: r.requiredInteger('response_time_ms'),
    evidence: r.optionalObject('evidence'),
  }));

/** The backend's reply to one submission; every caller discards it. */
export type ReviewSubmissionResult = Readonly<{
  itemId: string;
  success: boolean;
  newDueDate: DateTime;
  easeFactor: number;
  interval: number;
}>;

export const parseReviewSubmissionResult = (json: unknown): ReviewSubmissionResult =>
  readRecord('ReviewSubmissionResult', json, (r) => ({
    itemId: r.requiredText('item_id'),
    success: r.flag('success', true),
    newDueDate: r.requiredDateTime('new_due_date'),
    easeFactor: r.number('ease_factor', 2.5),
    interval: r.integer('interval', 0),
  }));

export const reviewSubmissionResultToJson = (result: ReviewSubmissionResult) => ({
  item_id: result.itemId,
  success: result.success,
  new_due_date: result.newDueDate.toIsoString(),
  ease_factor: result.easeFactor,
  interval: result.interval,
});
