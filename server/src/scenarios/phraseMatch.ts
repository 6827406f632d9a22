import { normaliseAnswer } from '@/domain/answers/answerNormalisation';

/** The part of a course item the matcher needs. */
export type PhraseItem = Readonly<{ id: string; targetText: string; sourceText: string }>;

/**
 * How a phrase was found in what the learner said: word for word ("exact"), right but for
 * accents ("unaccented", which the course's answer matching accepts), or a near miss of one or
 * two letters ("near").
 */
export type PhraseQuality = 'exact' | 'unaccented' | 'near';

export type PhraseHit = Readonly<{
  item: PhraseItem;
  quality: PhraseQuality;
  /** The learner's words that matched, as they wrote them (punctuation dropped). */
  said: string;
}>;

const ARTICLES = new Set(['el', 'la', 'los', 'las', 'un', 'una', 'unos', 'unas']);

/** Lower-cased words with their accents, punctuation dropped. */
const plainWords = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .split(/\s+/)
    .filter(Boolean);

type Words = Readonly<{ plain: readonly string[]; folded: readonly string[] }>;

function wordsOf(text: string): Words {
  const plain = plainWords(text).filter((w) => normaliseAnswer(w) !== '');
  return { plain, folded: plain.map(normaliseAnswer) };
}

/** An item's words without one leading article, as the answer matching lets it be missing. */
function coreWords(text: string): Words {
  const w = wordsOf(text);
  if (w.folded.length > 1 && ARTICLES.has(w.folded[0]!))
    return { plain: w.plain.slice(1), folded: w.folded.slice(1) };
  return w;
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++)
      row[j] = Math.min(
        previous[j]! + 1,
        row[j - 1]! + 1,
        previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    previous = row;
  }
  return previous[b.length]!;
}

/** Letters a near miss may be off by: none up to four letters, one, then two from ten. */
const allowedSlips = (length: number) => (length < 5 ? 0 : length < 10 ? 1 : 2);

const windowAt = (words: readonly string[], at: number, n: number) =>
  words.slice(at, at + n).join(' ');

function findIn(heard: Words, item: PhraseItem): PhraseHit | null {
  const core = coreWords(item.targetText);
  const n = core.folded.length;
  if (!n || n > heard.folded.length) return null;
  const wanted = core.folded.join(' ');
  const slips = allowedSlips(wanted.length);
  let near: PhraseHit | null = null;
  for (let at = 0; at + n <= heard.folded.length; at++) {
    const folded = windowAt(heard.folded, at, n);
    const said = windowAt(heard.plain, at, n);
    if (folded === wanted) {
      const exact = said === core.plain.join(' ');
      return { item, quality: exact ? 'exact' : 'unaccented', said };
    }
    // Texts whose lengths differ by more than the slips allowed are further apart than that:
    // most windows are passed over without the quadratic distance.
    if (
      !near &&
      Math.abs(folded.length - wanted.length) <= slips &&
      editDistance(folded, wanted) <= slips
    )
      near = { item, quality: 'near', said };
  }
  return near;
}

const rank = (hit: PhraseHit) =>
  (hit.quality === 'near' ? 0 : 1000) + coreWords(hit.item.targetText).folded.length;

/**
 * The course phrase among `items` that the learner's text holds: whole words, in order,
 * anywhere in it, accents and a leading article forgiven as the course's answer matching
 * forgives them. A right phrase beats a near miss, a longer phrase a shorter one, and an
 * earlier item a later one. Null when none is there.
 */
export function findPhrase(text: string, items: readonly PhraseItem[]): PhraseHit | null {
  const heard = wordsOf(text);
  let best: PhraseHit | null = null;
  for (const item of items) {
    const hit = findIn(heard, item);
    if (hit && (!best || rank(hit) > rank(best))) best = hit;
  }
  return best;
}
