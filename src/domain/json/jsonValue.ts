import { LosslessNumber, parse } from 'lossless-json';

import { JsonFormatError } from './jsonFormatError';

export type JsonPrimitive = string | number | boolean | null;
export type JsonArray = readonly JsonValue[];
export type JsonObject = { readonly [key: string]: JsonValue };
/** A decoded JSON value: plain strings, numbers, booleans, null, arrays and objects. */
export type JsonValue = JsonPrimitive | JsonArray | JsonObject;

/**
 * Numbers that the JSON text wrote with a fraction or an exponent ("2.0", "1e3"), remembered by
 * the array or object that holds them. JavaScript numbers cannot tell 2 from 2.0, and some record
 * fields accept only numbers written as integers; the decoded tree stays plain JSON values while
 * this side table keeps the distinction.
 */
const writtenAsFraction = new WeakMap<object, Set<string>>();

const integerText = /^-?\d+$/;
/** A string literal of JSON text, escapes and all. */
const stringLiteral = /"(?:[^"\\]|\\.)*"/g;
/** A number written with a fraction or an exponent, once the strings are out of the way. */
const fractionNumber = /\d[.eE]/;

/**
 * Decodes JSON text into plain, deeply frozen JSON values, remembering which numbers were written
 * as integers (see `isIntegerAt`). Duplicate keys keep the last value, as `JSON.parse` does.
 * Text that is not JSON raises a `JsonFormatError`.
 */
export function parseJsonText(text: string): JsonValue {
  let decoded: unknown;
  try {
    // Most replies write every number as an integer: the platform's own parser then decodes them
    // alike, in a fraction of the time, and keeps the last of duplicate keys in the same way.
    if (!fractionNumber.test(text.replace(stringLiteral, '""'))) return settle(JSON.parse(text));
    decoded = parse(text, null, {
      // Integers become numbers at once; only the rest stay wrapped until `settle` sees where
      // they sit.
      parseNumber: (number) =>
        integerText.test(number) ? Number(number) : new LosslessNumber(number),
      onDuplicateKey: ({ newValue }) => newValue,
    });
  } catch (error) {
    throw new JsonFormatError('JSON text', null, 'not valid JSON', '', { cause: error });
  }
  return decoded instanceof LosslessNumber ? Number(decoded.value) : settle(decoded);
}

/** Unwraps the numbers written with a fraction or exponent, marking them, and freezes the tree. */
function settle(value: unknown): JsonValue {
  if (value === null || typeof value !== 'object') return value as JsonPrimitive;
  const holder = value as Record<string, unknown>;
  // Own keys only (also array indices); writing to an existing own "__proto__" property is an
  // ordinary write.
  for (const key of Object.keys(holder)) {
    const child = holder[key];
    if (child instanceof LosslessNumber) {
      markFraction(holder, key);
      holder[key] = Number(child.value);
    } else if (child !== null && typeof child === 'object') {
      settle(child);
    }
  }
  return Object.freeze(holder) as JsonValue;
}

function markFraction(holder: object, key: string) {
  const keys = writtenAsFraction.get(holder);
  if (keys) keys.add(key);
  else writtenAsFraction.set(holder, new Set([key]));
}

/**
 * Whether `holder[key]` is a number that counts as an integer: one that the decoded text wrote
 * without fraction or exponent, or, for values built in code, one for which `Number.isInteger`
 * holds.
 */
export function isIntegerAt(holder: object, key: string | number): boolean {
  const value = (holder as Record<string, unknown>)[key];
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    !writtenAsFraction.get(holder)?.has(String(key))
  );
}

/** A plain JSON object: not null, not an array, not an instance of some class. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A frozen copy of the object's top level that keeps what `isIntegerAt` knows about it. */
export function copyJsonObject(object: JsonObject): JsonObject {
  const copy = Object.freeze(Object.fromEntries(Object.entries(object))) as JsonObject;
  const marks = writtenAsFraction.get(object);
  if (marks) writtenAsFraction.set(copy, new Set(marks));
  return copy;
}

/** The own value under `key`, or undefined; never one inherited from the prototype. */
export function ownValue(holder: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(holder, key)
    ? (holder as Record<string, unknown>)[key]
    : undefined;
}

/** How a value reads in failure messages ("a text", "a fraction", ...), without the value itself. */
export function describeKind(holder: object, key: string | number): string {
  const value = (holder as Record<string, unknown>)[key];
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a flag';
  if (typeof value === 'number')
    return isIntegerAt(holder, key) ? 'an integer' : 'a non-integer number';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  return `a ${typeof value === 'object' ? 'non-JSON object' : typeof value}`;
}
