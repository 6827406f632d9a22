/*
 * Pins down how typed answers are compared. `normaliseAnswer` is tested on exact output, stray
 * spaces included, because both comparisons build on it; the other two tables then separate the
 * article-tolerant match from the strict one.
 */
import { equalsAnswer, matchesAnswer, normaliseAnswer } from './answerNormalisation';

describe('normaliseAnswer', () => {
  // Trimming happens once, before characters are deleted. "¡ hola !" has no outer space to trim,
  // then loses its marks and keeps the two inner spaces, giving " hola ".
  it.each([
    ['punctuation, case and spaces', '  ¿Cómo   ESTÁS?  ', 'como estas'],
    ['ñ folds to n', 'Niño', 'nino'],
    ['ü folds to u', 'pingüino', 'pinguino'],
    ['capital accented letters fold after lower-casing', 'ÁÉÍÓÚÜÑ', 'aeiouun'],
    ['other accented letters are deleted', 'façade', 'faade'],
    ['à and è are deleted, not folded', 'à la carte è', ' la carte '],
    ['the empty text', '', ''],
    ['punctuation only', '?!', ''],
    ['apostrophes', "rock'n'roll", 'rocknroll'],
    ['hyphens are deleted, not spaced', 'a-b', 'ab'],
    ['digits and underscores stay', 'Mesa_2 ', 'mesa_2'],
    ['tabs, line breaks and no-break spaces collapse', 'uno\t\n dos\u00a0tres', 'uno dos tres'],
    ['no second trim after deleting', '¡ hola !', ' hola '],
    ['emoji are deleted', 'café ☕', 'cafe '],
  ])('%s', (_, input, want) => expect(normaliseAnswer(input)).toBe(want));
});

describe('matchesAnswer', () => {
  // One article at most is dropped, and never the only word: "los la casa" becomes "la casa",
  // which is still not "casa", while "el" and "la" stay as they are and differ.
  it.each([
    ['La casa', 'casa', true],
    ['casa', 'la casa', true],
    ['el gato', 'un gato', true],
    ['Quisiera un café.', 'quisiera un cafe', true],
    ['un café', 'una café', true],
    ['UNOS perros', 'perros', true],
    ['la', '', false],
    ['los la casa', 'casa', false],
    ['casa', 'la casa blanca', false],
    ['el', 'la', false],
    ['la casa', 'casa la', false],
    ['gato', 'perro', false],
    ['?', '', false],
    ['¿', '¡', false],
    ['...', '', false],
    ['¿ ?', ' ', false],
  ])('%j against %j → %s', (answer, expected, want) => {
    expect(matchesAnswer(answer, expected)).toBe(want);
    // Swapping the arguments must not change the result, so each row also covers the reverse case.
    expect(matchesAnswer(expected, answer)).toBe(want);
  });
});

describe('equalsAnswer', () => {
  // "?" and the empty text both normalise to nothing and would be equal; the blank check makes
  // them a mismatch. "el café" fails here although `matchesAnswer` ignores the article.
  it.each([
    ['Café', 'cafe', true],
    ['el café', 'café', false],
    ['?', '', false],
    ['...', '¡!', false],
    ['¿ ?', ' ', false],
  ])('%j against %j → %s', (answer, expected, want) =>
    expect(equalsAnswer(answer, expected)).toBe(want),
  );
});
