import type { VocabItem } from '@/domain/models';
import type { CapabilityTier } from '@/core/platform/capabilityTier';
import { resolveLinkedSoundNote, soundNoteTipFor } from '@/shared/presentation/soundNoteResolution';
import { VocabItemPresentation } from '@/shared/presentation/vocabItemPresentation';

/** Where the intro stands in its lesson: a batch of the flow, or the whole set on its own. */
export type IntroPlace = Readonly<{ batchIndex?: number | null; batchCount?: number | null }>;

/** The last batch of the lesson; an intro on its own counts as the last (and the first). */
export const isLastBatch = ({ batchIndex, batchCount }: IntroPlace): boolean =>
  batchCount == null || (batchIndex ?? 0) >= batchCount - 1;

/** The guide's line for the slide shown: the first rule that applies. */
export function introPromptFor(
  item: VocabItem,
  pageIndex: number,
  slideCount: number,
  place: IntroPlace,
): string {
  if (VocabItemPresentation.isChunk(item)) {
    const cloze = item.clozeText?.trim() ?? '';
    return cloze === '' ? 'You know this. Now use it.' : `You know ${cloze}. Now use it.`;
  }
  const isFirst = pageIndex === 0;
  const isLast = pageIndex === slideCount - 1;
  if (isFirst && (place.batchIndex ?? 0) === 0) return "Let's learn some new Spanish together.";
  if (isLast && isLastBatch(place)) return "Ready? Let's practise these next.";
  if (isLast) return "One more, then we'll try them out.";
  if (isFirst) return 'Here are the next few words.';
  return pageIndex % 2 === 1 ? 'Listen and repeat aloud.' : 'Listen closely and remember this one.';
}

/** The label of the button on the last slide. */
export const continueLabelFor = (place: IntroPlace): string =>
  isLastBatch(place) ? 'Practise these words' : 'Now try these';

/** A pronunciation tip, and the sound note it came from when one of the slides is linked. */
export type PronunciationTip = Readonly<{ text: string; soundNote: VocabItem | null }>;

const spellingTips: readonly (readonly [(t: string) => boolean, string])[] = [
  [(t) => t.includes('ñ'), "The 'ñ' sounds like 'ny' in 'canyon'."],
  [(t) => t.includes('rr'), "Roll the 'rr' if you can; a single tap is fine to start."],
  [(t) => t.includes('ll'), "The 'll' usually sounds like 'y' in 'yes'."],
  [
    (t) => t.includes('j') || t.includes('ge') || t.includes('gi'),
    "The 'j' (and 'g' before 'e' or 'i') is breathy, like a strong 'h'.",
  ],
  [(t) => t.endsWith('r'), "Tap the final 'r' lightly with your tongue."],
  [
    (t) => t.includes('z') || t.includes('ce') || t.includes('ci'),
    "In Spain, 'z' and 'c' before 'e' or 'i' sound like 'th'. In Latin America, like 's'.",
  ],
];

/** The tip of a word slide: its linked sound note's tip, else one chosen by its spelling. */
export function pronunciationTipFor(
  item: VocabItem,
  slides: readonly VocabItem[],
): PronunciationTip {
  const soundNote = resolveLinkedSoundNote(item, slides);
  if (soundNote) return { text: soundNoteTipFor(soundNote), soundNote };
  const target = item.targetText.toLowerCase();
  const text =
    spellingTips.find(([test]) => test(target))?.[1] ??
    'Say it out loud. Spanish vowels stay pure.';
  return { text, soundNote: null };
}

/** The pictures to warm for a device tier: none, the slides' or the whole set's. */
export function imagesToPrecache(
  tier: CapabilityTier,
  slides: readonly VocabItem[],
  setItems: readonly VocabItem[],
): string[] {
  const items = tier === 'rich' ? setItems : tier === 'comfort' ? slides : [];
  return items.flatMap((item) => (item.imageUrl ? [item.imageUrl] : []));
}
