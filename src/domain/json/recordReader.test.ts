/*
 * Tests the rules by which decoded JSON becomes domain records. A large table runs one reader
 * method at a time through `readProbe`, which folds a format failure into a marker value so that
 * successes and failures can share the same comparison. The remaining tests call `readRecord` and
 * `readRecordList` directly to check inputs built in code, frozen results and the path a failure
 * reports. `parsePair` serves throughout as the small nested record.
 */
import { DateTime } from '../time/dateTime';
import { JsonFormatError } from './jsonFormatError';
import { parseJsonText } from './jsonValue';
import type { RecordReader } from './recordReader';
import { readRecord, readRecordList } from './recordReader';

/**
 * The smallest record that can both fail and fall back: `a` must be a text, while a missing `b`
 * becomes 0. So {"a": "x"} reads as { a: 'x', b: 0 }, and {} fails.
 */
const parsePair = (json: unknown) =>
  readRecord('Pair', json, (r) => ({ a: r.requiredText('a'), b: r.integer('b', 0) }));

type Read = (r: RecordReader) => unknown;
/**
 * A fresh symbol equals no value a reader could return, so an expected failure cannot be confused
 * with undefined, an empty list or a default.
 */
const FAILS = Symbol('fails');

/** Reads `key` of the decoded text with `read`, or FAILS when the read raises a format failure. */
function readProbe(text: string, read: Read): unknown {
  try {
    // The text has to pass through `parseJsonText`: in an object literal 2.0 is just 2, and the
    // rows that reject "2.0" and "1e2" would lose the distinction they test. Wrapping the result
    // as `v` lets one probe carry any kind of value.
    return readRecord('Probe', parseJsonText(text), (r) => ({ v: read(r) })).v;
  } catch (error) {
    if (error instanceof JsonFormatError) return FAILS;
    // Other errors are passed on, so a programming mistake in a reader breaks the test instead of
    // counting as an expected failure.
    throw error;
  }
}

