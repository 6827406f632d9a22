/*
 * Pins the JSON form of a review submission and of the reply to it: key order, date-time text,
 * defaults and failures. Variants are spread from one shared submission, so a case changes just
 * the field it is about. Reading is checked by a round trip through JSON text and by partial field
 * texts that `stored` completes into a whole object.
 */
import { formatFailure, fromText } from '../json/testSupport';
import { DateTime } from '../time/dateTime';
import type { ReviewSubmission } from '.';
import {
  parseReviewSubmission,
  parseReviewSubmissionResult,
  reviewSubmissionResultToJson,
  reviewSubmissionToJson,
  valueEquals,
} from '.';

/**
 * The times agree with responseTimeMs: 14:05:12.123456 less 14:05:09 is 3.123456 seconds, or 3123
 * whole milliseconds. The writer copies the number and does not derive it from the times.
 */
const submission: ReviewSubmission = {
  itemId: 'i-hola',
  rating: 'good',
  activityType: 'recall_to_target',
  startedAt: DateTime.local(2025, 3, 1, 14, 5, 9),
  respondedAt: DateTime.local(2025, 3, 1, 14, 5, 12, 123, 456),
  responseTimeMs: 3123,
};
const sixKeys = [
  'item_id',
  'rating',
  'activity_type',
  'started_at',
  'responded_at',
  'response_time_ms',
];

describe('ReviewSubmission', () => {
  // Empty evidence still writes its key, because the writer leaves it out only when it is
  // undefined. When present, it comes last.
  it.each<[string, ReviewSubmission, string[]]>([
    ['without evidence', submission, sixKeys],
    ['with empty evidence', { ...submission, evidence: {} }, [...sixKeys, 'evidence']],
    [
      'with evidence',
      { ...submission, evidence: { mode: 'lesson_flow', hint_used: false } },
      [...sixKeys, 'evidence'],
    ],
  ])('writes its keys in order %s', (_, value, keys) => {
    const json = reviewSubmissionToJson(value);
    expect(Object.keys(json)).toEqual(keys);
    // The cast is needed because one branch of the writer's return type has no evidence key.
    // Comparing entries also checks that the caller's key order survives.
    if (value.evidence)
      expect(Object.entries((json as { evidence: object }).evidence)).toEqual(
        Object.entries(value.evidence),
      );
  });

  // The fraction has three digits for a whole second and six when there are microseconds. A
  // trailing Z marks UTC, and a local time has no mark.
  it.each<[string, DateTime, string]>([
    ['local, whole second', DateTime.local(2025, 3, 1, 14, 5, 9), '2025-03-01T14:05:09.000'],
    [
      'local, microseconds',
      DateTime.local(2025, 3, 1, 14, 5, 9, 123, 456),
      '2025-03-01T14:05:09.123456',
    ],
    ['UTC', DateTime.utc(2025, 3, 1, 14, 5, 9), '2025-03-01T14:05:09.000Z'],
  ])('writes a %s time as held', (_, startedAt, text) => {
    expect(reviewSubmissionToJson({ ...submission, startedAt }).started_at).toBe(text);
  });

  it('reads its own JSON back equal, and tells local from UTC times', () => {
    const withEvidence = { ...submission, evidence: { mode: 'lesson_flow', tries: [1, 2] } };
    const back = parseReviewSubmission(
      JSON.parse(JSON.stringify(reviewSubmissionToJson(withEvidence))),
    );
    expect(valueEquals(back, withEvidence)).toBe(true);
    // The clock fields are the same and only the kind of time differs. The two must be unequal
    // even on a machine whose local zone is UTC.
    expect(
      valueEquals(back, { ...withEvidence, startedAt: DateTime.utc(2025, 3, 1, 14, 5, 9) }),
    ).toBe(false);
  });

  // Leaves out rating and response_time_ms, so a row can omit or break them; a row must supply
  // both to be readable.
  const stored = (fields: string) =>
    `{"item_id": "i", "activity_type": "spoken_production", "started_at": "2025-03-01T14:05:09.000", "responded_at": "2025-03-01T14:05:10.000", ${fields}}`;
  // An unknown rating reads as "good", whereas a missing one fails in the next table, since the
  // text is required before it is matched to a rating.
  it.each<[string, string, Partial<ReviewSubmission>]>([
    ['"again"', '"rating": "again", "response_time_ms": 1000', { rating: 'again' }],
    ['an unknown rating', '"rating": "meh", "response_time_ms": 1000', { rating: 'good' }],
  ])('reads back %s', (_, fields, want) => {
    expect(fromText(parseReviewSubmission)(stored(fields))).toMatchObject(want);
  });

  it.each([
    [
      'a fractional response time',
      '"rating": "good", "response_time_ms": 1000.0',
      'response_time_ms',
    ],
    ['no rating', '"response_time_ms": 1000', 'rating'],
    ['evidence as a list', '"rating": "good", "response_time_ms": 1, "evidence": []', 'evidence'],
  ])('fails to read back %s', (_, fields, key) => {
    expect(formatFailure(() => fromText(parseReviewSubmission)(stored(fields)))).toMatchObject({
      key,
    });
  });
});

describe('ReviewSubmissionResult', () => {
  const readResult = fromText(parseReviewSubmissionResult);

  it('takes its defaults and writes the five keys in order', () => {
    const result = readResult('{"item_id": "i", "new_due_date": "2025-03-02T00:00:00Z"}');
    expect(result).toMatchObject({ success: true, easeFactor: 2.5, interval: 0 });
    // The due date came in without a fraction and is written back with .000, so the text changes
    // though the moment does not.
    expect(reviewSubmissionResultToJson(result)).toEqual({
      item_id: 'i',
      success: true,
      new_due_date: '2025-03-02T00:00:00.000Z',
      ease_factor: 2.5,
      interval: 0,
    });
  });

  // An undefined failing key means the parse is expected to succeed: 3 is accepted as an ease
  // factor, while 1.5 is refused as an interval.
  it.each<[string, string, string | undefined]>([
    ['an integer ease factor', '"ease_factor": 3', undefined],
    ['a fractional interval', '"interval": 1.5', 'interval'],
    ['no due date', '"new_due_date": null', 'new_due_date'],
    ['an unparsable due date', '"new_due_date": "tomorrow"', 'new_due_date'],
  ])('%s', (_, field, failingKey) => {
    // In the due date rows new_due_date occurs twice in the text, and the expected failure relies
    // on the later value counting.
    const text = `{"item_id": "i", "new_due_date": "2025-03-02T00:00:00Z", ${field}}`;
    expect(formatFailure(() => readResult(text))?.key).toBe(failingKey);
  });
});
