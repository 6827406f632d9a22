import { nonNegativeMod, stableHash } from '@/shared/seeded';

/** Inner margin of the shop, on every edge. */
export const shopInset = 16;
/** Space between the shelf and the target band. */
export const shelfToTargetGap = 8;
/** Space between shelf tiles, both ways. */
export const tileGap = 12;
/** Height of the sponsor shelf when there is room for it. */
export const sponsorStripHeight = 40;

export type Point = Readonly<{ x: number; y: number }>;
export type Rect = Readonly<{ x: number; y: number; width: number; height: number }>;

export const rectCentre = (r: Rect): Point => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** The shop's bands for a scene `height` high: the target band, and a top space in tall scenes. */
export function shopBands(height: number): { bandHeight: number; topSpace: number } {
  const inner = height - 2 * shopInset;
  return {
    bandHeight: Math.min(Math.max(inner * 0.32, 72), 128),
    topSpace: inner >= 360 ? sponsorStripHeight : 0,
  };
}

export type ShopLayout = Readonly<{
  bandHeight: number;
  topSpace: number;
  /** The shelf's box in scene coordinates. */
  shelf: Rect;
  /** The target picture's square in scene coordinates. */
  target: Rect;
}>;

/** Where the shelf and the target lie in a scene of this size. */
export function shopLayout(width: number, height: number): ShopLayout {
  const { bandHeight, topSpace } = shopBands(height);
  const innerWidth = Math.max(width - 2 * shopInset, 0);
  const shelfTop = shopInset + topSpace;
  const bandTop = height - shopInset - bandHeight;
  const targetSide = Math.max(bandHeight - 8, 0);
  return {
    bandHeight,
    topSpace,
    shelf: {
      x: shopInset,
      y: shelfTop,
      width: innerWidth,
      height: Math.max(bandTop - shelfToTargetGap - shelfTop, 0),
    },
    target: {
      x: shopInset + (innerWidth - targetSide) / 2,
      y: bandTop + bandHeight - targetSide,
      width: targetSide,
      height: targetSide,
    },
  };
}

export type ShelfGrid = Readonly<{
  columns: number;
  rows: number;
  /** Each tile's box inside the shelf, in shelf order. */
  tiles: readonly Rect[];
}>;

/**
 * A shelf of `count` tiles in a `width` × `height` box: 3 columns for more than 4 tiles, else 2;
 * tiles fill the box row by row without scrolling, 12 apart, at least 44 high.
 */
export function shelfGrid(count: number, width: number, height: number): ShelfGrid {
  if (count <= 0) return { columns: 0, rows: 0, tiles: [] };
  const columns = count > 4 ? 3 : 2;
  const rows = Math.ceil(count / columns);
  const tileWidth = (width - (columns - 1) * tileGap) / columns;
  const tileHeight = Math.max((height - (rows - 1) * tileGap) / rows, 44);
  const tiles = Array.from({ length: count }, (_, i) => ({
    x: (i % columns) * (tileWidth + tileGap),
    y: Math.floor(i / columns) * (tileHeight + tileGap),
    width: tileWidth,
    height: tileHeight,
  }));
  return { columns, rows, tiles };
}

/** A tile's slight turn, in radians: one of five steps from -0.016 to 0.016, by its id. */
export const tileTilt = (itemId: string): number =>
  (nonNegativeMod(stableHash(itemId), 5) - 2) * 0.008;

export const easeInOutCubic = (t: number): number =>
  t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;

/** A found tile on its way to the target: start centre, the tile's smaller side, end centre. */
export type FlightPath = Readonly<{ from: Point; startSize: number; to: Point }>;

export const flightArcHeight = 56;
export const flightEndSize = 56;

/** The sticker at eased progress `t` (0..1): its centre, side and opacity. */
export function flightFrame(
  { from, startSize, to }: FlightPath,
  t: number,
): { centre: Point; side: number; opacity: number } {
  const startSide = 0.8 * startSize;
  return {
    centre: {
      x: from.x + t * (to.x - from.x),
      y: from.y + t * (to.y - from.y) - flightArcHeight * Math.sin(Math.PI * t),
    },
    side: startSide + t * (flightEndSize - startSide),
    opacity: t < 0.85 ? 1 : Math.min(Math.max((1 - t) / 0.15, 0), 1),
  };
}

/** The target's scale at eased bounce progress `v`: up to 1.12 over 38 %, back over the rest. */
export const bounceScale = (v: number): number =>
  v <= 0.38 ? 1 + (0.12 * v) / 0.38 : 1.12 - (0.12 * (v - 0.38)) / 0.62;
