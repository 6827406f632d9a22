/** Compass headings, in index order; a right turn is index + 1, a left turn index + 3 (mod 4). */
export enum NavHeading {
  /**
   * The mod 4 closes the circle: right from west is 3 + 1 = 4, so north, and left from north is 0
   * + 3 = 3, so west.
   */
  north = 0,
  east = 1,
  south = 2,
  west = 3,
}

/** The three answers at an intersection, in index order. */
export enum TurnDir {
  /**
   * Zero is a real answer here, so test for a missing turn with undefined and not by truthiness.
   */
  left = 0,
  straight = 1,
  right = 2,
}

/**
 * The turn is the answer DriveController.tap compares with the button pressed; the two texts are
 * its wording in Spanish and English.
 */
export type NavStep = Readonly<{ instructionEs: string; instructionEn: string; turn: TurnDir }>;

export type NavRoute = Readonly<{
  /**
   * Also forms part of both asset paths, so changing an id means renaming its map and landmark
   * files.
   */
  id: string;
  nameEs: string;
  nameEn: string;
  /** Accent colour, "#RRGGBB". */
  colour: string;
  /** Start intersection (lattice column and row). */
  startX: number;
  startY: number;
  startHeading: NavHeading;
  /** Destination block (column, row). */
  destCol: number;
  destRow: number;
  mapAsset: string;
  landmarkAsset: string;
  /**
   * One step for each stop, in driving order; DriveController indexes this list with stepIndex,
   * and the answer to the last step leads to the destination.
   */
  steps: readonly NavStep[];
}>;

/**
 * Routes share these objects, so two straight steps are the same object. They are frozen because a
 * change to one would show in every route using it.
 */
const STEPS: Readonly<Record<TurnDir, NavStep>> = {
  [TurnDir.straight]: Object.freeze({
    instructionEs: 'Sigue recto',
    instructionEn: 'Go straight',
    turn: TurnDir.straight,
  }),
  [TurnDir.right]: Object.freeze({
    instructionEs: 'Gira a la derecha',
    instructionEn: 'Turn right',
    turn: TurnDir.right,
  }),
  [TurnDir.left]: Object.freeze({
    instructionEs: 'Gira a la izquierda',
    instructionEn: 'Turn left',
    turn: TurnDir.left,
  }),
};

/**
 * The turn strings below may hold just these three letters. Another letter would pass the type
 * check, since the lookup is asserted, and leave an undefined step in the route.
 */
const TURN_LETTERS: Readonly<Record<string, TurnDir>> = {
  S: TurnDir.straight,
  R: TurnDir.right,
  L: TurnDir.left,
};

/**
 * Spells out a route from its turn string: 'SSRSLR' becomes six steps, with a right turn third.
 * The steps array is frozen separately because Object.freeze is shallow.
 */
const route = (
  fields: Omit<NavRoute, 'mapAsset' | 'landmarkAsset' | 'steps'>,
  turns: string,
): NavRoute =>
  Object.freeze({
    ...fields,
    mapAsset: `assets/learning/city/maps/city_nav_${fields.id}.webp`,
    landmarkAsset: `assets/learning/city/landmark_${fields.id}.png`,
    steps: Object.freeze([...turns].map((letter) => STEPS[TURN_LETTERS[letter]!])),
  });

/** The game's routes, in this order. */
export const cityNavRoutes: readonly NavRoute[] = Object.freeze([
  route(
    {
      id: 'farmacia',
      nameEs: 'La Farmacia',
      nameEn: 'The Pharmacy',
      colour: '#28B86A',
      startX: 0,
      startY: 0,
      startHeading: NavHeading.east,
      destCol: 2,
      destRow: 2,
    },
    'SSRSLR',
  ),
  route(
    {
      id: 'hotel',
      nameEs: 'El Hotel',
      nameEn: 'The Hotel',
      colour: '#2D9CDB',
      startX: 4,
      startY: 0,
      startHeading: NavHeading.south,
      destCol: 1,
      destRow: 2,
    },
    'SRSLS',
  ),
  route(
    {
      id: 'plaza',
      nameEs: 'La Plaza',
      nameEn: 'The Plaza',
      colour: '#FF9F1C',
      startX: 0,
      startY: 4,
      startHeading: NavHeading.east,
      destCol: 2,
      destRow: 2,
    },
    'SSLSR',
  ),
]);
