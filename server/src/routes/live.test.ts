/*
 * Opens real WebSocket connections to listening servers and checks what the live tutor sends and
 * how each session closes. A session starts with a token, taken over HTTP or straight from the
 * token store, continues with a setup message and then receives a greeting that ends in a
 * completed turn. Learner speech follows as base64 chunks of PCM. A small client records every
 * message and the close, and the tests wait on those records. Groups start their own servers
 * because they need different limits, clocks, pacing or speech workers.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { resample } from '../audio/features';
import { readPcmWav } from '../audio/wav';
import { WorkQueueFull } from '../audio/workers';
import { loadCourse, seedCourse } from '../course/course';
import { openDatabase } from '../db';
import { liveBackend } from '../../test/client/support';
import { provisionedLearner } from '../../test/support';
import {
  createLiveTokenStore,
  LIVE_TOKEN_TTL_MS,
  MAX_TOKENS_PER_ACCOUNT,
  TOO_MANY_TOKENS,
  type LiveTokenStore,
} from '../live/liveTokens';
import {
  BUSY_CLOSE_CODE,
  defaultLiveSettings,
  LIVE_SOCKET_PATH,
  MAX_LIVE_FRAME_BYTES,
  registerLiveSocket,
} from './live';

type Backend = Awaited<ReturnType<typeof liveBackend>>;

/** A raw socket: every message it got, and how it closed. */
function rawSocket(baseUrl: string, token: string) {
  const url = `${baseUrl.replace('http', 'ws')}${LIVE_SOCKET_PATH}?access_token=${encodeURIComponent(token)}`;
  const ws = new WebSocket(url);
  const messages: Record<string, unknown>[] = [];
  const frameKinds = new Set<'text' | 'binary'>();
  const waiters: (() => void)[] = [];
  ws.on('message', (data: Buffer, isBinary: boolean) => {
    frameKinds.add(isBinary ? 'binary' : 'text');
    // Parsed in the same way whether the frame was text or binary, so tests on content do not
    // depend on the frame kind, which is recorded apart.
    messages.push(JSON.parse(data.toString('utf8')) as Record<string, unknown>);
    // The list is emptied before the waiters run, because one whose message has not come yet adds
    // itself again for the next message.
    waiters.splice(0).forEach((w) => w());
  });
  // The close listener is attached at once, so a server that closes immediately is still seen by a
  // test that awaits this later.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  // The error listener makes a failed connection reject. It also stays attached afterwards, when
  // rejecting has no effect, so that a later error event does not throw.
  const opened = new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve());
    ws.on('error', reject);
  });
  /** Resolves once a message satisfies the test. */
  const until = (test: (m: Record<string, unknown>) => boolean) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const check = () => {
        // Searches from the first message, so one that has already arrived satisfies the wait at
        // once. To wait for a second event of the same kind, a test must count instead. There is
        // no timeout here; a message that never comes ends in the test's own.
        const hit = messages.find(test);
        if (hit) resolve(hit);
        else waiters.push(check);
      };
      check();
    });
  const send = async (message: unknown) => {
    await opened;
    // Strings go out untouched, which lets tests send text that is not JSON; anything else is
    // serialised.
    ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  };
  return { ws, messages, frameKinds, closed, opened, until, send };
}

/**
 * Looks in the serialised message, so the flag is found at whatever depth it sits.
 */
const turnEnds = (m: Record<string, unknown>) => JSON.stringify(m).includes('"turnComplete":true');

/** Messages of one kind of server content, in order. */
const contents = (messages: Record<string, unknown>[], key: string) =>
  messages.flatMap((m) => {
    // Messages without server content, such as the setup confirmation, and those lacking the key
    // are left out.
    const c = m.serverContent as Record<string, { text?: string }> | undefined;
    return c && key in c ? [c[key]] : [];
  });

