// The backend under one learner's (or a crowd's) worst: a backend process of its own, started as
// the local stack starts it, against its own authentication emulator and a throwaway data
// folder. During each try a thread of its own asks /health on a fixed beat; the backend's
// resident memory is sampled throughout and read again once every socket has closed.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { LIVE_SOCKET_PATH } from '../../src/domain/liveSocket';
import { resample } from '../../server/src/audio/features';
import { readPcmWav, writePcmWav } from '../../server/src/audio/wav';
import { SERVER_MALLOC_ENV } from '../../server/src/mallocSettings';
import { scenarioScript } from '../../server/src/scenarios';
import { freePort, root, startAuthEmulator } from '../lib/stack';
import { figures } from './figures';
import { rssOf, type ProbeCommand, type ProbeData, type ProbeWindow } from './healthProbe';
import { percentile, type Row } from './report';

const INVITE_CODE = 'BENCH-FLOODS';
const SCENARIO = 'tapas-bar';
const MODEL = 'tavio-tutor-live-1';
/** The backend's largest live frame, 512 KiB, as the live route takes it. */
const MAX_FRAME_BYTES = 512 * 1024;
/** The largest clip the transcription route takes, 2 MiB. */
const MAX_CLIP_BYTES = 2 * 1024 * 1024;
/** The sockets one account may hold open at once. */
const SOCKETS_PER_ACCOUNT = 3;
/** How long a socket try waits for the tutor before it counts the socket as left unanswered. */
const ANSWER_WAIT_MS = 30_000;
/** A request unanswered this long is given up (an upload: "timed out"), so no try hangs. */
const REQUEST_WAIT_MS = 60_000;
/** Memory settles this long (and is collected, when the backend lets the bench ask) before it is read. */
const SETTLE_MS = 3_000;

type Headers = Record<string, string>;
type Learner = Readonly<{ headers: Headers }>;
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const tally = (xs: readonly (string | number)[]) => {
  const counts = new Map<string | number, number>();
  for (const x of xs) counts.set(x, (counts.get(x) ?? 0) + 1);
  return [...counts].map(([k, n]) => `${n} × ${k}`).join(', ') || 'none';
};

// ---- the backend ------------------------------------------------------------------------------

/**
 * The collection the bench may ask of its backend: a signal it answers with a full GC and a line
 * of what its memory holds after it.
 */
const GC_ON_SIGNAL = `data:text/javascript,${encodeURIComponent(
  [
    "if (typeof globalThis.gc === 'function') {",
    "  process.on('SIGUSR2', () => {",
    '    globalThis.gc();',
    // Freed array buffers are let go of off the thread: a second collection a moment later counts them.
    '    setTimeout(() => {',
    '      globalThis.gc();',
    "      console.log('bench: memory ' + JSON.stringify(process.memoryUsage()));",
    '    }, 300);',
    '  });',
    "  console.log('bench: gc on SIGUSR2');",
    '}',
  ].join('\n'),
)}`;
const GC_READY = 'bench: gc on SIGUSR2';
const MEMORY_LINE = 'bench: memory ';

/** What the backend's memory holds, as `process.memoryUsage()` answers it after a GC. */
type MemoryUsage = Readonly<{ heapUsed: number; external: number; arrayBuffers: number }>;

type Backend = Readonly<{
  url: string;
  authHost: string;
  pid: number;
  rss(): number;
  /** A full collection if the backend takes one, then a moment for it to show, and what it left. */
  collect(): Promise<MemoryUsage | null>;
  stop(): Promise<void>;
}>;

/** The pid of the one child of `pid` (the guard's service). */
function childOf(pid: number): number | null {
  try {
    const first = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(' ')[0];
    return first ? Number(first) : null;
  } catch {
    return null;
  }
}

