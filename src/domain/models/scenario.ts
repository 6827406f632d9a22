import { readRecord } from '../json/recordReader';

// Scenario records are lenient: nearly every key has a default, and list elements of the wrong
// kind are skipped. A present value of another kind than a field expects still fails.

/** One line of a conversation transcript; `role` is "user" or "assistant". Written only. */
export type ScenarioTurnMessage = Readonly<{ role: string; text: string }>;

export const scenarioTurnMessageToJson = (message: ScenarioTurnMessage) => ({
  role: message.role,
  text: message.text,
});

/** An item the learner is to use in the scenario. */
export type ScenarioGoalItem = Readonly<{
  itemId: string;
  slug: string;
  sourceText: string;
  targetText: string;
}>;

export const parseScenarioGoalItem = (json: unknown): ScenarioGoalItem =>
  readRecord('ScenarioGoalItem', json, (r) => ({
    itemId: r.text('item_id', ''),
    slug: r.text('slug', ''),
    sourceText: r.text('source_text', ''),
    targetText: r.text('target_text', ''),
  }));

/** Reply of "/scenarios/start". */
export type ScenarioStartResponse = Readonly<{
  sessionId: string;
  scenarioName: string;
  goalText: string;
  goalItems: readonly ScenarioGoalItem[];
  initialGreeting: string;
}>;

export const parseScenarioStartResponse = (json: unknown): ScenarioStartResponse =>
  readRecord('ScenarioStartResponse', json, (r) => ({
    sessionId: r.text('session_id', ''),
    scenarioName: r.text('scenario_name', ''),
    goalText: r.text('goal_text', ''),
    goalItems: r.filteredRecords('goal_items', parseScenarioGoalItem),
    initialGreeting: r.text('initial_greeting', 'Hola! Que le pongo?'),
  }));

/** A recast of something the learner said. */
export type ScenarioCorrection = Readonly<{
  said: string;
  expected: string;
  itemId: string;
  type: string;
}>;

export const parseScenarioCorrection = (json: unknown): ScenarioCorrection =>
  readRecord('ScenarioCorrection', json, (r) => ({
    said: r.text('said', ''),
    expected: r.text('expected', ''),
    itemId: r.text('item_id', ''),
    type: r.text('type', 'vocabulary_recast'),
  }));

/** Evidence about one item that a turn gave. */
export type ScenarioEvidence = Readonly<{
  itemId: string;
  dimension: string;
  strength: string;
  reason: string;
}>;

export const parseScenarioEvidence = (json: unknown): ScenarioEvidence =>
  readRecord('ScenarioEvidence', json, (r) => ({
    itemId: r.text('item_id', ''),
    dimension: r.text('dimension', 'productive'),
    strength: r.text('strength', 'weak'),
    reason: r.text('reason', ''),
  }));

/** Reply of "/scenarios/turn": the tutor's answer to one learner turn. */
export type ScenarioTurnResponse = Readonly<{
  reply: string;
  suggestedHint?: string;
  corrections: readonly ScenarioCorrection[];
  evidence: readonly ScenarioEvidence[];
  sessionComplete: boolean;
  understood: boolean;
  itemsNamed: readonly string[];
  grammarOk: boolean;
  /** Ids of the goal items already ordered. */
  goalItemsOrdered: readonly string[];
  feedbackNote?: string;
  turnNumber: number;
  goalCompleted: boolean;
}>;

export const parseScenarioTurnResponse = (json: unknown): ScenarioTurnResponse =>
  readRecord('ScenarioTurnResponse', json, (r) => ({
    reply: r.text('reply', ''),
    suggestedHint: r.optionalText('suggested_hint'),
    corrections: r.filteredRecords('corrections', parseScenarioCorrection),
    evidence: r.filteredRecords('evidence', parseScenarioEvidence),
    sessionComplete: r.flag('session_complete', false),
    understood: r.flag('understood', true),
    itemsNamed: r.filteredTexts('items_named'),
    grammarOk: r.flag('grammar_ok', true),
    goalItemsOrdered: r.filteredTexts('goal_items_ordered'),
    feedbackNote: r.optionalText('feedback_note'),
    turnNumber: r.integer('turn_number', 0),
    goalCompleted: r.flag('goal_completed', false),
  }));

export type ScenarioGoalProgress = Readonly<{ orderedCount: number; totalCount: number }>;

export const parseScenarioGoalProgress = (json: unknown): ScenarioGoalProgress =>
  readRecord('ScenarioGoalProgress', json, (r) => ({
    orderedCount: r.integer('ordered_count', 0),
    totalCount: r.integer('total_count', 0),
  }));

