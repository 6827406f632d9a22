/*
 * Checks a submitted answer against a schema, makes sure the item exists in the course, records it
 * through the engine and replies with the new schedule. The handler holds no state of its own;
 * database, course and clock come from the dependencies.
 */
import { z } from 'zod';
import { activityTypes, easeFactor, ratings, recordReview } from '../engine/evidence';
import type { EngineDeps } from '../engine/learner';
import type { Routes } from '../http';
import { deviceTime, HttpProblem } from '../http';

/**
 * Compared with the length of the serialised evidence, so it counts UTF-16 code units.
 */
const EVIDENCE_LIMIT = 16 * 1024;

const submission = z.object({
  item_id: z.string().min(1).max(128),
  rating: z.enum(ratings),
  activity_type: z.enum(activityTypes),
  started_at: deviceTime,
  responded_at: deviceTime,
  response_time_ms: z.number().int().min(0).max(600000),
  evidence: z
    .record(z.string(), z.unknown())
    .nullish()
    .refine((e) => !e || JSON.stringify(e).length <= EVIDENCE_LIMIT, 'at most 16 KB'),
});

/** Review evidence: each answer is stored and its item scheduled with FSRS. */
export function reviewRoutes(deps: EngineDeps): Routes {
  const { db, course } = deps;
  return async (app) => {
    app.post('/review/submit', { schema: { body: submission } }, async (req) => {
      const account = req.account;
      const body = req.body;
      // The schema only limits the id's length. This check must precede recording, so that an
      // unknown item writes nothing.
      if (!course.item(body.item_id))
        throw new HttpProblem(400, 'Invalid "item_id": no such item.');
      // Missing and null evidence are both passed on as null.
      const { card } = recordReview(
        db,
        account.id,
        {
          itemId: body.item_id,
          rating: body.rating,
          activityType: body.activity_type,
          startedAt: body.started_at,
          respondedAt: body.responded_at,
          responseTimeMs: body.response_time_ms,
          evidence: body.evidence ?? null,
        },
        deps.now(),
      );
      // Failures throw before this point, so success is fixed.
      return {
        item_id: body.item_id,
        success: true,
        new_due_date: card.due.toISOString(),
        ease_factor: easeFactor(card.difficulty),
        interval: card.scheduled_days,
      };
    });
  };
}
