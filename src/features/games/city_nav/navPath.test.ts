/*
 * Checks the geometry of the drive: lattice points, compass headings, whole route paths, the
 * detours after wrong answers and the sampled trail. Expected distances follow from a few lengths:
 * blocks of 0.24, a lead of 0.12 and a turn radius of 0.084. Changing one of those shifts most of
 * the numbers here together. Distances run along the path, so a quarter turn counts as its arc,
 * about 0.131947.
 */
import { NavHeading, TurnDir, cityNavRoutes, type NavRoute } from './cityNavRoutes';
import {
  NAV_TURN_RADIUS,
  NavPath,
  angleOfDirection,
  applyStep,
  navLatticeOffset,
  navTileCentre,
} from './navPath';

/**
 * An unknown id yields undefined despite the assertion, and the test then fails inside the path
 * code.
 */
const routeById = (id: string): NavRoute => cityNavRoutes.find((r) => r.id === id)!;
/**
 * Rounding to six decimals lets sums of floating-point lengths be compared with exact matchers.
 */
const six = (n: number) => Number(n.toFixed(6));

describe('lattice', () => {
  // Intersections sit at 0.02 + 0.24 × index, so index 4 gives 0.98. Block centres add half a
  // block: 2.5 × 0.24 + 0.02 = 0.62.
  it.each([
    ['intersection (0, 0)', navLatticeOffset(0, 0), 0.02, 0.02],
    ['intersection (4, 4)', navLatticeOffset(4, 4), 0.98, 0.98],
    ['block column 2', navTileCentre(2), 0.62, 0.62],
    ['block column 1', navTileCentre(1), 0.38, 0.62],
  ])('%s', (_, p, x, y) => {
    expect(p.x).toBeCloseTo(x, 12);
    expect(p.y).toBeCloseTo(y, 12);
  });

  it('measures compass angles and turns before moving', () => {
    expect(angleOfDirection({ x: 0, y: -1 })).toBe(0);
    expect(angleOfDirection({ x: 1, y: 0 })).toBeCloseTo(Math.PI / 2);
    expect(angleOfDirection({ x: 0, y: 1 })).toBeCloseTo(Math.PI);
    expect(angleOfDirection({ x: -1, y: 0 })).toBeCloseTo(-Math.PI / 2);
    // Facing north, a right turn changes the column and not the row, which shows that the move
    // uses the new heading.
    expect(applyStep(1, 1, NavHeading.north, TurnDir.right)).toEqual({
      column: 2,
      row: 1,
      heading: NavHeading.east,
    });
    expect(applyStep(1, 1, NavHeading.north, TurnDir.left)).toEqual({
      column: 0,
      row: 1,
      heading: NavHeading.west,
    });
  });

  it('uses the radius 0.24 × 0.35 exactly', () => {
    // The exact double is compared on purpose; a literal 0.084 would be a different number.
    expect(NAV_TURN_RADIUS).toBe(0.08399999999999999);
  });
});

