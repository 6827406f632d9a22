/*
 * Runs the speech renderer through its worker thread with a fresh cache folder for each test,
 * covering reuse of cached files, resampled PCM and the fallbacks for absent programs. The speech
 * cases need a real espeak-ng on the PATH. A missing program is simulated by a path inside the
 * temporary folder where nothing exists.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSpeechRenderer } from './speech';
import { resample } from './features';
import { readPcmWav, writePcmWav } from './wav';

describe('speech renderer', () => {
  let cacheDir: string;
  beforeEach(() => (cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-speech-test-'))));
  afterEach(() => fs.rmSync(cacheDir, { recursive: true, force: true }));

  const hola = { text: 'Hola', voice: 'es', wordsPerMinute: 150 } as const;

  it('renders a phrase once, also for requests that overlap', async () => {
    const renderer = createSpeechRenderer(
      { cacheDir, espeakPath: 'espeak-ng', lamePath: 'lame' },
      { warn: jest.fn() },
    );
    const [a, b] = await Promise.all([renderer.speak(hola), renderer.speak(hola)]);
    expect(a.isSpeech).toBe(true);
    expect(b.bytes.equals(a.bytes)).toBe(true);
    expect(readPcmWav(a.bytes).samples.length).toBeGreaterThan(1000);
    // Both calls hash to the same key, and the temporary .part name has been renamed into place,
    // so one file remains.
    expect(fs.readdirSync(path.join(cacheDir, 'speech'))).toHaveLength(1);

    // A later server on the same folder reads the file instead of speaking again.
    const later = createSpeechRenderer(
      { cacheDir, espeakPath: path.join(cacheDir, 'gone'), lamePath: 'lame' },
      { warn: jest.fn() },
    );
    // A cache miss would try the absent program and give the tone, whose bytes differ.
    expect((await later.speak(hola)).bytes.equals(a.bytes)).toBe(true);
  });

  it('gives a phrase as raw PCM at another rate, resampled in the worker', async () => {
    const renderer = createSpeechRenderer(
      { cacheDir, espeakPath: 'espeak-ng', lamePath: 'lame' },
      { warn: jest.fn() },
    );
    const wav = readPcmWav((await renderer.speak(hola)).bytes);
    const pcm = await renderer.speakPcm(hola, 24000);
    // Drops the 44-byte WAV header, since speakPcm returns bare samples.
    const expected = writePcmWav({ sampleRate: 24000, samples: resample(wav, 24000) }).subarray(44);
    expect(pcm.length).toBeGreaterThan(wav.samples.length * 2);
    expect(pcm.equals(expected)).toBe(true);
    await renderer.close();
  });

  // The renderer's warnings come from its worker by a channel of their own, so one may arrive
  // after the rendering it is about.
  const warned = async (warn: jest.Mock) => {
    // Polls for about 5 seconds at most (250 × 20 ms), then returns either way; the caller's count
    // assertion reports a missing warning.
    for (let i = 0; i < 250 && warn.mock.calls.length === 0; i++)
      await new Promise((r) => setTimeout(r, 20));
  };

  it('stands in a tone without eSpeak NG and WAV without LAME, saying each once', async () => {
    const warn = jest.fn();
    const noEspeak = createSpeechRenderer(
      { cacheDir, espeakPath: path.join(cacheDir, 'no-espeak'), lamePath: 'lame' },
      { warn },
    );
    // speakMp3 calls speak first and returns its tone without trying LAME.
    const tones = await Promise.all([noEspeak.speak(hola), noEspeak.speakMp3(hola)]);
    // Another text means another cache key, so only the remembered absence of the program prevents
    // a second warning.
    await noEspeak.speak({ ...hola, text: 'Adiós' });
    expect(tones.map((t) => [t.isSpeech, t.contentType])).toEqual([
      [false, 'audio/wav'],
      [false, 'audio/wav'],
    ]);
    await warned(warn);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toMatch(/no-espeak was not found.*espeak-ng/);

    warn.mockClear();
    const noLame = createSpeechRenderer(
      { cacheDir, espeakPath: 'espeak-ng', lamePath: path.join(cacheDir, 'no-lame') },
      { warn },
    );
    const wavs = [await noLame.speakMp3(hola), await noLame.speakMp3(hola)];
    expect(wavs.map((w) => [w.isSpeech, w.contentType])).toEqual([
      [true, 'audio/wav'],
      [true, 'audio/wav'],
    ]);
    await warned(warn);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toMatch(/no-lame was not found.*lame/);
  });
});
