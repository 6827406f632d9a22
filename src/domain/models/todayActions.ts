import { readRecord } from '../json/recordReader';
import { DateTime } from '../time/dateTime';

/**
 * One Today recommendation card. `difficulty` is a display word, `cta` the button label, `route`
 * the app location the card opens; `icon` and `accent` are symbolic names.
 */
export type TodayAction = Readonly<{
  id: string;
  actionType: string;
  targetType: string;
  targetId: string;
  scenarioFamily?: string;
  source: string;
  title: string;
  reason: string;
  estimatedMinutes: number;
  difficulty: string;
  cta: string;
  route: string;
  icon: string;
  accent: string;
  score: number;
  scoreBreakdownJson: Readonly<Record<string, number>>;
}>;

export const parseTodayAction = (json: unknown): TodayAction =>
  readRecord('TodayAction', json, (r) => ({
    id: r.requiredText('id'),
    actionType: r.requiredText('action_type'),
    targetType: r.requiredText('target_type'),
    targetId: r.requiredText('target_id'),
    scenarioFamily: r.optionalText('scenario_family'),
    source: r.requiredText('source'),
    title: r.requiredText('title'),
    reason: r.requiredText('reason'),
    estimatedMinutes: r.requiredInteger('estimated_minutes'),
    difficulty: r.requiredText('difficulty'),
    cta: r.requiredText('cta'),
    route: r.requiredText('route'),
    icon: r.requiredText('icon'),
    accent: r.requiredText('accent'),
    score: r.requiredNumber('score'),
    scoreBreakdownJson: r.numberMap('score_breakdown_json'),
  }));

/** The Today recommendations ("/today/actions"). */
export type TodayActionsResponse = Readonly<{
  learnerId: string;
  /** The current local time when the reply's text is missing, empty or not a date-time. */
  generatedAt: DateTime;
  actions: readonly TodayAction[];
}>;

export const parseTodayActionsResponse = (json: unknown): TodayActionsResponse =>
  readRecord('TodayActionsResponse', json, (r) => ({
    learnerId: r.requiredText('learner_id'),
    generatedAt: r.lenientDateTime('generated_at') ?? DateTime.now(),
    actions: r.requiredRecords('actions', parseTodayAction),
  }));