export type ScenarioDemonstratedItem = Readonly<{
  itemId: string;
  display: string;
  success: boolean;
}>;

export const parseScenarioDemonstratedItem = (json: unknown): ScenarioDemonstratedItem =>
  readRecord('ScenarioDemonstratedItem', json, (r) => ({
    itemId: r.text('item_id', ''),
    display: r.text('display', ''),
    success: r.flag('success', false),
  }));

export type ScenarioReviewItem = Readonly<{
  itemId: string;
  slug: string;
  note: string;
  display: string;
}>;

export const parseScenarioReviewItem = (json: unknown): ScenarioReviewItem =>
  readRecord('ScenarioReviewItem', json, (r) => ({
    itemId: r.text('item_id', ''),
    slug: r.text('slug', ''),
    note: r.text('note', ''),
    display: r.text('display', ''),
  }));

/** Reply of "/scenarios/complete"; the typed scenario screen also builds one in code. */
export type ScenarioSessionSummary = Readonly<{
  sessionId: string;
  goalCompleted: boolean;
  turnCount: number;
  itemsDemonstrated: readonly ScenarioDemonstratedItem[];
  errorsToReview: readonly ScenarioReviewItem[];
  feedbackNotes: readonly string[];
  canDoStatement?: string;
  goalProgress: ScenarioGoalProgress;
}>;

const noGoalProgress = (): ScenarioGoalProgress => parseScenarioGoalProgress({});

export const parseScenarioSessionSummary = (json: unknown): ScenarioSessionSummary =>
  readRecord('ScenarioSessionSummary', json, (r) => ({
    sessionId: r.text('session_id', ''),
    goalCompleted: r.flag('goal_completed', false),
    turnCount: r.integer('turn_count', 0),
    itemsDemonstrated: r.filteredRecords('items_demonstrated', parseScenarioDemonstratedItem),
    errorsToReview: r.filteredRecords('errors_to_review', parseScenarioReviewItem),
    feedbackNotes: r.filteredTexts('feedback_notes'),
    canDoStatement: r.optionalText('can_do_statement'),
    goalProgress: r.recordIfObject('goal_progress', parseScenarioGoalProgress) ?? noGoalProgress(),
  }));

/** One suggested refinement of what the learner said. */
export type ScenarioDebriefRefinement = Readonly<{
  span: string;
  recast: string;
  reuseValue: string;
  featureKey: string;
}>;

export const parseScenarioDebriefRefinement = (json: unknown): ScenarioDebriefRefinement =>
  readRecord('ScenarioDebriefRefinement', json, (r) => ({
    span: r.text('span', ''),
    recast: r.text('recast', ''),
    reuseValue: r.text('reuse_value', 'low'),
    featureKey: r.text('feature_key', 'general'),
  }));

/** The readout of one learner turn. */
export type ScenarioDebriefReadout = Readonly<{
  learnerText: string;
  meaningSurvived: boolean;
  gloss: string;
  socialFunction: string;
  refinementCandidates: readonly ScenarioDebriefRefinement[];
}>;

export const parseScenarioDebriefReadout = (json: unknown): ScenarioDebriefReadout =>
  readRecord('ScenarioDebriefReadout', json, (r) => ({
    learnerText: r.text('learner_text', ''),
    meaningSurvived: r.flag('meaning_survived', false),
    gloss: r.text('gloss', ''),
    socialFunction: r.text('social_function', ''),
    refinementCandidates: r.filteredRecords(
      'refinement_candidates',
      parseScenarioDebriefRefinement,
    ),
  }));

/**
 * The debrief of a typed or live session. `status` is "pending" while the backend prepares it,
 * "ready" when complete and "failed" when it could not be made.
 */
export type ScenarioDebrief = Readonly<{
  sessionId: string;
  status: string;
  turnsTotal: number;
  turnsMeaningSurvived: number;
  refinement?: ScenarioDebriefRefinement;
  turnReadouts: readonly ScenarioDebriefReadout[];
}>;

export const parseScenarioDebrief = (json: unknown): ScenarioDebrief =>
  readRecord('ScenarioDebrief', json, (r) => ({
    sessionId: r.text('session_id', ''),
    status: r.text('status', 'pending'),
    turnsTotal: r.integer('turns_total', 0),
    turnsMeaningSurvived: r.integer('turns_meaning_survived', 0),
    refinement: r.recordIfObject('refinement', parseScenarioDebriefRefinement),
    turnReadouts: r.filteredRecords('turn_readouts', parseScenarioDebriefReadout),
  }));

/** Whether the debrief is complete: `status` is exactly "ready". */
export const isReady = (debrief: ScenarioDebrief): boolean => debrief.status === 'ready';
