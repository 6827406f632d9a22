// Answer checking shared by the lesson activities, the games, progress checks and the backend.
// The expressions deliberately have no `u` flag: `\w` is then exactly [A-Za-z0-9_], so accented
// letters that are not folded below are dropped rather than kept.

const folds: readonly (readonly [string, string])[] = [
  ['á', 'a'],
  ['é', 'e'],
  ['í', 'i'],
  ['ó', 'o'],
  ['ú', 'u'],
  ['ü', 'u'],
  ['ñ', 'n'],
];

const articles: ReadonlySet<string> = new Set([
  'el',
  'la',
  'los',
  'las',
  'un',
  'una',
  'unos',
  'unas',
]);

/**
 * Trimmed, lower-cased, the seven Spanish letters folded, every other character that is not an
 * ASCII word character or white space deleted, and white-space runs collapsed to one space.
 * Folding comes before deleting, so "Cómo" keeps its "o".
 */
export function normaliseAnswer(text: string): string {
  let s = text.trim().toLowerCase();
  for (const [from, to] of folds) s = s.replaceAll(from, to);
  return s.replace(/[^\w\s]/g, '').replace(/\s+/g, ' ');
}

/** Drops one leading article from an already normalised text that has more than one word. */
function withoutLeadingArticle(normalised: string): string {
  const pieces = normalised.split(' ');
  if (pieces.length <= 1) return normalised;
  return articles.has(pieces[0] as string) ? pieces.slice(1).join(' ') : normalised;
}

/**
 * Whether an answer normalises to the same text as the expected one. An answer that normalises
 * to nothing (punctuation or white space alone) is never right, whatever it is compared with.
 */
export function equalsAnswer(answer: string, expected: string): boolean {
  const a = normaliseAnswer(answer);
  return a.trim() !== '' && a === normaliseAnswer(expected);
}

/**
 * Normalised equality that also lets one leading article be missing, present or different on
 * either side ("el gato", "un gato" and "gato" all match). Symmetric in its two arguments; an
 * answer that normalises to nothing matches nothing.
 */
export function matchesAnswer(answer: string, expected: string): boolean {
  const a = normaliseAnswer(answer);
  const e = normaliseAnswer(expected);
  if (a.trim() === '' || e.trim() === '') return false;
  if (a === e) return true;
  const a2 = withoutLeadingArticle(a);
  const e2 = withoutLeadingArticle(e);
  return a === e2 || a2 === e || a2 === e2;
}