async function startBackend(log: (line: string) => void): Promise<Backend> {
  const authPort = await freePort();
  const auth = await startAuthEmulator(authPort);
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-bench-floods-'));
  const lines: string[] = [];
  let proc: ChildProcess | null = null;
  const stop = async () => {
    const running = proc;
    proc = null;
    if (running && running.exitCode === null && running.signalCode === null) {
      const exited = new Promise((r) => running.once('exit', r));
      running.kill('SIGTERM');
      const timer = setTimeout(() => running.kill('SIGKILL'), 12_000);
      await exited;
      clearTimeout(timer);
    }
    await auth.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    // As the local stack starts it (under its guard, so it ends with the bench however the bench
    // ends), with the stack's settings; the journeys' sign-up allowance, since every learner
    // here signs up from this machine; and a GC the bench may ask for.
    proc = spawn(
      process.execPath,
      [
        path.join(root, 'scripts', 'lib', 'guard.js'),
        process.execPath,
        '--expose-gc',
        `--import=${GC_ON_SIGNAL}`,
        '--import',
        'tsx',
        'server/src/main.ts',
      ],
      {
        cwd: root,
        env: {
          ...process.env,
          ...SERVER_MALLOC_ENV,
          TAVIO_API_PORT: String(port),
          TAVIO_AUTH_PORT: String(authPort),
          TAVIO_DATA_DIR: dataDir,
          TAVIO_DEMO_INVITE_CODE: INVITE_CODE,
          TAVIO_LIVE_TEST_MODES: '1',
          TAVIO_PROVISIONS_PER_ADDRESS: '100000',
        },
        detached: true,
        stdio: ['pipe', 'pipe', 'pipe'],
      },
    );
    const keep = (buf: Buffer) => {
      for (const line of buf.toString().split('\n')) {
        if (!line.trim()) continue;
        lines.push(line);
        if (lines.length > 200) lines.shift();
      }
    };
    proc.stdout?.on('data', keep);
    proc.stderr?.on('data', keep);
    const url = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 30_000;
    for (;;) {
      if (!proc || proc.exitCode !== null)
        throw new Error(`the backend exited while starting: ${lines.slice(-5).join(' | ')}`);
      if (Date.now() > deadline) throw new Error(`the backend did not answer at ${url}`);
      try {
        if ((await fetch(`${url}/health`)).ok) break;
      } catch {
        // not up yet
      }
      await sleep(200);
    }
    const pid = childOf(proc.pid!);
    if (!pid) throw new Error('the backend process could not be found');
    const canCollect = lines.some((line) => line.includes(GC_READY));
    log(
      canCollect
        ? 'backend started; memory is read after a full GC'
        : 'backend started; it takes no GC from the bench, so memory is read after a settle',
    );
    return {
      url,
      authHost: auth.host,
      pid,
      rss: () => rssOf(pid),
      async collect() {
        if (!canCollect) return sleep(500).then(() => null);
        const seen = lines.length;
        process.kill(pid, 'SIGUSR2');
        await sleep(800);
        const line = lines.slice(Math.max(0, seen - 1)).findLast((l) => l.startsWith(MEMORY_LINE));
        return line ? (JSON.parse(line.slice(MEMORY_LINE.length)) as MemoryUsage) : null;
      },
      stop,
    };
  } catch (e) {
    await stop();
    throw e;
  }
}

// ---- learners and requests ---------------------------------------------------------------------

