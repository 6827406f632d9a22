/*
 * Composes, scores and lists progress checks. Starting one stores the check with its questions;
 * submitting matches the answers against those stored questions, scores them and saves the
 * finished reply; the history is read back from the saved replies. A check thus goes from open to
 * submitted exactly once, and submitted_at is the mark that the routes go by. The steps that write
 * several rows do so in one transaction.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import type { CourseAudio } from '../audio/courseAudio';
import { itemAudioPath } from '../audio/courseAudio';
import { readLearner, recordReview } from '../engine/evidence';
import type { EngineDeps } from '../engine/learner';
import type { Dimension } from '../engine/answers';
import {
  checkItemJson,
  composeCheck,
  dimensionLabel,
  kindFacts,
  scoreCheck,
  type CheckKind,
} from '../engine/progressCheck';
import type { Routes } from '../http';
import { statement } from '../db';
import { HttpProblem } from '../http';

/**
 * The client says whether an answer was correct; the server does not compare the two texts. The
 * time may be up to a day, or left out.
 */
const result = z.object({
  check_item_id: z.string().min(1).max(200),
  correct: z.boolean(),
  response_time_ms: z
    .number()
    .int()
    .min(0)
    .max(24 * 60 * 60 * 1000)
    .optional(),
  submitted_text: z.string().max(1000).optional(),
  expected_text: z.string().max(1000),
});

const submitBody = z.object({
  check_id: z.string().min(1).max(100),
  results: z.array(result).min(1).max(100),
});

/**
 * Query values arrive as text, hence the coercion: "5" becomes 5, no limit means 20, and 21 is
 * refused, not cut down to 20.
 */
const historyQuery = z.object({
  limit: z.coerce.number().int().min(1).max(20).default(20),
});

/**
 * The three nullable columns are filled by one UPDATE, so a row with submitted_at set also has its
 * results and reply. The submit route relies on this when it parses the reply without a null
 * check.
 */
type CheckRow = {
  id: string;
  account_id: string;
  submitted_at: string | null;
  results_json: string | null;
  reply_json: string | null;
};
type CheckItemRow = { id: string; item_id: string; activity_type: CheckKind; dimension: Dimension };

/** Review evidence keeps the device's zone-less wall-clock form; the server writes its UTC time so. */
const zoneless = (t: Date) => t.toISOString().slice(0, -1);

/**
 * Progress checks: a check composed from the learner's studied items, its answers scored per
 * mastery dimension and stored once per check (a repeated submit of the same answers gets the
 * stored reply; other answers get 409), each answer also stored as review evidence, and the
 * history of scored checks, newest first.
 */
