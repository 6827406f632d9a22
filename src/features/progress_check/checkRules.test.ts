/*
 * Pins the pure rules of a progress check: how typed, paired and ordered answers are judged, how
 * fractions become percentages, and how a reply turns into breakdown and calibration rows. The
 * judging tests build an item through a shared helper and override just the fields their case
 * depends on. The row tests read one common reply object without changing it, so they do not
 * depend on each other's order.
 */
import { headerProgress, judgeOrder, judgePair, judgeTyped, moved, percentOf } from './checkRules';
import { calibrationLines, dimensionLines, scoreBand } from './dimensionLook';
import { checkItem as item } from '@/domain/models/checkTestSupport';

describe('judging', () => {
  it('takes a typed answer trimmed, forgiving accents and a leading article', () => {
    expect(judgeTyped(item({ targetText: 'el café' }), '  cafe ')).toEqual({
      checkItemId: 'c1:1',
      correct: true,
      submittedText: 'cafe',
      expectedText: 'el café',
    });
    // Empty input is a wrong answer, not an error.
    expect(judgeTyped(item(), '').correct).toBe(false);
  });

  it('matches a pair by its texts, both ways', () => {
    expect(judgePair(item(), 'hello', 'hola')).toMatchObject({
      correct: true,
      submittedText: 'hello → hola',
      expectedText: 'hello → hola',
    });
    // One matching side is not enough: the right card fits, but the left one has to equal the
    // source text, hello.
    expect(judgePair(item(), 'hola', 'hola').correct).toBe(false);
  });

  it('checks an order against the sequence, and never passes without one', () => {
    const seq = item({ additionalForms: { beta_sequence: ['uno', 'dos', 'tres'] } });
    expect(judgeOrder(seq, ['uno', 'dos', 'tres'])).toMatchObject({
      correct: true,
      submittedText: 'uno → dos → tres',
      expectedText: 'uno → dos → tres',
    });
    expect(judgeOrder(seq, ['dos', 'uno', 'tres']).correct).toBe(false);
    // The default item has no sequence, so the answer is wrong whatever the cards say.
    expect(judgeOrder(item(), ['hola', 'hello'])).toMatchObject({
      correct: false,
      expectedText: '',
    });
  });

  it('moves a dragged card to its new place', () => {
    // The target is an index in the finished list: taking a out leaves b, c, and inserting at 2
    // puts it last.
    expect(moved(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a']);
    expect(moved(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
    // Target 9 is clamped to the length after removal, so b goes back in at 2, the end.
    expect(moved(['a', 'b', 'c'], 1, 9)).toEqual(['a', 'c', 'b']);
  });
});

describe('figures', () => {
  it('counts the items already answered in the header', () => {
    expect(headerProgress(1, 10)).toEqual({ fraction: 0, percent: 0 });
    // The open item does not count: (10 - 1) / 10 is 0.9, so the last item shows 90, not 100.
    expect(headerProgress(10, 10)).toEqual({ fraction: 0.9, percent: 90 });
    expect(headerProgress(1, 1)).toEqual({ fraction: 0, percent: 0 });
  });

  // The band is picked from the truncated percentage, so 0.795 reads 79 and stays below the band
  // that starts at 80. The rows at 0.8, 0.6 and 0.4 pin those lower bounds as inclusive.
  it.each([
    [0.795, 79, 'Good progress — keep going.'],
    [0.6, 60, 'Good progress — keep going.'],
    [0.8, 80, 'Strong — you know this well.'],
    [0.4, 40, 'Building — some areas need attention.'],
    [0.39, 39, 'Early days — every check helps.'],
    [0.57, 56, 'Building — some areas need attention.'],
  ])('%s reads %s%%: %s', (fraction, percent, sentence) => {
    expect(percentOf(fraction)).toBe(percent);
    expect(scoreBand(percent).sentence).toBe(sentence);
  });

  // Speed and mystery tie at 0.5 to test the tie order, and mystery has no label or colour of its
  // own, so it exercises the fallbacks.
  const result = {
    checkId: 'c1',
    overallScore: 0.5,
    dimensionScores: { speed: 0.5, receptive: 0.9, mystery: 0.5, productive: 0.2 },
    strongestDimension: 'receptive',
    strongestLabel: 'Understanding',
    weakestDimension: 'receptive',
    weakestLabel: 'Understanding',
    calibrationDelta: {
      receptive: { checkScore: 1, fsrsNormalised: 1, gap: 0, direction: 'aligned' },
      productive: { checkScore: 0, fsrsNormalised: 1, gap: -1, direction: 'overestimated' },
      mystery: { checkScore: 1, fsrsNormalised: 0, gap: 1, direction: 'sideways' },
    },
    itemsCorrect: 1,
    itemsTested: 2,
    completedAt: undefined as never,
  };

  it('orders the breakdown by score, keeping ties in reply order, with both marks on one key', () => {
    expect(
      dimensionLines(result).map((l) => [l.label, l.percent, l.isStrongest, l.isWeakest]),
    ).toEqual([
      ['Understanding', 90, true, true],
      ['Fluency', 50, false, false],
      ['mystery', 50, false, false],
      ['Recall', 20, false, false],
    ]);
    expect(dimensionLines(result)[2]!.color).toBe('#12A39C');
  });

  // Aligned entries drop out; a direction that is neither aligned nor overestimated, like sideways
  // here, reads as doing better.
  it('lists only the dimensions that were off, in reply order', () => {
    expect(calibrationLines(result).map((l) => l.text)).toEqual([
      'Recall: System was too optimistic',
      'mystery: You are doing better than expected',
    ]);
    expect(calibrationLines({ ...result, calibrationDelta: {} })).toEqual([]);
  });
});
