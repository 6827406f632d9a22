import { MasteryBand } from '../enums/masteryBand';
import { readRecord } from '../json/recordReader';
import type { DateTime } from '../time/dateTime';

/** Items per mastery band; "new" is read into `newCount`. */
export type MasteryCounts = Readonly<{
  newCount: number;
  learning: number;
  review: number;
  strong: number;
  mastered: number;
}>;

export const parseMasteryCounts = (json: unknown): MasteryCounts =>
  readRecord('MasteryCounts', json, (r) => ({
    newCount: r.integer('new', 0),
    learning: r.integer('learning', 0),
    review: r.integer('review', 0),
    strong: r.integer('strong', 0),
    mastered: r.integer('mastered', 0),
  }));

/** Mastery of one set. `weakestDimension` is a dimension name kept as plain text. */
export type SetMasterySummary = Readonly<{
  setId: string;
  totalItems: number;
  counts: MasteryCounts;
  percentIntroduced: number;
  weakestDimension?: string;
}>;

export const parseSetMasterySummary = (json: unknown): SetMasterySummary =>
  readRecord('SetMasterySummary', json, (r) => ({
    setId: r.requiredText('set_id'),
    totalItems: r.integer('total_items', 0),
    counts: r.record('counts', parseMasteryCounts, () => parseMasteryCounts({})),
    percentIntroduced: r.number('percent_introduced', 0),
    weakestDimension: r.optionalText('weakest_dimension'),
  }));

/** The set the backend suggests to focus on. */
export type FocusSummary = Readonly<{ setId: string; reason: string }>;

export const parseFocusSummary = (json: unknown): FocusSummary =>
  readRecord('FocusSummary', json, (r) => ({
    setId: r.requiredText('set_id'),
    reason: r.text('reason', 'most_due'),
  }));

/** Mastery of every set ("/me/mastery/summary"). */
export type MasterySummaryResponse = Readonly<{
  sets: readonly SetMasterySummary[];
  focus?: FocusSummary;
  generatedAt: DateTime;
}>;

export const parseMasterySummaryResponse = (json: unknown): MasterySummaryResponse =>
  readRecord('MasterySummaryResponse', json, (r) => ({
    sets: r.records('sets', parseSetMasterySummary),
    focus: r.optionalRecord('focus', parseFocusSummary),
    generatedAt: r.requiredDateTime('generated_at'),
  }));

/**
 * Set id to its summary, built afresh at each call in list order; a later entry for the same id
 * replaces the earlier one and keeps the key's first position.
 */
export const bySetId = (summary: MasterySummaryResponse): ReadonlyMap<string, SetMasterySummary> =>
  new Map(summary.sets.map((set) => [set.setId, set]));

/** The band of one item. "learning", "review", "strong", "mastered" name their band; else new. */
export type MasteryItemStatus = Readonly<{
  itemId: string;
  band: MasteryBand;
  dueDate?: DateTime;
  repetitions: number;
  lapses: number;
}>;

const readBand = (text: string | undefined): MasteryBand =>
  text === MasteryBand.learning ||
  text === MasteryBand.review ||
  text === MasteryBand.strong ||
  text === MasteryBand.mastered
    ? text
    : MasteryBand.newItem;

export const parseMasteryItemStatus = (json: unknown): MasteryItemStatus =>
  readRecord('MasteryItemStatus', json, (r) => ({
    itemId: r.requiredText('item_id'),
    band: readBand(r.optionalText('status')),
    dueDate: r.optionalDateTime('due_date'),
    repetitions: r.integer('repetitions', 0),
    lapses: r.integer('lapses', 0),
  }));

/** The band of every item of one set ("/me/mastery/items"). */
export type MasteryItemsResponse = Readonly<{ items: readonly MasteryItemStatus[] }>;

export const parseMasteryItemsResponse = (json: unknown): MasteryItemsResponse =>
  readRecord('MasteryItemsResponse', json, (r) => ({
    items: r.records('items', parseMasteryItemStatus),
  }));

/** Item id to its status, built at each call; later duplicates replace earlier ones. */
export const byItemId = (response: MasteryItemsResponse): ReadonlyMap<string, MasteryItemStatus> =>
  new Map(response.items.map((item) => [item.itemId, item]));
