import { readRecord } from '../json/recordReader';
import type { DateTime } from '../time/dateTime';

/**
 * One milestone ("/me/unlock-events"). Compares by identity: two separately read events are
 * never equal, also under `dequal`. The event's "id" must be a text but is not kept.
 */
export type UnlockEvent = Readonly<{
  kind: string;
  refId: string;
  refLabel?: string;
  achievedAt: DateTime;
}>;

export const parseUnlockEvent = (json: unknown): UnlockEvent =>
  readRecord(
    'UnlockEvent',
    json,
    (r) => {
      r.requiredText('id');
      return {
        kind: r.requiredText('kind'),
        refId: r.requiredText('ref_id'),
        refLabel: r.optionalText('ref_label'),
        achievedAt: r.requiredDateTime('achieved_at'),
      };
    },
    { identity: true },
  );

/** One bar of the skill balance. Compares by identity. */
export type SkillDimension = Readonly<{ dimension: string; label: string; score: number }>;

export const parseSkillDimension = (json: unknown): SkillDimension =>
  readRecord(
    'SkillDimension',
    json,
    (r) => ({
      dimension: r.text('dimension', ''),
      label: r.text('label', ''),
      score: r.truncated('score', 0),
    }),
    { identity: true },
  );

/** The learner's progress summary ("/me/progress-summary"). Compares by identity. */
export type ProgressSummary = Readonly<{
  wordsLearned: number;
  wordsLearnedThisWeek: number;
  skillBalance: readonly SkillDimension[];
  diagnosticLine?: string;
}>;

export const parseProgressSummary = (json: unknown): ProgressSummary =>
  readRecord(
    'ProgressSummary',
    json,
    (r) => ({
      wordsLearned: r.truncated('words_learned', 0),
      wordsLearnedThisWeek: r.truncated('words_learned_this_week', 0),
      skillBalance: r.records('skill_balance', parseSkillDimension),
      diagnosticLine: r.optionalText('diagnostic_line'),
    }),
    { identity: true },
  );
