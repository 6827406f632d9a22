import { jsonDepth } from './http';

describe('how deeply a JSON text nests', () => {
  it.each<[string, string, number]>([
    ['a flat value', '"a"', 0],
    ['an object of a list', '{"a":[1,[2]]}', 3],
    ['brackets inside strings', '{"a":"[[{{"}', 1],
    ['an escaped quote inside a string', '{"a":"x\\"[[["}', 1],
    ['a string ending in an escaped backslash', '{"a":"x\\\\"}', 1],
    ['three backslashes then a quote', '{"a":"\\\\\\"[[[", "b":[1]}', 2],
    ['a string left open', '[{"a":"[[[[', 2],
    ['a long string', `{"a":"${'x'.repeat(1_000_000)}","b":{"c":[]}}`, 3],
  ])('%s', (_, text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});
