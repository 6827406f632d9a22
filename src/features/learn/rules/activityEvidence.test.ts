/*
 * Checks that a finished activity becomes the right review submission and that sending it reports
 * failures without rejecting. A shared item, result and pair of times feed `evidenceOf`, and a
 * case overrides just the fields it is about. The evidence body and the response time are compared
 * against fixed times. The sending test reads the real clock, so its answer time is held between
 * two clock readings. An error sink swapped in around each sending test lets the cases count what
 * was reported.
 */
import { setErrorSink } from '@/core/reportError';
import type { ReviewSubmission } from '@/domain/models';
import { DateTime, reviewSubmissionToJson } from '@/domain/models';

import type { ReviewSubmitter } from '@/features/activity_kit/activityContract';
import type { ActivityEvidence } from './activityEvidence';
import { activitySubmission, responseTimeMs, submitActivityEvidence } from './activityEvidence';
import type { ActivityResult } from '@/features/activity_kit/activityResult';
import {
  chooseTheVerbSkipResult,
  repeatAfterMeSkipResult,
} from '@/features/activity_kit/activityResult';
import { vocab } from './testSupport';

const item = vocab('i-hola', { sourceText: 'hello', targetText: 'hola' });
/**
 * With `hintUsed` true here, the expected `hint_used: false` proves that the flag is not copied
 * from the result.
 */
const typed: ActivityResult = {
  wasCorrect: true,
  activityType: 'recall_to_target',
  rating: 'good',
  inputModality: 'typed',
  submittedText: 'Hola',
  matchType: 'accent_normalized',
  hintUsed: true,
  unassessed: false,
};
const startedAt = DateTime.local(2025, 3, 1, 14, 5, 9);
/**
 * The 456 microseconds must survive in `responded_at` but be cut from the response time: 3,123,456
 * microseconds divided by 1000 truncates to 3123.
 */
const answeredAt = DateTime.local(2025, 3, 1, 14, 5, 12, 123, 456);
const evidenceOf = (overrides: Partial<ActivityEvidence> = {}): ActivityEvidence => ({
  item,
  nodeId: 'n-hello',
  result: typed,
  setId: 's-greet',
  startedAt,
  ...overrides,
});
/**
 * The first six keys end at `submitted_text`, where the transcription id is inserted. A case below
 * splits the list at index 6, so a key added before that point moves the index too.
 */
const twelveKeys = [
  'mode',
  'activity_kind',
  'input_modality',
  'prompt_text',
  'expected_text',
  'submitted_text',
  'was_correct',
  'hint_used',
  'match_type',
  'unassessed',
  'set_id',
  'node_id',
];

describe('activitySubmission', () => {
  it('builds the exact evidence body of an answer', () => {
    const submission = activitySubmission(evidenceOf(), answeredAt);
    expect(reviewSubmissionToJson(submission)).toEqual({
      item_id: 'i-hola',
      rating: 'good',
      activity_type: 'recall_to_target',
      started_at: '2025-03-01T14:05:09.000',
      responded_at: '2025-03-01T14:05:12.123456',
      response_time_ms: 3123,
      evidence: {
        mode: 'lesson_flow',
        activity_kind: 'recall_to_target',
        input_modality: 'typed',
        prompt_text: 'hello',
        expected_text: 'hola',
        submitted_text: 'Hola',
        was_correct: true,
        hint_used: false, // whatever the result says
        match_type: 'accent_normalized',
        unassessed: false,
        set_id: 's-greet',
        node_id: 'n-hello',
      },
    });
  });

  // The keys are compared as an array because `toEqual` on two objects ignores their order.
  // `Object.assign` overwrites an existing key where it stands, so in the last case `set_id` stays
  // eleventh and `zz` alone is appended.
  it.each<[string, Partial<ActivityEvidence>, string[]]>([
    ['without a transcription id', {}, twelveKeys],
    [
      'with a transcription id',
      { result: { ...typed, transcriptionClientEventId: 'e-1' } },
      [...twelveKeys.slice(0, 6), 'transcription_client_event_id', ...twelveKeys.slice(6)],
    ],
    [
      'with extra keys, appended in order',
      {
        extraEvidence: {
          moment_id: 'coffee-accept',
          tile_operation: 'ability',
          assembled_text: 'x',
        },
      },
      [...twelveKeys, 'moment_id', 'tile_operation', 'assembled_text'],
    ],
    [
      'with an extra key that already exists',
      { extraEvidence: { zz: 1, set_id: 'other' } },
      [...twelveKeys, 'zz'],
    ],
  ])('orders the evidence keys %s', (_, overrides, keys) => {
    const { evidence } = activitySubmission(evidenceOf(overrides), answeredAt);
    expect(Object.keys(evidence ?? {})).toEqual(keys);
  });

  it('lets an extra key replace a value in its place, and sends an absent node as null', () => {
    const { evidence } = activitySubmission(
      evidenceOf({ nodeId: undefined, extraEvidence: { set_id: 'other' } }),
      answeredAt,
    );
    expect(evidence).toMatchObject({ set_id: 'other', node_id: null });
  });

  // An unassessed result is sent as `again` whatever rating it carries, while its own `matchType`
  // and `unassessed` flag still reach the evidence. The `hard` case spreads `typed`, which is
  // assessed, so its rating passes through.
  it.each<[string, ActivityResult, string]>([
    ['a skipped choose-the-verb result is rated again', chooseTheVerbSkipResult, 'again'],
    ['a skipped repeat-after-me result is rated again', repeatAfterMeSkipResult, 'again'],
    ['an assessed hard result keeps its rating', { ...typed, rating: 'hard' }, 'hard'],
  ])('%s', (_, result, rating) => {
    const submission = activitySubmission(evidenceOf({ result }), answeredAt);
    expect(submission.rating).toBe(rating);
    expect(submission.evidence).toMatchObject({
      unassessed: result.unassessed,
      match_type: result.matchType,
    });
  });
});