/** 16 kHz 16-bit PCM of a WAV file, as the app's microphone sends it, in 100 ms chunks. */
function micChunks(wav: Buffer, quietAfter = 1): string[] {
  const speech = resample(readPcmWav(wav), 16000);
  // One second of silence follows the speech by default, since a new array is filled with zeros.
  // In automatic mode that quiet is what ends the learner's turn.
  const samples = new Float32Array(speech.length + quietAfter * 16000);
  // Scaled to 0.6, so a full-scale sample becomes about 19660 and stays well inside the signed
  // 16-bit range.
  samples.set(speech.map((v) => v * 0.6));
  const pcm = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => pcm.writeInt16LE(Math.round(v * 32767), 2 * i));
  const chunks: string[] = [];
  // 3200 bytes are 1600 samples of two bytes, which is 100 ms at 16 kHz. The last chunk may be
  // shorter.
  for (let at = 0; at < pcm.length; at += 3200)
    chunks.push(pcm.subarray(at, at + 3200).toString('base64'));
  return chunks;
}

/**
 * The model can be replaced, so a test can ask for one that the token was not issued for.
 */
const setup = (model = 'tavio-tutor-live-1') => ({
  setup: {
    model: `models/${model}`,
    generationConfig: { responseModalities: ['AUDIO'] },
    inputAudioTranscription: {},
    outputAudioTranscription: {},
  },
});