async function signUp(backend: Backend, n: number): Promise<Learner> {
  const res = await fetch(
    `http://${backend.authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `flood-${n}-${randomUUID()}@example.com`,
        password: 'bench-pass-1',
        returnSecureToken: true,
      }),
    },
  );
  if (!res.ok) throw new Error(`the emulator's sign-up answered ${res.status}`);
  const { idToken } = (await res.json()) as { idToken: string };
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${idToken}` };
  const provision = await fetch(`${backend.url}/auth/provision`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ username: `flood_${n}`, invite_code: INVITE_CODE }),
  });
  if (!provision.ok) throw new Error(`/auth/provision answered ${provision.status}`);
  return { headers };
}

async function signUpAll(backend: Backend, count: number): Promise<Learner[]> {
  const learners: Learner[] = [];
  for (let at = 0; at < count; at += 10)
    learners.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(10, count - at) }, (_, i) => signUp(backend, at + i)),
      )),
    );
  return learners;
}

const post = async (backend: Backend, learner: Learner, url: string, body: unknown) => {
  const res = await fetch(`${backend.url}${url}`, {
    method: 'POST',
    headers: learner.headers,
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_WAIT_MS),
  });
  return { status: res.status, body: (await res.json().catch(() => null)) as unknown };
};

async function mint(backend: Backend, learner: Learner): Promise<string> {
  const res = await post(backend, learner, '/sessions/live/token', {
    scenario_id: SCENARIO,
    language_pair: 'en-es',
  });
  if (res.status !== 200) throw new Error(`a live token mint answered ${res.status}`);
  return (res.body as { token: string }).token;
}

/** 16 kHz samples of a course phrase as the backend speaks it, and a second of quiet after. */
async function spokenPhrase(backend: Backend): Promise<Float32Array> {
  const itemId = scenarioScript(SCENARIO)?.steps[0]?.itemIds[0];
  if (!itemId) throw new Error(`the scenario ${SCENARIO} has no first phrase`);
  const res = await fetch(`${backend.url}/audio/files/items/${itemId}__default.wav`);
  if (!res.ok) throw new Error(`the phrase's audio answered ${res.status}`);
  const speech = resample(readPcmWav(Buffer.from(await res.arrayBuffer())), 16000);
  const samples = new Float32Array(speech.length + 16000);
  speech.forEach((v, i) => (samples[i] = v * 0.6));
  return samples;
}

const wavOf = (samples: Float32Array) => writePcmWav({ sampleRate: 16000, samples });

/** The longest clip the route takes: the phrase again and again, over a faint hiss. */
function longestClip(phrase: Float32Array): Buffer {
  const samples = new Float32Array(Math.floor((MAX_CLIP_BYTES - 44) / 2) - 16000);
  let seed = 7;
  for (let i = 0; i < samples.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    samples[i] = (phrase[i % phrase.length] ?? 0) + ((seed % 65) - 32) / 32768;
  }
  return wavOf(samples);
}

/**
 * A transcription upload written as it goes (the clip's base64 is shared by every upload),
 * answering its status; an upload cut off by the backend answers "cut".
 */
function upload(
  backend: Backend,
  learner: Learner,
  clipBase64: Buffer,
): Promise<number | 'cut' | 'timed out'> {
  const head = Buffer.from('{"audio_base64":"');
  const tail = Buffer.from(
    `","content_type":"audio/wav","language_code":"es-ES","client_event_id":"${randomUUID()}"}`,
  );
  return new Promise((resolve) => {
    const req = http.request(`${backend.url}/scenarios/transcribe`, {
      method: 'POST',
      agent: false,
      headers: {
        ...learner.headers,
        'content-length': head.length + clipBase64.length + tail.length,
      },
      signal: AbortSignal.timeout(REQUEST_WAIT_MS),
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', () => resolve('cut'));
    });
    req.on('error', (e) => resolve(e.name === 'AbortError' ? 'timed out' : 'cut'));
    req.write(head);
    req.write(clipBase64);
    req.end(tail);
  });
}

// ---- live sockets ------------------------------------------------------------------------------

type LiveClient = {
  ws: WebSocket;
  /** How the backend closed it, once it has. */
  closed: Promise<{ code: number; reason: string }>;
  closedWith: { code: number; reason: string } | null;
  /**
   * The index of the first message after `after` that passes the test; null once the socket is
   * closed or the wait is over.
   */
  until(
    test: (raw: string) => boolean,
    opts?: { after?: number; timeoutMs?: number },
  ): Promise<number | null>;
};

const isTurnEnd = (raw: string) => raw.includes('"turnComplete":true');
const isSetupDone = (raw: string) => raw.includes('"setupComplete"');
const isHeard = (raw: string) => raw.includes('"inputTranscription"');

/** A socket to the live stand-in that sends the setup once open. */
function liveClient(backend: Backend, token: string): LiveClient {
  const url = `${backend.url.replace('http', 'ws')}${LIVE_SOCKET_PATH}?access_token=${encodeURIComponent(token)}`;
  const ws = new WebSocket(url);
  const messages: string[] = [];
  const waiters = new Set<() => void>();
  const client: LiveClient = {
    ws,
    closedWith: null,
    closed: new Promise((resolve) =>
      ws.on('close', (code, reason) => {
        client.closedWith = { code, reason: reason.toString() };
        resolve(client.closedWith);
        waiters.forEach((w) => w());
      }),
    ),
    until: (test, { after = -1, timeoutMs = ANSWER_WAIT_MS } = {}) =>
      new Promise((resolve) => {
        let from = after + 1;
        const timer = setTimeout(() => finish(null), timeoutMs);
        const finish = (hit: number | null) => {
          clearTimeout(timer);
          waiters.delete(check);
          resolve(hit);
        };
        const check = () => {
          for (; from < messages.length; from++) if (test(messages[from]!)) return finish(from);
          if (client.closedWith) finish(null);
        };
        waiters.add(check);
        check();
      }),
  };
  ws.on('message', (data: Buffer) => {
    messages.push(data.toString('utf8'));
    waiters.forEach((w) => w());
  });
  ws.on('error', () => undefined); // the close that follows says how it ended
  ws.on('open', () =>
    ws.send(
      JSON.stringify({
        setup: {
          model: `models/${MODEL}`,
          generationConfig: { responseModalities: ['AUDIO'] },
          inputAudioTranscription: {},
          outputAudioTranscription: {},
        },
      }),
    ),
  );
  return client;
}

/** Closes the bench's end of every socket still open and waits for each to be closed. */
async function closeAll(clients: readonly LiveClient[]) {
  for (const c of clients) if (!c.closedWith) c.ws.close(1000);
  await Promise.race([Promise.all(clients.map((c) => c.closed)), sleep(10_000)]);
  for (const c of clients) if (!c.closedWith) c.ws.terminate();
}

/** Base64 chunks of 100 ms of 16 kHz PCM, as the app's microphone sends them. */
const micChunks = (samples: Float32Array) => {
  const bytes = wavOf(samples).subarray(44);
  const chunks: string[] = [];
  for (let at = 0; at < bytes.length; at += 3200)
    chunks.push(bytes.subarray(at, at + 3200).toString('base64'));
  return chunks;
};

function speak(client: LiveClient, chunks: readonly string[]) {
  const { ws } = client;
  ws.send(JSON.stringify({ realtimeInput: { activityStart: {} } }));
  for (const data of chunks)
    ws.send(
      JSON.stringify({ realtimeInput: { audio: { data, mimeType: 'audio/pcm;rate=16000' } } }),
    );
  ws.send(JSON.stringify({ realtimeInput: { activityEnd: {} } }));
}

// ---- the probe ---------------------------------------------------------------------------------

type Probe = Readonly<{
  during<T>(work: () => Promise<T>): Promise<{ result: T; window: ProbeWindow }>;
  /** The backend's largest resident memory in any window so far. */
  peakRss(): number;
  stop(): Promise<void>;
}>;

function startProbe(backend: Backend): Probe {
  const data: ProbeData = { healthUrl: `${backend.url}/health`, pid: backend.pid };
  const worker = new Worker(path.join(__dirname, 'healthProbe.ts'), {
    workerData: data,
    execArgv: ['--require', require.resolve('tsx/cjs')],
  });
  const tell = (command: ProbeCommand) => worker.postMessage(command);
  let peak = 0;
  return {
    async during(work) {
      tell('begin');
      let result;
      try {
        result = await work();
      } finally {
        tell('end');
      }
      const window = await new Promise<ProbeWindow>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
      peak = Math.max(peak, window.peakRss);
      return { result, window };
    },
    peakRss: () => peak,
    stop: () => worker.terminate().then(() => undefined),
  };
}

// ---- the tries ---------------------------------------------------------------------------------

type Kit = Readonly<{
  backend: Backend;
  probe: Probe;
  learners: readonly Learner[];
  /** A learner of its own for the token mints, whose allowance they use up. */
  minter: Learner;
  phrase: Float32Array;
  log: (line: string) => void;
}>;

/** What a try measured: /health's times during it, and for speakers, the sessions lost of how many. */
type Measured = Readonly<{ latencies: number[]; lost?: { count: number; of: number } }>;

/** Five of the largest debriefs the route takes, at once, round after round. */
async function debriefs(kit: Kit): Promise<Measured> {
  const words = 'a b c d e f g h i j k l m n o p q r s t u v w x y'.split(' ');
  // 400 lines of 25 one-letter words: 19,600 characters, within the route's 20,000.
  const transcript = Array.from({ length: 400 }, (_, n) => ({
    role: 'user',
    text: words.map((_, i) => words[(n + i) % words.length]).join(' '),
  }));
  const body = { scenario_id: SCENARIO, transcript };
  const { result: statuses, window } = await kit.probe.during(async () => {
    const seen: number[] = [];
    for (let round = 0; round < 4; round++)
      for (const res of await Promise.all(
        kit.learners.slice(0, 5).map((l) => post(kit.backend, l, '/scenarios/live/debrief', body)),
      ))
        seen.push(res.status);
    return seen;
  });
  kit.log(`debriefs: ${tally(statuses)}`);
  return window;
}

/** 200 of the longest clips the route takes, at once, from ten learners. */
async function uploads(kit: Kit): Promise<Measured> {
  const clip = Buffer.from(longestClip(kit.phrase).toString('base64'));
  const { result: statuses, window } = await kit.probe.during(() =>
    Promise.all(
      Array.from({ length: 200 }, (_, i) => upload(kit.backend, kit.learners[i % 10]!, clip)),
    ),
  );
  kit.log(`transcription uploads of ${Math.round(clip.length / 1024)} KB: ${tally(statuses)}`);
  return window;
}

/** One learner minting live tokens as fast as 16 requests at a time go, for three seconds. */
async function mints(kit: Kit): Promise<Measured> {
  const { result: statuses, window } = await kit.probe.during(async () => {
    const seen: number[] = [];
    const until = Date.now() + 3_000;
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (Date.now() < until)
          seen.push(
            (
              await post(kit.backend, kit.minter, '/sessions/live/token', {
                scenario_id: SCENARIO,
                language_pair: 'en-es',
              })
            ).status,
          );
      }),
    );
    return seen;
  });
  kit.log(`token mints by one learner: ${tally(statuses)}`);
  return window;
}

