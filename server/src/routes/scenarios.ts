/*
 * Maps four HTTP routes onto one conversations object, created once when the routes are built and
 * shared by them. The schemas settle the shape of the bodies; everything about the state of a
 * conversation is left to that object. Each call passes the account id from the request, never one
 * from the body.
 */
import { z } from 'zod';
import { createConversations } from '../engine/conversations';
import type { EngineDeps } from '../engine/learner';
import type { Routes } from '../http';
import { clientId, defaultLearnerLimits, perLearnerLimit } from '../http';

const id = (max: number) => z.string().min(1).max(max);

const startBody = z.object({ scenario_id: id(200) });
/**
 * Trimming comes before the length check, so a text of three spaces becomes empty and is refused.
 * A typed turn may leave out the transcription id, but a speech turn may not.
 */
const turnBody = z
  .object({
    session_id: id(200),
    client_turn_id: clientId(64),
    transcription_client_event_id: clientId(64).optional(),
    user_input: z.string().trim().min(1).max(500),
    input_modality: z.enum(['typed', 'speech']),
  })
  .refine((b) => b.input_modality !== 'speech' || b.transcription_client_event_id, {
    message: 'a speech turn needs its transcription_client_event_id',
    path: ['transcription_client_event_id'],
  });
const completeBody = z.object({ session_id: id(200) });

/** Typed scenario conversations with the scripted tutor: start, turns, summary and debrief. */
export function scenarioRoutes(
  deps: EngineDeps,
  perMinute = defaultLearnerLimits.conversations,
): Routes {
  const conversations = createConversations(deps);
  return async (app) => {
    // Only starting a conversation is limited per learner; turns, completion and debrief do not
    // carry this hook.
    const limited = perLearnerLimit(app, perMinute);
    app.post('/scenarios/start', { onRequest: limited, schema: { body: startBody } }, async (req) =>
      conversations.start(req.account.id, req.body.scenario_id),
    );

    app.post('/scenarios/turn', { schema: { body: turnBody } }, async (req) =>
      conversations.turn(req.account.id, req.body),
    );

    app.post('/scenarios/complete', { schema: { body: completeBody } }, async (req) =>
      conversations.complete(req.account.id, req.body.session_id),
    );

    // No schema here: the id goes to the engine as it stands in the path.
    app.get<{ Params: { sessionId: string } }>('/scenarios/debrief/:sessionId', async (req) =>
      conversations.debrief(req.account.id, req.params.sessionId),
    );
  };
}
