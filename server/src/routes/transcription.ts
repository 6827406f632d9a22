import { isUtf8 } from 'node:buffer';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { CourseAudio } from '../audio/courseAudio';
import { base64Bytes } from '../audio/wav';
import type { Db } from '../db';
import type { Routes } from '../http';
import {
  clientId,
  defaultLearnerLimits,
  HttpProblem,
  jsonBodyReader,
  perLearnerLimit,
  topLevelString,
} from '../http';

/** Where clips are sent to be transcribed. */
export const TRANSCRIBE_PATH = '/scenarios/transcribe';

/** The longest clip taken: about a minute of 16 kHz speech (the app sends at most 12 s). */
export const MAX_CLIP_BYTES = 2 * 1024 * 1024;

const WAV_TYPES = new Set(['audio/wav', 'audio/x-wav', 'audio/wave', 'audio/vnd.wave']);

const text = (max: number) => z.string().min(1).max(max);

const transcribeBody = z.object({
  // The base64 text's ASCII bytes (see `readUpload`), or the text itself.
  audio_base64: z.union([z.instanceof(Uint8Array), z.string().min(1)]),
  content_type: text(100),
  language_code: text(35),
  scenario_id: text(200).optional(),
  session_id: text(200).optional(),
  client_event_id: clientId(64),
});

type RecognitionPlace = Awaited<ReturnType<CourseAudio['recognitionPlace']>>;

const ownsBuffer = (bytes: Uint8Array) =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;

/**
 * An upload's body read as every JSON body is, but for the clip: its base64 text, most of the
 * body, is cut out of the bytes and kept as bytes (to be handed to the recogniser),
 * so the request thread neither decodes nor parses it. A body whose clip is not plain text of
 * its own is read whole.
 */
function uploadReader(read: ReturnType<typeof jsonBodyReader>) {
  return (
    req: FastifyRequest,
    bytes: Buffer,
    done: (err: Error | null, value?: unknown) => void,
  ) => {
    const clip = isUtf8(bytes) ? topLevelString(bytes, 'audio_base64') : null;
    if (!clip) return read(req, bytes, done);
    const rest = Buffer.concat([bytes.subarray(0, clip.from), bytes.subarray(clip.to)]);
    return read(req, rest, (err, value) => {
      if (err || !value || typeof value !== 'object') return done(err, value);
      return done(null, {
        ...value,
        // A view of the body's own buffer, which the recogniser is handed whole (no copy made);
        // a body in a buffer shared with others is copied out.
        audio_base64: ownsBuffer(bytes)
          ? bytes.subarray(clip.from, clip.to)
          : new Uint8Array(bytes.subarray(clip.from, clip.to)),
      });
    });
  };
}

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
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser(
      'application/json',
      { parseAs: 'buffer' },
      uploadReader(jsonBodyReader(app.getDefaultJsonParser('error', 'error'))),
    );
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
      TRANSCRIBE_PATH,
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
        // Checked, decoded and recognised in the worker: this thread only hands the bytes over
        // (text that is not ASCII turns into bytes that are not base64).
        const audio = body.audio_base64;
        const heard = await place.transcribe(
          typeof audio === 'string' ? new Uint8Array(Buffer.from(audio)) : audio,
        );
        if (!('fault' in heard)) return heard;
        if (heard.fault === 'base64')
          throw new HttpProblem(400, 'Invalid "audio_base64": not base64 text.');
        throw new HttpProblem(400, `The audio is not a 16-bit PCM WAV file (${heard.why}).`);
      },
    );
  };
}
