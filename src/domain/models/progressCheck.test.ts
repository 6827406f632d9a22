/*
 * Checks the progress-check records against JSON texts: what the start, submit and history replies
 * accept, which key a broken reply is blamed on, and which keys an answer is written with. Small
 * builders produce valid reply texts, and each failing case spoils one part of them, so the
 * reported key can only come from that part.
 */
import { formatFailure, fromText } from '../json/testSupport';
import type { CheckItemResult } from '.';
import {
  checkItemResultToJson,
  parseCheckHistoryResponse,
  parseStartCheckResponse,
  parseSubmitCheckResponse,
  valueEquals,
} from '.';

/**
 * `extra` is spliced in before the closing brace, so it must start with its own comma.
 */
const checkItem = (extra = '') =>
  `{"id": "q1", "item_id": "i", "source_text": "s", "target_text": "t", "activity_type": "typeTheWord", "dimension": "productive", "position": 1.0${extra}}`;
const readStart = fromText(parseStartCheckResponse);

/**
 * Both arguments are raw JSON text placed unquoted, which lets a case break one map while the
 * other stays a valid empty one.
 */
const submit = (dimensionScores: string, calibration: string) =>
  `{"check_id": "c", "overall_score": 0.8, "dimension_scores": ${dimensionScores}, "strongest_dimension": "speed", "strongest_label": "Speed", "weakest_dimension": "productive", "weakest_label": "Speaking", "calibration_delta": ${calibration}, "items_correct": 8.0, "items_tested": 10, "completed_at": "2025-04-01T10:00:00Z"}`;
/**
 * Holds all four keys a calibration entry requires.
 */
const entry =
  '{"check_score": 1, "fsrs_normalised": 0.5, "gap": 0.5, "direction": "underestimated"}';

describe('progress checks', () => {
  it('reads a start reply, truncating counts and positions', () => {
    const start = readStart(`{"check_id": "c", "total_items": 10.0, "items": [${checkItem()}]}`);
    expect(start.totalItems).toBe(10);
    expect(start.items[0]).toMatchObject({ position: 1, distractors: [], distractorImages: [] });
  });

  it.each([
    ['no items', '{"check_id": "c", "total_items": 1}', 'items'],
    [
      'a numeric distractor',
      `{"check_id": "c", "total_items": 1, "items": [${checkItem(', "distractors": ["a", 2]')}]}`,
      'distractors',
    ],
    ['no total', `{"check_id": "c", "items": []}`, 'total_items'],
  ])('a start reply with %s fails', (_, text, key) => {
    // The bad second distractor is reported under the list's key, "distractors", not under
    // "items".
    expect(formatFailure(() => readStart(text))).toMatchObject({ key });
  });

  it('reads a submit reply with its maps in reply order', () => {
    const result = fromText(parseSubmitCheckResponse)(
      submit('{"speed": 1, "productive": 0.25}', `{"speed": ${entry}}`),
    );
    // Entries are compared as a list because `toEqual` on two objects ignores key order.
    expect(Object.entries(result.dimensionScores)).toEqual([
      ['speed', 1],
      ['productive', 0.25],
    ]);
    expect(result.calibrationDelta.speed).toMatchObject({
      checkScore: 1,
      direction: 'underestimated',
    });
    expect([result.itemsCorrect, result.itemsTested]).toEqual([8, 10]);
  });

  it.each([
    ['a calibration entry that is a number', submit('{}', '{"speed": 0.4}'), 'calibration_delta'],
    ['a text score', submit('{"speed": "high"}', '{}'), 'dimension_scores'],
    ['a broken calibration entry', submit('{}', '{"speed": {"gap": 1}}'), 'check_score'],
  ])('a submit reply with %s fails', (_, text, key) => {
    // A map value of the wrong type is blamed on the map's own key. An entry that is an object is
    // opened first, so `{"gap": 1}` fails on "check_score", the first key its parser reads.
    expect(formatFailure(() => fromText(parseSubmitCheckResponse)(text))).toMatchObject({ key });
  });

  it('reads an empty history, and compares histories by value', () => {
    const readHistory = fromText(parseCheckHistoryResponse);
    expect(readHistory('{"checks": []}')).toEqual({ checks: [] });
    const one =
      '{"checks": [{"check_id": "c", "completed_at": "2025-04-01T10:00:00Z", "overall_score": 1, "dimension_scores": {}}]}';
    // The two reads share no objects, so only a comparison by content, date-time included, can
    // give true.
    expect(valueEquals(readHistory(one), readHistory(one))).toBe(true);
  });

  it.each<[string, CheckItemResult, string[]]>([
    [
      'neither time nor text',
      { checkItemId: 'q', correct: true, expectedText: 'hola' },
      ['check_item_id', 'correct', 'expected_text'],
    ],
    [
      'both',
      {
        checkItemId: 'q',
        correct: false,
        responseTimeMs: 900,
        submittedText: 'ola',
        expectedText: 'hola',
      },
      ['check_item_id', 'correct', 'response_time_ms', 'submitted_text', 'expected_text'],
    ],
  ])('writes a result with %s', (_, result, keys) => {
    // Comparing the key list checks order too, and would show an absent optional that was written
    // with an undefined value.
    expect(Object.keys(checkItemResultToJson(result))).toEqual(keys);
  });
});