/**
 * Ten sockets, each of its own learner, sending the largest audio frames the socket takes as
 * fast as the connection carries them for four seconds; a socket the backend closes is opened
 * again (while its learner may still mint).
 */
async function audioFlood(kit: Kit): Promise<Measured> {
  const json = (data: string) =>
    JSON.stringify({ realtimeInput: { audio: { data, mimeType: 'audio/pcm;rate=16000' } } });
  const overhead = json('').length;
  const pcmBytes = Math.floor((MAX_FRAME_BYTES - overhead) / 4) * 3;
  const frame = Buffer.from(json(Buffer.alloc(pcmBytes - (pcmBytes % 6), 1).toString('base64')));
  const flooders = kit.learners.slice(34, 44);
  const { result: closes, window } = await kit.probe.during(async () => {
    const seen: (number | string)[] = [];
    const until = Date.now() + 4_000;
    await Promise.all(
      flooders.map(async (learner) => {
        while (Date.now() < until) {
          let token: string;
          try {
            token = await mint(kit.backend, learner);
          } catch {
            seen.push('no token');
            await sleep(250);
            continue;
          }
          const client = liveClient(kit.backend, token);
          if ((await client.until(isSetupDone, { timeoutMs: 5_000 })) === null) {
            seen.push(client.closedWith?.code ?? 'no setup');
            client.ws.terminate();
            continue;
          }
          const pump = () => {
            while (
              client.ws.readyState === WebSocket.OPEN &&
              client.ws.bufferedAmount < 4 * MAX_FRAME_BYTES &&
              Date.now() < until
            )
              client.ws.send(frame, { binary: false });
            if (client.ws.readyState === WebSocket.OPEN && Date.now() < until) setTimeout(pump, 2);
          };
          pump();
          const ended = await Promise.race([client.closed, sleep(until - Date.now())]);
          if (ended) seen.push(ended.code);
          else await closeAll([client]);
        }
      }),
    );
    return seen;
  });
  kit.log(
    `audio flood, frames of ${Math.round(frame.length / 1024)} KB: sockets closed by the backend ${tally(closes)}`,
  );
  return window;
}

