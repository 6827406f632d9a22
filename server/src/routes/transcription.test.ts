/*
 * Sends real synthesised speech, noise and malformed input to the transcription route and checks
 * what comes back. Most cases share one server, whose rendered audio supplies the clips and which
 * `beforeAll` warms up with a first transcription. The overload case builds a second server with a
 * queue of one over the same cache directory, and goes through a real socket where an upload has
 * to stall halfway.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { resample } from '../audio/features';
import { createSpeechRenderer } from '../audio/speech';
import { readPcmWav, toneClip, writePcmWav, type PcmClip } from '../audio/wav';
import type { Db } from '../db';
import { provisionedLearner, testServer } from '../../test/support';
import { MAX_CLIP_BYTES } from './transcription';

/** Deterministic noise in [-1, 1]. */
function noise(seed: number) {
  // The state stays below 2^31, so results run from -1 up to but not including 1. Seed 7 first
  // gives 1282168116, which becomes about 0.194. Equal seeds give equal clips, so runs are
  // repeatable.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return (s / 2147483648) * 2 - 1;
  };
}

/** What a browser microphone hands over: 16 kHz, quieter, padded with silence, a little hiss. */
function asCaptured(wav: Buffer, gain = 0.5, hiss = 0.002): Buffer {
  const at16k = resample(readPcmWav(wav), 16000);
  // Half a second at 16 kHz. Of the three pads one goes before the speech and two after it: 0.5 s
  // of lead-in and 1 s of tail.
  const pad = 8000;
  const out = new Float32Array(at16k.length + 3 * pad);
  const rand = noise(7);
  for (let i = 0; i < out.length; i++)
    out[i] = (i >= pad && i - pad < at16k.length ? gain * at16k[i - pad]! : 0) + hiss * rand();
  return writePcmWav({ sampleRate: 16000, samples: out });
}

/**
 * A level of 0 gives digital silence; anything above it gives noise of that amplitude.
 */
const silence = (seconds: number, level = 0): PcmClip => {
  const rand = noise(3);
  return {
    sampleRate: 16000,
    samples: Float32Array.from({ length: seconds * 16000 }, () => level * rand()),
  };
};

