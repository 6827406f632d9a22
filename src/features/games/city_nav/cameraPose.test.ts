/*
 * Checks the camera arithmetic through screen positions. Poses are built by hand or from a real
 * route's path, map points are run through mapToScreen, and the results are compared with pixels
 * worked out for a 400-pixel view. The closing block checks the blend from a driving pose to the
 * full map at its two ends and halfway.
 */
import { cityNavRoutes } from './cityNavRoutes';
import { drivePose, fullMapPose, lerpToFullMap, mapToScreen, type CameraPose } from './cameraPose';
import { NavPath } from './navPath';

const S = 400;
const close = (p: { x: number; y: number }, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 9);
  expect(p.y).toBeCloseTo(y, 9);
};

describe('mapToScreen', () => {
  it('puts the full map in the view, north up', () => {
    close(mapToScreen(fullMapPose, { x: 0.5, y: 0.5 }, S), 200, 200);
    close(mapToScreen(fullMapPose, { x: 0, y: 0 }, S), 0, 0);
    close(mapToScreen(fullMapPose, { x: 1, y: 1 }, S), S, S);
  });

  // For east up, the point is 40 px right of the focus before turning; rotating by -π/2 carries
  // that to 40 px above it, at (200, 160).
  it.each([
    ['east up', Math.PI / 2, { x: 0.6, y: 0.5 }],
    ['south up', Math.PI, { x: 0.5, y: 0.6 }],
  ])('with %s, a point ahead of the focus is drawn straight above it', (_, rotation, ahead) => {
    const pose: CameraPose = { ...fullMapPose, rotation };
    close(mapToScreen(pose, ahead, S), 200, 200 - 0.1 * S);
  });

  // Built while the tests are being registered, because the table below already needs its markers
  // and length.
  const path = NavPath.forRoute(cityNavRoutes[0]!);
  it.each([
    ['the start', 0],
    ['mid-turn', path.stepMarkers[2]! + 0.06],
    ['the end', path.length],
  ])('with the drive pose at %s, the car sits at (0.5·S, 0.68·S) and points up', (_, s) => {
    const pose = drivePose(path.posAt(s), path.headingAt(s), 2.3);
    close(mapToScreen(pose, path.posAt(s), S), 0.5 * S, 0.68 * S);
    // a point a little further along the heading is drawn straight above the car
    const h = path.headingAt(s);
    // Map y grows downwards, so heading 0 (north) has to subtract the cosine.
    const ahead = {
      x: path.posAt(s).x + Math.sin(h) * 0.01,
      y: path.posAt(s).y - Math.cos(h) * 0.01,
    };
    close(mapToScreen(pose, ahead, S), 0.5 * S, 0.68 * S - 0.01 * 2.3 * S);
  });
});

describe('lerpToFullMap', () => {
  const from = drivePose({ x: 0.74, y: 0.74 }, Math.PI, 2.6);
  it('runs from the given pose to the full map without wrapping the rotation', () => {
    expect(lerpToFullMap(from, 0)).toEqual(from);
    const end = lerpToFullMap(from, 1);
    expect(end.rotation).toBe(0);
    expect(end.zoom).toBe(1);
    close(end.focus, 0.5, 0.5);
    close(end.anchor, 0.5, 0.5);
    expect(lerpToFullMap(from, 0.5).rotation).toBeCloseTo(Math.PI / 2);
    // 3π must go to 1.5π at the halfway point; wrapping it to π first would give 0.5π.
    expect(lerpToFullMap(drivePose(from.focus, 3 * Math.PI, 2), 0.5).rotation).toBeCloseTo(
      1.5 * Math.PI,
    );
  });
});