describe('the live socket', () => {
  let backend: Backend;
  // Stands still unless a test moves it, which allows exact expiry times to be compared. Tokens
  // minted after a move use the new time, so later tests are not affected.
  let clock = Date.now();
  let headers: { authorization: string };
  beforeAll(async () => {
    backend = await liveBackend({
      live: { allowTestModes: true, realTimeAudio: false },
      now: () => new Date(clock),
    });
    ({ headers } = await provisionedLearner(backend.app, backend.db));
  });
  afterAll(() => backend.close());

  const mint = async (h = headers, scenario = 'tapas-bar') => {
    const res = await backend.app.inject({
      method: 'POST',
      url: '/sessions/live/token',
      headers: h,
      payload: { scenario_id: scenario, language_pair: 'en-es' },
    });
    return { status: res.statusCode, body: res.json() as Record<string, unknown> };
  };

  // Passing null switches the test mode off again.
  const testMode = (mode: string | null) =>
    backend.app.inject({ method: 'PUT', url: '/dev/live/test-mode', headers, payload: { mode } });

  it('answers the token in the wire form, a few minutes ahead', async () => {
    const { status, body } = await mint();
    expect(status).toBe(200);
    // The lifetime is in milliseconds and the wire form in seconds, hence the division. The
    // comparison can be exact because the clock has not moved since the request.
    expect(body).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      model: 'tavio-tutor-live-1',
      expires_at: (clock + LIVE_TOKEN_TTL_MS) / 1000,
      manual_activity_detection: true,
    });
  });

  // Null headers stand for the group's signed-in learner, while an empty object sends no
  // authorization at all, so only the first case fails on identity.
  it.each([
    ['no ID token', {}, { scenario_id: 'tapas-bar', language_pair: 'en-es' }, 401],
    ['an unknown scenario', null, { scenario_id: 'no-such', language_pair: 'en-es' }, 404],
    ['another language pair', null, { scenario_id: 'tapas-bar', language_pair: 'en-fr' }, 400],
    ['no scenario', null, { language_pair: 'en-es' }, 400],
  ])('refuses a token request with %s', async (_, h, payload, status) => {
    const res = await backend.app.inject({
      method: 'POST',
      url: '/sessions/live/token',
      headers: h ?? headers,
      payload,
    });
    expect(res.statusCode).toBe(status);
  });

  it("refuses a mint past the learner's unopened tokens with 429 and Retry-After", async () => {
    // Uses a learner of its own, because the limit counts tokens per account and the tokens left
    // unopened here would block minting in other tests.
    const learner = await provisionedLearner(backend.app, backend.db);
    const mintFor = () =>
      backend.app.inject({
        method: 'POST',
        url: '/sessions/live/token',
        headers: learner.headers,
        payload: { scenario_id: 'tapas-bar', language_pair: 'en-es' },
      });
    for (let i = 0; i < MAX_TOKENS_PER_ACCOUNT; i++) expect((await mintFor()).statusCode).toBe(200);
    const refused = await mintFor();
    // The wait offered is a full token lifetime in seconds, since the clock has stood still since
    // the first of these tokens was minted.
    expect([refused.statusCode, refused.json(), refused.headers['retry-after']]).toEqual([
      429,
      { detail: TOO_MANY_TOKENS },
      String(LIVE_TOKEN_TTL_MS / 1000),
    ]);
  });

  it('confirms the setup, then greets with audio parts and their transcription', async () => {
    const socket = rawSocket(backend.baseUrl, (await mint()).body.token as string);
    await socket.send(setup());
    await socket.until((m) => JSON.stringify(m).includes('"turnComplete":true'));
    expect(socket.messages[0]).toEqual({ setupComplete: {} });
    // The first message is the setup confirmation, checked just above; the rest are expected to
    // carry server content.
    const content = socket.messages.slice(1).map((m) => m.serverContent as Record<string, any>);
    const audio = content.filter((c) => c.modelTurn);
    // More than one audio part shows that the greeting is streamed in pieces, and the pieces of
    // its transcription must join into the whole sentence.
    expect(audio.length).toBeGreaterThan(1);
    expect(audio[0]!.modelTurn.parts[0].inlineData.mimeType).toBe('audio/pcm;rate=24000');
    const said = content.flatMap((c) =>
      c.outputTranscription ? [c.outputTranscription.text] : [],
    );
    expect(said.join(' ')).toBe('¡Hola, buenas! ¿Qué le pongo de beber?');
    socket.ws.close();
  });

  // Each case supplies a function rather than a token, because the table is built before the
  // server has started.
  describe('refuses a socket before any model message', () => {
    it.each([
      ['without a token', () => Promise.resolve('')],
      ['with an unknown token', () => Promise.resolve('A'.repeat(43))],
      [
        'with a used token',
        async () => {
          const token = (await mint()).body.token as string;
          // Opening the socket is enough to use the token up: this connection sends no setup
          // before it closes.
          const first = rawSocket(backend.baseUrl, token);
          await first.opened;
          first.ws.close();
          await first.closed;
          return token;
        },
      ],
      [
        'with an expired token',
        async () => {
          const token = (await mint()).body.token as string;
          // One millisecond beyond the lifetime, so the token is past its expiry whether or not
          // the exact end still counts as valid.
          clock += LIVE_TOKEN_TTL_MS + 1;
          return token;
        },
      ],
      [
        'whose account is no longer active',
        async () => {
          const learner = await provisionedLearner(backend.app, backend.db);
          const token = (await mint(learner.headers)).body.token as string;
          // The token is minted while the account is active and the account is switched off
          // afterwards, so the refusal has to come from a check made at connection time.
          backend.db.prepare('UPDATE accounts SET is_active = 0 WHERE id = ?').run(learner.userId);
          return token;
        },
      ],
    ])('%s', async (_, token) => {
      const socket = rawSocket(backend.baseUrl, await token());
      // Not awaited, since the refusal does not depend on the setup. All five cases get the same
      // code and reason, so a client cannot tell which one applied.
      void socket.send(setup());
      expect(await socket.closed).toEqual({
        code: 1008,
        reason: 'Invalid, used or expired access token.',
      });
      expect(socket.messages).toEqual([]);
    });
  });

  describe('closes one session on bad input, and the server goes on', () => {
    // The oversized frame is one character past the cap, and each "x" takes one byte. The audio
    // case is well formed and is refused only because no setup came before it.
    it.each<[string, unknown, number]>([
      ['text that is not JSON', 'hola', 1007],
      ['JSON that is not an object', '[1]', 1007],
      [
        'audio before the setup',
        { realtimeInput: { audio: { data: 'AAAA', mimeType: 'audio/pcm;rate=16000' } } },
        1008,
      ],
      ['a setup for another model', setup('other'), 1008],
      ['a frame over the cap', 'x'.repeat(MAX_LIVE_FRAME_BYTES + 1), 1009],
    ])('%s', async (_, frame, code) => {
      const socket = rawSocket(backend.baseUrl, (await mint()).body.token as string);
      await socket.send(frame);
      expect((await socket.closed).code).toBe(code);
      expect(socket.messages).toEqual([]);
      // A successful health request after the close shows that the bad frame ended one session and
      // not the process.
      expect((await backend.app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    });

    it.each<[string, boolean, number, string]>([
      ['a binary frame', true, 1007, 'Frames must be UTF-8 text.'],
      ['a text frame', false, 1007, ''],
    ])('bytes that are not UTF-8 in %s', async (_, binary, code, reason) => {
      const socket = rawSocket(backend.baseUrl, (await mint()).body.token as string);
      await socket.opened;
      // The bytes 0xff and 0xfe never occur in UTF-8. WebSocket text frames must be UTF-8 by
      // protocol while binary frames may hold anything, which is why only the binary case expects
      // a reason written by the application.
      socket.ws.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary });
      expect(await socket.closed).toEqual({ code, reason });
      expect(socket.messages).toEqual([]);
      expect((await backend.app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    });

    it.each([
      [
        'audio that is not base64',
        { audio: { data: 'no base64!', mimeType: 'audio/pcm;rate=16000' } },
        1007,
      ],
      [
        'audio with a pad in the middle',
        { audio: { data: 'QQ==QUJD', mimeType: 'audio/pcm;rate=16000' } },
        1007,
      ],
      [
        'audio with an escaped quote',
        { audio: { data: 'QU"JD', mimeType: 'audio/pcm;rate=16000' } },
        1007,
      ],
      ['audio of another format', { audio: { data: 'AAAA', mimeType: 'audio/wav' } }, 1007],
      ['an unknown input', { somethingElse: {} }, 1008],
    ])('after the setup: %s', async (_, input, code) => {
      const socket = rawSocket(backend.baseUrl, (await mint()).body.token as string);
      await socket.send(setup());
      // Waits for the confirmation so that the close can be put down to the input itself and not
      // to its arriving before the setup.
      await socket.until((m) => 'setupComplete' in m);
      await socket.send({ realtimeInput: input });
      expect((await socket.closed).code).toBe(code);
    });
  });

  describe('test modes', () => {
    // The mode outlasts a single request, so without this reset it would carry over into the next
    // test.
    afterEach(() => testMode(null));

    it('refuses an unknown mode', async () => {
      expect((await testMode('explode')).statusCode).toBe(400);
    });

    it('never confirms the setup', async () => {
      // Set before minting, because a token is issued with its test mode; the same order is kept
      // in each of the tests below.
      await testMode('never_confirm_setup');
      const socket = rawSocket(backend.baseUrl, (await mint()).body.token as string);
      await socket.send(setup());
      // Silence cannot be awaited as an event, so the test gives the server 300 ms in which a
      // confirmation could arrive.
      await new Promise((r) => setTimeout(r, 300));
      expect(socket.messages).toEqual([]);
      socket.ws.close();
    });

    it('closes before the setup', async () => {
      await testMode('close_before_setup');
      const socket = rawSocket(backend.baseUrl, (await mint()).body.token as string);
      await socket.send(setup());
      expect((await socket.closed).code).toBe(1011);
      expect(socket.messages).toEqual([]);
    });

    it('sends an error after the setup', async () => {
      await testMode('error_message');
      const socket = rawSocket(backend.baseUrl, (await mint()).body.token as string);
      await socket.send(setup());
      await socket.until((m) => 'error' in m);
      expect(socket.messages).toEqual([
        { setupComplete: {} },
        { error: { message: 'Test mode: the tutor is unavailable.' } },
      ]);
      socket.ws.close();
    });

    it('sends values of the wrong kinds, then goes on', async () => {
      await testMode('wrong_kinds');
      const socket = rawSocket(backend.baseUrl, (await mint()).body.token as string);
      await socket.send(setup());
      await socket.until((m) => JSON.stringify(m).includes('"turnComplete":true'));
      // The parts are an object where a list belongs, and the error further on is a string where
      // an object belongs. The greeting still reaches its end, so a client has to get past both.
      expect(socket.messages[1]).toEqual({
        serverContent: { modelTurn: { parts: { text: 'not a list' } } },
      });
      expect(socket.messages).toContainEqual({ error: 'not an object' });
      socket.ws.close();
    });

    it('asks for automatic activity detection', async () => {
      // This mode shows in the token reply itself, so no socket is opened.
      await testMode('automatic_activity');
      expect((await mint()).body.manual_activity_detection).toBe(false);
    });

    it('sends every message in a binary frame', async () => {
      await testMode('binary_frames');
      const socket = rawSocket(backend.baseUrl, (await mint()).body.token as string);
      await socket.send(setup());
      await socket.until(turnEnds);
      expect(socket.messages[0]).toEqual({ setupComplete: {} });
      // The set of frame kinds holds "binary" alone, so not even the confirmation came as text.
      expect([...socket.frameKinds]).toEqual(['binary']);
      socket.ws.close();
    });
  });
});

