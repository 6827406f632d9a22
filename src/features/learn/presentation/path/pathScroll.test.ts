/*
 * Checks the tracker's once-per-node scroll decisions and the clamping of the computed row offset,
 * both without a rendered list.
 */
import { alignedScrollOffset, createPathScrollTracker } from './pathScroll';

describe('scrolling to the current node', () => {
  it('scrolls once per current node, not after a drag, until another node becomes current', () => {
    const tracker = createPathScrollTracker();
    const steps: [string, boolean][] = [];
    // `claim` runs only after `report` agrees, the order the tracker expects.
    const tryScroll = (id: string, isAttached = true) =>
      steps.push([id, tracker.report(id) && tracker.claim(id, isAttached)]);

    tryScroll('a', false); // its section is closed: no row yet
    tryScroll('a'); // a later build finds the row
    tryScroll('a'); // already there
    tracker.learnerScrolled();
    tryScroll('b'); // a new current node clears the drag
    tracker.learnerScrolled();
    // Scrolls again although `a` was claimed before: only the last scrolled node is remembered,
    // now `b`, and the change of node clears the drag.
    tryScroll('a');
    tryScroll('a');
    expect(steps).toEqual([
      ['a', false],
      ['a', true],
      ['a', false],
      ['b', true],
      ['a', true],
      ['a', false],
    ]);
    expect(tracker.report(null)).toBe(false);
  });
});

// The offset is rowTop - (800 - 50) * 0.22, so 1000 gives 835, 40 gives -125 and is raised to 0,
// and 1950 gives 1785 and is cut to 2000 - 800 = 1200.
it.each([
  ['a fifth of the way down', { rowTop: 1000, rowHeight: 50 }, 1000 - 0.22 * 750],
  ['not above the top', { rowTop: 40, rowHeight: 50 }, 0],
  ['not past the end', { rowTop: 1950, rowHeight: 50 }, 1200],
])('a row is placed %s', (_, row, want) =>
  expect(
    alignedScrollOffset({ ...row, viewportHeight: 800, contentHeight: 2000 }, 0.22),
  ).toBeCloseTo(want),
);
