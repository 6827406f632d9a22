// A worker thread of the audio pools: speech rendering, and recognition of the course's phrases.
import { parentPort, workerData } from 'node:worker_threads';
import { answerWithCollection } from './idleCollection';
import { PhraseMatcher } from './phraseMatcher';
import { createLocalSpeechRenderer, type SpeechRequest, type SpeechSettings } from './speech';
import { resample } from './features';
import { readBase64Wav, readPcmWav, writePcmWav } from './wav';
import type { WorkerCall, WorkerLog } from './workers';

export type AudioWorkerData = Readonly<{
  /** For a speech worker: where and how to render. */
  speech?: SpeechSettings;
  /** For a recognition worker: the phrases it knows, each with a rendering of it. */
  phrases?: readonly { text: string; wav: Uint8Array }[];
}>;

const data = workerData as AudioWorkerData;
const port = parentPort!;
const log = (line: string) => port.postMessage({ log: line } satisfies WorkerLog);

const renderer = data.speech ? createLocalSpeechRenderer(data.speech, { warn: log }) : null;

let matcher: PhraseMatcher | null = null;
const phrases = () => {
  if (!matcher) {
    matcher = new PhraseMatcher();
    for (const p of data.phrases ?? []) matcher.add(p.text, readPcmWav(Buffer.from(p.wav)));
  }
  return matcher;
};

const methods: Record<string, (args: never) => unknown> = {
  speak: (r: SpeechRequest) => renderer!.speak(r),
  speakMp3: (r: SpeechRequest) => renderer!.speakMp3(r),
  speakPcm: async ({ rate, ...r }: SpeechRequest & { rate: number }) => {
    const clip = readPcmWav((await renderer!.speak(r)).bytes);
    // The samples of a WAV file at `rate`, without its 44-byte header.
    return new Uint8Array(
      writePcmWav({ sampleRate: rate, samples: resample(clip, rate) }).subarray(44),
    );
  },
  match: (clip: { sampleRate: number; samples: Float32Array; among?: readonly string[] }) =>
    phrases().match(clip, clip.among ? new Set(clip.among) : undefined)?.text ?? '',
  // A sent clip is decoded here, not on the request thread; a fault goes back as an answer.
  matchUpload: ({ base64 }: { base64: Uint8Array }) => {
    const clip = readBase64Wav(base64);
    return 'fault' in clip ? clip : { text: phrases().match(clip)?.text ?? '' };
  },
};

/** Answers one call of the pool, and the pool's call to collect the garbage of the others. */
export default answerWithCollection(async (call: WorkerCall): Promise<unknown> => {
  const method = methods[call.method];
  if (!method) throw new Error(`no method ${call.method}`);
  return method(call.args as never);
});
