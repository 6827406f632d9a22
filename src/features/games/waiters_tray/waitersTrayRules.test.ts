/*
 * Checks the rules of a tray memory round by calling them directly with small vocabulary items.
 * Rounds are plain values: serving and missing return a new round, so each test passes the latest
 * one on to the next call. Placements, the spoken line and the summary are then read from the same
 * answers and round. Picture lookup, item order, slot clamping and dock sizes are checked on their
 * own.
 */
import { vocab } from '@/features/learn/rules/testSupport';

import {
  buildAnswerItems,
  buildChoiceItems,
  DOCK_GAP,
  DOCK_MARGIN,
  dockButtonSize,
  freshTrayRound,
  missOnTray,
  servedLine,
  serveOnTray,
  trayPlacements,
  trayPosition,
  traySpriteFor,
  traySummary,
} from './waitersTrayRules';

/**
 * `slice(2)` drops the "i-" prefix, so 'i-pan' gets the Spanish text 'pan', which the served line
 * shows later.
 */
const items = ['i-pan', 'i-agua', 'i-leche', 'i-queso', 'i-cafe'].map((id) =>
  vocab(id, { targetText: id.slice(2) }),
);

describe('tray pictures', () => {
  // Id 'x' has no picture of its own, so those rows fall through to the trimmed, lower-cased slug
  // and texts. Only a whole text counts: 'zumo de naranja' matches neither 'zumo' nor 'naranja'.
  it.each([
    ['by id', vocab('i-pan'), 'bread.png'],
    ['by a whole Spanish text', vocab('x', { targetText: ' Plátano ' }), 'banana.png'],
    ['by the slug', vocab('x', { slug: 'zumo' }), 'zumoluz_juice_carton.png'],
    [
      'not by a part of a text',
      vocab('x', {
        slug: 'zumo-de-naranja',
        sourceText: 'orange juice',
        targetText: 'zumo de naranja',
      }),
      null,
    ],
  ])('%s', (_, item, file) => {
    expect(traySpriteFor(item)).toBe(file && `assets/learning/waiters_tray/items/${file}`);
  });
});

describe('setting up a round', () => {
  it('takes pictured items by position, equal positions in slot order', () => {
    // Positions 3, 1, 2, 1, 5 go to pan, agua, leche, queso and cafe; agua and queso tie on 1 and
    // keep their input order.
    const positioned = [3, 1, 2, 1, 5].map((position, i) => vocab(items[i]!.id, { position }));
    const answers = buildAnswerItems([...positioned, vocab('no-picture')]);
    expect(answers.map((a) => a.id)).toEqual(['i-agua', 'i-queso', 'i-leche', 'i-pan', 'i-cafe']);
  });

  it('orders the dock the same way for the same answers', () => {
    expect(buildChoiceItems(items, [])).toEqual(buildChoiceItems(items, []));
    expect(
      buildChoiceItems(items, [])
        .map((i) => i.id)
        .sort(),
    ).toEqual(items.map((i) => i.id).sort());
  });

  it('clamps layouts and slots', () => {
    expect(trayPosition(0, 1)).toEqual({ x: 0.5, y: 0.5 });
    // Index 9 clamps to the last slot of the two-object layout; below, a count of 8 falls back to
    // the five-object layout.
    expect(trayPosition(9, 2)).toEqual({ x: 0.64, y: 0.52 });
    expect(trayPosition(0, 8)).toEqual({ x: 0.24, y: 0.46 });
  });
});

describe('serving', () => {
  const answers = items.slice(0, 3);
  const serve = (round: ReturnType<typeof freshTrayRound>, index: number) =>
    serveOnTray(round, answers, answers[index]!);

  it('counts clean serves as first try and fills the tray from the first slot', () => {
    const third = serve(freshTrayRound(answers), 2)!;
    expect(third.result).toMatchObject({ wasCorrect: true, rating: 'good', matchType: 'recall' });
    const placed = (round: typeof third.round) =>
      trayPlacements(answers, round.servedIds, true).map((p) => [p.item.id, p.point]);
    expect(placed(third.round)).toEqual([['i-leche', trayPosition(0, 3)]]);
    const both = serve(third.round, 0)!.round;
    // Slots follow answer order, not serving order: pan, served second, takes slot 0 and moves
    // leche to slot 1. The layout stays the one for three answers.
    expect(placed(both)).toEqual([
      ['i-pan', trayPosition(0, 3)],
      ['i-leche', trayPosition(1, 3)],
    ]);
    expect(servedLine(answers, both.servedIds)).toBe('Hay pan, leche');
    expect(servedLine(answers, new Set())).toBe('Hay ...');
    expect(serve(both, 0)).toBeNull();
  });

  it('spoils only the answers still to serve after a wrong tap', () => {
    const first = serve(freshTrayRound(answers), 0)!.round;
    const missed = missOnTray(first, answers);
    const second = serve(missed, 1)!;
    expect(second.result).toMatchObject({ wasCorrect: false, rating: 'hard' });
    const summary = traySummary(second.round, answers);
    expect(summary.firstTryItems.map((i) => i.id)).toEqual(['i-pan']);
    // Leche was never served, yet the miss alone puts it on the retry list.
    expect(summary.retryItems.map((i) => i.id)).toEqual(['i-agua', 'i-leche']);
  });

  it('lists nothing first-try when finished early without a serve', () => {
    const summary = traySummary(freshTrayRound(answers), answers);
    expect(summary).toEqual({ firstTryItems: [], retryItems: [] });
  });
});

describe('the dock', () => {
  // The width is the smallest of 58, the row fit and the height fit. For 300 wide and five objects
  // the row fit is (300 - 16 - 16) / 5 = 53.6; for 312 high the height fit is (59.28 - 8) × 58 /
  // 62 ≈ 47.97.
  it.each([
    ['a wide scene keeps the full size', 380, 594, 5, 58],
    ['a narrow scene shrinks five to one row', 300, 469, 5, 53.6],
    ['the narrowest phone’s scene fits five in one row', 216, 338, 5, 36.8],
    ['a narrow scene keeps three at full size', 300, 469, 3, 58],
    ['a short scene shrinks them under the tray', 200, 312, 3, 47.97],
  ])('%s', (_, width, height, count, expected) => {
    const size = dockButtonSize(width, height, count);
    expect(size.width).toBeCloseTo(expected, 1);
    expect(size.height / size.width).toBeCloseTo(62 / 58);
    expect(size.sprite / size.width).toBeCloseTo(52 / 58);
    // One row, inside the margins, starting below the tray.
    expect(count * size.width + (count - 1) * DOCK_GAP).toBeLessThanOrEqual(
      width - 2 * DOCK_MARGIN + 1e-9,
    );
    // The shrunken rows land exactly on a limit, so 1e-9 absorbs floating-point rounding.
    expect(height - DOCK_MARGIN - size.height).toBeGreaterThanOrEqual(0.81 * height - 1e-9);
  });
});
