import { TurnDir, type NavHeading, type NavRoute } from './cityNavRoutes';

/** A point of the map's unit square: x to the right, y downward. */
export type MapPoint = Readonly<{ x: number; y: number }>;

const SPACING = 0.24;
const MARGIN = 0.02;
/** How far behind the first intersection the drive starts, and a detour ends beyond its own. */
const LEAD = 0.12;
/** The turn radius: 0.35 of the lattice spacing (the double 0.08399999999999999). */
export const NAV_TURN_RADIUS = SPACING * 0.35;
const MIN_LINE_LENGTH = 1e-9;
/** Distance between two points of a trail sample. */
export const NAV_SAMPLE_STEP = 0.004;

const point = (x: number, y: number): MapPoint => ({ x, y });
const plus = (p: MapPoint, q: MapPoint, k = 1): MapPoint => point(p.x + q.x * k, p.y + q.y * k);

/** The map point of intersection (column, row). */
export const navLatticeOffset = (column: number, row: number): MapPoint =>
  point(MARGIN + SPACING * column, MARGIN + SPACING * row);

/** The centre of the block in `column` of block row 2, where every destination stands. */
export const navTileCentre = (column: number): MapPoint =>
  point((column + 0.5) * SPACING + MARGIN, 0.62);

/** Compass angle of a direction: north 0, east π/2, south π, west −π/2. */
export const angleOfDirection = (d: MapPoint): number => Math.atan2(d.x, -d.y);

const UNITS: readonly MapPoint[] = [point(0, -1), point(1, 0), point(0, 1), point(-1, 0)];
export const headingUnit = (h: NavHeading): MapPoint => UNITS[h]!;

const turnedHeading = (h: NavHeading, turn: TurnDir): NavHeading =>
  turn === TurnDir.right ? (h + 1) % 4 : turn === TurnDir.left ? (h + 3) % 4 : h;

/** The intersection and heading after one step: turn first, then one block along. */
export function applyStep(
  column: number,
  row: number,
  heading: NavHeading,
  turn: TurnDir,
): Readonly<{ column: number; row: number; heading: NavHeading }> {
  const next = turnedHeading(heading, turn);
  const u = headingUnit(next);
  return { column: column + u.x, row: row + u.y, heading: next };
}

const rotateUnit = (u: MapPoint, turn: TurnDir): MapPoint =>
  turn === TurnDir.right ? point(-u.y, u.x) : turn === TurnDir.left ? point(u.y, -u.x) : u;

const sweepOf = (turn: TurnDir) => (turn === TurnDir.right ? Math.PI / 2 : -Math.PI / 2);

interface Segment {
  readonly length: number;
  posAt(d: number): MapPoint;
  headingAt(d: number): number;
}

class LineSegment implements Segment {
  readonly length: number;
  constructor(
    readonly from: MapPoint,
    readonly to: MapPoint,
    readonly heading: number,
  ) {
    this.length = Math.hypot(to.x - from.x, to.y - from.y);
  }
  posAt(d: number): MapPoint {
    if (this.length === 0) return this.from;
    const t = Math.min(1, Math.max(0, d / this.length));
    return point(
      this.from.x + (this.to.x - this.from.x) * t,
      this.from.y + (this.to.y - this.from.y) * t,
    );
  }
  headingAt(): number {
    return this.heading;
  }
}

class ArcSegment implements Segment {
  readonly length: number;
  constructor(
    readonly centre: MapPoint,
    readonly radius: number,
    readonly startAngle: number,
    readonly sweep: number,
    readonly startHeading: number,
  ) {
    this.length = Math.abs(sweep) * radius;
  }
  private fraction(d: number): number {
    return this.length === 0 ? 0 : Math.min(1, Math.max(0, d / this.length));
  }
  posAt(d: number): MapPoint {
    const a = this.startAngle + this.sweep * this.fraction(d);
    return point(
      this.centre.x + this.radius * Math.cos(a),
      this.centre.y + this.radius * Math.sin(a),
    );
  }
  headingAt(d: number): number {
    return this.startHeading + this.sweep * this.fraction(d);
  }
}

/** The arc that turns at `start` (heading `c`, direction `u`) towards `u` turned by `turn`. */
function turnArc(start: MapPoint, u: MapPoint, turn: TurnDir, c: number) {
  const u2 = rotateUnit(u, turn);
  const centre = plus(start, u2, NAV_TURN_RADIUS);
  const startAngle = Math.atan2(start.y - centre.y, start.x - centre.x);
  return new ArcSegment(centre, NAV_TURN_RADIUS, startAngle, sweepOf(turn), c);
}

class PathBuilder {
  private readonly segments: Segment[] = [];
  private readonly starts: number[] = [];
  total = 0;

