import { createEmptyCard, fsrs, Rating, type Card, type Grade } from 'ts-fsrs';
import { type Db, statement } from '../db';
import { countAnswer, credit, dimensionsOf } from './answers';

/** The four ratings of an answer, as they travel. */
export const ratings = ['again', 'hard', 'good', 'easy'] as const;
export type RatingWord = (typeof ratings)[number];

/** The six kinds of evidence an answer gives, as they travel. */
export const activityTypes = [
  'recall_to_native',
  'recall_to_target',
  'listening_discrimination',
  'cloze_completion',
  'timed_recall',
  'spoken_production',
] as const;
export type ActivityTypeWord = (typeof activityTypes)[number];

const grades: Readonly<Record<RatingWord, Grade>> = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
};

/** A rating that counts as knowing the item. */
export const isGoodRating = (r: string) => r === 'good' || r === 'easy';

/** One learner's schedule and history of one item. */
export type ItemState = Readonly<{
  itemId: string;
  card: Card;
  lastRating: RatingWord;
  firstReviewAt: Date;
  /** The first good or easy answer, if any. */
  firstGoodAt: Date | null;
}>;

/** What a learner has done: each item's state and each node game completed. */
export type LearnerRecord = Readonly<{
  states: ReadonlyMap<string, ItemState>;
  games: ReadonlyMap<string, Date>;
  /** The first assessed answer to one of these items after `afterMs` (ms), or null. */
  answeredAfter(itemIds: readonly string[], afterMs: number): number | null;
}>;

type StateRow = {
  item_id: string;
  due_at: string;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review_at: string;
  last_rating: RatingWord;
  first_review_at: string;
  first_good_at: string | null;
};

const toState = (r: StateRow): ItemState => ({
  itemId: r.item_id,
  card: {
    due: new Date(r.due_at),
    stability: r.stability,
    difficulty: r.difficulty,
    elapsed_days: r.elapsed_days,
    scheduled_days: r.scheduled_days,
    learning_steps: r.learning_steps,
    reps: r.reps,
    lapses: r.lapses,
    state: r.state,
    last_review: new Date(r.last_review_at),
  },
  lastRating: r.last_rating,
  firstReviewAt: new Date(r.first_review_at),
  firstGoodAt: r.first_good_at === null ? null : new Date(r.first_good_at),
});

export function readLearner(db: Db, accountId: string): LearnerRecord {
  const states = statement(db, 'SELECT * FROM item_states WHERE account_id = ?').all(
    accountId,
  ) as StateRow[];
  const games = statement(
    db,
    'SELECT node_id, completed_at FROM node_games WHERE account_id = ?',
  ).all(accountId) as { node_id: string; completed_at: string }[];
  const firstAfter = statement(
    db,
    `SELECT MIN(reviewed_at) AS at FROM reviews, json_each(?) AS wanted
     WHERE account_id = ? AND item_id = wanted.value AND assessed = 1 AND reviewed_at > ?`,
  );
  return {
    states: new Map(states.map((r) => [r.item_id, toState(r)])),
    games: new Map(games.map((g) => [g.node_id, new Date(g.completed_at)])),
    answeredAfter: (itemIds, afterMs) => {
      const row = firstAfter.get(
        JSON.stringify(itemIds),
        accountId,
        new Date(afterMs).toISOString(),
      ) as { at: string | null };
      return row.at === null ? null : new Date(row.at).getTime();
    },
  };
}

/** How many of a learner's latest answers a miss stays noticed in. */
export const LATEST_ANSWERS = 50;

/**
 * The items missed in the learner's latest assessed answers (at most `LATEST_ANSWERS`), newest
 * miss first: an answer rated "again", or one its evidence calls wrong ("was_correct" false), as
 * a lesson's end page counts a word that needs another look.
 */
export function recentlyMissed(db: Db, accountId: string): readonly string[] {
  const rows = statement(
    db,
    `SELECT item_id FROM (
         SELECT id, item_id, rating, evidence_json FROM reviews
         WHERE account_id = ? AND assessed = 1 ORDER BY id DESC LIMIT ?)
       WHERE rating = 'again' OR json_extract(evidence_json, '$.was_correct') = 0
       ORDER BY id DESC`,
  ).all(accountId, LATEST_ANSWERS) as { item_id: string }[];
  return [...new Set(rows.map((r) => r.item_id))];
}

const scheduler = fsrs();

