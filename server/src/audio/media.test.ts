/*
 * Checks how a Range header is parsed for a 1000-byte body, one table row per header.
 */
import { byteRange } from './media';

// Ends are inclusive: a suffix of 100 gives 900 to 999.
it.each<[string | undefined, ReturnType<typeof byteRange>]>([
  [undefined, null],
  ['bytes=0-99', { start: 0, end: 99 }],
  ['bytes=100-', { start: 100, end: 999 }],
  ['bytes=900-5000', { start: 900, end: 999 }],
  ['bytes=-100', { start: 900, end: 999 }],
  ['bytes=-5000', { start: 0, end: 999 }],
  ['bytes=1000-', 'unsatisfiable'],
  ['bytes=-0', 'unsatisfiable'],
  ['bytes=50-10', null],
  ['bytes=0-1,5-9', null],
  ['items=0-10', null],
  ['bytes=-', null],
])('range %s of 1000 bytes', (header, want) => expect(byteRange(header, 1000)).toEqual(want));
