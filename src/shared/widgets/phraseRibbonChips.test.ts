/*
 * Checks how a phrase is cut into chips and how one of them is marked as the slot, blanked or not.
 * Tokens come first, and the layout then looks for the slot among them. When blanking finds no
 * matching token, the layout searches the phrase itself and rebuilds the chips around the match.
 */
import { phraseRibbonLayout, phraseTokens, type PhraseChip } from './phraseRibbonChips';

// One pattern splits each white-space piece into leading marks, the first run of letters, digits
// or underscores, and the rest; empty parts are dropped. The rest is not split again: in
// "rock'n'roll" the word ends at the apostrophe and "'n'roll" stays one chip. A dash has no word
// character, so the pattern fails and the piece is kept whole. Blank text trims to '' and splits
// into one empty piece, which the filter removes.
describe('phraseTokens', () => {
  it.each([
    ['accented letters stay inside their word', '¿Dónde está?', ['¿', 'Dónde', 'está', '?']],
    ['ñ and ü are letters too', 'mañana pingüino', ['mañana', 'pingüino']],
    ['leading and trailing marks become chips', '¡Hola, amigo!', ['¡', 'Hola', ',', 'amigo', '!']],
    [
      'white-space runs and ends',
      '  Me   duele\tla  cabeza. ',
      ['Me', 'duele', 'la', 'cabeza', '.'],
    ],
    ['a piece without a word character stays whole', '¿ — ?', ['¿', '—', '?']],
    ['the rest after the first word stays one chip', "rock'n'roll", ['rock', "'n'roll"]],
    ['empty', '   ', []],
  ])('%s', (_, phrase, want) => expect(phraseTokens(phrase)).toEqual(want));
});

/**
 * Both flags default to false, so a bare call is an ordinary chip. In a layout only a slot chip
 * can be blank, which is why the third argument appears only with the second.
 */
const chip = (text: string, isSlot = false, isBlank = false): PhraseChip => ({
  text,
  isSlot,
  isBlank,
});

// A token match keeps the phrase's own spelling, "café" for the slot " Café ", while a blanked
// span carries the trimmed slot text, "el menú" for "EL MENÚ". The accentless "cuanto cuesta"
// fails the lower-case search, so the normalised one maps it back to offsets 1 to 14 of the
// phrase, leaving "¿" before and ", señor?" after.
describe('phraseRibbonLayout', () => {
  it.each<[string, string, string | null, boolean, ReturnType<typeof phraseRibbonLayout>]>([
    [
      'no slot: plain chips',
      'Necesito agua.',
      null,
      false,
      { kind: 'chips', chips: [chip('Necesito'), chip('agua'), chip('.')] },
    ],
    [
      'an accented slot is underlined in place',
      'Quisiera un café, por favor.',
      ' Café ',
      false,
      {
        kind: 'chips',
        chips: [
          chip('Quisiera'),
          chip('un'),
          chip('café', true),
          chip(','),
          chip('por'),
          chip('favor'),
          chip('.'),
        ],
      },
    ],
    [
      'a two-word slot blanked is found in the phrase instead',
      'Quisiera un café, por favor.',
      'un café',
      true,
      {
        kind: 'chips',
        chips: [chip('Quisiera'), chip('un café', true, true), chip(', por favor.')],
      },
    ],
    [
      'the first token that normalises like the slot is underlined',
      'Necesito agua, agua.',
      'AGUA',
      false,
      {
        kind: 'chips',
        chips: [chip('Necesito'), chip('agua', true), chip(','), chip('agua'), chip('.')],
      },
    ],
    [
      'a matching token is blanked',
      'La cuenta, por favor.',
      'cuenta',
      true,
      {
        kind: 'chips',
        chips: [
          chip('La'),
          chip('cuenta', true, true),
          chip(','),
          chip('por'),
          chip('favor'),
          chip('.'),
        ],
      },
    ],
    [
      'a two-word slot found in the phrase: before, one blank, after',
      'Me duele el estómago.',
      'el estómago',
      true,
      { kind: 'chips', chips: [chip('Me duele'), chip('el estómago', true, true), chip('.')] },
    ],
    [
      'found ignoring case',
      'Deme EL MENÚ, por favor.',
      'el menú',
      true,
      { kind: 'chips', chips: [chip('Deme'), chip('el menú', true, true), chip(', por favor.')] },
    ],
    [
      'found only once both are normalised; the parts around are the phrase’s own',
      '¿Cuánto cuesta, señor?',
      'cuanto cuesta',
      true,
      { kind: 'chips', chips: [chip('¿'), chip('cuanto cuesta', true, true), chip(', señor?')] },
    ],
    [
      'a slot at the start leaves no chip before it',
      'Buenos días.',
      'buenos días',
      true,
      { kind: 'chips', chips: [chip('buenos días', true, true), chip('.')] },
    ],
    [
      'a slot that occurs nowhere shows the phrase alone',
      ' Necesito agua. ',
      'leche',
      true,
      { kind: 'plain', text: 'Necesito agua.' },
    ],
    [
      'without blanking an unmatched slot highlights nothing',
      'Necesito agua.',
      'leche',
      false,
      { kind: 'chips', chips: [chip('Necesito'), chip('agua'), chip('.')] },
    ],
  ])('%s', (_, phrase, slot, blank, want) =>
    expect(phraseRibbonLayout(phrase, slot, blank)).toEqual(want),
  );
});