export function progressCheckRoutes(deps: EngineDeps & { audio: CourseAudio }): Routes {
  const { db, course, audio } = deps;
  return async (app) => {
    app.post('/progress-check/start', async (req) => {
      const account = req.account;
      const now = deps.now();
      // The callback picks the audio address of a question: the item's own if it has one,
      // otherwise a path made from the item id, after asking for that audio to be prepared.
      const questions = composeCheck(course, readLearner(db, account.id), (item) => {
        if (item.audioUrl) return item.audioUrl;
        audio.prepare(item.id);
        return itemAudioPath(item.id);
      });
      const checkId = randomUUID();
      // Positions count from 1 and are stored, so the questions can be read back in the order they
      // were asked.
      const items = questions.map((q, i) => checkItemJson(checkId, q, i + 1));
      // Check and questions are stored together or not at all; a check missing some of its
      // questions would accept an incomplete set of answers. The call only wraps the function, and
      // the final parentheses run it.
      db.transaction(() => {
        statement(
          db,
          'INSERT INTO progress_checks (id, account_id, created_at) VALUES (?, ?, ?)',
        ).run(checkId, account.id, now.toISOString());
        const add = statement(
          db,
          `INSERT INTO progress_check_items (check_id, id, position, item_id, activity_type, dimension)
           VALUES (?, ?, ?, ?, ?, ?)`,
        );
        for (const item of items)
          add.run(
            checkId,
            item.id,
            item.position,
            item.item_id,
            item.activity_type,
            item.dimension,
          );
      })();
      return { check_id: checkId, items, total_items: items.length };
    });

    app.post('/progress-check/submit', { schema: { body: submitBody } }, async (req) => {
      const account = req.account;
      const body = req.body;
      // The account is part of the lookup, so another learner's check looks the same as one that
      // does not exist. Nothing is awaited between this read and the write below, so two submits
      // in one process cannot both find the check open.
      const check = statement(
        db,
        'SELECT * FROM progress_checks WHERE id = ? AND account_id = ?',
      ).get(body.check_id, account.id) as CheckRow | undefined;
      if (!check) throw new HttpProblem(404, 'No progress check of yours has that id.');
      // This text is stored and later compared as a whole. The same answers in another order make
      // a different text, and get 409 instead of the stored reply.
      const resultsJson = JSON.stringify(body.results);
      if (check.submitted_at !== null) {
        if (check.results_json === resultsJson) return JSON.parse(check.reply_json!) as unknown;
        throw new HttpProblem(409, 'This progress check was already submitted.');
      }

      const items = statement(
        db,
        'SELECT id, item_id, activity_type, dimension FROM progress_check_items WHERE check_id = ? ORDER BY position',
      ).all(check.id) as CheckItemRow[];
      const byId = new Map(items.map((i) => [i.id, i]));
      const answered = new Set<string>();
      // Every answer must belong to the check and none may repeat. Once both hold, comparing the
      // counts is enough to prove that each question has exactly one answer: with five questions
      // and four distinct answers, 4 is not 5 and the submit is refused.
      for (const r of body.results) {
        if (!byId.has(r.check_item_id))
          throw new HttpProblem(
            400,
            `Invalid "results": "${r.check_item_id}" is not in this check.`,
          );
        if (answered.has(r.check_item_id))
          throw new HttpProblem(400, `Invalid "results": "${r.check_item_id}" is answered twice.`);
        answered.add(r.check_item_id);
      }
      if (answered.size !== items.length)
        throw new HttpProblem(
          400,
          'Invalid "results": every question of the check needs an answer.',
        );

      const now = deps.now();
      // Read before this check's answers are recorded as reviews, so the scoring sees the learner
      // as they were before the check.
      const learner = readLearner(db, account.id);
      const score = scoreCheck(
        body.results.map((r) => {
          // Found for certain, since the loop above refused any unknown id.
          const item = byId.get(r.check_item_id)!;
          return {
            itemId: item.item_id,
            dimension: item.dimension,
            correct: r.correct,
            responseTimeMs: r.response_time_ms ?? null,
          };
        }),
        learner,
        now,
      );
      // Built before anything is written, because this exact object is stored as the answer to a
      // repeated submit.
      const reply = {
        check_id: check.id,
        overall_score: score.overallScore,
        dimension_scores: score.dimensionScores,
        strongest_dimension: score.strongest,
        strongest_label: dimensionLabel(score.strongest),
        // A required text: empty when no dimension is weakest.
        weakest_dimension: score.weakest ?? '',
        weakest_label: score.weakest ? dimensionLabel(score.weakest) : '',
        calibration_delta: score.calibration,
        items_correct: score.itemsCorrect,
        items_tested: body.results.length,
        completed_at: now.toISOString(),
      };

      // Closing the check and recording its reviews succeed or fail together. If one review fails,
      // the check stays open and can be sent again without leaving duplicate evidence.
      db.transaction(() => {
        statement(
          db,
          'UPDATE progress_checks SET submitted_at = ?, results_json = ?, reply_json = ? WHERE id = ?',
        ).run(now.toISOString(), resultsJson, JSON.stringify(reply), check.id);
        for (const r of body.results) {
          const item = byId.get(r.check_item_id)!;
          // Evidence needs a number, so a missing time becomes 0 and the start equals the response
          // time. Long times are capped: 900000 ms is recorded as 600000, with the start ten
          // minutes back. The scoring above got the uncapped time, or null.
          const ms = Math.min(600000, r.response_time_ms ?? 0);
          recordReview(
            db,
            account.id,
            {
              itemId: item.item_id,
              rating: r.correct ? 'good' : 'again',
              activityType: kindFacts[item.activity_type].evidence,
              startedAt: zoneless(new Date(now.getTime() - ms)),
              respondedAt: zoneless(now),
              responseTimeMs: ms,
              evidence: {
                mode: 'progress_check',
                check_id: check.id,
                check_item_id: item.id,
                check_activity_type: item.activity_type,
              },
            },
            now,
          );
        }
      })();
      return reply;
    });

    app.get('/progress-check/history', { schema: { querystring: historyQuery } }, async (req) => {
      const account = req.account;
      const { limit } = req.query;
      // The times are ISO texts of equal length in UTC, so sorting them as text sorts them by
      // time. The rowid settles ties, putting the check that was created later first.
      const rows = statement(
        db,
        `SELECT reply_json FROM progress_checks WHERE account_id = ? AND submitted_at IS NOT NULL
           ORDER BY submitted_at DESC, rowid DESC LIMIT ?`,
      ).all(account.id, limit) as { reply_json: string }[];
      return {
        checks: rows.map((r) => {
          // Taken from the saved reply and not scored anew, so past scores stay as the learner saw
          // them. Only the four fields the list needs are passed on.
          const reply = JSON.parse(r.reply_json) as Record<string, unknown>;
          return {
            check_id: reply.check_id,
            completed_at: reply.completed_at,
            overall_score: reply.overall_score,
            dimension_scores: reply.dimension_scores,
          };
        }),
      };
    });
  };
}
