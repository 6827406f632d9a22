import type { MapPoint } from './navPath';

/** Where the camera looks: `focus` drawn at `anchor` (fractions of the view), heading `rotation` up. */
export type CameraPose = Readonly<{
  focus: MapPoint;
  rotation: number;
  zoom: number;
  anchor: MapPoint;
}>;

const CENTRE: MapPoint = Object.freeze({ x: 0.5, y: 0.5 });

/** The whole map, north up, filling the view. */
export const fullMapPose: CameraPose = Object.freeze({
  focus: CENTRE,
  rotation: 0,
  zoom: 1,
  anchor: CENTRE,
});

/** Where the car sits in the heading-up view. */
export const DRIVE_ANCHOR: MapPoint = Object.freeze({ x: 0.5, y: 0.68 });

export const drivePose = (car: MapPoint, heading: number, zoom: number): CameraPose => ({
  focus: car,
  rotation: heading,
  zoom,
  anchor: DRIVE_ANCHOR,
});

/** The screen point of map point `p` in a square view of side `side`. */
export function mapToScreen(pose: CameraPose, p: MapPoint, side: number): MapPoint {
  const vx = (p.x - pose.focus.x) * pose.zoom * side;
  const vy = (p.y - pose.focus.y) * pose.zoom * side;
  const a = -pose.rotation;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return {
    x: pose.anchor.x * side + vx * cos - vy * sin,
    y: pose.anchor.y * side + vx * sin + vy * cos,
  };
}

const between = (a: number, b: number, t: number) => a + (b - a) * t;

/** The pose `t` of the way from `pose` to the full map; the rotation is never wrapped. */
export function lerpToFullMap(pose: CameraPose, t: number): CameraPose {
  return {
    focus: { x: between(pose.focus.x, 0.5, t), y: between(pose.focus.y, 0.5, t) },
    rotation: between(pose.rotation, 0, t),
    zoom: between(pose.zoom, 1, t),
    anchor: { x: between(pose.anchor.x, 0.5, t), y: between(pose.anchor.y, 0.5, t) },
  };
}

/**
 * The SVG transform of the map layer: the same as `mapToScreen`, applied by the renderer to the
 * whole map and trail (drawn in units of `side`).
 */
export function mapTransform(pose: CameraPose, side: number): string {
  const deg = (-pose.rotation * 180) / Math.PI;
  return (
    `translate(${pose.anchor.x * side} ${pose.anchor.y * side}) rotate(${deg}) ` +
    `scale(${pose.zoom}) translate(${-pose.focus.x * side} ${-pose.focus.y * side})`
  );
}