/** Tokens for `count` sockets, at most as many per learner as one account may hold open. */
const tokensFor = (kit: Kit, count: number) =>
  Promise.all(
    Array.from({ length: count }, (_, i) =>
      mint(kit.backend, kit.learners[Math.floor(i / SOCKETS_PER_ACCOUNT)]!),
    ),
  );

/** 100 sockets opened at once, each set up and greeted. */
async function greetings(kit: Kit): Promise<Measured> {
  const tokens = await tokensFor(kit, 100);
  const { result: clients, window } = await kit.probe.during(async () => {
    const opened = tokens.map((t) => liveClient(kit.backend, t));
    await Promise.all(opened.map((c) => c.until(isTurnEnd)));
    return opened;
  });
  const greeted = clients.filter((c) => !c.closedWith).length;
  const refused = clients.flatMap((c) => (c.closedWith ? [c.closedWith.code] : []));
  await closeAll(clients);
  kit.log(`100 sockets at once: ${greeted} greeted; closed ${tally(refused)}`);
  return window;
}

/**
 * `count` learners, each greeted on a socket of their own, all say a phrase of the scenario at
 * the same moment. A session counts as lost when the backend closes it (other than at the end of
 * the conversation) or its turn is not answered within the wait.
 */
async function speakers(kit: Kit, count: number): Promise<Measured> {
  const clients = await Promise.all(
    kit.learners
      .slice(0, count)
      .map(async (l) => liveClient(kit.backend, await mint(kit.backend, l))),
  );
  await Promise.all(clients.map((c) => c.until(isTurnEnd)));
  const ready = clients.filter((c) => !c.closedWith);
  if (ready.length < count)
    throw new Error(`${count - ready.length} of ${count} sockets were not greeted`);
  const chunks = micChunks(kit.phrase);
  const { result: outcomes, window } = await kit.probe.during(async () => {
    for (const c of clients) speak(c, chunks);
    return Promise.all(
      clients.map(async (c) => {
        const heard = await c.until(isHeard);
        const answered = heard !== null && (await c.until(isTurnEnd, { after: heard })) !== null;
        if (answered) return 'answered';
        if (c.closedWith && c.closedWith.code !== 1000) return `closed ${c.closedWith.code}`;
        return c.closedWith ? 'ended' : 'unanswered';
      }),
    );
  });
  await closeAll(clients);
  kit.log(`${count} speaking at once: ${tally(outcomes)}`);
  const lost = outcomes.filter((o) => o !== 'answered' && o !== 'ended').length;
  return { latencies: window.latencies, lost: { count: lost, of: count } };
}

