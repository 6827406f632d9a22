/*
 * Runs a table of texts through `capitalised`; the empty text and a leading space come back
 * unchanged.
 */
import { capitalised } from './capitalised';

it.each([
  ['a lower-case word', 'free', 'Free'],
  ['an accented first letter', 'él', 'Él'],
  ['a word already capitalised', 'Rich', 'Rich'],
  ['the empty text', '', ''],
  ['a text that starts with a space, as it stands', ' ya', ' ya'],
])('%s', (_, text, want) => expect(capitalised(text)).toBe(want));
