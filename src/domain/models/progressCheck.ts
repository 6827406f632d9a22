import type { JsonObject } from '../json/jsonValue';
import { readRecord } from '../json/recordReader';
import type { DateTime } from '../time/dateTime';

// Progress-check records: almost every key is required. Counts and positions accept any number
// and drop its fraction.

/** The check's own activity names, as they travel. */
export const progressCheckKinds = [
  'typeTheWord',
  'tapTheWord',
  'pickThePicture',
  'clozeCompletion',
  'matchPairs',
  'chooseTheVerb',
  'routineOrdering',
] as const;
export type ProgressCheckKind = (typeof progressCheckKinds)[number];

/**
 * One question of a check. `id` is what a `CheckItemResult` answers; `itemId` the underlying
 * item. `activityType` is the check's own camelCase name ("typeTheWord", ...) and `dimension` a
 * mastery dimension's wire text, both kept as texts. `additionalForms` has the item's shape and
 * is read with the same accessors.
 */
export type ProgressCheckItem = Readonly<{
  id: string;
  itemId: string;
  sourceText: string;
  targetText: string;
  imageUrl?: string;
  audioUrl?: string;
  activityType: string;
  dimension: string;
  position: number;
  clozeText?: string;
  additionalForms?: JsonObject;
  distractors: readonly string[];
  distractorImages: readonly string[];
}>;

export const parseProgressCheckItem = (json: unknown): ProgressCheckItem =>
  readRecord('ProgressCheckItem', json, (r) => ({
    id: r.requiredText('id'),
    itemId: r.requiredText('item_id'),
    sourceText: r.requiredText('source_text'),
    targetText: r.requiredText('target_text'),
    imageUrl: r.optionalText('image_url'),
    audioUrl: r.optionalText('audio_url'),
    activityType: r.requiredText('activity_type'),
    dimension: r.requiredText('dimension'),
    position: r.requiredTruncated('position'),
    clozeText: r.optionalText('cloze_text'),
    additionalForms: r.optionalObject('additional_forms'),
    distractors: r.texts('distractors'),
    distractorImages: r.texts('distractor_images'),
  }));

/** Reply of "/progress-check/start". */
export type StartCheckResponse = Readonly<{
  checkId: string;
  items: readonly ProgressCheckItem[];
  totalItems: number;
}>;

export const parseStartCheckResponse = (json: unknown): StartCheckResponse =>
  readRecord('StartCheckResponse', json, (r) => ({
    checkId: r.requiredText('check_id'),
    items: r.requiredRecords('items', parseProgressCheckItem),
    totalItems: r.requiredTruncated('total_items'),
  }));

/** The learner's answer to one question; built by the check screens and only written. */
export type CheckItemResult = Readonly<{
  checkItemId: string;
  correct: boolean;
  responseTimeMs?: number;
  submittedText?: string;
  expectedText: string;
}>;

/** Keys in order; "response_time_ms" and "submitted_text" only when present. */
export const checkItemResultToJson = (result: CheckItemResult) => ({
  check_item_id: result.checkItemId,
  correct: result.correct,
  ...(result.responseTimeMs === undefined ? {} : { response_time_ms: result.responseTimeMs }),
  ...(result.submittedText === undefined ? {} : { submitted_text: result.submittedText }),
  expected_text: result.expectedText,
});

/** How the check compares with the backend's own estimate for one dimension. */
export type CalibrationDeltaEntry = Readonly<{
  checkScore: number;
  fsrsNormalised: number;
  gap: number;
  /** "aligned", "overestimated", ... */
  direction: string;
}>;

export const parseCalibrationDeltaEntry = (json: unknown): CalibrationDeltaEntry =>
  readRecord('CalibrationDeltaEntry', json, (r) => ({
    checkScore: r.requiredNumber('check_score'),
    fsrsNormalised: r.requiredNumber('fsrs_normalised'),
    gap: r.requiredNumber('gap'),
    direction: r.requiredText('direction'),
  }));

/** The graded check ("/progress-check/submit"); both maps keep the reply's key order. */
export type SubmitCheckResponse = Readonly<{
  checkId: string;
  overallScore: number;
  dimensionScores: Readonly<Record<string, number>>;
  strongestDimension: string;
  strongestLabel: string;
  weakestDimension: string;
  weakestLabel: string;
  calibrationDelta: Readonly<Record<string, CalibrationDeltaEntry>>;
  itemsCorrect: number;
  itemsTested: number;
  completedAt: DateTime;
}>;

export const parseSubmitCheckResponse = (json: unknown): SubmitCheckResponse =>
  readRecord('SubmitCheckResponse', json, (r) => ({
    checkId: r.requiredText('check_id'),
    overallScore: r.requiredNumber('overall_score'),
    dimensionScores: r.requiredNumberMap('dimension_scores'),
    strongestDimension: r.requiredText('strongest_dimension'),
    strongestLabel: r.requiredText('strongest_label'),
    weakestDimension: r.requiredText('weakest_dimension'),
    weakestLabel: r.requiredText('weakest_label'),
    calibrationDelta: r.requiredRecordMap('calibration_delta', parseCalibrationDeltaEntry),
    itemsCorrect: r.requiredTruncated('items_correct'),
    itemsTested: r.requiredTruncated('items_tested'),
    completedAt: r.requiredDateTime('completed_at'),
  }));

/** One past check. */
export type CheckHistoryPoint = Readonly<{
  checkId: string;
  completedAt: DateTime;
  overallScore: number;
  dimensionScores: Readonly<Record<string, number>>;
}>;

export const parseCheckHistoryPoint = (json: unknown): CheckHistoryPoint =>
  readRecord('CheckHistoryPoint', json, (r) => ({
    checkId: r.requiredText('check_id'),
    completedAt: r.requiredDateTime('completed_at'),
    overallScore: r.requiredNumber('overall_score'),
    dimensionScores: r.requiredNumberMap('dimension_scores'),
  }));

/** The learner's past checks ("/progress-check/history"). */
export type CheckHistoryResponse = Readonly<{ checks: readonly CheckHistoryPoint[] }>;

export const parseCheckHistoryResponse = (json: unknown): CheckHistoryResponse =>
  readRecord('CheckHistoryResponse', json, (r) => ({
    checks: r.requiredRecords('checks', parseCheckHistoryPoint),
  }));