/**
 * One of each request, so that the first try does not pay for the backend's first work; the
 * uploads come a few at once, so every recogniser builds what it keeps before memory is read.
 */
async function warmUp(kit: Kit) {
  const [first] = kit.learners;
  const clip = Buffer.from(wavOf(kit.phrase).toString('base64'));
  await Promise.all(kit.learners.slice(0, 4).map((learner) => upload(kit.backend, learner, clip)));
  await post(kit.backend, first!, '/scenarios/live/debrief', {
    scenario_id: SCENARIO,
    transcript: [{ role: 'user', text: 'Hola' }],
  });
  const client = liveClient(kit.backend, await mint(kit.backend, first!));
  await client.until(isTurnEnd);
  speak(client, micChunks(kit.phrase));
  await client.until(isHeard);
  await closeAll([client]);
}

type Figure = Row['figure'];
/** A try and the figures it shows: /health's median and p99, and the sessions it lost. */
type Try = Readonly<{ p50: Figure; p99: Figure; lost?: Figure; run(kit: Kit): Promise<Measured> }>;

/** The tries, in the order they run. */
const tries: readonly Try[] = [
  { p50: figures.healthDebriefs50, p99: figures.healthDebriefs99, run: debriefs },
  { p50: figures.healthUploads50, p99: figures.healthUploads99, run: uploads },
  { p50: figures.healthMints50, p99: figures.healthMints99, run: mints },
  { p50: figures.healthAudioFlood50, p99: figures.healthAudioFlood99, run: audioFlood },
  { p50: figures.healthGreeted50, p99: figures.healthGreeted99, run: greetings },
  {
    p50: figures.healthSpeakers9p50,
    p99: figures.healthSpeakers9p99,
    lost: figures.lostSpeakers9,
    run: (kit) => speakers(kit, 9),
  },
  {
    p50: figures.healthSpeakers20p50,
    p99: figures.healthSpeakers20p99,
    lost: figures.lostSpeakers20,
    run: (kit) => speakers(kit, 20),
  },
];

