import type { Course } from '../course/course';
import type { AnswerWindows } from './answers';
import type { LearnerRecord } from './evidence';
import { bandOf, dimensionScores } from './mastery';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const LISTED = 3;

/**
 * Words learned (items answered good or easy at least once), those learned in the last seven
 * days, the skill balance and a line on what is solid and what is still settling: the words
 * still being learnt and those missed in the latest answers (`missed`, newest miss first).
 */
export function progressSummary(
  course: Course,
  learner: LearnerRecord,
  answers: AnswerWindows,
  now: Date,
  missed: readonly string[],
) {
  const states = course.items.flatMap((item) => {
    const state = learner.states.get(item.id);
    return state ? [{ item, state, band: bandOf(state) }] : [];
  });
  const learned = states.filter((s) => s.state.firstGoodAt);
  const weekStart = now.getTime() - WEEK_MS;

  const missedAt = new Map(missed.map((id, i) => [id, i]));
  const isSettling = (s: (typeof states)[number]) =>
    s.band === 'learning' || missedAt.has(s.item.id);
  const solid = states
    .filter((s) => !isSettling(s))
    .sort((a, b) => b.state.card.stability - a.state.card.stability)
    .map((s) => s.item.targetText);
  // The latest misses first, then the other words still being learnt, latest answered first.
  const settling = states
    .filter(isSettling)
    .sort(
      (a, b) =>
        (missedAt.get(a.item.id) ?? Infinity) - (missedAt.get(b.item.id) ?? Infinity) ||
        b.state.card.last_review!.getTime() - a.state.card.last_review!.getTime(),
    )
    .map((s) => s.item.targetText);

  return {
    words_learned: learned.length,
    words_learned_this_week: learned.filter((s) => s.state.firstGoodAt!.getTime() >= weekStart)
      .length,
    skill_balance: dimensionScores(answers).map((d) => ({
      dimension: d.dimension,
      label: d.label,
      score: d.score,
      items: d.items,
    })),
    diagnostic_line: diagnosticLine(solid, settling),
    diagnostic_solid: solid.slice(0, LISTED),
    diagnostic_still_settling: settling.slice(0, LISTED),
  };
}

function diagnosticLine(solid: readonly string[], settling: readonly string[]): string {
  if (solid.length === 0 && settling.length === 0) {
    return 'Nothing to measure yet: your first lesson will show what is sticking.';
  }
  const list = (words: readonly string[]) => words.slice(0, LISTED).join(', ');
  const parts = [
    solid.length ? `Solid: ${list(solid)}.` : 'Nothing is solid yet.',
    settling.length ? `Still settling: ${list(settling)}.` : 'Nothing is slipping right now.',
  ];
  return parts.join(' ');
}
