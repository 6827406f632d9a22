/*
 * Reads and updates the one profile row each account has. Both routes go through the same helper,
 * which creates the row on first use, so neither depends on a profile having been made at sign-up.
 * Updates are partial except for the completion time, and both routes answer with the same JSON
 * shape.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { type Db, statement } from '../db';
import type { Routes } from '../http';

type ProfileRow = {
  account_id: string;
  id: string;
  daily_goal_minutes: number;
  ai_minutes_allowance: number;
  proficiency_level: string;
  onboarding_completed_at: string | null;
  age_band: string | null;
  learning_intent: string | null;
};

/**
 * The pattern fixes the form and the parse rejects impossible values: "2026-13-01T00:00:00Z" has
 * the right shape, but its month gives NaN.
 */
const utcDateTime = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/, 'an ISO-8601 UTC time')
  .refine((t) => !Number.isNaN(Date.parse(t)), 'an ISO-8601 UTC time');

const profileUpdate = z.object({
  daily_goal_minutes: z.number().int().min(1).max(240).optional(),
  onboarding_completed_at: utcDateTime,
  age_band: z.enum(['under_16', '16_17', '18_plus']).optional(),
  learning_intent: z.enum(['travel', 'living', 'family', 'work', 'study', 'curiosity']).optional(),
});

/**
 * Insert, then read. On a conflict the insert does nothing, so the new id and time are used only
 * for an account's first call and later calls keep the stored ones. The columns not named take the
 * table's defaults. The read therefore finds a row, which the cast relies on.
 */
function profileOf(db: Db, accountId: string, at: Date): ProfileRow {
  statement(
    db,
    `INSERT INTO profiles (account_id, id, updated_at) VALUES (?, ?, ?) ON CONFLICT(account_id) DO NOTHING`,
  ).run(accountId, randomUUID(), at.toISOString());
  return statement(db, 'SELECT * FROM profiles WHERE account_id = ?').get(accountId) as ProfileRow;
}

/**
 * The two languages are fixed here and not stored in the row.
 */
const profileJson = (p: ProfileRow) => ({
  id: p.id,
  user_id: p.account_id,
  source_language: 'en',
  target_language: 'es',
  proficiency_level: p.proficiency_level,
  daily_goal_minutes: p.daily_goal_minutes,
  ai_minutes_allowance: p.ai_minutes_allowance,
  onboarding_completed_at: p.onboarding_completed_at,
  age_band: p.age_band,
  learning_intent: p.learning_intent,
});

/** The learner's language profile; a new account starts with the defaults. */
export function profileRoutes(db: Db, now: () => Date): Routes {
  return async (app) => {
    app.get('/me/profile', async (req) => profileJson(profileOf(db, req.account.id, now())));

    app.put('/me/profile', { schema: { body: profileUpdate } }, async (req) => {
      const account = req.account;
      const body = req.body;
      // Called for its insert: an UPDATE on an account without a row would change nothing.
      profileOf(db, account.id, now());
      // A field left out is bound as null, and COALESCE then keeps the stored value: with a goal
      // of 20 stored, an update without a goal leaves 20. So an optional field can be changed but
      // not cleared. The completion time is replaced on every update.
      statement(
        db,
        `UPDATE profiles SET
           daily_goal_minutes = COALESCE(?, daily_goal_minutes),
           onboarding_completed_at = ?,
           age_band = COALESCE(?, age_band),
           learning_intent = COALESCE(?, learning_intent),
           updated_at = ?
         WHERE account_id = ?`,
      ).run(
        body.daily_goal_minutes ?? null,
        body.onboarding_completed_at,
        body.age_band ?? null,
        body.learning_intent ?? null,
        now().toISOString(),
        account.id,
      );
      return profileJson(profileOf(db, account.id, now()));
    });
  };
}
