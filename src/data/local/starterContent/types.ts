// The starter course as plain records, one field per stored column (camelCase), so the app's
// local database and the backend can both load it as it stands.

export type StarterSet = Readonly<{
  id: string;
  slug: string;
  name: string;
  description: string;
  languageSource: 'en';
  languageTarget: 'es';
  isAnchor: boolean;
  position: number;
}>;

export type StarterItem = Readonly<{
  id: string;
  slug: string;
  /** The English gloss. */
  sourceText: string;
  /** The Spanish form. */
  targetText: string;
  /** Server-relative address of a recorded clip, or null. */
  audioUrl: string | null;
  /** Path of the item's picture among the app's assets, or null. */
  imageUrl: string | null;
  activityType: 'recall_to_native';
  difficulty: 'medium';
  /** The word of the target text that a gap-fill hides, or null. */
  clozeText: string | null;
  /** Place within its own set's block, from 0. */
  position: number;
}>;

export type StarterItemSet = Readonly<{ itemId: string; setId: string }>;

export type StarterUnit = Readonly<{
  id: string;
  name: string;
  description: string;
  /** A symbolic icon name. */
  icon: string;
  position: number;
}>;

export type StarterNode = Readonly<{
  id: string;
  thematicUnitId: string;
  name: string;
  description: string;
  parentId: null;
  positionX: number;
  positionY: number;
  isUnlocked: boolean;
  splashAsset: string | null;
}>;

export type StarterNodeRequiredSet = Readonly<{ nodeId: string; setId: string }>;

export type StarterNodePrerequisite = Readonly<{ nodeId: string; prerequisiteId: string }>;

export type StarterContent = Readonly<{
  sets: readonly StarterSet[];
  items: readonly StarterItem[];
  itemSets: readonly StarterItemSet[];
  units: readonly StarterUnit[];
  nodes: readonly StarterNode[];
  nodeRequiredSets: readonly StarterNodeRequiredSet[];
  nodePrerequisites: readonly StarterNodePrerequisite[];
}>;
