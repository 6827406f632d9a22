import {
  alignmentCost,
  cepstra,
  findUtterance,
  isPlainFloor,
  plainFloor,
  sharedFloor,
  type Features,
  type Utterance,
} from './features';
import type { PcmClip } from './wav';

/** Above this cost per step a clip is not taken for any phrase. */
const MAX_COST = 17;
/** The best phrase must beat every other phrase by this factor. */
const MARGIN = 0.8;
/** Phrases more than this many times longer or shorter than the clip's speech are skipped. */
const MAX_LENGTH_RATIO = 1.8;

type Phrase = { text: string; utterance: Utterance; features: Features };

export type PhraseMatch = Readonly<{ text: string; cost: number }>;

/**
 * Recognises clips of a fixed set of phrases by comparing them with a recording of each: the
 * closest phrase wins when it is close enough and clearly closer than any other; anything else
 * (silence, another phrase, another language) gives null.
 */
export class PhraseMatcher {
  private readonly phrases: Phrase[] = [];

  get size(): number {
    return this.phrases.length;
  }

  /** Adds a phrase from a recording of it; false when the recording holds no speech. */
  add(text: string, recording: PcmClip): boolean {
    const utterance = findUtterance(recording);
    if (!utterance) return false;
    this.phrases.push({ text, utterance, features: cepstra(utterance, plainFloor()) });
    return true;
  }

  /** The phrase the clip holds, among `among` (texts) when given, else among all. */
  match(clip: PcmClip, among?: ReadonlySet<string>): PhraseMatch | null {
    const heard = findUtterance(clip);
    if (!heard) return null;
    const frames = heard.spectra.length;
    const plain = cepstra(heard, plainFloor());
    // The best cost per text (texts may repeat); only costs under best / MARGIN can matter.
    const costs = new Map<string, number>();
    let best = Infinity;
    for (const phrase of this.phrases) {
      if (among && !among.has(phrase.text)) continue;
      const length = phrase.features.length;
      if (length > MAX_LENGTH_RATIO * frames || frames > MAX_LENGTH_RATIO * length) continue;
      const floor = sharedFloor(heard, phrase.utterance);
      const [a, b] = isPlainFloor(floor)
        ? [plain, phrase.features]
        : [cepstra(heard, floor), cepstra(phrase.utterance, floor)];
      const cost = alignmentCost(a, b, Math.min(MAX_COST, best) / MARGIN);
      if (cost === Infinity) continue;
      costs.set(phrase.text, Math.min(cost, costs.get(phrase.text) ?? Infinity));
      best = Math.min(best, cost);
    }
    const ranked = [...costs].sort((x, y) => x[1] - y[1]);
    const [first, second] = ranked;
    if (!first || first[1] >= MAX_COST) return null;
    if (second && first[1] >= MARGIN * second[1]) return null;
    return { text: first[0], cost: first[1] };
  }
}
