/*
 * Pins the scoring steps, the end of a run, and the clock's text and warning at their boundaries.
 */
import {
  clockText,
  emptyTally,
  isClockWarning,
  tallyAfterCheck,
  tallyAfterSkip,
} from './sprintRules';

/**
 * Returns the points each right answer added, not the running total, so bonuses can be read off
 * one by one.
 */
const scores = (elapsed: readonly number[]) => {
  let tally = emptyTally;
  return elapsed.map((ms) => {
    const before = tally.score;
    tally = tallyAfterCheck(tally, true, ms);
    return tally.score - before;
  });
};

describe('sprint scoring', () => {
  // The third quick answer earns 100, plus 20 for two earlier answers in the run, plus 10 for
  // speed: 130. At exactly 2000 ms the speed bonus is gone, so the first slow one gets 100.
  it.each([
    ['three quick right answers', [500, 1999, 0], [110, 120, 130]],
    ['three slow ones', [2000, 3000, 2500], [100, 110, 120]],
  ])('%s', (_, elapsed, want) => expect(scores(elapsed)).toEqual(want));

  it('a wrong answer ends the run but keeps the score and the best run', () => {
    let t = tallyAfterCheck(tallyAfterCheck(emptyTally, true, 3000), true, 3000);
    t = tallyAfterCheck(t, false, 100);
    expect(t).toEqual({ correctCount: 2, skippedCount: 0, run: 0, bestRun: 2, score: 210 });
    // The second try on the same card starts a new run: 100, plus 10 only when quick.
    expect(tallyAfterCheck(t, true, 2500).score - t.score).toBe(100);
  });

  it('a skip counts and ends the run', () => {
    const t = tallyAfterSkip(tallyAfterCheck(emptyTally, true, 100));
    expect([t.skippedCount, t.run, t.bestRun, t.score]).toEqual([1, 0, 1, 110]);
  });
});

// Counting down, ten seconds is the first value that warns.
it.each([
  [60, '01:00', false],
  [11, '00:11', false],
  [10, '00:10', true],
  [9, '00:09', true],
])('%i seconds left show %s (warning: %s)', (seconds, text, isWarning) => {
  expect(clockText(seconds)).toBe(text);
  expect(isClockWarning(seconds)).toBe(isWarning);
});