describe('the live tutor in a conversation', () => {
  let backend: Backend;
  let paced: Backend;
  let cacheDir: string;
  let headers: { authorization: string };
  const speech = () => ({ cacheDir, espeakPath: 'espeak-ng', lamePath: 'lame' });
  beforeAll(async () => {
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-live-test-'));
    // Sends audio without real-time pacing to keep the conversation tests short, and switches one
    // scenario to automatic activity detection so that both modes can be tried on one server.
    backend = await liveBackend({
      speech: speech(),
      live: { realTimeAudio: false, automaticActivityScenarios: ['order-a-coffee'] },
    });
    // Keeps the default pacing, which the interruption test needs: the greeting must still be
    // under way when the learner starts to speak. It shares the speech cache folder with the other
    // server.
    paced = await liveBackend({ speech: speech() });
    ({ headers } = await provisionedLearner(backend.app, backend.db));
  }, 60_000);
  afterAll(async () => {
    // Both servers are closed before the folder is removed, since either may still be using it.
    await Promise.all([backend.close(), paced.close()]);
    fs.rmSync(cacheDir, { recursive: true, force: true });
  });

  const open = async (on: Backend, scenario = 'tapas-bar', h = headers) => {
    const res = await on.app.inject({
      method: 'POST',
      url: '/sessions/live/token',
      headers: h,
      payload: { scenario_id: scenario, language_pair: 'en-es' },
    });
    const body = res.json() as { token: string; manual_activity_detection: boolean };
    const socket = rawSocket(on.baseUrl, body.token);
    await socket.send(setup());
    return { socket, manual: body.manual_activity_detection };
  };

  // Fetches the course's own recording of an item, so the tests speak to the tutor with audio
  // whose words are known.
  const rendering = async (itemId: string) =>
    (await backend.app.inject({ method: 'GET', url: `/audio/files/items/${itemId}__default.wav` }))
      .rawPayload;

  /** Says a clip in one manual-mode utterance; resolves once the tutor's answer is complete. */
  const say = async (socket: ReturnType<typeof rawSocket>, chunks: string[]) => {
    // Completed turns are counted beforehand because the greeting has already ended one; waiting
    // for just any completed turn would return at once.
    const before = socket.messages.filter(turnEnds).length;
    await socket.send({ realtimeInput: { activityStart: {} } });
    for (const data of chunks)
      await socket.send({ realtimeInput: { audio: { data, mimeType: 'audio/pcm;rate=16000' } } });
    await socket.send({ realtimeInput: { activityEnd: {} } });
    await socket.until(() => socket.messages.filter(turnEnds).length > before);
  };

  it('hears every phrase of the scenario at any step, ends the conversation at its goal and closes', async () => {
    const { socket } = await open(backend);
    await socket.until(turnEnds);
    // Twelve chunks of 100 ms, each one byte value repeated, with two values taking turns. This
    // makes 1.2 seconds of sound that matches no phrase.
    const noise = Array.from({ length: 12 }, (_, i) =>
      Buffer.alloc(3200, i % 2 ? 0x40 : 0x10).toString('base64'),
    );
    // The bill is asked for while the tutor wants a drink order, so it is heard but sends the talk
    // back to the same question. The noise does likewise. Then drink, food and bill follow in the
    // expected order and reach the goal.
    for (const chunks of [
      micChunks(await rendering('i-phrase-la-cuenta')), // the bill, asked for a drink
      noise, // nothing the tutor knows
      micChunks(await rendering('i-tapas-cana')),
      micChunks(await rendering('i-tapas-croquetas')),
      micChunks(await rendering('i-phrase-la-cuenta')),
    ])
      await say(socket, chunks);
    // Every utterance gets a transcription, including the one out of step, and the unrecognised
    // noise shows as an ellipsis.
    expect(contents(socket.messages, 'inputTranscription').map((t) => t!.text)).toEqual([
      'La cuenta, por favor.',
      '…',
      'caña',
      'croquetas',
      'La cuenta, por favor.',
    ]);
    const said = contents(socket.messages, 'outputTranscription')
      .map((t) => t!.text)
      .join(' ');
    for (const line of [
      'Perdone, vamos por partes. ¿Qué le pongo de beber?',
      '¿Perdón? ¿Puede repetir? ¿Qué le pongo de beber?',
      'Claro. Aquí tiene la cuenta. ¡Gracias y hasta luego!',
    ])
      expect(said).toContain(line);
    // The server closes by itself with the normal code, and the completed turn is the last message
    // before it, so the farewell is not cut off.
    expect(await socket.closed).toEqual({ code: 1000, reason: 'The conversation has ended.' });
    expect(JSON.stringify(socket.messages.at(-1))).toBe('{"serverContent":{"turnComplete":true}}');
  }, 180_000); // the first recognition renders and reads every phrase of the course

  it('in automatic mode ends the learner turn on quiet after speech', async () => {
    const { socket, manual } = await open(backend, 'order-a-coffee');
    expect(manual).toBe(false);
    await socket.until(turnEnds);
    // No activity markers are sent here; the second of silence at the end of the clip is what ends
    // the turn.
    for (const data of micChunks(await rendering('i-cafe')))
      await socket.send({ realtimeInput: { audio: { data, mimeType: 'audio/pcm;rate=16000' } } });
    // The fallback to an empty object is needed because the "in" operator throws on undefined, and
    // the setup confirmation has no server content.
    await socket.until((m) => 'inputTranscription' in ((m.serverContent as object) ?? {}));
    // The first completed turn is the greeting and the second is the answer to the learner.
    await socket.until(() => socket.messages.filter(turnEnds).length === 2);
    expect(contents(socket.messages, 'inputTranscription')).toEqual([{ text: 'café' }]);
    socket.ws.close();
  }, 60_000);

  it('stops its turn when the learner starts speaking over it', async () => {
    // The learner has to be provisioned on the paced server, whose database is separate from the
    // one behind the shared headers.
    const learner = await provisionedLearner(paced.app, paced.db);
    const { socket } = await open(paced, 'tapas-bar', learner.headers);
    // Waits for the first audio so that the tutor is certainly speaking when the learner begins.
    await socket.until((m) => JSON.stringify(m).includes('inlineData'));
    await socket.send({ realtimeInput: { activityStart: {} } });
    await socket.until(turnEnds);
    const content = socket.messages.map((m) => JSON.stringify(m));
    const at = content.indexOf('{"serverContent":{"interrupted":true}}');
    // The confirmation and at least one piece of the greeting must come before the interruption,
    // hence an index above 1.
    expect(at).toBeGreaterThan(1);
    // After the interruption only the end of the turn may follow; audio still queued must be
    // dropped.
    expect(content.slice(at + 1)).toEqual(['{"serverContent":{"turnComplete":true}}']);
    // Mid-sentence: the greeting's words were not all said.
    const said = contents(socket.messages, 'outputTranscription').map((t) => t!.text);
    expect(said.join(' ')).not.toBe('¡Hola, buenas! ¿Qué le pongo de beber?');
    socket.ws.close();
  }, 60_000);
});