export type Submission = Readonly<{
  itemId: string;
  rating: RatingWord;
  activityType: ActivityTypeWord;
  startedAt: string;
  respondedAt: string;
  responseTimeMs: number;
  evidence: Readonly<Record<string, unknown>> | null;
}>;

export type Scheduled = Readonly<{ itemId: string; card: Card }>;

/**
 * Whether an answer was given without being judged (a skipped microphone step, say): it is kept
 * in the history but moves neither the schedule nor mastery.
 */
export const isUnassessed = (s: Submission) => s.evidence?.unassessed === true;

const setsOfItem = (db: Db, itemId: string) =>
  (
    statement(db, 'SELECT set_id FROM course_item_sets WHERE item_id = ? ORDER BY set_id').all(
      itemId,
    ) as { set_id: string }[]
  ).map((r) => r.set_id);

/**
 * Stores one answer and schedules its item with FSRS, at `now` on the server's clock (the
 * answer's own times are device times, stored as sent), and adds it to the learner's latest
 * answers. An unassessed answer is stored only; the item keeps its schedule.
 */
export function recordReview(db: Db, accountId: string, s: Submission, now: Date): Scheduled {
  return db.transaction((): Scheduled => {
    const row = statement(db, 'SELECT * FROM item_states WHERE account_id = ? AND item_id = ?').get(
      accountId,
      s.itemId,
    ) as StateRow | undefined;
    const before = row ? toState(row) : undefined;
    const assessed = !isUnassessed(s);
    const current: Card = before?.card ?? createEmptyCard<Card>(now);
    const card: Card = assessed ? scheduler.next(current, now, grades[s.rating]).card : current;
    const at = now.toISOString();
    const firstGoodAt = before?.firstGoodAt?.toISOString() ?? (isGoodRating(s.rating) ? at : null);

    statement(
      db,
      `INSERT INTO reviews (account_id, item_id, rating, activity_type, started_at, responded_at,
         response_time_ms, evidence_json, reviewed_at, due_at, stability, difficulty, scheduled_days,
         assessed)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      accountId,
      s.itemId,
      s.rating,
      s.activityType,
      s.startedAt,
      s.respondedAt,
      s.responseTimeMs,
      s.evidence === null ? null : JSON.stringify(s.evidence),
      at,
      card.due.toISOString(),
      card.stability,
      card.difficulty,
      card.scheduled_days,
      assessed ? 1 : 0,
    );
    if (!assessed) return { itemId: s.itemId, card };

    statement(
      db,
      `INSERT INTO item_states (account_id, item_id, due_at, stability, difficulty, elapsed_days,
         scheduled_days, learning_steps, reps, lapses, state, last_review_at, last_rating,
         first_review_at, first_good_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (account_id, item_id) DO UPDATE SET
         due_at = excluded.due_at, stability = excluded.stability, difficulty = excluded.difficulty,
         elapsed_days = excluded.elapsed_days, scheduled_days = excluded.scheduled_days,
         learning_steps = excluded.learning_steps, reps = excluded.reps, lapses = excluded.lapses,
         state = excluded.state, last_review_at = excluded.last_review_at,
         last_rating = excluded.last_rating, first_good_at = excluded.first_good_at`,
    ).run(
      accountId,
      s.itemId,
      card.due.toISOString(),
      card.stability,
      card.difficulty,
      card.elapsed_days,
      card.scheduled_days,
      card.learning_steps,
      card.reps,
      card.lapses,
      card.state,
      at,
      s.rating,
      before?.firstReviewAt.toISOString() ?? at,
      firstGoodAt,
    );
    countAnswer(db, accountId, {
      itemId: s.itemId,
      credit: credit[s.rating],
      dimensions: dimensionsOf(s.activityType, s.evidence),
      setIds: setsOfItem(db, s.itemId),
    });
    return { itemId: s.itemId, card };
  })();
}

/**
 * An SM-2 style ease for the reply: FSRS difficulty 1 (easiest) reads 2.5, difficulty 10 reads
 * 1.3, in a straight line between.
 */
export const easeFactor = (difficulty: number) =>
  Math.round((2.5 - ((Math.min(10, Math.max(1, difficulty)) - 1) * 1.2) / 9) * 100) / 100;

/** Marks a node's game complete once; the first completion time stays. */
export function recordGame(db: Db, accountId: string, nodeId: string, now: Date) {
  statement(
    db,
    `INSERT INTO node_games (account_id, node_id, completed_at) VALUES (?, ?, ?)
     ON CONFLICT (account_id, node_id) DO NOTHING`,
  ).run(accountId, nodeId, now.toISOString());
}
