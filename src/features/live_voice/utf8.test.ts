/*
 * Checks the strict UTF-8 decoder with sequences of one to four bytes, then with malformed arrays
 * that must throw MalformedUtf8.
 */
import { decodeUtf8Strict, MalformedUtf8 } from './utf8';

it.each([
  ['ASCII', [0x7b, 0x7d], '{}'],
  ['two-byte letters', [0x63, 0x61, 0xc3, 0xb1, 0x61], 'caña'],
  ['three bytes', [0xe2, 0x82, 0xac], '€'],
  ['four bytes', [0xf0, 0x9f, 0x98, 0x80], '😀'],
])('decodes %s', (_, bytes, text) => expect(decodeUtf8Strict(Uint8Array.from(bytes))).toBe(text));

// [0xe0, 0x80, 0xaf] has valid continuation bytes and fails only because it yields 0x2f, below the
// 0x800 minimum.
it.each([
  ['a stray continuation byte', [0x80]],
  ['an overlong slash', [0xc0, 0xaf]],
  ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
  ['a surrogate', [0xed, 0xa0, 0x80]],
  ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a cut-off sequence', [0x61, 0xc3]],
  ['a lead byte followed by ASCII', [0xc3, 0x28]],
])('refuses %s', (_, bytes) =>
  expect(() => decodeUtf8Strict(Uint8Array.from(bytes))).toThrow(MalformedUtf8),
);
