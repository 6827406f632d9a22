export const SPRINT_SECONDS = 60;
/** How long a right answer stays on screen before the next card. */
export const SPRINT_ADVANCE_DELAY_MS = 600;
const POINTS = 100;
const RUN_BONUS = 10;
const SPEED_BONUS = 10;
const SPEED_LIMIT_MS = 2000;
const WARNING_SECONDS = 10;

/** The counters of one round. */
export type SprintTally = Readonly<{
  correctCount: number;
  skippedCount: number;
  run: number;
  bestRun: number;
  score: number;
}>;

export const emptyTally: SprintTally = {
  correctCount: 0,
  skippedCount: 0,
  run: 0,
  bestRun: 0,
  score: 0,
};

/**
 * The tally after a check that came `elapsedMs` after the card appeared. A right answer extends
 * the run and scores 100, 10 more per answer of the run before it, and 10 more when it came in
 * under two seconds; a wrong one ends the run.
 */
export function tallyAfterCheck(
  tally: SprintTally,
  isMatch: boolean,
  elapsedMs: number,
): SprintTally {
  if (!isMatch) return { ...tally, run: 0 };
  const run = tally.run + 1;
  const runBonus = run > 1 ? RUN_BONUS * (run - 1) : 0;
  const speedBonus = Math.trunc(elapsedMs) < SPEED_LIMIT_MS ? SPEED_BONUS : 0;
  return {
    ...tally,
    correctCount: tally.correctCount + 1,
    run,
    bestRun: Math.max(tally.bestRun, run),
    score: tally.score + POINTS + runBonus + speedBonus,
  };
}

export const tallyAfterSkip = (tally: SprintTally): SprintTally => ({
  ...tally,
  skippedCount: tally.skippedCount + 1,
  run: 0,
});

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The time badge's text: minutes and seconds, two digits each ("01:00", "00:09"). */
export const clockText = (secondsLeft: number): string =>
  `${twoDigits(Math.floor(secondsLeft / 60))}:${twoDigits(secondsLeft % 60)}`;

export const isClockWarning = (secondsLeft: number): boolean => secondsLeft <= WARNING_SECONDS;
