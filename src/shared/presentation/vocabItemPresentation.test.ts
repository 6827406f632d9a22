/*
 * Checks how a vocabulary item's text is cut into tokens, how its cloze text finds a token, and
 * how items are told apart as phrases or sound notes. Items go through `parseVocabItem`, so the
 * raw field names are exercised as well.
 */
import { parseVocabItem } from '@/domain/models';
import { VocabItemPresentation as P } from './vocabItemPresentation';

const item = (targetText: string, extra: Record<string, unknown> = {}) =>
  parseVocabItem({ id: 'i-x', source_text: 'x', target_text: targetText, ...extra });

const coffee = 'Quisiera un café, por favor.';

// " Café " is trimmed to "Café" and matches "café," at index 2; the shown word is "caf" because
// the ASCII word run stops at "é". A slot of "?" normalises to nothing, as does "¿", so index 0
// wins, and with no word run the token itself is shown.
it.each<[string, string, string | undefined, string, number | null, string]>([
  ['no cloze text', coffee, undefined, '', null, ''],
  ['a padded, capitalised slot on a token with a comma', coffee, ' Café ', 'Café', 2, 'caf'],
  ['a slot whose token carries a full stop', coffee, 'favor', 'favor', 4, 'favor'],
  ['a slot that matches no token', coffee, 'leche', 'leche', null, 'leche'],
  ['a blank cloze text', coffee, '   ', '', null, ''],
  ['a slot of marks only matches the first mark-only token', '¿ Qué ?', '?', '?', 0, '¿'],
  ['the first of two equal tokens', 'agua y agua', 'AGUA', 'AGUA', 0, 'agua'],
])('%s', (_, target, cloze, slotText, slotIndex, display) => {
  const it = item(target, cloze === undefined ? {} : { cloze_text: cloze });
  expect(P.slotText(it)).toBe(slotText);
  // `hasSlot` follows the text, not the match: "leche" counts as a slot although its index is
  // null.
  expect(P.hasSlot(it)).toBe(slotText !== '');
  expect(P.slotIndex(it)).toBe(slotIndex);
  expect(P.slotDisplayText(it)).toBe(display);
});

// Accented letters split the word tokens but not the plain ones: "mañana" stays whole in the first
// list and gives "ma" and "ana" in the second.
it.each([
  [
    '  Quisiera un café, por favor. ',
    ['Quisiera', 'un', 'café,', 'por', 'favor.'],
    ['Quisiera', 'un', 'caf', 'por', 'favor'],
  ],
  ['¿Dónde está?', ['¿Dónde', 'está?'], ['D', 'nde', 'est']],
  ['mañana\tniño', ['mañana', 'niño'], ['ma', 'ana', 'ni', 'o']],
  ['   ', [], []],
])('tokens of %j', (target, tokens, words) => {
  expect(P.targetTokens(item(target))).toEqual(tokens);
  expect(P.targetWordTokens(item(target))).toEqual(words);
});

it.each<[string, string, string | undefined, boolean, boolean]>([
  ['a word', 'hola', undefined, false, false],
  ['a phrase, trimmed first', ' buenos días ', undefined, true, false],
  ['a sound note', 'a  e  i  o  u', 'sound_note', true, true],
  ['another part of speech', 'rr — perro', 'noun', true, false],
])('%s', (_, target, partOfSpeech, isChunk, isSoundNote) => {
  const it = item(target, partOfSpeech ? { part_of_speech: partOfSpeech } : {});
  expect(P.isChunk(it)).toBe(isChunk);
  expect(P.isSoundNote(it)).toBe(isSoundNote);
});
