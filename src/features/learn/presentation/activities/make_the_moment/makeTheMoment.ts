import type { VocabItem } from '@/domain/models';
import { operations } from '@/domain/models';
import { momentCatalogue, momentOperations, type MomentSpec } from '@/features/learn/rules';
import { normaliseAnswer } from '@/domain/answerNormalisation';
import { stableHash } from '@/shared/seeded';

/** The judgement of one reply. */
export type MomentEvaluation = Readonly<{
  isCorrect: boolean;
  coversOperations: boolean;
  hasNegation: boolean;
}>;

const negationWords: ReadonlySet<string> = new Set(['no', 'todavia', 'nunca', 'tampoco']);

/** Whether a text holds one of the words that say no ("no", "todavía", "nunca", "tampoco"). */
const saysNo = (text: string): boolean =>
  normaliseAnswer(text)
    .trim()
    .split(' ')
    .some((word) => negationWords.has(word));

/**
 * Whether the tiles can build a reply that fits the moment: a refusal needs a tile that says no
 * beside the operations; any other moment needs every operation on a tile that does not.
 */
export function tilesFitMoment(tiles: readonly VocabItem[], moment: MomentSpec): boolean {
  const usable = moment.requiresRefusal ? tiles : tiles.filter((t) => !saysNo(t.targetText));
  const carried = new Set(usable.flatMap((tile) => operations(tile)));
  const coversOperations = [...moment.requiredOperations].every((op) => carried.has(op));
  return coversOperations && (!moment.requiresRefusal || tiles.some((t) => saysNo(t.targetText)));
}

/**
 * The moment a set of tiles meets: among the moments the tiles can answer, the one at the sum of
 * the tiles' id hashes modulo their number. It follows from the tile ids alone, so the same tiles
 * always meet the same moment; none when the tiles fit no moment.
 */
export function momentForTiles(tiles: readonly VocabItem[]): MomentSpec | undefined {
  const candidates = momentCatalogue.filter((moment) => tilesFitMoment(tiles, moment));
  if (candidates.length === 0) return undefined;
  // 32-bit hashes: the sum of a slot's few tiles stays exact and non-negative.
  const sum = tiles.reduce((total, tile) => total + stableHash(tile.id), 0);
  return candidates[Math.abs(sum) % candidates.length];
}

/** The reply as the learner built it: the tiles' Spanish texts joined by single spaces. */
export const assembledText = (tiles: readonly VocabItem[]) =>
  tiles.map((tile) => tile.targetText).join(' ');

/**
 * A reply is right when its tiles carry every operation the moment needs and, for a moment that
 * asks for a refusal, one of its words says no. Word order plays no part.
 */
export function evaluateMoment(
  reply: string,
  moment: MomentSpec,
  chosen: readonly VocabItem[],
): MomentEvaluation {
  const carried = new Set(chosen.flatMap((tile) => operations(tile)));
  const coversOperations = [...moment.requiredOperations].every((operation) =>
    carried.has(operation),
  );
  const hasNegation = saysNo(reply);
  return {
    isCorrect: coversOperations && (!moment.requiresRefusal || hasNegation),
    coversOperations,
    hasNegation,
  };
}

/** What to try next after a wrong reply; null for a right one. */
export function momentHint(evaluation: MomentEvaluation): string | null {
  if (evaluation.isCorrect) return null;
  return evaluation.coversOperations
    ? 'This moment needs a refusal — include a "no" word.'
    : 'Try to include a time, a "can/want" word, and a social word.';
}

const operationLabels: ReadonlyMap<string, string> = new Map([
  ['temporality', 'When'],
  ['ability', 'Can / want'],
  ['social_stance', 'Social'],
]);

/** The rail label of an operation; an unknown operation shows its own name. */
export const operationLabel = (operation: string) => operationLabels.get(operation) ?? operation;

/** The operation a tile stands for in its evidence: its first of the three, else its first. */
export function tileOperation(tile: VocabItem): string {
  const carried = operations(tile);
  return (
    carried.find((operation) => (momentOperations as readonly string[]).includes(operation)) ??
    carried[0] ??
    ''
  );
}

/** The rails: one per operation the tiles carry, by name, each with its tiles in tile order. */
export function tileRails(
  tiles: readonly VocabItem[],
): readonly Readonly<{ operation: string; tiles: readonly VocabItem[] }>[] {
  const rails = new Map<string, VocabItem[]>();
  for (const tile of tiles) {
    for (const operation of new Set(operations(tile))) {
      rails.set(operation, [...(rails.get(operation) ?? []), tile]);
    }
  }
  return [...rails.keys()].sort().map((operation) => ({
    operation,
    tiles: rails.get(operation) ?? [],
  }));
}
