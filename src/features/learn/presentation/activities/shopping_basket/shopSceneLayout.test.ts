/*
 * Checks the shop scene's geometry as plain numbers, with nothing rendered. Heights go through the
 * bands into the full layout, a tile count and a box become a grid, and progress values become a
 * flight frame or a scale. Values that pass through fractions are compared to six decimals, whole
 * ones exactly.
 */
import {
  bounceScale,
  easeInOutCubic,
  flightFrame,
  shelfGrid,
  shopBands,
  shopLayout,
  tileTilt,
} from './shopSceneLayout';

// The band is 0.32 of the height left inside both 16 margins, held to 72..128: 600 leaves 568,
// whose 181.76 is cut to 128, while 150 leaves 118, whose 37.76 is raised to 72.
it.each([
  ['a tall scene: band at its cap, room for the sponsor shelf', 600, 128, 40],
  ['a short scene: 348 inside is below 360', 380, 111.36, 0],
  ['exactly 360 inside', 392, 115.2, 40],
  ['a tiny scene: band at its floor', 150, 72, 0],
])('%s', (_, height, band, top) => {
  const bands = shopBands(height);
  expect(bands.bandHeight).toBeCloseTo(band, 6);
  expect(bands.topSpace).toBe(top);
});

it('puts the shelf under the top space and the target square at the bottom centre', () => {
  const layout = shopLayout(360, 600);
  expect(layout.shelf).toEqual({ x: 16, y: 56, width: 328, height: 600 - 16 - 128 - 8 - 56 });
  expect(layout.target).toEqual({
    x: 16 + (328 - 120) / 2,
    y: 600 - 16 - 120,
    width: 120,
    height: 120,
  });
});

describe('shelfGrid', () => {
  it.each([
    [3, 2, 2],
    [4, 2, 2],
    [5, 3, 2],
    [6, 3, 2],
  ])('%d tiles: %d columns, %d rows', (count, columns, rows) => {
    const grid = shelfGrid(count, 300, 200);
    expect([grid.columns, grid.rows]).toEqual([columns, rows]);
    expect(grid.tiles).toHaveLength(count);
  });

  it('fills the box row by row, 12 apart, leaving the gap at the end', () => {
    // The box divides evenly: 324 is three tiles of 100 plus two gaps, 212 is two tiles plus one
    // gap, so each step is 112.
    const { tiles } = shelfGrid(5, 324, 212);
    expect(tiles.map((t) => [t.x, t.y])).toEqual([
      [0, 0],
      [112, 0],
      [224, 0],
      [0, 112],
      [112, 112],
    ]);
    expect(tiles[0]).toMatchObject({ width: 100, height: 100 });
  });

  it('keeps tiles at least 44 high in a cramped box, and draws nothing for no tiles', () => {
    // Two rows in 60 would leave (60 - 12) / 2 = 24 each, so the floor of 44 wins and the rows run
    // past the box.
    expect(shelfGrid(6, 300, 60).tiles[0]?.height).toBe(44);
    expect(shelfGrid(0, 300, 200).tiles).toEqual([]);
  });
});

it('tilts tiles by one of five small steps, the same for the same id', () => {
  const tilts = new Set(Array.from({ length: 60 }, (_, i) => tileTilt(`i-${i}`)));
  expect([...tilts].sort((a, b) => a - b)).toEqual([-0.016, -0.008, 0, 0.008, 0.016]);
  expect(tileTilt('i-pan')).toBe(tileTilt('i-pan'));
});

describe('flight and bounce', () => {
  // The side shrinks from 0.8 × 100 = 80 to 56, hence 68 halfway.
  const path = { from: { x: 0, y: 100 }, startSize: 100, to: { x: 200, y: 300 } };

  it.each([
    ['starts on the tile at 0.8 of its side', 0, { x: 0, y: 100 }, 80, 1],
    ['peaks 56 above the line halfway', 0.5, { x: 100, y: 200 - 56 }, 68, 1],
    ['still opaque at 0.85', 0.85, null, null, 1],
    ['fades over its last 15 %', 0.925, null, null, 0.5],
    ['ends on the target at 56, faded out', 1, { x: 200, y: 300 }, 56, 0],
  ])('%s', (_, t, centre, side, opacity) => {
    const frame = flightFrame(path, t);
    // A null centre or side means that row checks only the opacity.
    if (centre) {
      expect(frame.centre.x).toBeCloseTo(centre.x, 6);
      expect(frame.centre.y).toBeCloseTo(centre.y, 6);
    }
    if (side !== null) expect(frame.side).toBeCloseTo(side, 6);
    expect(frame.opacity).toBeCloseTo(opacity, 6);
  });

  it('eases in and out, and bounces to 1.12 at 38 % and back', () => {
    expect([easeInOutCubic(0), easeInOutCubic(0.5), easeInOutCubic(1)]).toEqual([0, 0.5, 1]);
    expect(easeInOutCubic(0.25)).toBeCloseTo(0.0625, 6);
    expect([bounceScale(0), bounceScale(0.38), bounceScale(1)].map((v) => +v.toFixed(6))).toEqual([
      1, 1.12, 1,
    ]);
  });
});
