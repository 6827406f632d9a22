/*
 * Turns two backend replies, the nodes of the learner's path and a suggested next step, from
 * snake_case JSON into read-only records. Both parsers hand a field-by-field builder to
 * `readRecord`, and no state is kept between calls. They differ in strictness: a node needs only
 * "node_id" and fills the rest with defaults or leaves it absent, while a next action fails unless
 * every key but the two slugs is there.
 */
import { NodeStatus } from '../enums/nodeStatus';
import { readRecord } from '../json/recordReader';

/**
 * One node of the learner's path ("/me/tree"). `progressPercent` is a fraction from 0 to 1
 * despite its name; the section fields place the node in a section of the path.
 */
export type UserNodeProgress = Readonly<{
  nodeId: string;
  nodeName: string;
  description?: string;
  /**
   * Read from its own key and not checked against `status`: "is_unlocked" true with status "done"
   * gives true here and locked there.
   */
  isUnlocked: boolean;
  progressPercent: number;
  status: NodeStatus;
  lockedReason?: string;
  nodePath?: string;
  linkedScenarioSlug?: string;
  primarySetSlug?: string;
  requiredSetSlugs: readonly string[];
  gameRoute?: string;
  sectionSlug?: string;
  sectionName?: string;
  sectionCando?: string;
  /**
   * A fraction is dropped, so 2.7 becomes 2.
   */
  sectionPosition?: number;
}>;

/**
 * The match is exact, so "Complete", an unknown word and a missing status all end as locked
 * instead of failing the record.
 */
const readNodeStatus = (text: string | undefined): NodeStatus =>
  text === NodeStatus.available || text === NodeStatus.learning || text === NodeStatus.complete
    ? text
    : NodeStatus.locked;

export const parseUserNodeProgress = (json: unknown): UserNodeProgress =>
  readRecord('UserNodeProgress', json, (r) => ({
    nodeId: r.requiredText('node_id'),
    nodeName: r.text('node_name', ''),
    description: r.optionalText('description'),
    isUnlocked: r.flag('is_unlocked', false),
    progressPercent: r.number('progress_percent', 0),
    status: readNodeStatus(r.optionalText('status')),
    lockedReason: r.optionalText('locked_reason'),
    nodePath: r.optionalText('node_path'),
    linkedScenarioSlug: r.optionalText('linked_scenario_slug'),
    primarySetSlug: r.optionalText('primary_set_slug'),
    requiredSetSlugs: r.texts('required_set_slugs'),
    gameRoute: r.optionalText('game_route'),
    sectionSlug: r.optionalText('section_slug'),
    sectionName: r.optionalText('section_name'),
    sectionCando: r.optionalText('section_cando'),
    sectionPosition: r.optionalTruncated('section_position'),
  }));

/** The backend's suggested next step ("/me/next-action"); parsed, never shown. */
export type NodeNextAction = Readonly<{
  nodeId: string;
  nodeName: string;
  /**
   * Stays the backend's raw text; it is not narrowed to `NodeStatus` as a node's status is.
   */
  status: string;
  actionType: string;
  setSlug?: string;
  scenarioSlug?: string;
  prompt: string;
}>;

export const parseNodeNextAction = (json: unknown): NodeNextAction =>
  readRecord('NodeNextAction', json, (r) => ({
    nodeId: r.requiredText('node_id'),
    nodeName: r.requiredText('node_name'),
    status: r.requiredText('status'),
    actionType: r.requiredText('action_type'),
    setSlug: r.optionalText('set_slug'),
    scenarioSlug: r.optionalText('scenario_slug'),
    prompt: r.requiredText('prompt'),
  }));
