import { DateTime } from '../time/dateTime';
import { JsonFormatError } from './jsonFormatError';
import type { JsonObject } from './jsonValue';
import { describeKind, isIntegerAt, isJsonObject, ownValue } from './jsonValue';

/** A record factory: a decoded JSON value in, a record out, or a `JsonFormatError`. */
export type RecordParser<T> = (json: unknown) => T;

type Options = {
  /**
   * The record compares by identity, also under `dequal`: each value gets a hidden constructor of
   * its own, so two separately read values never compare equal.
   */
  identity?: boolean;
};

/**
 * Reads one record from a JSON object with the reading rules every domain factory shares, and
 * returns it frozen, with absent optional fields left out (never set to undefined).
 *
 * `json` may come from `parseJsonText` or be built in code; a value that is not a plain object
 * fails. Keys the record does not ask for are ignored.
 */
export function readRecord<T extends object>(
  record: string,
  json: unknown,
  build: (read: RecordReader) => T,
  options: Options = {},
): T {
  if (!isJsonObject(json)) {
    throw new JsonFormatError(
      record,
      null,
      `expected an object, got ${describeKind({ json }, 'json')}`,
    );
  }
  const fields = Object.fromEntries(
    Object.entries(build(new RecordReader(record, json))).filter(([, v]) => v !== undefined),
  );
  if (options.identity) Object.defineProperty(fields, 'constructor', { value: Symbol(record) });
  return Object.freeze(fields) as T;
}

/**
 * Reads a reply that is a list of records (for example the array of "/content/sets"): `json`
 * must be an array whose every element is an object, each read with `parse`, in order. `record`
 * names the list in failures (for example "VocabularySet list").
 */
export function readRecordList<T>(
  record: string,
  json: unknown,
  parse: RecordParser<T>,
): readonly T[] {
  if (!Array.isArray(json)) {
    throw new JsonFormatError(
      record,
      null,
      `expected a list, got ${describeKind({ json }, 'json')}`,
    );
  }
  return Object.freeze(
    json.map((element, i) => {
      if (!isJsonObject(element)) {
        const got = describeKind(json, i);
        throw new JsonFormatError(record, null, `expected an object, got ${got}`, `[${i}]`);
      }
      try {
        return parse(element);
      } catch (error) {
        throw error instanceof JsonFormatError ? error.nestedUnder(`[${i}]`) : error;
      }
    }),
  );
}

/**
 * One method per kind of field. A missing key and a null value read the same: the default where
 * one is given, absent for optional fields, a failure for required ones. A value of another kind
 * always fails, naming the record and the key.
 */
export class RecordReader {
  constructor(
    readonly recordName: string,
    private readonly json: JsonObject,
  ) {}

  // Texts.

  requiredText(key: string): string {
    const value = this.value(key);
    return typeof value === 'string' ? value : this.fail(key, 'a text');
  }

  /** The text, or `fallback` when the key is missing or null. */
  text(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  optionalText(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(key, 'a text');
  }

  // Numbers. "Integer" fields take only numbers written as integers ("position": 2.0 fails);
  // "truncated" fields take any number and drop its fraction toward zero.

  requiredInteger(key: string): number {
    return this.integer(key, undefined) ?? this.fail(key, 'an integer');
  }

  integer(key: string, fallback: number): number;
  integer(key: string, fallback: undefined): number | undefined;
  integer(key: string, fallback: number | undefined): number | undefined {
    const value = this.value(key);
    if (value === undefined) return fallback;
    return isIntegerAt(this.json, key) ? (value as number) : this.fail(key, 'an integer');
  }

  requiredNumber(key: string): number {
    return this.optionalNumber(key) ?? this.fail(key, 'a number');
  }

  number(key: string, fallback: number): number {
    return this.optionalNumber(key) ?? fallback;
  }

  requiredTruncated(key: string): number {
    return this.optionalTruncated(key) ?? this.fail(key, 'a number');
  }

  truncated(key: string, fallback: number): number {
    return this.optionalTruncated(key) ?? fallback;
  }

  optionalTruncated(key: string): number | undefined {
    const value = this.optionalNumber(key);
    return value === undefined ? undefined : Math.trunc(value) + 0; // + 0 turns -0 into 0
  }

  // Flags.

  flag(key: string, fallback: boolean): boolean {
    const value = this.value(key);
    if (value === undefined) return fallback;
    return typeof value === 'boolean' ? value : this.fail(key, 'a flag');
  }

  // Lists.

  /** A list of texts: every element must be a text; missing or null gives an empty list. */
  texts(key: string): readonly string[] {
    const list = this.list(key);
    list.forEach((element, i) => {
      if (typeof element !== 'string') this.fail(key, 'a text', list, i);
    });
    return Object.freeze([...(list as string[])]);
  }

  /** The text elements of a list, others skipped; missing or null gives an empty list. */
  filteredTexts(key: string): readonly string[] {
    return Object.freeze(this.list(key).filter((e): e is string => typeof e === 'string'));
  }

  /** Every element must be an object, read with `parse`; missing or null gives an empty list. */
  records<T>(key: string, parse: RecordParser<T>): readonly T[] {
    const list = this.list(key);
    return Object.freeze(
      list.map((element, i) =>
        isJsonObject(element)
          ? this.nested(`${key}[${i}]`, parse, element)
          : this.fail(key, 'an object', list, i),
      ),
    );
  }

  /** As `records`, but a missing or null key fails. */
  requiredRecords<T>(key: string, parse: RecordParser<T>): readonly T[] {
    if (this.value(key) === undefined) this.fail(key, 'a list');
    return this.records(key, parse);
  }

  /** The object elements of a list, each read with `parse`; other elements are skipped. */
  filteredRecords<T>(key: string, parse: RecordParser<T>): readonly T[] {
    const read: T[] = [];
    this.list(key).forEach((element, i) => {
      if (isJsonObject(element)) read.push(this.nested(`${key}[${i}]`, parse, element));
    });
    return Object.freeze(read);
  }

  // Objects.

  /** A JSON object, held as it is; absent when missing or null. */
  optionalObject(key: string): JsonObject | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    return isJsonObject(value) ? value : this.fail(key, 'an object');
  }