describe('transcription', () => {
  let app: FastifyInstance;
  let db: Db;
  let cacheDir: string;
  let headers: { authorization: string };
  // Each step needs the one before: the server needs the cache directory, the learner needs the
  // server, and `transcribe` needs the learner's headers.
  beforeAll(async () => {
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-transcribe-test-'));
    ({ app, db } = await testServer({
      speech: { cacheDir, espeakPath: 'espeak-ng', lamePath: 'lame' },
    }));
    ({ headers } = await provisionedLearner(app, db));
    // The first transcription renders and reads every phrase of the course.
    await transcribe(writePcmWav(silence(1)));
  }, 60_000);
  // The app is closed before the directory it caches into is removed.
  afterAll(async () => {
    await app.close();
    fs.rmSync(cacheDir, { recursive: true, force: true });
  });

  // `extra` overrides the defaults, and an undefined value drops its key from the JSON. The client
  // event id is the same on each call; the route does not use it to detect repeats.
  const transcribe = (wav: Buffer, extra: object = {}) =>
    app.inject({
      method: 'POST',
      url: '/scenarios/transcribe',
      headers,
      payload: {
        audio_base64: wav.toString('base64'),
        content_type: 'audio/wav',
        language_code: 'es-ES',
        client_event_id: 'c0ffee00-0000-4000-8000-000000000001',
        ...extra,
      },
    });

  // `rawPayload` gives the bytes untouched, where `payload` would decode them as text.
  const rendering = async (itemId: string) =>
    (await app.inject({ method: 'GET', url: `/audio/files/items/${itemId}__default.wav` }))
      .rawPayload;

  it.each([
    ['a word', 'i-gracias', 'gracias'],
    ['a question', 'i-req-cuanto', '¿Cuánto cuesta?'],
    ['a sentence', 'i-phrase-la-cuenta', 'La cuenta, por favor.'],
    ['a sound note, by what it says', 'i-sound-h', 'hola, hacer, hay'],
  ])('hears %s in its rendering and in a captured copy of it', async (_, itemId, text) => {
    const wav = await rendering(itemId);
    for (const clip of [wav, asCaptured(wav)]) {
      const res = await transcribe(clip, { scenario_id: 'tapas-bar', session_id: 's-1' });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ text });
    }
  });

  // The clips are given as functions so that each is made only when its case runs.
  it.each<[string, () => Promise<Buffer>]>([
    ['digital silence', async () => writePcmWav(silence(3))],
    ['room hiss', async () => writePcmWav(silence(3, 0.003))],
    ['a steady tone', async () => writePcmWav(toneClip(2, 440, 16000))],
    [
      'English speech',
      async () => {
        // Speech from the same synthesiser in another language shows that a clip is turned down
        // for what it says, not for lacking a voice.
        const english = createSpeechRenderer(
          { cacheDir, espeakPath: 'espeak-ng', lamePath: 'lame' },
          { warn: () => undefined },
        );
        const media = await english.speak({
          text: 'What time is it?',
          voice: 'en-gb',
          wordsPerMinute: 150,
        });
        await english.close();
        return media.bytes;
      },
    ],
  ])('answers empty text for %s', async (_, clip) => {
    const res = await transcribe(await clip());
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ text: '' });
  });

  it('hears a clip however its JSON spells the base64 text', async () => {
    const wav = await rendering('i-gracias');
    const base64 = wav.toString('base64');
    // Written by hand because `JSON.stringify` can produce neither a repeated key nor a space
    // before the colon. `audio` must already be a quoted JSON string, and `tail` goes in after the
    // last field.
    const body = (audio: string, tail = '') =>
      `{"content_type":"audio/wav", "audio_base64" : ${audio},"language_code":"es-ES",` +
      `"client_event_id":"c0ffee00-0000-4000-8000-000000000002"${tail}}`;
    for (const payload of [
      body(`"${base64}"`),
      body(JSON.stringify(base64).replaceAll('/', '\\/')), // escaped slashes: read whole
      body('"AAAA"', `,"audio_base64":"${base64}"`), // the last of a key given twice counts
    ]) {
      // A string payload gets no content type from `inject`, so the header is set here.
      const res = await app.inject({
        method: 'POST',
        url: '/scenarios/transcribe',
        headers: { ...headers, 'content-type': 'application/json' },
        payload,
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ text: 'gracias' });
    }
  });

  // Each checked in the recogniser's worker but the type and the size: the same answers all the same.
  it.each<[string, object, number, unknown]>([
    [
      'another audio type',
      { content_type: 'audio/ogg' },
      400,
      'Only WAV audio ("audio/wav") can be transcribed.',
    ],
    [
      'text that is not base64',
      { audio_base64: 'not base64!' },
      400,
      'Invalid "audio_base64": not base64 text.',
    ],
    [
      'base64 digits of another script',
      { audio_base64: 'ＱＵＪＤ' },
      400,
      'Invalid "audio_base64": not base64 text.',
    ],
    [
      'bytes that are not WAV',
      { audio_base64: Buffer.from('hello there').toString('base64') },
      400,
      'The audio is not a 16-bit PCM WAV file (not a WAV file).',
    ],
    [
      '8-bit WAV',
      {
        audio_base64: (() => {
          const wav = writePcmWav(silence(1));
          // Bytes 34 and 35 of a plain WAV header hold the bits per sample, so only the declared
          // format changes, not the samples.
          wav.writeUInt16LE(8, 34);
          return wav.toString('base64');
        })(),
      },
      400,
      'The audio is not a 16-bit PCM WAV file (not 16-bit PCM audio).',
    ],
    [
      'a WAV file without its audio',
      { audio_base64: writePcmWav(silence(1)).subarray(0, 36).toString('base64') },
      400,
      'The audio is not a 16-bit PCM WAV file (no audio data).',
    ],
    ['no client event id', { client_event_id: undefined }, 400, expect.any(String)],
    [
      'a clip over the size limit',
      { audio_base64: Buffer.alloc(MAX_CLIP_BYTES + 2).toString('base64') },
      413,
      'The recording is too long to transcribe.',
    ],
  ])('refuses %s', async (_, extra, status, detail) => {
    // Each case replaces one field of a request that would otherwise succeed.
    const res = await transcribe(writePcmWav(silence(1)), extra);
    // The oversized clip must pass the body limit to reach the route's own 413. Its 2,097,154
    // bytes make 2,796,208 base64 characters, and the limit is 2,812,588 bytes.
    expect(res.statusCode).toBe(status);
    expect(res.json().detail).toEqual(detail);
  });

  it('needs a signed-in account', async () => {
    const res = await app.inject({ method: 'POST', url: '/scenarios/transcribe', payload: {} });
    // The empty payload would fail validation as well, so a 401 shows that the account is checked
    // first.
    expect(res.statusCode).toBe(401);
  });

  /** About a minute of speech-like bursts: the longest clip taken, and slow to recognise. */
  const longClip = () => {
    // Two bytes a sample, with 1024 bytes left for the header: 1,048,064 samples, or about 65.5 s
    // at 16 kHz.
    const samples = new Float32Array((MAX_CLIP_BYTES - 1024) / 2);
    const rand = noise(11);
    // The sine has a period of one second, so half a second of loud noise alternates with half a
    // second of faint noise.
    for (let i = 0; i < samples.length; i++)
      samples[i] = (Math.sin((i / 16000) * Math.PI * 2) > 0 ? 0.5 : 0.01) * rand();
    return writePcmWav({ sampleRate: 16000, samples });
  };

  it('keeps answering other requests while clips are recognised', async () => {
    // Filled in the order the replies arrive, which is what the last assertion looks at.
    const finished: string[] = [];
    const clip = longClip();
    const clips = [1, 2, 3].map((n) =>
      transcribe(clip).then((res) => {
        expect(res.statusCode).toBe(200);
        finished.push(`clip ${n}`);
      }),
    );
    // Gives the uploads a head start, so that the health request arrives while they are under way.
    await new Promise((r) => setTimeout(r, 50));
    const health = app.inject({ method: 'GET', url: '/health' }).then((res) => {
      expect(res.statusCode).toBe(200);
      finished.push('health');
    });
    await Promise.all([...clips, health]);
    // Asked last yet answered first: recognition did not hold up the request thread.
    expect(finished[0]).toBe('health');
  });

  it('answers 503 while the recognisers have all the clips they take', async () => {
    const busy = await testServer({
      speech: { cacheDir, espeakPath: 'espeak-ng', lamePath: 'lame', recognitionQueue: 1 },
    });
    try {
      const learner = await provisionedLearner(busy.app, busy.db);
      const send = (wav: Buffer) =>
        busy.app.inject({
          method: 'POST',
          url: '/scenarios/transcribe',
          headers: learner.headers,
          payload: {
            audio_base64: wav.toString('base64'),
            content_type: 'audio/wav',
            language_code: 'es-ES',
            client_event_id: 'c0ffee00-0000-4000-8000-000000000002',
          },
        });
      // Without this warm-up the burst below would also be waiting for the recognisers to be made.
      await send(writePcmWav(silence(1))); // the recognisers are ready
      const clip = longClip();
      const replies = await Promise.all([1, 2, 3, 4].map(() => send(clip)));
      // The one place goes to one upload; the others are refused before their bodies are read.
      expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 503, 503, 503]);
      for (const r of replies.filter((x) => x.statusCode === 503)) {
        expect(r.json().detail).toMatch(/busy/);
        expect(r.headers['retry-after']).toBe('1');
      }
      expect((await send(clip)).statusCode).toBe(200); // and it recovers

      // An upload holds its place from its headers on, while its body is still arriving, and
      // gives it back when its client leaves.
      await busy.app.listen({ host: '127.0.0.1', port: 0 });
      // Port 0 lets the system pick a free one. `inject` delivers a body whole, so a half-sent
      // upload needs a real connection.
      const { port } = busy.app.server.address() as AddressInfo;
      const body = JSON.stringify({
        audio_base64: clip.toString('base64'),
        content_type: 'audio/wav',
        language_code: 'es-ES',
        client_event_id: 'c0ffee00-0000-4000-8000-000000000003',
      });
      // A body that never finishes arriving; one refused (a check of ours held the place) tries again.
      let slow: http.ClientRequest;
      const sendSlowly = () => {
        // The headers promise the full length, but only the first 1000 characters are written and
        // the request is never ended, so the server goes on waiting.
        slow = http.request({
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/scenarios/transcribe',
          headers: {
            ...learner.headers,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        });
        // Destroying the request can emit an error, which would be thrown if nobody listened.
        slow.on('error', () => undefined);
        // A reply comes only when the place was taken by one of the probes. The body is drained
        // and the upload tried again 20 ms later.
        slow.on('response', (res) => {
          expect(res.statusCode).toBe(503);
          res.resume();
          setTimeout(sendSlowly, 20);
        });
        slow.write(body.slice(0, 1000));
      };
      sendSlowly();
      const small = writePcmWav(silence(1));
      // Polls with a short clip, since the server notices the slow upload's arrival and departure
      // at no fixed moment. It has no limit of its own; the test's timeout ends it.
      const until = async (status: number) => {
        for (;;) {
          const res = await send(small);
          if (res.statusCode === status) return res;
          await new Promise((r) => setTimeout(r, 20));
        }
      };
      // A 503 here means that the unfinished upload is holding the only place.
      expect((await until(503)).headers['retry-after']).toBe('1');
      // The listener goes first so that no late reply can start another slow upload.
      slow!.removeAllListeners('response');
      slow!.destroy();
      // Success shows that the place came back after the disconnect; the clip is silent, hence the
      // empty text.
      expect((await until(200)).json()).toEqual({ text: '' });
    } finally {
      // Runs after a failed assertion too, so the second server does not outlive the test.
      await busy.app.close();
    }
  });
});
