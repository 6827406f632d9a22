import { type Db, statement } from '../db';
import type { RatingWord } from './evidence';

/**
 * The latest answers that the skill scores and set accuracies look at, kept up to date as each
 * assessed answer arrives, so no read has to walk the learner's whole history.
 *
 * Each scope keeps the credits of its newest answers (newest first, at most its window) and how
 * many answers it has seen: `dim:{dimension}` for the learner's skill scores, `set:{set}` for a
 * set's accuracy and `set:{set}:{dimension}` for a set's weakest dimension.
 */

export type RatingCredit = 0 | 0.5 | 1;

/** The five mastery dimensions, with the words the app shows for them. */
export const dimensions = [
  ['receptive', 'Understanding'],
  ['productive', 'Recall'],
  ['phonological', 'Pronunciation'],
  ['collocational', 'Phrases'],
  ['speed', 'Fluency'],
] as const;
export type Dimension = (typeof dimensions)[number][0];

/** What each kind of evidence measures. Telling words apart by ear is understanding. */
const measures: Readonly<Record<string, readonly Dimension[]>> = {
  recall_to_native: ['receptive'],
  recall_to_target: ['productive'],
  listening_discrimination: ['receptive'],
  cloze_completion: ['collocational'],
  timed_recall: ['speed'],
  spoken_production: ['productive', 'phonological'],
};

/**
 * Whether a spoken answer was recognised as what was asked: its transcript matched ("was_correct"
 * true) or a conversation found the phrase in it ("match"). A sound-coach attempt counts as right
 * whatever was heard, so it is not recognised either.
 */
function isRecognised(evidence: Readonly<Record<string, unknown>> | null): boolean {
  if (!evidence || evidence.input_modality === 'sound_coach') return false;
  return evidence.was_correct === true || typeof evidence.match === 'string';
}

/**
 * The dimensions one assessed answer is evidence of. A spoken answer that was not recognised
 * tells nothing of the learner's pronunciation nor of their recall: it measures none.
 */
export function dimensionsOf(
  activityType: string,
  evidence: Readonly<Record<string, unknown>> | null,
): readonly Dimension[] {
  if (activityType === 'spoken_production' && !isRecognised(evidence)) return [];
  return measures[activityType] ?? [];
}

export const credit: Readonly<Record<RatingWord, RatingCredit>> = {
  again: 0,
  hard: 0.5,
  good: 1,
  easy: 1,
};

export type AnswerWindow = Readonly<{ credits: readonly RatingCredit[]; answers: number }>;

export type AnswerWindows = Readonly<{
  window(scope: string): AnswerWindow | undefined;
  /** How many distinct items have answers measuring `dimension`. */
  itemsMeasuring(dimension: string): number;
}>;

/** How many of the latest answers per dimension a score looks at. */
export const DIMENSION_WINDOW = 50;
/** How many of a set's latest answers its accuracy looks at. */
export const SET_WINDOW = 20;

export const dimensionScope = (dimension: string) => `dim:${dimension}`;
export const setScope = (setId: string) => `set:${setId}`;
export const setDimensionScope = (setId: string, dimension: string) => `set:${setId}:${dimension}`;

/** One assessed answer, as the windows take it. */
export type CountedAnswer = Readonly<{
  itemId: string;
  credit: RatingCredit;
  dimensions: readonly string[];
  setIds: readonly string[];
}>;

function scopesOf(a: CountedAnswer): [string, number][] {
  return [
    ...a.dimensions.map((d): [string, number] => [dimensionScope(d), DIMENSION_WINDOW]),
    ...a.setIds.flatMap((s): [string, number][] => [
      [setScope(s), SET_WINDOW],
      ...a.dimensions.map((d): [string, number] => [setDimensionScope(s, d), DIMENSION_WINDOW]),
    ]),
  ];
}