  /** A nested record; `fallback` (or a failure, without one) when the key is missing or null. */
  record<T>(key: string, parse: RecordParser<T>, fallback?: () => T): T {
    const value = this.value(key);
    if (value === undefined && fallback) return fallback();
    return isJsonObject(value) ? this.nested(key, parse, value) : this.fail(key, 'an object');
  }

  /** A nested record, absent when missing or null; another kind fails. */
  optionalRecord<T>(key: string, parse: RecordParser<T>): T | undefined {
    return this.value(key) === undefined ? undefined : this.record(key, parse);
  }

  /** A nested record when the value is an object; any other value gives undefined, never fails. */
  recordIfObject<T>(key: string, parse: RecordParser<T>): T | undefined {
    const value = this.value(key);
    return isJsonObject(value) ? this.nested(key, parse, value) : undefined;
  }

  /** An object whose every value is a number, in the object's key order; missing gives {}. */
  numberMap(key: string): Readonly<Record<string, number>> {
    return this.map(key, 'a number', (holder, k) => {
      const value = holder[k];
      return typeof value === 'number' ? value : undefined;
    });
  }

  requiredNumberMap(key: string): Readonly<Record<string, number>> {
    if (this.value(key) === undefined) this.fail(key, 'an object');
    return this.numberMap(key);
  }

  /** A required object whose every value is an object, each read with `parse`. */
  requiredRecordMap<T>(key: string, parse: RecordParser<T>): Readonly<Record<string, T>> {
    if (this.value(key) === undefined) this.fail(key, 'an object');
    return this.map(key, 'an object', (holder, k) => {
      const value = holder[k];
      return isJsonObject(value) ? this.nested(`${key}.${k}`, parse, value) : undefined;
    });
  }

  // Date-times.

  requiredDateTime(key: string): DateTime {
    return this.optionalDateTime(key) ?? this.fail(key, 'a date-time text');
  }

  /** Absent when missing or null; a present value must be valid date-time text. */
  optionalDateTime(key: string): DateTime | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    return (
      (typeof value === 'string' && DateTime.tryParse(value)) || this.fail(key, 'a date-time text')
    );
  }

  /** An optional text read as a date-time when it is one; absent (never a failure) otherwise. */
  lenientDateTime(key: string): DateTime | undefined {
    const text = this.optionalText(key);
    return text === undefined ? undefined : DateTime.tryParse(text);
  }

  // Helpers.

  /** The value under `key`; a missing key and null both give undefined. */
  private value(key: string): unknown {
    return ownValue(this.json, key) ?? undefined;
  }

  private optionalNumber(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'number') return value;
    return this.fail(key, 'a number');
  }

  private list(key: string): readonly unknown[] {
    const value = this.value(key);
    if (value === undefined) return [];
    return Array.isArray(value) ? value : this.fail(key, 'a list');
  }

  private map<T>(
    key: string,
    expected: string,
    readEntry: (holder: JsonObject, entryKey: string) => T | undefined,
  ): Readonly<Record<string, T>> {
    const value = this.value(key);
    if (value === undefined) return Object.freeze({});
    if (!isJsonObject(value)) return this.fail(key, 'an object');
    const entries = Object.keys(value).map((k): [string, T] => {
      const read = readEntry(value, k);
      return read === undefined ? this.fail(key, expected, value, k, `${key}.${k}`) : [k, read];
    });
    return Object.freeze(Object.fromEntries(entries));
  }

  private nested<T>(at: string, parse: RecordParser<T>, value: JsonObject): T {
    try {
      return parse(value);
    } catch (error) {
      throw error instanceof JsonFormatError ? error.nestedUnder(at) : error;
    }
  }

  /** Fails on `key`; `holder`/`at` point into a list or map under the key when the fault is there. */
  private fail(
    key: string,
    expected: string,
    holder: object = this.json,
    at: string | number = key,
    path: string = typeof at === 'number' ? `${key}[${at}]` : key,
  ): never {
    const got = describeKind(holder, at);
    throw new JsonFormatError(this.recordName, key, `expected ${expected}, got ${got}`, path);
  }
}