  addLine(from: MapPoint, to: MapPoint, heading: number) {
    const line = new LineSegment(from, to, heading);
    if (line.length <= MIN_LINE_LENGTH) return;
    this.append(line);
  }

  addArc(arc: ArcSegment) {
    this.append(arc);
  }

  private append(segment: Segment) {
    this.starts.push(this.total);
    this.segments.push(segment);
    this.total += segment.length;
  }

  build(markers: readonly number[]): NavPath {
    return new NavPath(this.segments, this.starts, this.total, Object.freeze([...markers]));
  }
}

/**
 * A drive path of straight lines and quarter turns, measured by arc length, with the distance
 * of each step's stop. Queries clamp the distance to the path.
 */
export class NavPath {
  /** @internal built by `forRoute` and `wrongTurnDetour` */
  constructor(
    private readonly segments: readonly Segment[],
    readonly segmentStarts: readonly number[],
    readonly length: number,
    readonly stepMarkers: readonly number[],
  ) {
    Object.freeze(this.segments);
    Object.freeze(this.segmentStarts);
  }

  get segmentCount(): number {
    return this.segments.length;
  }

  get segmentLengths(): readonly number[] {
    return this.segments.map((s) => s.length);
  }

  /** The main path of a route, with one stop before each step's intersection. */
  static forRoute(route: NavRoute): NavPath {
    const r = NAV_TURN_RADIUS;
    const b = new PathBuilder();
    const markers: number[] = [];
    let column = route.startX;
    let row = route.startY;
    let heading = route.startHeading;
    let cursor = plus(navLatticeOffset(column, row), headingUnit(heading), -LEAD);
    let c = angleOfDirection(headingUnit(heading));
    for (const step of route.steps) {
      const p = navLatticeOffset(column, row);
      const before = headingUnit(heading);
      const next = applyStep(column, row, heading, step.turn);
      const after = headingUnit(next.heading);
      const approach = plus(p, before, -r);
      b.addLine(cursor, approach, c);
      markers.push(b.total);
      if (step.turn === TurnDir.straight) {
        cursor = plus(p, before, r);
        b.addLine(approach, cursor, c);
      } else {
        const arc = turnArc(approach, before, step.turn, c);
        b.addArc(arc);
        c += arc.sweep;
        cursor = plus(p, after, r);
      }
      ({ column, row, heading } = next);
    }
    b.addLine(cursor, navLatticeOffset(column, row), c);
    return b.build(markers);
  }

  /** The short way the car drives after answering `wrong` at step `stepIndex`. */
  static wrongTurnDetour(route: NavRoute, stepIndex: number, wrong: TurnDir): NavPath {
    const r = NAV_TURN_RADIUS;
    let column = route.startX;
    let row = route.startY;
    let heading = route.startHeading;
    for (const step of route.steps.slice(0, stepIndex)) {
      ({ column, row, heading } = applyStep(column, row, heading, step.turn));
    }
    const n = navLatticeOffset(column, row);
    let u = headingUnit(heading);
    let current = plus(n, u, -r);
    let c = angleOfDirection(u);
    const b = new PathBuilder();
    if (wrong !== TurnDir.straight) {
      const arc = turnArc(current, u, wrong, c);
      b.addArc(arc);
      u = rotateUnit(u, wrong);
      current = plus(n, u, r);
      c += arc.sweep;
    }
    b.addLine(current, plus(n, u, LEAD), c);
    return b.build([]);
  }

  private locate(s: number): [Segment, number] {
    const clamped = Math.min(this.length, Math.max(0, s));
    for (let i = this.segments.length - 1; i >= 0; i -= 1) {
      if (this.segmentStarts[i]! <= clamped)
        return [this.segments[i]!, clamped - this.segmentStarts[i]!];
    }
    return [this.segments[0]!, clamped];
  }

  posAt(s: number): MapPoint {
    const [segment, d] = this.locate(s);
    return segment.posAt(d);
  }

  headingAt(s: number): number {
    const [segment, d] = this.locate(s);
    return segment.headingAt(d);
  }

  get endPos(): MapPoint {
    const last = this.segments[this.segments.length - 1]!;
    return last.posAt(last.length);
  }

  /** The trail up to `distance`: points every 0.004 below it, then the point at it. */
  sample(distance: number): MapPoint[] {
    const end = Math.min(this.length, Math.max(0, distance));
    const points: MapPoint[] = [];
    for (let i = 0; i * NAV_SAMPLE_STEP < end; i += 1) points.push(this.posAt(i * NAV_SAMPLE_STEP));
    points.push(this.posAt(end));
    return points;
  }
}
