// A worker thread of the audio pools: speech rendering, and recognition of the course's phrases.
import { parentPort, workerData } from 'node:worker_threads';
import { PhraseMatcher } from './phraseMatcher';
import { createLocalSpeechRenderer, type SpeechRequest, type SpeechSettings } from './speech';
import { readPcmWav } from './wav';
import type { WorkerCall, WorkerReply } from './workers';

export type AudioWorkerData = Readonly<{
  /** For a speech worker: where and how to render. */
  speech?: SpeechSettings;
  /** For a recognition worker: the phrases it knows, each with a rendering of it. */
  phrases?: readonly { text: string; wav: Uint8Array }[];
}>;

const data = workerData as AudioWorkerData;
const port = parentPort!;
const reply = (r: WorkerReply) => port.postMessage(r);

const renderer = data.speech
  ? createLocalSpeechRenderer(data.speech, { warn: (line) => reply({ log: line }) })
  : null;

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
  match: (clip: { sampleRate: number; samples: Float32Array; among?: readonly string[] }) =>
    phrases().match(clip, clip.among ? new Set(clip.among) : undefined)?.text ?? '',
};

port.on('message', async (call: WorkerCall) => {
  try {
    const method = methods[call.method];
    if (!method) throw new Error(`no method ${call.method}`);
    reply({ id: call.id, ok: true, value: await method(call.args as never) });
  } catch (e) {
    reply({ id: call.id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
});
