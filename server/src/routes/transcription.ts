import { z } from 'zod';
import type { CourseAudio } from '../audio/courseAudio';
import { WorkQueueFull } from '../audio/workers';
import { readPcmWav, WavFormatError } from '../audio/wav';
import type { Db } from '../db';
import type { Routes } from '../http';
import { clientId, defaultLearnerLimits, HttpProblem, perLearnerLimit } from '../http';

/** The longest clip taken: about a minute of 16 kHz speech (the app sends at most 12 s). */
export const MAX_CLIP_BYTES = 2 * 1024 * 1024;

const WAV_TYPES = new Set(['audio/wav', 'audio/x-wav', 'audio/wave', 'audio/vnd.wave']);
export const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const text = (max: number) => z.string().min(1).max(max);

const transcribeBody = z.object({
  audio_base64: z.string().min(1),
  content_type: text(100),
  language_code: text(35),
  scenario_id: text(200).optional(),
  session_id: text(200).optional(),
  client_event_id: clientId(64),
});

/** Transcription of a spoken clip: the course phrase it holds, or "" for anything else. */
export function transcriptionRoutes(
  deps: { db: Db; audio: CourseAudio },
  perMinute = defaultLearnerLimits.transcriptions,
): Routes {
  return async (app) => {
    // Both decided before the clip is read: a burst of uploads costs no reading or decoding.
    const limited = perLearnerLimit(app, perMinute);
    const roomToRecognise = async () => {
      if (deps.audio.recognitionFull) throw new WorkQueueFull();
    };
    app.post(
      '/scenarios/transcribe',
      // Room for the base64 text of the longest clip and the other keys.
      {
        onRequest: [limited, roomToRecognise],
        schema: { body: transcribeBody },
        bodyLimit: Math.ceil(MAX_CLIP_BYTES / 3) * 4 + 16 * 1024,
      },
      async (req) => {
        const body = req.body;
        const type = body.content_type.split(';')[0]!.trim().toLowerCase();
        if (!WAV_TYPES.has(type))
          throw new HttpProblem(400, 'Only WAV audio ("audio/wav") can be transcribed.');
        if (!BASE64.test(body.audio_base64))
          throw new HttpProblem(400, 'Invalid "audio_base64": not base64 text.');
        const bytes = Buffer.from(body.audio_base64, 'base64');
        if (bytes.length > MAX_CLIP_BYTES)
          throw new HttpProblem(413, 'The recording is too long to transcribe.');
        let clip;
        try {
          clip = readPcmWav(bytes);
        } catch (e) {
          if (e instanceof WavFormatError)
            throw new HttpProblem(400, `The audio is not a 16-bit PCM WAV file (${e.message}).`);
          throw e;
        }
        return { text: await deps.audio.transcribe(clip) };
      },
    );
  };
}
