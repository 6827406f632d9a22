/*
 * Keeps scenario conversations in two tables, one row per session and one per turn, and maps rows
 * to typed objects. The session row holds the tutor's current state, which `addTurn` overwrites as
 * it appends a turn; lists and replies are stored as JSON text. Only `session` checks the account.
 * The other lookups and updates go by the session id they are given, so a caller has to establish
 * ownership through `session` first.
 */
import { randomUUID } from 'node:crypto';
import { migrate, statement, type Db, type SchemaStep } from '../db';
import type { PhraseQuality } from './phraseMatch';
import type { TutorState } from './tutor';

/**
 * The keys carry rules the code relies on: within a session a turn number and a client turn id can
 * each occur once, so inserting either again fails.
 */
const schema: readonly SchemaStep[] = [
  {
    name: 'scenario-conversations',
    sql: `CREATE TABLE scenario_sessions (
      id TEXT PRIMARY KEY,
      account_id TEXT NOT NULL REFERENCES accounts(id),
      scenario_id TEXT NOT NULL,
      step INTEGER NOT NULL,
      turns INTEGER NOT NULL,
      ordered_json TEXT NOT NULL,
      created_at TEXT NOT NULL,
      completed_at TEXT
    );
    CREATE TABLE scenario_turns (
      session_id TEXT NOT NULL REFERENCES scenario_sessions(id),
      turn_number INTEGER NOT NULL,
      client_turn_id TEXT NOT NULL,
      user_input TEXT NOT NULL,
      input_modality TEXT NOT NULL,
      understood INTEGER NOT NULL CHECK (understood IN (0, 1)),
      hits_json TEXT NOT NULL,
      step_prompt TEXT NOT NULL,
      reply_json TEXT NOT NULL,
      PRIMARY KEY (session_id, turn_number),
      UNIQUE (session_id, client_turn_id)
    );`,
  },
];

/** A phrase a turn used, as stored. */
export type StoredHit = Readonly<{ itemId: string; quality: PhraseQuality; said: string }>;

export type StoredSession = Readonly<{
  id: string;
  accountId: string;
  scenarioId: string;
  state: TutorState;
  /**
   * Null until `complete` is called.
   */
  completedAt: string | null;
}>;

export type StoredTurn = Readonly<{
  turnNumber: number;
  clientTurnId: string;
  userInput: string;
  understood: boolean;
  hits: readonly StoredHit[];
  /** The tutor's question the turn answered. */
  stepPrompt: string;
  /** The reply as it was sent. */
  reply: Record<string, unknown>;
}>;

/**
 * The queries select every column; `created_at` is returned too but not declared here, as nothing
 * reads it.
 */
type SessionRow = {
  id: string;
  account_id: string;
  scenario_id: string;
  step: number;
  turns: number;
  ordered_json: string;
  completed_at: string | null;
};

/**
 * `session_id` and `input_modality` are also in the row but are not passed on to `StoredTurn`.
 */
type TurnRow = {
  turn_number: number;
  client_turn_id: string;
  user_input: string;
  understood: number;
  hits_json: string;
  step_prompt: string;
  reply_json: string;
};

/**
 * The cast does not check the JSON: the list is expected to be as `create` or `addTurn` wrote it,
 * and text that does not parse throws.
 */
const toSession = (r: SessionRow): StoredSession => ({
  id: r.id,
  accountId: r.account_id,
  scenarioId: r.scenario_id,
  state: { step: r.step, turns: r.turns, orderedItemIds: JSON.parse(r.ordered_json) as string[] },
  completedAt: r.completed_at,
});

/**
 * SQLite has no boolean type, so `understood` is kept as 0 or 1 and turned back here.
 */
const toTurn = (r: TurnRow): StoredTurn => ({
  turnNumber: r.turn_number,
  clientTurnId: r.client_turn_id,
  userInput: r.user_input,
  understood: r.understood === 1,
  hits: JSON.parse(r.hits_json) as StoredHit[],
  stepPrompt: r.step_prompt,
  reply: JSON.parse(r.reply_json) as Record<string, unknown>,
});

/** Typed scenario conversations and their turns, per account. */
export function createConversationStore(db: Db) {
  // Must come first, because the statements below need the tables.
  migrate(db, schema);
  return {
    // `completed_at` is not set, so a new session starts out open.
    create(accountId: string, scenarioId: string, state: TutorState, now: Date): string {
      const id = randomUUID();
      statement(
        db,
        `INSERT INTO scenario_sessions (id, account_id, scenario_id, step, turns, ordered_json, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        accountId,
        scenarioId,
        state.step,
        state.turns,
        JSON.stringify(state.orderedItemIds),
        now.toISOString(),
      );
      return id;
    },

    /** The account's own session; undefined for an unknown id or another account's. */
    session(accountId: string, id: string): StoredSession | undefined {
      const row = statement(
        db,
        'SELECT * FROM scenario_sessions WHERE id = ? AND account_id = ?',
      ).get(id, accountId) as SessionRow | undefined;
      // No matching row gives undefined, which passes straight through.
      return row && toSession(row);
    },

    // Oldest turn first; a session without turns, or an unknown id, gives an empty list.
    turns(sessionId: string): StoredTurn[] {
      return (
        statement(db, 'SELECT * FROM scenario_turns WHERE session_id = ? ORDER BY turn_number').all(
          sessionId,
        ) as TurnRow[]
      ).map(toTurn);
    },

    // Finds the turn already stored under a client's id, with the reply it was given. The unique
    // key means there is at most one.
    turnByClientId(sessionId: string, clientTurnId: string): StoredTurn | undefined {
      const row = statement(
        db,
        'SELECT * FROM scenario_turns WHERE session_id = ? AND client_turn_id = ?',
      ).get(sessionId, clientTurnId) as TurnRow | undefined;
      return row && toTurn(row);
    },

    /** Stores a turn and the session's new state (call inside a transaction). */
    addTurn(sessionId: string, turn: StoredTurn & { inputModality: string }, state: TutorState) {
      // The insert comes before the update, so a repeated turn number or client turn id throws
      // while the session's state is still unchanged.
      statement(
        db,
        `INSERT INTO scenario_turns (session_id, turn_number, client_turn_id, user_input,
           input_modality, understood, hits_json, step_prompt, reply_json)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        sessionId,
        turn.turnNumber,
        turn.clientTurnId,
        turn.userInput,
        turn.inputModality,
        turn.understood ? 1 : 0,
        JSON.stringify(turn.hits),
        turn.stepPrompt,
        JSON.stringify(turn.reply),
      );
      // The state replaces the old one outright; nothing is added up here, so the caller passes
      // the totals as they stand after the turn.
      statement(
        db,
        'UPDATE scenario_sessions SET step = ?, turns = ?, ordered_json = ? WHERE id = ?',
      ).run(state.step, state.turns, JSON.stringify(state.orderedItemIds), sessionId);
    },

    /** Marks the session complete once; the first completion time stays. */
    complete(sessionId: string, now: Date) {
      // `COALESCE` keeps a time that is already there: completed at 10:00 and again at 10:05, the
      // session still says 10:00. An unknown id changes nothing and raises no error.
      statement(
        db,
        'UPDATE scenario_sessions SET completed_at = COALESCE(completed_at, ?) WHERE id = ?',
      ).run(now.toISOString(), sessionId);
    },
  };
}
