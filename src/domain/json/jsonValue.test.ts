/*
 * Exercises JSON decoding and the side record of how numbers were written. Text goes through
 * `parseJsonText`, and `isIntegerAt` is then asked about the object or array holding each number,
 * since the marks belong to the holder and not to the number.
 */
import { JsonFormatError } from './jsonFormatError';
import type { JsonObject } from './jsonValue';
import { copyJsonObject, isIntegerAt, parseJsonText } from './jsonValue';

describe('parseJsonText', () => {
  it.each<[string, boolean]>([
    ['2', true],
    ['-7', true],
    ['0', true],
    ['-0', true],
    ['2.0', false],
    ['2.5', false],
    ['1e3', false],
    ['20E-1', false],
  ])('remembers whether %s was written as an integer', (number, isInteger) => {
    // Puts the same number under a key and at an array index, because each holder has its own
    // marks. "20E-1" decodes to 2 and still must not count as an integer.
    const object = parseJsonText(`{"n": ${number}, "list": [${number}]}`) as JsonObject;
    expect(isIntegerAt(object, 'n')).toBe(isInteger);
    expect(isIntegerAt(object.list as object, 0)).toBe(isInteger);
    expect(object.n).toBe(Number(number));
  });

  it.each([
    ['fraction-like text in strings', '{"s": "2.5 or 1e3", "n": 4}', true],
    ['an escaped quote before a fraction-like text', '{"s": "say \\"1.5\\"", "n": 4}', true],
    ['a fraction after a string', '{"s": "x", "n": 4.0}', false],
  ])('tells integers apart with %s', (_, text, isInteger) => {
    // String literals are blanked before the search for fractions, so "2.5 or 1e3" inside a text
    // leaves `n` an integer; 4.0 outside the strings takes the lossless parser and is marked.
    const object = parseJsonText(text) as JsonObject;
    expect(isIntegerAt(object, 'n')).toBe(isInteger);
    expect(object).toEqual(JSON.parse(text));
    expect(Object.isFrozen(object)).toBe(true);
  });

  it('gives plain, deeply frozen values', () => {
    const value = parseJsonText('{"a": {"b": [1, {"c": true}]}, "s": "x", "z": null}');
    expect(value).toEqual({ a: { b: [1, { c: true }] }, s: 'x', z: null });
    const a = (value as JsonObject).a as JsonObject;
    expect([value, a, a.b, (a.b as JsonObject[])[1]].every(Object.isFrozen)).toBe(true);
  });

  it('keeps the last of duplicate keys and "__proto__" as an ordinary key', () => {
    const value = parseJsonText('{"a": 1, "a": 2, "__proto__": {"polluted": true}}') as JsonObject;
    expect(value.a).toBe(2);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // "__proto__" must be an own key like 'a': assigning it in the ordinary way would replace the
    // object's prototype instead.
    expect(Object.keys(value)).toEqual(['a', '__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '{"a": 1,}', "{'a': 1}", 'NaN', '{"a": 1} x'])(
    'turns text that is not JSON (%j) into a format failure',
    (text) => {
      expect(() => parseJsonText(text)).toThrow(JsonFormatError);
    },
  );

  it('keeps the integer distinction through a top-level copy', () => {
    // Marks are looked up by object identity, so a copy that did not carry them over would report
    // `f`, now simply 2, as an integer.
    const copy = copyJsonObject(parseJsonText('{"i": 2, "f": 2.0}') as JsonObject);
    expect([isIntegerAt(copy, 'i'), isIntegerAt(copy, 'f'), Object.isFrozen(copy)]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('counts numbers built in code as integers when Number.isInteger holds', () => {
    // Objects built in code have no marks: 2.0 is the same number as 2 here and passes, and the
    // text '2' fails on its type.
    expect([
      isIntegerAt({ n: 2.0 }, 'n'),
      isIntegerAt({ n: 2.5 }, 'n'),
      isIntegerAt({ n: '2' }, 'n'),
    ]).toEqual([true, false, false]);
  });
});
