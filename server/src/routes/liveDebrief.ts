/*
 * Serves the endpoint that turns a finished live conversation into a debrief. The body is checked
 * against size limits, the scenario id is resolved into the prompts, phrases and tutor openings
 * that the judging needs, and the debrief engine does the judging. The result is stored with the
 * transcript before it is returned, so a reply the client receives always has its row.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import type { Course } from '../course/course';
import { type Db, statement } from '../db';
import { buildLiveDebrief, type DebriefScenario } from '../engine/liveDebrief';
import type { Routes } from '../http';
import { defaultLearnerLimits, HttpProblem, perLearnerLimit } from '../http';
import { courtesyItemIds, findPhrase, scenarioScript, tutorLines } from '../scenarios';

/** The text of a transcript worth a debrief: some ten minutes of talk, and room to spare. */
const MAX_TRANSCRIPT_CHARS = 20_000;

/**
 * The line limits alone would let through 400 × 2,000 = 800,000 characters, so the total is
 * checked as well. It adds up string lengths without the roles: ten lines of 2,000 just pass, and
 * one character more is refused.
 */
const debriefBody = z.object({
  scenario_id: z.string().min(1).max(200),
  transcript: z
    .array(z.object({ role: z.string().max(32), text: z.string().max(2_000) }))
    .max(400)
    .refine(
      (lines) => lines.reduce((n, line) => n + line.text.length, 0) <= MAX_TRANSCRIPT_CHARS,
      `at most ${MAX_TRANSCRIPT_CHARS} characters of text in all`,
    ),
});

/** The event loop's next turn: requests that came meanwhile are answered first. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The debrief of a live conversation, judged with the tutor's phrase matcher and kept. */
export function liveDebriefRoutes(
  deps: { db: Db; course: Course; now: () => Date },
  perMinute = defaultLearnerLimits.debriefs,
): Routes {
  // Gives a list of one or none, so that flatMap drops an id the course does not know instead of
  // leaving a gap among the phrases.
  const phrase = (id: string) => {
    const item = deps.course.item(id);
    return item ? [{ id, targetText: item.targetText, sourceText: item.sourceText }] : [];
  };
  const scenarioOf = (scenarioId: string): DebriefScenario | null => {
    const script = scenarioScript(scenarioId);
    if (!script) return null;
    return {
      steps: script.steps.map((step) => ({
        prompt: step.prompt,
        phrases: step.itemIds.flatMap(phrase),
      })),
      closing: script.closing,
      repairOpenings: (['usted', 'tu'] as const).flatMap((r) => {
        // The request does not say which form of address the tutor used, so the openings of both
        // are collected and either marks a repair.
        const lines = tutorLines(r);
        return [lines.repair, lines.offStep];
      }),
      courtesies: courtesyItemIds.flatMap(phrase),
    };
  };

  return async (app) => {
    // The limit hangs on onRequest, which Fastify runs before it parses the body, so a request
    // over the limit is turned away before its transcript is read and validated.
    const debriefRoute = {
      onRequest: perLearnerLimit(app, perMinute),
      schema: { body: debriefBody },
    };
    app.post('/scenarios/live/debrief', debriefRoute, async (req) => {
      const account = req.account;
      const body = req.body;
      const scenario = scenarioOf(body.scenario_id);
      if (!scenario) throw new HttpProblem(404, 'There is no such scenario.');
      // Judging can be long, so the engine is handed a pause that yields to other requests. If it
      // throws, nothing has been stored yet.
      const debrief = await buildLiveDebrief({
        sessionId: `live-${randomUUID()}`,
        scenario,
        transcript: body.transcript,
        findPhrase,
        pause: nextTurn,
      });
      // Each request has a fresh random session id, so sending the same conversation twice stores
      // two debriefs.
      statement(
        deps.db,
        `INSERT INTO live_debriefs (session_id, account_id, scenario_id, transcript_json, debrief_json, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        debrief.session_id,
        account.id,
        body.scenario_id,
        JSON.stringify(body.transcript),
        JSON.stringify(debrief),
        deps.now().toISOString(),
      );
      return debrief;
    });
  };
}