/** A tapas-bar session of a learner, its setup sent. */
async function openedSession(backend: Backend, headers: { authorization: string }) {
  const res = await backend.app.inject({
    method: 'POST',
    url: '/sessions/live/token',
    headers,
    payload: { scenario_id: 'tapas-bar', language_pair: 'en-es' },
  });
  const socket = rawSocket(backend.baseUrl, res.json().token as string);
  await socket.send(setup());
  return socket;
}

describe("one account's live sockets", () => {
  let backend: Backend;
  beforeAll(async () => {
    // Two sockets per account make the limit quick to reach, and a check every 100 ms lets the
    // deactivation test finish soon.
    backend = await liveBackend({ live: { socketsPerAccount: 2, activeCheckMs: 100 } });
  });
  afterAll(() => backend.close());

  const open = (headers: { authorization: string }) => openedSession(backend, headers);
  const greeted = (socket: ReturnType<typeof rawSocket>) =>
    socket.until((m) => JSON.stringify(m).includes('"turnComplete":true'));

  it('are as many as it may hold; one more is closed, and a closed one frees its place', async () => {
    const { headers } = await provisionedLearner(backend.app, backend.db);
    const first = await open(headers);
    const second = await open(headers);
    // Both greetings are awaited, so the two sessions are surely established before the third
    // tries to join them.
    await Promise.all([greeted(first), greeted(second)]);
    const third = await open(headers);
    expect(await third.closed).toEqual({
      code: 1008,
      reason: 'This account has as many live sessions open as it may.',
    });
    // Another learner is not held back by this one.
    const other = await open((await provisionedLearner(backend.app, backend.db)).headers);
    await greeted(other);
    first.ws.close();
    // The close must be complete before the next attempt, or the old session might still hold its
    // place.
    await first.closed;
    const again = await open(headers);
    await greeted(again);
    for (const s of [second, other, again]) s.ws.close();
  });

  it('are closed soon after the account is made inactive', async () => {
    const learner = await provisionedLearner(backend.app, backend.db);
    const socket = await open(learner.headers);
    await greeted(socket);
    // Changed directly in the database while the session is idle. The client sends nothing more,
    // so the close has to come from the periodic check.
    backend.db.prepare('UPDATE accounts SET is_active = 0 WHERE id = ?').run(learner.userId);
    expect(await socket.closed).toEqual({ code: 1008, reason: 'This account is not active.' });
  });
});

