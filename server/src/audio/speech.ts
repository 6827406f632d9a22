import { spawn } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { AudioWorkerData } from './audioWorker';
import { readPcmWav, toneClip, writePcmWav } from './wav';
import { audioWorkerScript, createWorkerPool } from './workers';

/** eSpeak NG voices: Spain's Spanish, Latin-American Spanish, British English. */
export type Voice = 'es' | 'es-419' | 'en-gb';

export type SpeechRequest = Readonly<{ text: string; voice: Voice; wordsPerMinute: number }>;

/** Audio bytes ready to serve. `isSpeech` is false for the stand-in tone. */
export type Media = Readonly<{ bytes: Buffer; contentType: string; isSpeech: boolean }>;

export type SpeechSettings = Readonly<{
  /** Where renderings are kept between runs. */
  cacheDir: string;
  /** The eSpeak NG program (a name on the PATH or a path). */
  espeakPath: string;
  /** The LAME MP3 encoder. */
  lamePath: string;
}>;

/** Settings for a server that was given none: a cache shared by such servers on this machine. */
export const defaultSpeechSettings = (): SpeechSettings => ({
  cacheDir: path.join(os.tmpdir(), 'tavio-audio'),
  espeakPath: 'espeak-ng',
  lamePath: 'lame',
});

export type SpeechLog = { warn(msg: string): void };

/** Renderings that run at once; more wait their turn. */
const PARALLEL_RENDERS = 4;
const RENDER_TIME_LIMIT_MS = 20_000;
/** Part of every cache key: a change of how files are made invalidates the old ones. */
const CACHE_FORMAT = 1;

class MissingProgram extends Error {}

