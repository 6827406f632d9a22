// The starter course: plain data with no platform imports, loaded by the app's local
// database and by the backend's seed, so ids and slugs agree on both sides.
import { starterItemBlocks, starterItems } from './items';
import { starterItemSets } from './links';
import { starterSets } from './sets';
import {
  starterNodePrerequisites,
  starterNodeRequiredSets,
  starterNodes,
  starterUnits,
} from './tree';
import type { StarterContent } from './types';

export type * from './types';
export type { StarterItemBlock } from './items';
export {
  starterItemBlocks,
  starterItems,
  starterItemSets,
  starterNodePrerequisites,
  starterNodeRequiredSets,
  starterNodes,
  starterSets,
  starterUnits,
};

/** The whole course, each list in the order it is written. */
export const starterContent: StarterContent = {
  sets: starterSets,
  items: starterItems,
  itemSets: starterItemSets,
  units: starterUnits,
  nodes: starterNodes,
  nodeRequiredSets: starterNodeRequiredSets,
  nodePrerequisites: starterNodePrerequisites,
};
