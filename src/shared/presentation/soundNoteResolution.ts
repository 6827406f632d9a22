import { pronunciationNote, type VocabItem } from '@/domain/models';
import { VocabItemPresentation } from './vocabItemPresentation';

/** The first test the lower-cased target text passes gives the tip. */
const tips: readonly (readonly [(t: string) => boolean, string])[] = [
  [
    (t) => t.includes('rr'),
    "The rolled 'rr' vibrates the tongue tip. Tap first if rolling is hard.",
  ],
  [(t) => t.includes('ll'), "The 'll' sounds like 'y' in 'yes' in most beginner contexts."],
  [(t) => t.includes('ñ'), "The 'ñ' sounds like 'ny' in 'canyon'."],
  [(t) => t.includes('j'), "The 'j' is breathy, like a strong 'h'."],
  [(t) => t.includes('h (silent)'), "The 'h' is silent — start with the vowel sound."],
  [(t) => t.includes('r (tap)'), "The single 'r' between vowels is a light tap."],
  [
    (t) => t.includes('\u00b4') || t.includes('tilde'),
    'The accent mark shows which syllable to stress.',
  ],
  [(t) => t.includes('a  e  i  o  u'), 'Spanish vowels stay pure and short.'],
];

/** The pronunciation tip of a sound note, else its English text. */
export function soundNoteTipFor(soundNote: VocabItem): string {
  const t = soundNote.targetText.toLowerCase();
  return tips.find(([test]) => test(t))?.[1] ?? soundNote.sourceText;
}

/** How a pronunciation-note key picks a sound note by its target text. */
const keyRules: Readonly<Record<string, (target: string) => boolean>> = {
  'sn-rr': (t) => t.includes('rr'),
  'sn-ll': (t) => t.includes('ll'),
  'sn-n': (t) => t.includes('ñ'),
  'sn-j': (t) => t.toLowerCase().includes('j'),
  'sn-h': (t) => t.toLowerCase().includes('h (silent)'),
  'sn-r': (t) => t.toLowerCase().includes('r (tap)'),
  'sn-stress': (t) => t.includes('\u00b4') || t.toLowerCase().includes('tilde'),
  'sn-vowels': (t) => t.includes('a  e  i  o  u'),
};

/** The item's pronunciation note; a malformed one (not a text) counts as none. */
function noteOf(item: VocabItem): string | undefined {
  try {
    return pronunciationNote(item);
  } catch {
    return undefined;
  }
}

/**
 * The sound note of the set that the item's pronunciation note points to: the first sound note
 * whose slug equals the note, else the first whose target text passes the rule of the note's
 * key ("sn-rr", …); null when there is no note, no sound note, no such key or no match.
 */
export function resolveLinkedSoundNote(
  item: VocabItem,
  setItems: readonly VocabItem[],
): VocabItem | null {
  const note = noteOf(item);
  if (!note) return null;
  const notes = setItems.filter(VocabItemPresentation.isSoundNote);
  if (notes.length === 0) return null;
  const bySlug = notes.find((n) => n.slug === note);
  if (bySlug) return bySlug;
  const rule = Object.prototype.hasOwnProperty.call(keyRules, note.toLowerCase())
    ? keyRules[note.toLowerCase()]
    : undefined;
  return (rule && notes.find((n) => rule(n.targetText))) ?? null;
}