/** Runs a program with text on its standard input; rejects on a non-zero exit or a time-out. */
function run(program: string, args: readonly string[], input = ''): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ['pipe', 'ignore', 'pipe'] });
    let stderr = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), RENDER_TIME_LIMIT_MS);
    child.stderr.on('data', (d: Buffer) => (stderr = (stderr + d.toString()).slice(-500)));
    child.on('error', (e: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      reject(e.code === 'ENOENT' || e.code === 'EACCES' ? new MissingProgram(program) : e);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${program} ended with ${signal ?? code}: ${stderr.trim()}`));
    });
    child.stdin.on('error', () => undefined); // a program that fails early closes its input
    child.stdin.end(input);
  });
}

/** Limits how many tasks run at once. */
function createLimiter(parallel: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= parallel) await new Promise<void>((r) => waiting.push(r));
    running += 1;
    try {
      return await task();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}

/**
 * Speech files made with eSpeak NG, in this thread, and kept in the cache folder under a hash of what was said
 * and how, so each is made once; two requests for the same file share one rendering. Without
 * eSpeak NG every request gets a short tone (nothing is cached), and the log says so once;
 * without LAME, MP3 requests get the WAV file.
 */
export function createLocalSpeechRenderer(settings: SpeechSettings, log: SpeechLog) {
  const dir = path.join(settings.cacheDir, 'speech');
  const inFlight = new Map<string, Promise<Media>>();
  const limit = createLimiter(PARALLEL_RENDERS);
  let hasEspeak = true;
  let hasLame = true;
  let tone: Media | undefined;

  const keyOf = (r: SpeechRequest) =>
    createHash('sha256')
      .update(JSON.stringify([CACHE_FORMAT, r.voice, r.wordsPerMinute, r.text]))
      .digest('hex')
      .slice(0, 32);

  const toneMedia = (): Media =>
    (tone ??= { bytes: writePcmWav(toneClip()), contentType: 'audio/wav', isSpeech: false });

  const readCached = async (file: string): Promise<Buffer | null> => {
    try {
      const bytes = await fs.readFile(file);
      return bytes.length > 44 ? bytes : null;
    } catch {
      return null;
    }
  };

  /** Makes `file` with `make` writing to a temporary name, then renaming it into place. */
  const produce = async (file: string, make: (partial: string) => Promise<void>) => {
    await fs.mkdir(dir, { recursive: true });
    const partial = `${file}.${randomUUID()}.part`;
    try {
      await limit(() => make(partial));
      await fs.rename(partial, file);
    } finally {
      await fs.rm(partial, { force: true });
    }
  };

  const once = (key: string, make: () => Promise<Media>): Promise<Media> => {
    let pending = inFlight.get(key);
    if (!pending) {
      pending = make().finally(() => inFlight.delete(key));
      inFlight.set(key, pending);
    }
    return pending;
  };

  async function speak(request: SpeechRequest): Promise<Media> {
    if (!hasEspeak) return toneMedia();
    const key = keyOf(request);
    const file = path.join(dir, `${key}.wav`);
    const cached = await readCached(file);
    if (cached) return { bytes: cached, contentType: 'audio/wav', isSpeech: true };
    return once(`${key}.wav`, async () => {
      try {
        await produce(file, async (partial) => {
          await run(
            settings.espeakPath,
            [
              '-v',
              request.voice,
              '-s',
              String(request.wordsPerMinute),
              '-b',
              '1',
              '--stdin',
              '-w',
              partial,
            ],
            request.text,
          );
          readPcmWav(await fs.readFile(partial)); // a file the server cannot read is not kept
        });
      } catch (e) {
        if (!(e instanceof MissingProgram)) throw e;
        if (hasEspeak)
          log.warn(
            `${settings.espeakPath} was not found: item audio is a short tone until eSpeak NG is installed (Debian package espeak-ng)`,
          );
        hasEspeak = false;
        return toneMedia();
      }
      return { bytes: await fs.readFile(file), contentType: 'audio/wav', isSpeech: true };
    });
  }

  /** The rendering as MP3; the WAV rendering itself when it is a tone or LAME is missing. */
  async function speakMp3(request: SpeechRequest): Promise<Media> {
    const wav = await speak(request);
    if (!wav.isSpeech || !hasLame) return wav;
    const key = keyOf(request);
    const file = path.join(dir, `${key}.mp3`);
    const cached = await readCached(file);
    if (cached) return { bytes: cached, contentType: 'audio/mpeg', isSpeech: true };
    return once(`${key}.mp3`, async () => {
      try {
        await produce(file, (partial) =>
          run(settings.lamePath, [
            '--quiet',
            '-m',
            'm',
            '-b',
            '64',
            path.join(dir, `${key}.wav`),
            partial,
          ]),
        );
      } catch (e) {
        if (!(e instanceof MissingProgram)) throw e;
        if (hasLame)
          log.warn(
            `${settings.lamePath} was not found: MP3 files are served as WAV until LAME is installed (Debian package lame)`,
          );
        hasLame = false;
        return wav;
      }
      return { bytes: await fs.readFile(file), contentType: 'audio/mpeg', isSpeech: true };
    });
  }

  return { speak, speakMp3 };
}

export type SpeechRenderer = Readonly<{
  speak(request: SpeechRequest): Promise<Media>;
  /** The rendering as MP3; the WAV rendering itself when it is a tone or LAME is missing. */
  speakMp3(request: SpeechRequest): Promise<Media>;
  /** The rendering as raw 16-bit little-endian mono PCM at `rate`, resampled in the worker. */
  speakPcm(request: SpeechRequest, rate: number): Promise<Buffer>;
  /** Stops the renderer's worker. */
  close(): Promise<void>;
}>;

/** Renderings asked for at once, running or waiting; more are refused with 503. */
export const SPEECH_QUEUE = 512;

/** A worker's reply bytes arrive as a plain Uint8Array. */
const asMedia = (m: Media): Media => ({
  ...m,
  bytes: Buffer.from(m.bytes.buffer, m.bytes.byteOffset, m.bytes.byteLength),
});

/**
 * The speech files of `createLocalSpeechRenderer`, made in a worker thread so that reading and
 * checking them never holds up a request.
 */
export function createSpeechRenderer(settings: SpeechSettings, log: SpeechLog): SpeechRenderer {
  const pool = createWorkerPool({
    script: audioWorkerScript,
    size: 1,
    capacity: SPEECH_QUEUE,
    workerData: { speech: settings } satisfies AudioWorkerData,
    onLog: (line) => log.warn(line),
  });
  return {
    speak: async (request) => asMedia(await pool.call<Media>('speak', request)),
    speakMp3: async (request) => asMedia(await pool.call<Media>('speakMp3', request)),
    speakPcm: async (request, rate) => {
      const pcm = await pool.call<Uint8Array>('speakPcm', { ...request, rate });
      return Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
    },
    close: () => pool.close(),
  };
}
