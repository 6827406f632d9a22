/*
 * Converts vocabulary sets, thematic units and skill-tree nodes between snake_case JSON and frozen
 * camelCase records. Each record has a parser and a writer that must agree on key names: the
 * reader ignores unknown keys, so a misspelt optional key would quietly read back as its default.
 * Writers put null where an optional field is absent, and parsers read null as absent, so a parsed
 * record survives the round trip. Records refer to one another by id, and nothing here checks that
 * those ids exist.
 */
import { readRecord } from '../json/recordReader';

/** A vocabulary set: a named group of items in one language pair. */
export type VocabularySet = Readonly<{
  id: string;
  slug: string;
  name: string;
  description?: string;
  languageSource: string;
  languageTarget: string;
  isAnchor: boolean;
  position: number;
  itemCount: number;
}>;

/**
 * Only id and name must be present. A default covers a missing or null key, not a wrong kind:
 * "position": "3" fails rather than becoming 0.
 */
export const parseVocabularySet = (json: unknown): VocabularySet =>
  readRecord('VocabularySet', json, (r) => ({
    id: r.requiredText('id'),
    slug: r.text('slug', ''),
    name: r.requiredText('name'),
    description: r.optionalText('description'),
    languageSource: r.text('language_source', 'en'),
    languageTarget: r.text('language_target', 'es'),
    isAnchor: r.flag('is_anchor', false),
    position: r.integer('position', 0),
    itemCount: r.integer('item_count', 0),
  }));

/**
 * Defaults are written out like real values, so a set read without a language_source is written
 * with "en".
 */
export const vocabularySetToJson = (set: VocabularySet) => ({
  id: set.id,
  slug: set.slug,
  name: set.name,
  description: set.description ?? null,
  language_source: set.languageSource,
  language_target: set.languageTarget,
  is_anchor: set.isAnchor,
  position: set.position,
  item_count: set.itemCount,
});

/** A thematic unit grouping skill-tree nodes; `icon` is a symbolic name such as "palette". */
export type ThematicUnit = Readonly<{
  id: string;
  name: string;
  description?: string;
  icon?: string;
  position: number;
  setCount: number;
}>;

export const parseThematicUnit = (json: unknown): ThematicUnit =>
  readRecord('ThematicUnit', json, (r) => ({
    id: r.requiredText('id'),
    name: r.requiredText('name'),
    description: r.optionalText('description'),
    icon: r.optionalText('icon'),
    position: r.integer('position', 0),
    setCount: r.integer('set_count', 0),
  }));

/**
 * Only an absent text becomes null; an empty description stays "", since ?? does not replace it.
 */
export const thematicUnitToJson = (unit: ThematicUnit) => ({
  id: unit.id,
  name: unit.name,
  description: unit.description ?? null,
  icon: unit.icon ?? null,
  position: unit.position,
  set_count: unit.setCount,
});

/**
 * A node of the content skill tree, with its unit, prerequisites and required sets.
 * `splashAsset` is a picture path under "assets/learning/".
 */
export type SkillTreeNode = Readonly<{
  id: string;
  thematicUnitId: string;
  thematicUnitName: string;
  name: string;
  description?: string;
  parentId?: string;
  /**
   * Empty, never absent, when the key is missing. One element that is not a text fails the whole
   * node: ["a", 3] is refused at index 1, not shortened to ["a"].
   */
  prerequisiteNodeIds: readonly string[];
  requiredSetIds: readonly string[];
  positionX: number;
  positionY: number;
  isUnlocked: boolean;
  splashAsset?: string;
}>;

/**
 * The node's own id and its unit's id are required, while name falls back to "", unlike in the two
 * records above.
 */
export const parseSkillTreeNode = (json: unknown): SkillTreeNode =>
  readRecord('SkillTreeNode', json, (r) => ({
    id: r.requiredText('id'),
    thematicUnitId: r.requiredText('thematic_unit_id'),
    thematicUnitName: r.text('thematic_unit_name', ''),
    name: r.text('name', ''),
    description: r.optionalText('description'),
    parentId: r.optionalText('parent_id'),
    prerequisiteNodeIds: r.texts('prerequisite_node_ids'),
    requiredSetIds: r.texts('required_set_ids'),
    positionX: r.integer('position_x', 0),
    positionY: r.integer('position_y', 0),
    isUnlocked: r.flag('is_unlocked', false),
    splashAsset: r.optionalText('splash_asset'),
  }));

/**
 * The two id lists are passed on without copying, so for a parsed node the output holds the same
 * frozen arrays.
 */
export const skillTreeNodeToJson = (node: SkillTreeNode) => ({
  id: node.id,
  thematic_unit_id: node.thematicUnitId,
  thematic_unit_name: node.thematicUnitName,
  name: node.name,
  description: node.description ?? null,
  parent_id: node.parentId ?? null,
  prerequisite_node_ids: node.prerequisiteNodeIds,
  required_set_ids: node.requiredSetIds,
  position_x: node.positionX,
  position_y: node.positionY,
  is_unlocked: node.isUnlocked,
  splash_asset: node.splashAsset ?? null,
});
