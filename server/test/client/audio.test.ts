import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pcm16ToWav } from '@/core/platform/speechClipWav';
import { resample } from '../../src/audio/features';
import { readPcmWav } from '../../src/audio/wav';
import { provisionedLearner } from '../support';
import { liveBackend, testClient } from './support';

/** 16 kHz 16-bit PCM of a WAV file, with half a second of silence either side. */
function capturedPcm(wav: Buffer): Uint8Array {
  const samples = resample(readPcmWav(wav), 16000);
  const pcm = Buffer.alloc(2 * (samples.length + 16000));
  samples.forEach((s, i) => pcm.writeInt16LE(Math.round(s * 32767), 2 * (i + 8000)));
  return pcm;
}

describe('item audio and transcription through the app client', () => {
  let backend: Awaited<ReturnType<typeof liveBackend>>;
  let cacheDir: string;
  beforeAll(async () => {
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-client-audio-'));
    backend = await liveBackend({
      speech: { cacheDir, espeakPath: 'espeak-ng', lamePath: 'lame' },
    });
  }, 60_000);
  afterAll(async () => {
    await backend.close();
    fs.rmSync(cacheDir, { recursive: true, force: true });
  });

  // The first transcription renders and reads every phrase of the course first.
  it('plays the generated URL of an item and hears it back from the clip the app records', async () => {
    const learner = await provisionedLearner(backend.app, backend.db);
    const { api } = testClient(backend.baseUrl, {
      token: learner.headers.authorization.slice('Bearer '.length),
    });

    const before = backend.seen.length;
    const url = await api.generateItemAudio('i-buenas-noches', 'target', 'default');
    expect(url).toBe('/audio/files/items/i-buenas-noches__default.wav');
    // The player resolves the relative URL against the API base and fetches it without a token.
    const audio = await fetch(new URL(url, backend.baseUrl));
    expect(audio.status).toBe(200);
    expect(audio.headers.get('content-type')).toBe('audio/wav');

    const wav = pcm16ToWav(capturedPcm(Buffer.from(await audio.arrayBuffer())));
    const text = await api.transcribeScenarioAudio({
      audioBase64: Buffer.from(wav).toString('base64'),
      contentType: 'audio/wav',
      languageCode: 'es-ES',
      clientEventId: 'b0a7c1d2-0000-4000-8000-000000000001',
    });
    expect(text).toBe('buenas noches');
    // The exact requests the backend took: no body for the audio, the clip's keys in order.
    const [generate, , transcribe] = backend.seen.slice(before);
    expect([generate?.method, generate?.url, generate?.body]).toEqual([
      'POST',
      '/audio/generate/i-buenas-noches?side=target&voice=default',
      '',
    ]);
    expect([transcribe?.method, transcribe?.url]).toEqual(['POST', '/scenarios/transcribe']);
    expect(Object.keys(JSON.parse(transcribe?.body ?? '{}'))).toEqual([
      'audio_base64',
      'content_type',
      'language_code',
      'client_event_id',
    ]);
  }, 60_000);
});
