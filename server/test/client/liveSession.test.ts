// The app's live session client against the speech-model stand-in, for whole sessions.
import WebSocket from 'ws';
import { resample } from '../../src/audio/features';
import { readPcmWav } from '../../src/audio/wav';
import { ScenarioRepository } from '@/data/repositories/scenarioRepository';
import { LiveSessionClient } from '@/features/live_voice/liveSessionClient';
import { liveTokenFetcher } from '@/features/live_voice/createLiveSession';
import { webSocketOpener } from '@/features/live_voice/liveSocket';
import type {
  LiveSessionCallbacks,
  LiveSessionState,
} from '@/features/live_voice/liveSessionTypes';
import { provisionedLearner } from '../support';
import { liveBackend, testClient } from './support';

type Backend = Awaited<ReturnType<typeof liveBackend>>;

/** A course phrase's rendering as a microphone would give it: 16 kHz PCM, 100 ms per chunk. */
async function spokenChunks(backend: Backend, itemId: string, trailingSilenceMs = 0) {
  const res = await backend.app.inject({
    method: 'GET',
    url: `/audio/files/items/${itemId}__default.wav`,
  });
  const speech = resample(readPcmWav(res.rawPayload), 16000);
  // 4000 samples at 16 kHz are 250 ms of silence before and after the speech. A trailingSilenceMs
  // of 1000 adds another 16000 samples at the end.
  const pad = 4000;
  const total = pad + speech.length + pad + (trailingSilenceMs * 16000) / 1000;
  // Two bytes per 16-bit sample. Buffer.alloc fills with zeros, so the parts not written below are
  // already silence.
  const pcm = Buffer.alloc(total * 2);
  // Half volume, little-endian: a sample of 1.0 is written as 16384, well inside the 16-bit range
  // that writeInt16LE accepts without throwing. The first speech sample lands at byte 8000, right
  // after the leading pad.
  speech.forEach((s, i) => pcm.writeInt16LE(Math.round(0.5 * s * 32767), 2 * (pad + i)));
  const chunks: string[] = [];
  // 3200 bytes are 1600 samples, hence 100 ms. The last chunk may be shorter, because subarray
  // stops at the end of the buffer.
  for (let at = 0; at < pcm.length; at += 3200)
    chunks.push(pcm.subarray(at, at + 3200).toString('base64'));
  return chunks;
}

/** A session's reports, with a way to wait for the n-th turn end. */
function recorder() {
  const states: LiveSessionState[] = [];
  const transcripts: string[] = [];
  const errors: string[] = [];
  const mimeTypes = new Set<string>();
  let audioBytes = 0;
  let turnsDone = 0;
  const waiters: (() => void)[] = [];
  const callbacks: LiveSessionCallbacks = {
    onStateChanged: (s) => states.push(s),
    onTranscript: (t) => transcripts.push(`${t.role}: ${t.text}`),
    // Counts decoded bytes, not base64 characters, so the total can be turned into seconds of
    // audio.
    onAudio: (data, mime) => {
      audioBytes += Buffer.from(data, 'base64').length;
      mimeTypes.add(mime);
    },
    onError: (m) => errors.push(m),
    onTurnComplete: () => {
      turnsDone += 1;
      // splice(0) empties the list before the checks run. A check whose turn has not come yet puts
      // itself back, and would otherwise end up listed twice.
      waiters.splice(0).forEach((w) => w());
    },
    onInterrupted: () => undefined,
  };
  // n counts from the start of the session, not from this call, so turns(2) waits for one more
  // turn after turns(1) and resolves at once if two have already ended.
  const turns = (n: number) =>
    new Promise<void>((resolve) => {
      const check = () => (turnsDone >= n ? resolve() : waiters.push(check));
      check();
    });
  // The arrays and the set are shared with the callbacks and keep filling. audioBytes is a
  // function because a plain number would be frozen at its value here, 0.
  return { callbacks, states, transcripts, errors, mimeTypes, turns, audioBytes: () => audioBytes };
}

/** The tutor's words of one turn, put back together from their pieces. */
const tutorLines = (transcripts: string[]) =>
  transcripts
    .filter((t) => t.startsWith('assistant: '))
    .map((t) => t.slice(11))
    .join(' ');

// The flag configures the backend and also decides how the learner's turn ends below: by an
// explicit end of the stream, or by a second of silence after the phrase.
describe.each([
  ['manual activity', true],
  ['automatic activity', false],
])('a whole live session, %s', (_, manual) => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await liveBackend({ live: { manualActivityDetection: manual } });
  }, 60_000);
  afterAll(() => backend.close());

  it('greets, hears a course phrase, answers in voice and words, and closes', async () => {
    const { headers } = await provisionedLearner(backend.app, backend.db);
    const { api } = testClient(backend.baseUrl, { token: headers.authorization.slice(7) });
    const logs: string[] = [];
    const r = recorder();
    const fetchToken = liveTokenFetcher(new ScenarioRepository(api), 'tapas-bar');
    let token = '';
    const client = new LiveSessionClient({
      callbacks: r.callbacks,
      // Keeps a copy of the token the client receives, so that the end of the test can look for it
      // in the log lines.
      fetchToken: async () => {
        const answer = await fetchToken();
        token = answer.token;
        return answer;
      },
      endpoint: { host: new URL(backend.baseUrl).host, allowPlainLoopback: true },
      openSocket: webSocketOpener(WebSocket as never),
      log: (line) => logs.push(line),
    });

    await client.connect();
    await r.turns(1);
    expect(tutorLines(r.transcripts)).toBe('¡Hola, buenas! ¿Qué le pongo de beber?');
    // The greeting comes without any audio from the learner. The exact list also shows that the
    // client falls back from speaking to connected once the turn is over.
    expect(r.states).toEqual(['connecting', 'connected', 'speaking', 'connected']);

    // Emptied in place, because the callbacks push to this same array. Afterwards index 0 is the
    // first transcript of the second turn.
    r.transcripts.length = 0;
    client.startAudioStream();
    for (const chunk of await spokenChunks(backend, 'i-tapas-cana', manual ? 0 : 1000))
      client.sendAudio(chunk);
    if (manual) client.endAudioStream();
    await r.turns(2);
    expect(r.transcripts[0]).toBe('user: caña');
    expect(tutorLines(r.transcripts)).toBe(
      '¡Muy bien, ahora mismo! ¿Y para comer? Tenemos tortilla, croquetas y aceitunas.',
    );
    expect([...r.mimeTypes]).toEqual(['audio/pcm;rate=24000']);
    // Seconds of 24 kHz 16-bit speech, not a beep.
    expect(r.audioBytes()).toBeGreaterThan(24000 * 2 * 2);

    client.disconnect();
    expect(client.state).toBe('disconnected');
    expect(r.errors).toEqual([]);
    // Shows that the fetcher really ran, so the log check below searches for the token that was
    // used.
    expect(token).not.toBe('');
    expect(logs.join('\n')).not.toContain(token);
  }, 60_000);
});