describe('responseTimeMs', () => {
  const at = (minute: number, second: number, ms = 0, us = 0) =>
    DateTime.local(2025, 3, 1, 14, minute, second, ms, us);
  // The second case needs the microseconds of both ends: 2100 - 600 leaves 1500, which truncates
  // to 1, while whole milliseconds alone would give 2. Twenty minutes is 1,200,000 ms and is held
  // to the cap, and a start five minutes ahead gives a negative span that is held to 0.
  it.each<[string, DateTime, DateTime, number]>([
    ['whole milliseconds, truncated', at(0, 0), at(0, 1, 234, 999), 1234],
    ['sub-millisecond start', at(0, 0, 0, 600), at(0, 0, 2, 100), 1],
    ['started 20 minutes ago', at(0, 0), at(20, 0), 600000],
    ['exactly at the cap', at(0, 0), at(10, 0), 600000],
    ['a start in the future', at(5, 0), at(0, 0), 0],
    ['UTC start, UTC answer', DateTime.utc(2025, 3, 1), DateTime.utc(2025, 3, 1, 0, 0, 5), 5000],
  ])('%s', (_, start, answer, want) => {
    expect(responseTimeMs(start, answer)).toBe(want);
  });
});

describe('submitActivityEvidence', () => {
  let reported: [unknown, string][];
  let restoreSink: () => void;
  // `setErrorSink` hands back the function that undoes it, so `afterEach` must call it or the sink
  // would leak into later tests.
  beforeEach(() => {
    reported = [];
    restoreSink = setErrorSink((error, context) => reported.push([error, context]));
  });
  afterEach(() => restoreSink());

  it('hands over one submission answered now, with zone-less times', async () => {
    const sent: ReviewSubmission[] = [];
    const reviews: ReviewSubmitter = { submitReview: async (s) => void sent.push(s) };
    const before = DateTime.now();
    // Starting 1.5 seconds in the past gives the response time a lower bound that holds however
    // fast the test runs.
    const start = DateTime.fromDate(new Date(Date.now() - 1500), 'local');

    await expect(submitActivityEvidence(reviews, evidenceOf({ startedAt: start }))).resolves.toBe(
      true,
    );

    const after = DateTime.now();
    expect(sent).toHaveLength(1);
    const [submission] = sent as [ReviewSubmission];
    expect(submission.respondedAt.epochMs).toBeGreaterThanOrEqual(before.epochMs);
    expect(submission.respondedAt.epochMs).toBeLessThanOrEqual(after.epochMs);
    expect(submission.responseTimeMs).toBeGreaterThanOrEqual(1500);
    const json = reviewSubmissionToJson(submission);
    // `Z` is refused anywhere and a numeric offset at the end; the date's own hyphens do not
    // match, since the offset pattern is tied to the end of the text.
    expect(json.started_at).not.toMatch(/Z|[+-]\d\d:?\d\d$/);
    expect(json.responded_at).not.toMatch(/Z|[+-]\d\d:?\d\d$/);
    expect(reported).toEqual([]);
  });

  // The two failures take different routes: one is a rejected promise, the other an exception
  // before any promise exists. Both are caught because the call is made and awaited inside the
  // `try`.
  it.each<[string, ReviewSubmitter]>([
    ['when the post is rejected', { submitReview: () => Promise.reject(new Error('offline')) }],
    [
      'when the submitter throws at once',
      {
        submitReview: () => {
          throw new Error('offline');
        },
      },
    ],
  ])('resolves false and reports once %s', async (_, reviews) => {
    await expect(submitActivityEvidence(reviews, evidenceOf())).resolves.toBe(false);
    expect(reported).toHaveLength(1);
    expect(reported[0]?.[1]).toBe('submitting lesson evidence for item i-hola (non-fatal)');
  });
});