/** Adds one answer to the learner's windows; call it inside the transaction that stores it. */
export function countAnswer(db: Db, accountId: string, a: CountedAnswer) {
  const read = statement(
    db,
    'SELECT credits FROM answer_windows WHERE account_id = ? AND scope = ?',
  );
  const write = statement(
    db,
    `INSERT INTO answer_windows (account_id, scope, credits, answers) VALUES (?, ?, ?, 1)
     ON CONFLICT (account_id, scope) DO UPDATE SET credits = excluded.credits,
       answers = answers + 1`,
  );
  for (const [scope, size] of scopesOf(a)) {
    const row = read.get(accountId, scope) as { credits: string } | undefined;
    const credits = [a.credit, ...(row ? (JSON.parse(row.credits) as number[]) : [])];
    write.run(accountId, scope, JSON.stringify(credits.slice(0, size)));
  }
  const item = statement(
    db,
    `INSERT INTO dimension_items (account_id, dimension, item_id) VALUES (?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );
  for (const d of a.dimensions) item.run(accountId, d, a.itemId);
}

export function readAnswerWindows(db: Db, accountId: string): AnswerWindows {
  const rows = statement(
    db,
    'SELECT scope, credits, answers FROM answer_windows WHERE account_id = ?',
  ).all(accountId) as { scope: string; credits: string; answers: number }[];
  const windows = new Map(
    rows.map((r) => [
      r.scope,
      { credits: JSON.parse(r.credits) as RatingCredit[], answers: r.answers },
    ]),
  );
  const items = new Map(
    (
      statement(
        db,
        'SELECT dimension, COUNT(*) AS n FROM dimension_items WHERE account_id = ? GROUP BY dimension',
      ).all(accountId) as { dimension: string; n: number }[]
    ).map((r) => [r.dimension, r.n]),
  );
  return {
    window: (scope) => windows.get(scope),
    itemsMeasuring: (dimension) => items.get(dimension) ?? 0,
  };
}

/** The share of credit in a window, 0 to 1; undefined for a window without answers. */
export function windowCredit(w: AnswerWindow | undefined): number | undefined {
  if (!w || w.credits.length === 0) return undefined;
  return w.credits.reduce<number>((sum, c) => sum + c, 0) / w.credits.length;
}

/** Fills the windows from the stored history, oldest answer first (once, when they are made). */
export function rebuildAnswerWindows(db: Db) {
  const setsOf = new Map<string, string[]>();
  for (const r of db
    .prepare('SELECT item_id, set_id FROM course_item_sets ORDER BY set_id')
    .all() as {
    item_id: string;
    set_id: string;
  }[]) {
    setsOf.set(r.item_id, [...(setsOf.get(r.item_id) ?? []), r.set_id]);
  }
  const windows = new Map<
    string,
    { accountId: string; scope: string; credits: number[]; answers: number }
  >();
  const items = new Set<string>();
  const rows = db
    .prepare(
      'SELECT account_id, item_id, rating, activity_type, evidence_json FROM reviews WHERE assessed = 1 ORDER BY id',
    )
    .iterate() as IterableIterator<{
    account_id: string;
    item_id: string;
    rating: keyof typeof credit;
    activity_type: string;
    evidence_json: string | null;
  }>;
  for (const r of rows) {
    const a: CountedAnswer = {
      itemId: r.item_id,
      credit: credit[r.rating] ?? 0,
      dimensions: dimensionsOf(
        r.activity_type,
        r.evidence_json === null ? null : (JSON.parse(r.evidence_json) as Record<string, unknown>),
      ),
      setIds: setsOf.get(r.item_id) ?? [],
    };
    for (const [scope, size] of scopesOf(a)) {
      const key = `${r.account_id}\n${scope}`;
      const w = windows.get(key) ?? { accountId: r.account_id, scope, credits: [], answers: 0 };
      w.credits.unshift(a.credit);
      if (w.credits.length > size) w.credits.pop();
      w.answers += 1;
      windows.set(key, w);
    }
    for (const d of a.dimensions) items.add(JSON.stringify([r.account_id, d, r.item_id]));
  }
  const write = db.prepare(
    'INSERT INTO answer_windows (account_id, scope, credits, answers) VALUES (?, ?, ?, ?)',
  );
  for (const w of windows.values())
    write.run(w.accountId, w.scope, JSON.stringify(w.credits), w.answers);
  const item = db.prepare(
    'INSERT INTO dimension_items (account_id, dimension, item_id) VALUES (?, ?, ?)',
  );
  for (const key of items) item.run(...(JSON.parse(key) as [string, string, string]));
}