describe('the reading rules', () => {
  // Across the rows, null is treated like a missing key and takes the default, but a value of the
  // wrong kind fails even where a default exists. Filtering readers skip unsuitable elements yet
  // still require a list. `recordIfObject` ignores a text but fails on {}, because `parsePair`
  // then misses `a`. `lenientDateTime` forgives an unreadable text, not a number. The -0.5 row
  // compares with `Object.is` because truncation could leave -0, and its default of 1 shows that
  // the 0 was really read.
  it.each<[string, Read, string, unknown]>([
    // required and optional texts
    ['required text', (r) => r.requiredText('k'), '{"k": "x"}', 'x'],
    ['required text, missing', (r) => r.requiredText('k'), '{}', FAILS],
    ['required text, null', (r) => r.requiredText('k'), '{"k": null}', FAILS],
    ['required text, a number', (r) => r.requiredText('k'), '{"k": 1}', FAILS],
    ['text with default, null', (r) => r.text('k', 'd'), '{"k": null}', 'd'],
    ['text with default, empty text kept', (r) => r.text('k', 'd'), '{"k": ""}', ''],
    ['text with default, a flag', (r) => r.text('k', 'd'), '{"k": true}', FAILS],
    ['optional text, missing', (r) => r.optionalText('k'), '{}', undefined],
    // integers: only numbers written as integers
    ['integer', (r) => r.integer('k', 0), '{"k": 3}', 3],
    ['integer, null takes the default', (r) => r.integer('k', 5), '{"k": null}', 5],
    ['integer, 2.0', (r) => r.integer('k', 0), '{"k": 2.0}', FAILS],
    ['integer, exponent', (r) => r.integer('k', 0), '{"k": 1e2}', FAILS],
    ['integer, a text', (r) => r.integer('k', 0), '{"k": "2"}', FAILS],
    ['required integer, missing', (r) => r.requiredInteger('k'), '{}', FAILS],
    // numbers, and numbers truncated toward zero
    ['number, an integer', (r) => r.number('k', 0), '{"k": 4}', 4],
    ['number, a text', (r) => r.number('k', 0), '{"k": "4"}', FAILS],
    ['truncated, 7.9', (r) => r.truncated('k', 0), '{"k": 7.9}', 7],
    ['truncated, -7.9', (r) => r.truncated('k', 0), '{"k": -7.9}', -7],
    ['truncated, -0.5 gives 0', (r) => Object.is(r.truncated('k', 1), 0), '{"k": -0.5}', true],
    ['required truncated, 10.0', (r) => r.requiredTruncated('k'), '{"k": 10.0}', 10],
    ['optional truncated, missing', (r) => r.optionalTruncated('k'), '{}', undefined],
    // flags
    ['flag, missing', (r) => r.flag('k', true), '{}', true],
    ['flag, a text', (r) => r.flag('k', false), '{"k": "true"}', FAILS],
    // lists of texts
    ['texts', (r) => r.texts('k'), '{"k": ["a", "b"]}', ['a', 'b']],
    ['texts, null', (r) => r.texts('k'), '{"k": null}', []],
    ['texts, a single text', (r) => r.texts('k'), '{"k": "a"}', FAILS],
    ['texts, a number inside', (r) => r.texts('k'), '{"k": ["a", 1]}', FAILS],
    ['filtered texts', (r) => r.filteredTexts('k'), '{"k": ["a", 1, null, "b"]}', ['a', 'b']],
    ['filtered texts, an object', (r) => r.filteredTexts('k'), '{"k": {}}', FAILS],
    // objects and records
    ['object', (r) => r.optionalObject('k'), '{"k": {"x": [1]}}', { x: [1] }],
    ['object, a list', (r) => r.optionalObject('k'), '{"k": []}', FAILS],
    ['records', (r) => r.records('k', parsePair), '{"k": [{"a": "x"}]}', [{ a: 'x', b: 0 }]],
    ['records, missing', (r) => r.records('k', parsePair), '{}', []],
    ['records, a text inside', (r) => r.records('k', parsePair), '{"k": [{"a": "x"}, "y"]}', FAILS],
    ['records, a bad element', (r) => r.records('k', parsePair), '{"k": [{"a": 1}]}', FAILS],
    ['required records, missing', (r) => r.requiredRecords('k', parsePair), '{}', FAILS],
    [
      'filtered records skip non-objects',
      (r) => r.filteredRecords('k', parsePair),
      '{"k": [{"a": "x"}, "y", 3, {"a": "z"}]}',
      [
        { a: 'x', b: 0 },
        { a: 'z', b: 0 },
      ],
    ],
    ['filtered records, an object', (r) => r.filteredRecords('k', parsePair), '{"k": {}}', FAILS],
    ['record if object, a text', (r) => r.recordIfObject('k', parsePair), '{"k": "x"}', undefined],
    ['record if object, a bad object', (r) => r.recordIfObject('k', parsePair), '{"k": {}}', FAILS],
    [
      'record with fallback, missing',
      (r) => r.record('k', parsePair, () => ({ a: 'none', b: 0 })),
      '{}',
      { a: 'none', b: 0 },
    ],
    ['record without fallback, missing', (r) => r.record('k', parsePair), '{}', FAILS],
    // maps
    ['number map', (r) => r.numberMap('k'), '{"k": {"x": 1, "y": 0.5}}', { x: 1, y: 0.5 }],
    ['number map, a text value', (r) => r.numberMap('k'), '{"k": {"x": "1"}}', FAILS],
    ['required number map, null', (r) => r.requiredNumberMap('k'), '{"k": null}', FAILS],
    [
      'record map, a number value',
      (r) => r.requiredRecordMap('k', parsePair),
      '{"k": {"x": 1}}',
      FAILS,
    ],
    // date-times
    [
      'required date-time',
      (r) => r.requiredDateTime('k').toIsoString(),
      '{"k": "2025-03-01T14:05:09Z"}',
      '2025-03-01T14:05:09.000Z',
    ],
    ['required date-time, not a date', (r) => r.requiredDateTime('k'), '{"k": "soon"}', FAILS],
    ['required date-time, a number', (r) => r.requiredDateTime('k'), '{"k": 1740000000}', FAILS],
    ['optional date-time, empty text', (r) => r.optionalDateTime('k'), '{"k": ""}', FAILS],
    ['lenient date-time, bad text', (r) => r.lenientDateTime('k'), '{"k": "soon"}', undefined],
    ['lenient date-time, a number', (r) => r.lenientDateTime('k'), '{"k": 1}', FAILS],
  ])('%s', (_, read, text, want) => {
    expect(readProbe(text, read)).toEqual(want);
  });

  // An array, a `Date` and a `DateTime` are all objects to `typeof`, so these cases demand a plain
  // object and not merely something that can hold keys.
  it.each([null, [], 'text', 3, new Date(0), DateTime.utc(2025, 1, 1)])(
    'a record read from %p fails',
    (json) => {
      expect(() => parsePair(json)).toThrow(JsonFormatError);
    },
  );

  it('accepts values built in code, where a whole number is an integer', () => {
    // No text was decoded here, so `Number.isInteger` alone decides: 2.0 is accepted as 2, while
    // 2.5 is refused on the next line.
    expect(parsePair({ a: 'x', b: 2.0 })).toEqual({ a: 'x', b: 2 });
    expect(() => parsePair({ a: 'x', b: 2.5 })).toThrow(JsonFormatError);
  });

  it('never reads keys inherited from the prototype', () => {
    // Every plain object inherits `constructor` from its prototype; for the empty object here the
    // key must count as absent.
    expect(() => readRecord('Probe', {}, (r) => ({ v: r.requiredText('constructor') }))).toThrow(
      JsonFormatError,
    );
  });

  it('freezes the record and leaves absent fields out', () => {
    const record = readRecord('Probe', { a: 'x' }, (r) => ({
      a: r.requiredText('a'),
      b: r.optionalText('b'),
    }));
    expect(Object.isFrozen(record)).toBe(true);
    // The keys are compared because `toEqual` would treat a `b` holding undefined the same as no
    // `b` at all.
    expect(Object.keys(record)).toEqual(['a']);
  });

  it('names the record, the key and the path of a nested failure', () => {
    const parseOuter = (json: unknown) =>
      readRecord('Outer', json, (r) => ({ pairs: r.records('pairs', parsePair) }));
    // Catches the error by hand so that several of its properties can be checked. If nothing is
    // thrown, `failure` is undefined and the `instanceof` check below fails.
    const failure = (() => {
      try {
        parseOuter(parseJsonText('{"pairs": [{"a": "x"}, {"a": "y", "b": 1.5}]}'));
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(JsonFormatError);
    // `record` and `key` stay those of the innermost record while the path grows outwards: "b"
    // becomes "[1].b" under the list element and "pairs[1].b" under the outer key.
    expect(failure).toMatchObject({ record: 'Pair', key: 'b', path: 'pairs[1].b' });
    expect((failure as Error).message).toBe(
      'Pair "b": expected an integer, got a non-integer number (at pairs[1].b)',
    );
  });

  // The last column has two meanings: an array lists the `a` values expected from a successful
  // read, and a text is the path of the expected failure. The path is empty when the reply itself
  // is not a list, "[1]" when an element is not an object, and "[1].a" when a field inside it is
  // wrong.
  it.each<[string, string, unknown]>([
    ['a list of records', '[{"a": "x"}, {"a": "y", "b": 2}]', ['x', 'y']],
    ['an empty list', '[]', []],
    ['an object instead of a list', '{"a": "x"}', ''],
    ['a text element', '[{"a": "x"}, "y"]', '[1]'],
    ['a broken element', '[{"a": "x"}, {"a": 1}]', '[1].a'],
  ])('reads a reply that is %s', (_, text, want) => {
    // Kept as a function so that the failing rows can hand it to `expect` uncalled; calling it
    // here would throw before the matcher could catch the error.
    const read = () => readRecordList('Pair list', parseJsonText(text), parsePair).map((p) => p.a);
    if (Array.isArray(want)) expect(read()).toEqual(want);
    else expect(() => read()).toThrow(expect.objectContaining({ path: want }));
  });
});