describe('NavPath.forRoute', () => {
  // Each step contributes an approach line plus a crossing line or an arc, and one last line
  // reaches the end: 6 × 2 + 1 = 13 segments for farmacia, 5 × 2 + 1 = 11 for the others. The
  // first marker is 0.12 − 0.084 = 0.036, because the car stops one radius before the
  // intersection.
  it.each([
    ['farmacia', 13, 1.451841, [0.036, 0.276, 0.516, 0.719947, 0.959947, 1.163894], [0.74, 0.74]],
    ['hotel', 11, 1.247894, [0.036, 0.276, 0.479947, 0.719947, 0.923894], [0.5, 0.74]],
    ['plaza', 11, 1.247894, [0.036, 0.276, 0.516, 0.719947, 0.959947], [0.74, 0.5]],
  ])('%s: segments, length, markers and end', (id, count, length, markers, [ex, ey]) => {
    const path = NavPath.forRoute(routeById(id));
    expect(path.segmentCount).toBe(count);
    expect(six(path.length)).toBe(length);
    expect(path.stepMarkers.map(six)).toEqual(markers);
    expect(path.endPos.x).toBeCloseTo(ex!, 9);
    expect(path.endPos.y).toBeCloseTo(ey!, 9);
    expect(Object.isFrozen(path.stepMarkers)).toBe(true);
    expect(path.segmentLengths.every((l) => l > 0)).toBe(true);
  });

  it('gives the piece lengths between stops after straight steps and turns', () => {
    const path = NavPath.forRoute(routeById('farmacia'));
    // Slicing off the first marker shifts the index, so `m` is paired with the marker before it. A
    // straight step spans a full 0.24; a turn spans 0.131947 of arc plus a 0.072 approach, which
    // makes 0.203947.
    const gaps = path.stepMarkers.slice(1).map((m, i) => six(m - path.stepMarkers[i]!));
    // S S R S L
    expect(gaps).toEqual([0.24, 0.24, 0.203947, 0.24, 0.203947]);
    // the last step is a right turn
    expect(six(path.length - path.stepMarkers[5]!)).toBe(0.287947);
    // Two segments per step put the third step's approach at index 4 and its arc at index 5.
    expect(six(path.segmentLengths[5]!)).toBe(0.131947);
    // hotel ends on a straight step
    const hotel = NavPath.forRoute(routeById('hotel'));
    // Crossing takes 0.168 and the rest of the block 0.156, together 0.324.
    expect(six(hotel.length - hotel.stepMarkers[4]!)).toBe(0.324);
  });

  it('ends plaza heading east, with headings never wrapped', () => {
    // Headings add up signed quarter turns instead of being reduced to one circle, so an animation
    // that follows them doesn't spin the long way round.
    const plaza = NavPath.forRoute(routeById('plaza'));
    expect(plaza.headingAt(plaza.length)).toBeCloseTo(Math.PI / 2);
    const farmacia = NavPath.forRoute(routeById('farmacia'));
    // east, right (south), left (east), right (south): π/2 + π/2 − π/2 + π/2
    expect(farmacia.headingAt(farmacia.length)).toBeCloseTo(Math.PI);
  });

  it('reads headings along the path', () => {
    const hotel = NavPath.forRoute(routeById('hotel'));
    expect(hotel.headingAt(0)).toBeCloseTo(Math.PI);
    const farmacia = NavPath.forRoute(routeById('farmacia'));
    // the third step is a right turn from east
    const midArc = farmacia.stepMarkers[2]! + (Math.PI / 4) * NAV_TURN_RADIUS;
    // Half of the quarter arc adds π/4 to the eastward π/2.
    expect(farmacia.headingAt(midArc)).toBeCloseTo((3 * Math.PI) / 4);
  });

  it('clamps positions and headings to the path', () => {
    const path = NavPath.forRoute(routeById('farmacia'));
    expect(path.posAt(-1)).toEqual(path.posAt(0));
    // The start lies a lead of 0.12 west of the first intersection, so x is negative and outside
    // the unit square.
    expect(path.posAt(0).x).toBeCloseTo(0.02 - 0.12);
    expect(path.posAt(0).y).toBeCloseTo(0.02);
    expect(path.posAt(99)).toEqual(path.endPos);
    expect(path.headingAt(99)).toBe(path.headingAt(path.length));
  });
});

describe('NavPath.wrongTurnDetour', () => {
  // A wrong turn is an arc plus the 0.036 from its end to the lead distance. A wrong straight is
  // one line from a radius before the intersection to 0.12 beyond it: 0.084 + 0.12 = 0.204.
  it.each([
    ['a wrong turn', TurnDir.left, 0.167947, 2],
    ['a wrong right turn', TurnDir.right, 0.167947, 2],
    ['a wrong straight', TurnDir.straight, 0.204, 1],
  ])('%s', (_, wrong, length, segments) => {
    // farmacia's third stop (a right turn expected), asked at (2, 0) heading east
    const detour = NavPath.wrongTurnDetour(routeById('farmacia'), 2, wrong);
    expect(six(detour.length)).toBe(length);
    expect(detour.segmentCount).toBe(segments);
    expect(detour.stepMarkers).toEqual([]);
    const stop = NavPath.forRoute(routeById('farmacia'));
    // The detour must begin where the main path holds the car, or the car would jump when
    // switching paths. Both points are computed separately, hence the tolerance.
    const held = stop.posAt(stop.stepMarkers[2]!);
    expect(detour.posAt(0).x).toBeCloseTo(held.x, 12);
    expect(detour.posAt(0).y).toBeCloseTo(held.y, 12);
  });

  it('drives a wrong left turn off to the north of the intersection', () => {
    const detour = NavPath.wrongTurnDetour(routeById('farmacia'), 2, TurnDir.left);
    const n = navLatticeOffset(2, 0);
    expect(detour.endPos.x).toBeCloseTo(n.x);
    expect(detour.endPos.y).toBeCloseTo(n.y - 0.12);
    // East is π/2 and the left turn subtracts π/2, which leaves north at 0.
    expect(detour.headingAt(detour.length)).toBeCloseTo(0);
  });
});

describe('NavPath.sample', () => {
  const path = NavPath.forRoute(routeById('farmacia'));

  it('of 0 is the start alone', () => {
    // No sample lies strictly below zero, so only the closing point is added; negative distances
    // clamp to the same result.
    expect(path.sample(0)).toEqual([path.posAt(0)]);
    expect(path.sample(-3)).toEqual([path.posAt(0)]);
  });

  it('steps 0.004 and ends exactly at the clamped distance', () => {
    const points = path.sample(0.01);
    expect(points).toEqual([path.posAt(0), path.posAt(0.004), path.posAt(0.008), path.posAt(0.01)]);
    const all = path.sample(5);
    expect(all[all.length - 1]).toEqual(path.endPos);
    // For a length of about 1.451841, 363 multiples of 0.004 (counting 0) fall below the end, and
    // the end point itself makes 364.
    expect(all).toHaveLength(Math.ceil(path.length / 0.004) + 1);
  });
});
