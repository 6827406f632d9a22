import { shuffled } from '@/shared/seeded';
import type { GameVocabItem } from '../gameConfig';

export type Random = () => number;

/** The four names of a question: the right one and three others, in a shuffled order. */
export function buildChoices(
  all: readonly GameVocabItem[],
  current: GameVocabItem,
  random: Random = Math.random,
): string[] {
  const others = shuffled(
    all.filter((c) => c.es !== current.es),
    random,
  )
    .slice(0, 3)
    .map((c) => c.es);
  return shuffled([current.es, ...others], random);
}

export type Verdict = Readonly<{ text: string; colour: string }>;

/** The summary's verdict by the share of right answers, rounded to a whole percent. */
export function verdictFor(score: number, questions: number): Verdict {
  const percent = Math.round((score / questions) * 100);
  if (percent >= 80) return { text: '¡Muy bien!', colour: '#28B86A' };
  if (percent >= 50) return { text: '¡Bien hecho!', colour: '#FF9F1C' };
  return { text: '¡Sigue practicando!', colour: '#FF6B4A' };
}

export type ChoiceStatus = 'idle' | 'correct' | 'wrong';

/** A button's look once `picked` is set: the right name green, a wrong pick coral. */
export function choiceStatus(name: string, right: string, picked: string | null): ChoiceStatus {
  if (picked === null) return 'idle';
  if (name === right) return 'correct';
  return name === picked ? 'wrong' : 'idle';
}
