import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { CourseAudio } from '../audio/courseAudio';
import { base64Bytes } from '../audio/wav';
import type { Db } from '../db';
import type { Routes } from '../http';
import { clientId, defaultLearnerLimits, HttpProblem, perLearnerLimit } from '../http';

/** The longest clip taken: about a minute of 16 kHz speech (the app sends at most 12 s). */
export const MAX_CLIP_BYTES = 2 * 1024 * 1024;

const WAV_TYPES = new Set(['audio/wav', 'audio/x-wav', 'audio/wave', 'audio/vnd.wave']);

const text = (max: number) => z.string().min(1).max(max);

const transcribeBody = z.object({
  audio_base64: z.string().min(1),
  content_type: text(100),
  language_code: text(35),
  scenario_id: text(200).optional(),
  session_id: text(200).optional(),
  client_event_id: clientId(64),
});

type RecognitionPlace = Awaited<ReturnType<CourseAudio['recognitionPlace']>>;

/** Transcription of a spoken clip: the course phrase it holds, or "" for anything else. */
export function transcriptionRoutes(
  deps: { db: Db; audio: CourseAudio },
  perMinute = defaultLearnerLimits.transcriptions,
): Routes {
  return async (app) => {
    // Both decided before the clip is read: a burst of uploads costs no reading or decoding.
    const limited = perLearnerLimit(app, perMinute);
    // Each upload holds its place in the recognisers from its headers on, so that no more
    // bodies are read than the recognisers take; the place is freed however the request ends.
    const places = new WeakMap<FastifyRequest, RecognitionPlace>();
    const ended = new WeakSet<FastifyRequest>();
    const holdPlace = async (req: FastifyRequest) => {
      const place = await deps.audio.recognitionPlace();
      places.set(req, place);
      // The client left while the recognisers were still being made.
      if (ended.has(req)) place.release();
    };
    const freePlace = async (req: FastifyRequest) => {
      ended.add(req);
      places.get(req)?.release();
    };
    app.post(
      '/scenarios/transcribe',
      // Room for the base64 text of the longest clip and the other keys.
      {
        onRequest: [limited, holdPlace],
        onResponse: freePlace,
        onRequestAbort: freePlace,
        schema: { body: transcribeBody },
        bodyLimit: Math.ceil(MAX_CLIP_BYTES / 3) * 4 + 16 * 1024,
      },
      async (req) => {
        const place = places.get(req)!;
        const body = req.body;
        const type = body.content_type.split(';')[0]!.trim().toLowerCase();
        if (!WAV_TYPES.has(type))
          throw new HttpProblem(400, 'Only WAV audio ("audio/wav") can be transcribed.');
        if (base64Bytes(body.audio_base64) > MAX_CLIP_BYTES)
          throw new HttpProblem(413, 'The recording is too long to transcribe.');
        // Checked, decoded and recognised in the worker: this thread only passes the text on.
        const heard = await place.transcribe(body.audio_base64);
        if (!('fault' in heard)) return heard;
        if (heard.fault === 'base64')
          throw new HttpProblem(400, 'Invalid "audio_base64": not base64 text.');
        throw new HttpProblem(400, `The audio is not a 16-bit PCM WAV file (${heard.why}).`);
      },
    );
  };
}