describe('an open live socket whose identity the authentication service no longer holds', () => {
  // The test changes this to steer the next answers of the identity check, while the list below
  // records each question that was asked.
  let verdict: 'holds' | 'revoked' | 'unavailable' = 'holds';
  const asked: [string, number][] = [];
  let backend: Backend;
  beforeAll(async () => {
    backend = await liveBackend({
      live: { activeCheckMs: 50 },
      identityHolds: async (uid, signedInAtSec) => {
        asked.push([uid, signedInAtSec]);
        // Throwing stands for a service that cannot answer, which differs from an answer of false:
        // the first must leave the session open and the second must end it.
        if (verdict === 'unavailable') throw new Error('the service is down');
        return verdict === 'holds';
      },
    });
  });
  afterAll(() => backend.close());

  it('stays open while the service cannot say, and is closed once it refuses', async () => {
    const learner = await provisionedLearner(backend.app, backend.db);
    const mintedAtSec = Math.floor(Date.now() / 1000);
    const socket = await openedSession(backend, learner.headers);
    await socket.until((m) => JSON.stringify(m).includes('"turnComplete":true'));
    expect(asked.at(-1)?.[0]).toBe(learner.uid);
    // Asked about the time the token was minted: a revocation after it ends the session.
    expect(Math.abs((asked.at(-1)?.[1] ?? 0) - mintedAtSec)).toBeLessThanOrEqual(1);

    verdict = 'unavailable';
    const before = asked.length;
    // Waits for three more checks, so that at least two have run their course with the service
    // failing before the socket is found still open.
    while (asked.length < before + 3) await new Promise((r) => setTimeout(r, 20));
    expect(socket.ws.readyState).toBe(socket.ws.OPEN);

    verdict = 'revoked';
    expect(await socket.closed).toEqual({ code: 1008, reason: 'This sign-in is no longer valid.' });
  });
});

