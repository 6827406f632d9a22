import { reportError } from '@/core/reportError';
import { ReviewRating } from '@/domain/enums';
import type { JsonObject, JsonValue, ReviewSubmission, VocabItem } from '@/domain/models';
import { DateTime } from '@/domain/models';

import type { ReviewSubmitter } from '@/features/activity_kit/activityContract';
import type { ActivityResult } from '@/features/activity_kit/activityResult';

/** One answer to send: the item, the result the activity reported and where it happened. */
export type ActivityEvidence = Readonly<{
  item: VocabItem;
  /** Absent when the lesson was opened without a node; sent as null. */
  nodeId?: string | null;
  result: ActivityResult;
  setId: string;
  /** When the item was put in front of the learner. */
  startedAt: DateTime;
  /** Further keys, appended in their order; a key already present keeps its place. */
  extraEvidence?: Readonly<Record<string, JsonValue>>;
}>;

export const maxResponseTimeMs = 600_000;

/** How long a screen waits for evidence posts to settle before it moves on regardless. */
export const EVIDENCE_SETTLE_MS = 3000;

const epochMicros = (time: DateTime) => {
  const instant = time.toUtc();
  return instant.epochMs * 1000 + instant.microsecond;
};

/**
 * Whole milliseconds from `startedAt` to `answeredAt` (truncated), held to 0 ..
 * `maxResponseTimeMs`. Measured between the two instants, so a daylight-saving change in between
 * does not distort it.
 */
export function responseTimeMs(startedAt: DateTime, answeredAt: DateTime): number {
  const ms = Math.trunc((epochMicros(answeredAt) - epochMicros(startedAt)) / 1000);
  return Math.min(Math.max(ms, 0), maxResponseTimeMs);
}

/** The review submission of one answer given at `answeredAt`. */
export function activitySubmission(
  { item, nodeId, result, setId, startedAt, extraEvidence }: ActivityEvidence,
  answeredAt: DateTime,
): ReviewSubmission {
  // Keys in this order; the transcription id only when there is one.
  const evidence: Record<string, JsonValue> = {
    mode: 'lesson_flow',
    activity_kind: result.activityType,
    input_modality: result.inputModality,
    prompt_text: item.sourceText,
    expected_text: item.targetText,
    submitted_text: result.submittedText,
  };
  if (result.transcriptionClientEventId !== undefined) {
    evidence.transcription_client_event_id = result.transcriptionClientEventId;
  }
  evidence.was_correct = result.wasCorrect;
  evidence.hint_used = false;
  evidence.match_type = result.matchType;
  evidence.unassessed = result.unassessed;
  evidence.set_id = setId;
  evidence.node_id = nodeId ?? null;
  if (extraEvidence) Object.assign(evidence, extraEvidence);

  return {
    itemId: item.id,
    rating: result.unassessed ? ReviewRating.again : result.rating,
    activityType: result.activityType,
    startedAt,
    respondedAt: answeredAt,
    responseTimeMs: responseTimeMs(startedAt, answeredAt),
    evidence: evidence as JsonObject,
  };
}

/**
 * Sends the evidence of one answer, answered now, and waits for the backend's reply (which is not
 * used). Never rejects: a failed post is reported once and resolves `false`, so callers that do
 * not wait leave no rejected promise behind; those that do wait can tell a failure from `true`.
 * Nothing is retried.
 */
export async function submitActivityEvidence(
  reviews: ReviewSubmitter,
  evidence: ActivityEvidence,
): Promise<boolean> {
  try {
    await reviews.submitReview(activitySubmission(evidence, DateTime.now()));
    return true;
  } catch (error) {
    reportError(error, `submitting lesson evidence for item ${evidence.item.id} (non-fatal)`);
    return false;
  }
}
