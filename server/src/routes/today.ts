/*
 * Serves a learner's recommended actions and logs what became of them. The GET route builds one
 * `learnerView` and hands its parts to `todayActions`; the POST route validates a single event and
 * inserts it, ignoring one the account has already sent.
 */
import { z } from 'zod';
import { learnerView, type EngineDeps } from '../engine/learner';
import { todayActions } from '../engine/today';
import type { Routes } from '../http';
import { clientId } from '../http';
import { statement } from '../db';

const text = (max: number) => z.string().min(1).max(max);

/**
 * Query values arrive as text, so the flag is compared with 'true' later; leaving it out means the
 * same as 'false'.
 */
const todayQuery = z.object({ short_session: z.enum(['true', 'false']).optional() });

/**
 * Measured on the re-serialised JSON in UTF-16 units: a length of 16,384 passes and 16,385 is
 * refused. Spacing in the body as sent does not count.
 */
const CONTEXT_LIMIT = 16 * 1024;

const actionEvent = z.object({
  client_event_id: clientId(128),
  action_id: text(128),
  action_type: text(64),
  source: text(64),
  event_type: z.string().regex(/^[a-z_]{1,32}$/, 'a snake_case event type'),
  context_json: z
    .record(z.string(), z.unknown())
    .refine((c) => JSON.stringify(c).length <= CONTEXT_LIMIT, 'at most 16 KB'),
});

/** Today's recommendations and the log of what the learner was shown and started. */
export function todayRoutes(deps: EngineDeps): Routes {
  const { db, course } = deps;
  return async (app) => {
    app.get('/today/actions', { schema: { querystring: todayQuery } }, async (req) => {
      const account = req.account;
      const { short_session } = req.query;
      const v = learnerView(deps, account.id);
      return {
        learner_id: account.id,
        generated_at: v.now.toISOString(),
        actions: todayActions(
          course,
          v.record,
          v.path,
          v.sets,
          v.answers,
          short_session === 'true',
        ),
      };
    });

    app.post('/today/actions/events', { schema: { body: actionEvent } }, async (req) => {
      const account = req.account;
      const e = req.body;
      // `changes` is 1 for a new row and 0 for a repeat, so the reply is 1 and 0, or 0 and 1. A
      // repeat leaves the first row as it was.
      const { changes } = statement(
        db,
        `INSERT INTO today_action_events (account_id, client_event_id, action_id, action_type,
             source, event_type, context_json, received_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (account_id, client_event_id) DO NOTHING`,
      ).run(
        account.id,
        e.client_event_id,
        e.action_id,
        e.action_type,
        e.source,
        e.event_type,
        JSON.stringify(e.context_json),
        deps.now().toISOString(),
      );
      return { accepted: changes, duplicates: 1 - changes };
    });
  };
}