describe('the live stand-in when full', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await liveBackend({ live: { sessionsInAll: 1 } });
  });
  afterAll(() => backend.close());

  it('refuses only a new session, as busy, and takes one again once a place is free', async () => {
    // Every session gets a new learner, so what refuses the second one is the overall limit and
    // not the limit per account.
    const open = async () =>
      openedSession(backend, (await provisionedLearner(backend.app, backend.db)).headers);
    const first = await open();
    await first.until(turnEnds);
    const second = await open();
    expect(await second.closed).toEqual({
      code: BUSY_CLOSE_CODE,
      reason: 'The tutor is busy just now. Try again in a moment.',
    });
    // Being full must not disturb the session that already holds the place.
    expect(first.ws.readyState).toBe(WebSocket.OPEN);
    first.ws.close();
    await first.closed;
    const third = await open();
    await third.until(turnEnds);
    third.ws.close();
  });
});

describe("the live stand-in while the tutor's voice is backed up", () => {
  // The socket alone, on a speech worker that holds each line until let go and refuses a line
  // past its room as the pool does.
  const held: (() => void)[] = [];
  let app: FastifyInstance;
  let baseUrl: string;
  let tokens: LiveTokenStore;
  beforeAll(async () => {
    const db = openDatabase(null);
    seedCourse(db);
    // Tokens are issued for this account straight from the store below, so its row is written
    // directly and no sign-in takes place.
    db.prepare(
      `INSERT INTO accounts (id, firebase_uid, email, username, created_at)
       VALUES ('a-1', 'uid-1', 'a@example.com', 'a', '2026-01-01T00:00:00Z')`,
    ).run();
    tokens = createLiveTokenStore(() => Date.now());
    app = Fastify();
    // All the sockets here belong to one account, so its limit is raised to 10 to keep it out of
    // the way. What remains in play is the room for speech: two running and one waiting.
    await registerLiveSocket(app, {
      db,
      course: loadCourse(db),
      tokens,
      settings: {
        ...defaultLiveSettings,
        realTimeAudio: false,
        socketsPerAccount: 10,
        speechRunning: 2,
        speechWaiting: 1,
      },
      speak: async () => {
        // Holds at most one line; a second one is refused at once, which forces the session that
        // asked to wait its turn.
        if (held.length >= 1) throw new WorkQueueFull();
        await new Promise<void>((release) => held.push(release));
        // A buffer of zeros is silent audio, enough for a greeting to be sent without any speech
        // program.
        return Buffer.alloc(24000);
      },
      transcribe: async () => '',
    });
    // Port 0 lets the system choose a free port, which is then read back from the listening
    // server.
    await app.listen({ host: '127.0.0.1', port: 0 });
    baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => app.close());

  const open = async () => {
    const { token } = tokens.issue({
      accountId: 'a-1',
      scenarioId: 'tapas-bar',
      testMode: null,
      manualActivityDetection: true,
      binaryFrames: false,
    });
    const socket = rawSocket(baseUrl, token);
    await socket.send(setup());
    return socket;
  };
  const confirmed = (m: Record<string, unknown>) => 'setupComplete' in m;
  /** Lets the worker speak, line by line, until every socket has had its greeting. */
  const greetAll = async (...sockets: ReturnType<typeof rawSocket>[]) => {
    while (!sockets.every((s) => s.messages.some(turnEnds))) {
      // Lets the oldest held line finish, if there is one. The short pause then gives a waiting
      // session time to hand in its own line before the next round.
      held.shift()?.();
      await new Promise((r) => setTimeout(r, 20));
    }
  };

  it('refuses only a new session while greetings wait, and greets every open one in turn', async () => {
    // The first greeting is held by the worker. Each confirmation is awaited before the next
    // socket opens, so the order in which the places fill is fixed.
    const first = await open();
    await first.until(confirmed);
    const second = await open(); // its greeting is refused by the worker, and waits: the line is full
    await second.until(confirmed);
    const refused = await open();
    expect(await refused.closed).toEqual({
      code: BUSY_CLOSE_CODE,
      reason: 'The tutor is busy just now. Try again in a moment.',
    });
    await greetAll(first, second);
    // Both sessions were greeted although one of them had to wait, so a full worker delays an open
    // session without closing it.
    for (const s of [first, second]) expect(s.ws.readyState).toBe(WebSocket.OPEN);
    const later = await open(); // room again
    await later.until(confirmed);
    // Once the line has emptied, a new session is accepted and greeted like the first ones.
    await greetAll(later);
    for (const s of [first, second, later]) s.ws.close();
  });
});