const shownBy = (one: Try) => [one.p50, one.p99, ...(one.lost ? [one.lost] : [])];

const memoryFigures = [
  figures.memoryStart,
  figures.memoryPeak,
  figures.memoryAfter,
  figures.memoryRatio,
] as const;

/** Runs one try; a try that fails says so in each of its figures, and the next one runs. */
async function attempt(kit: Kit, one: Try): Promise<Row[]> {
  try {
    const { latencies, lost } = await one.run(kit);
    const samples = { tavio: latencies.length };
    return [
      { figure: one.p50, tavio: percentile(latencies, 0.5), samples },
      { figure: one.p99, tavio: percentile(latencies, 0.99), samples },
      ...(one.lost && lost
        ? [{ figure: one.lost, tavio: lost.count, samples: { tavio: lost.of } }]
        : []),
    ];
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    kit.log(`a try failed: ${error.message}`);
    return shownBy(one).map((figure) => ({ figure, tavio: error }));
  }
}

/**
 * Every try in turn against one backend, with the backend's memory before the first, at the
 * peak of any, and once the last one's sockets have closed and it has settled.
 */
export async function measureServerFloods(log: (line: string) => void): Promise<Row[]> {
  let backend: Backend | null = null;
  let probe: Probe | null = null;
  try {
    log('starting a backend of its own for the floods…');
    backend = await startBackend(log);
    probe = startProbe(backend);
    const learners = await signUpAll(backend, 45);
    const kit: Kit = {
      backend,
      probe,
      learners: learners.slice(0, 44),
      minter: learners[44]!,
      phrase: await spokenPhrase(backend),
      log,
    };
    await warmUp(kit);
    await sleep(SETTLE_MS);
    const startUsage = await backend.collect();
    const start = backend.rss();
    log(`before the floods: ${memoryOf(start, startUsage)}`);
    const rows: Row[] = [];
    for (const one of tries) {
      rows.push(...(await attempt(kit, one)));
      const usage = await backend.collect();
      log(`  then ${memoryOf(backend.rss(), usage)}`);
    }
    await sleep(SETTLE_MS);
    const afterUsage = await backend.collect();
    const after = backend.rss();
    const peak = Math.max(start, probe.peakRss());
    log(`after the floods, settled: ${memoryOf(after, afterUsage)}; peak RSS ${mbOf(peak)}`);
    rows.push(
      { figure: figures.memoryStart, tavio: start },
      { figure: figures.memoryPeak, tavio: peak },
      { figure: figures.memoryAfter, tavio: after },
      { figure: figures.memoryRatio, tavio: after / start },
    );
    return rows;
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    return [...tries.flatMap(shownBy), ...memoryFigures].map((figure) => ({
      figure,
      tavio: error,
    }));
  } finally {
    await probe?.stop();
    await backend?.stop();
  }
}

const mbOf = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

const memoryOf = (rss: number, usage: MemoryUsage | null) =>
  `RSS ${mbOf(rss)}` +
  (usage
    ? ` (after a GC: heap ${mbOf(usage.heapUsed)}, external ${mbOf(usage.external)}, array buffers ${mbOf(usage.arrayBuffers)})`
    : '');
