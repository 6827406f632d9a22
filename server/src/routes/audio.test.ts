/*
 * Tests how speech files are named, made and served, with the real speech and MP3 programs in the
 * first group and with no speech program in the second. A signed-in request turns an item key into
 * a file address, and that address is then fetched without a token. Each group has its own
 * temporary cache directory, removed after its server has closed. Sound is judged by length,
 * loudness and leading bytes, so the tests do not depend on the exact output of a synthesiser.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { readPcmWav } from '../audio/wav';
import type { Db } from '../db';
import { provisionedLearner, testServer } from '../../test/support';

/**
 * Samples divided by the rate: 8000 samples at 16000 a second are 0.5 seconds.
 */
const seconds = (wav: Buffer) => {
  const clip = readPcmWav(wav);
  return clip.samples.length / clip.sampleRate;
};

describe('item audio', () => {
  let app: FastifyInstance;
  let db: Db;
  let cacheDir: string;
  beforeAll(async () => {
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-audio-test-'));
    ({ app, db } = await testServer({
      speech: { cacheDir, espeakPath: 'espeak-ng', lamePath: 'lame' },
    }));
  });
  afterAll(async () => {
    // The server closes first, so that it is not still using the directory as it is removed.
    await app.close();
    fs.rmSync(cacheDir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });

  it('names the generated file of a known item, and serves it as speech without a token', async () => {
    const { headers } = await provisionedLearner(app, db);
    const res = await app.inject({
      method: 'POST',
      url: '/audio/generate/i-buenos-dias?side=target&voice=default',
      headers,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ audio_url: '/audio/files/items/i-buenos-dias__default.wav' });

    const file = await get(res.json().audio_url);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('audio/wav');
    expect(file.headers['content-length']).toBe(String(file.rawPayload.length));
    // Lets a web page of another origin embed the clip, which a stricter value of this header
    // would have the browser block.
    expect(file.headers['cross-origin-resource-policy']).toBe('cross-origin');
    const clip = readPcmWav(file.rawPayload);
    expect(clip.samples.length / clip.sampleRate).toBeGreaterThan(0.5);
    // The peak shows that the clip holds sound; a silent file of the right length would pass the
    // check before it.
    expect(Math.max(...clip.samples.map(Math.abs))).toBeGreaterThan(0.1);
  });

  it.each(['i-izquierda', 'i-recto', 'i-derecha', 'i-semaforo', 'price-total-8'])(
    'speaks the game audio %s, which is not a course item',
    async (key) => {
      const { headers } = await provisionedLearner(app, db);
      const res = await app.inject({
        method: 'POST',
        url: `/audio/generate/${key}?side=target&voice=default`,
        headers,
      });
      expect(res.statusCode).toBe(200);
      const file = await get(res.json().audio_url);
      expect(file.statusCode).toBe(200);
      expect(seconds(file.rawPayload)).toBeGreaterThan(0.2);
    },
  );

  // A key that names nothing is a 404, while a side or voice outside the accepted values is a 400.
  // The second row leaves the voice out and still gets as far as the key, so the voice is
  // optional.
  it.each([
    ['an unknown item', '/audio/generate/i-nothing?side=target&voice=default', 404],
    ['a total no price asks for', '/audio/generate/price-total-77?side=target', 404],
    ['another side', '/audio/generate/i-hola?side=source&voice=default', 400],
    ['another voice', '/audio/generate/i-hola?side=target&voice=slow', 400],
  ])('refuses to generate for %s', async (_, url, status) => {
    const { headers } = await provisionedLearner(app, db);
    const res = await app.inject({ method: 'POST', url, headers });
    expect(res.statusCode).toBe(status);
    expect(res.json().detail).toEqual(expect.any(String));
  });

  it('generates only for a signed-in account', async () => {
    const res = await app.inject({ method: 'POST', url: '/audio/generate/i-hola' });
    expect(res.statusCode).toBe(401);
  });

  it('speaks a sound note by its examples, and the prompt clip in English', async () => {
    const note = await get('/audio/files/items/i-sound-h__default.wav');
    const prompt = await get('/audio/files/items/ui-how-do-you-say__prompt_en.wav');
    expect([note.statusCode, prompt.statusCode]).toEqual([200, 200]);
    // "hola, hacer, hay" and "How do you say this in Spanish?", not the symbols or a tone.
    expect(seconds(note.rawPayload)).toBeGreaterThan(1);
    expect(seconds(prompt.rawPayload)).toBeGreaterThan(1);
  });

  it('serves the two regional samples as MP3 in two voices', async () => {
    const [madrid, mexico] = await Promise.all([
      get('/audio/files/regional/madrid_sample.mp3'),
      get('/audio/files/regional/mexico_city_sample.mp3'),
    ]);
    for (const res of [madrid, mexico]) {
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('audio/mpeg');
      const b = res.rawPayload;
      // An MP3 begins either with an ID3 tag or directly with a frame, whose first eleven bits are
      // all set: a first byte of 0xff, then the top three bits of the next. For example, 0xfb
      // masked with 0xe0 gives 0xe0.
      const isMp3 =
        b.toString('latin1', 0, 3) === 'ID3' || (b[0] === 0xff && (b[1]! & 0xe0) === 0xe0);
      expect(isMp3).toBe(true);
    }
    // Equal bytes would mean that both cities were spoken by the same voice.
    expect(madrid.rawPayload.equals(mexico.rawPayload)).toBe(false);
  });

  it('speaks the till’s totals of the course’s prices, and only those', async () => {
    const five = await get('/audio/files/totals/total_8_eur.wav');
    expect(five.statusCode).toBe(200);
    expect(seconds(five.rawPayload)).toBeGreaterThan(0.8);
    expect((await get('/audio/files/totals/total_77_eur.wav')).statusCode).toBe(404);
  });

  // An encoded slash (%2F) stays inside one path segment for the router and becomes a slash only
  // when decoded, so these names could climb out of the directory if they were joined to a path.
  // They get the same answer as a name that is merely unknown, as do an unfinished ".part" name
  // and a wrong extension.
  it.each([
    '/audio/files/items/i-nothing__default.wav',
    '/audio/files/items/i-hola__slow.wav',
    '/audio/files/items/i-hola.wav',
    '/audio/files/items/..%2F..%2Fspeech%2Fi-hola__default.wav',
    '/audio/files/items/i-hola__default.wav.part',
    '/audio/files/regional/madrid_sample.wav',
    '/audio/files/regional/..%2Fitems%2Fi-hola__default.wav',
  ])('refuses %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'No audio file has that name.' });
  });

  it('answers byte ranges as media players ask for them', async () => {
    const url = '/audio/files/items/i-hola__default.wav';
    const whole = (await get(url)).rawPayload;
    const size = whole.length;

    // Both ends of a byte range are included, so 0-43 is 44 bytes, while the end given to subarray
    // is excluded.
    const first = await get(url, { range: 'bytes=0-43' });
    expect(first.statusCode).toBe(206);
    expect(first.headers['content-range']).toBe(`bytes 0-43/${size}`);
    expect(first.rawPayload.equals(whole.subarray(0, 44))).toBe(true);

    // A range that covers the whole file is still answered as partial content.
    const open = await get(url, { range: 'bytes=0-' });
    expect([open.statusCode, open.rawPayload.length]).toEqual([206, size]);

    // A range without a start counts from the end: the last ten bytes.
    const tail = await get(url, { range: 'bytes=-10' });
    expect(tail.rawPayload.equals(whole.subarray(size - 10))).toBe(true);

    // Offsets run from 0 to size - 1, so a range starting at size holds nothing. The 416 reply
    // gives the real size, from which a player can correct its request.
    const past = await get(url, { range: `bytes=${size}-` });
    expect(past.statusCode).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${size}`);

    const head = await app.inject({ method: 'HEAD', url });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-length']).toBe(String(size));
    expect(head.rawPayload.length).toBe(0);
  });
});

describe('item audio without eSpeak NG', () => {
  let app: FastifyInstance;
  let db: Db;
  let cacheDir: string;
  beforeAll(async () => {
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-audio-test-'));
    // A path inside the new, empty directory names no program, so the speech program cannot be
    // found even on a machine that has it installed.
    ({ app, db } = await testServer({
      speech: { cacheDir, espeakPath: path.join(cacheDir, 'no-espeak'), lamePath: 'lame' },
    }));
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(cacheDir, { recursive: true, force: true });
  });

  it('serves a short tone for every file, cached nowhere', async () => {
    for (const url of [
      '/audio/files/items/i-hola__default.wav',
      '/audio/files/items/ui-how-do-you-say__prompt_en.wav',
      '/audio/files/regional/madrid_sample.mp3',
    ]) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      // The tone is WAV even under the .mp3 address, so the type has to follow the content and not
      // the extension.
      expect(res.headers['content-type']).toBe('audio/wav');
      // A stored tone would go on being played from a browser's cache after real speech became
      // available.
      expect(res.headers['cache-control']).toBe('no-store');
      // Two digits of precision allow a difference of less than 0.005 seconds.
      expect(seconds(res.rawPayload)).toBeCloseTo(0.4, 2);
    }
    // Lists what lies in each subdirectory of the cache: the subdirectories may exist, but they
    // must be empty.
    expect(fs.readdirSync(cacheDir).flatMap((d) => fs.readdirSync(path.join(cacheDir, d)))).toEqual(
      [],
    );
  });

  // Naming a file does not depend on being able to speak it, so the address is the same as with
  // the speech program present.
  it('still names the file of a known item', async () => {
    const { headers } = await provisionedLearner(app, db);
    const res = await app.inject({ method: 'POST', url: '/audio/generate/i-hola', headers });
    expect(res.json()).toEqual({ audio_url: '/audio/files/items/i-hola__default.wav' });
  });
});
