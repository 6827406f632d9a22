import { encodeBase64 } from './base64';
import {
  CAPTURE_CHUNK_SAMPLES,
  MissingHandlerError,
  type LiveAudioHost,
  type LiveAudioMethod,
} from './types';

type Answer = (args: object | undefined) => unknown;

/** A scriptable host for tests: records every call, answers as told, emits chunks on demand. */
export type FakeLiveAudioHost = LiveAudioHost & {
  readonly calls: { method: LiveAudioMethod; args?: object }[];
  /** What a method answers from now on: a value, or a function of its arguments (may throw). */
  answer(method: LiveAudioMethod, answer: Answer): void;
  /** The method disappears, as on a host that never had it. */
  removeHandler(method: LiveAudioMethod): void;
  /** Sends one event to every current listener of the capture channel. */
  emit(event: unknown): void;
  readonly listenerCount: number;
  /** Names of the methods called, in order. */
  methodNames(): LiveAudioMethod[];
  lowRamFlag: boolean | null;
};

export function createFakeLiveAudioHost(): FakeLiveAudioHost {
  const calls: { method: LiveAudioMethod; args?: object }[] = [];
  const answers = new Map<LiveAudioMethod, Answer | null>([
    ['startCapture', () => true],
    ['stopCapture', () => null],
    ['playPcm', () => null],
    ['stopPlayback', () => null],
    ['setKeepScreenOn', () => null],
  ]);
  const listeners = new Set<(event: unknown) => void>();
  const call =
    (method: LiveAudioMethod) =>
    async (args?: object): Promise<unknown> => {
      calls.push(args === undefined ? { method } : { method, args });
      const answer = answers.get(method);
      if (!answer) throw new MissingHandlerError(method);
      return answer(args);
    };
  const host: FakeLiveAudioHost = {
    methods: {
      startCapture: call('startCapture'),
      stopCapture: call('stopCapture'),
      playPcm: call('playPcm'),
      stopPlayback: call('stopPlayback'),
      setKeepScreenOn: call('setKeepScreenOn'),
    },
    captureEvents: {
      listen(onEvent) {
        const listener = (event: unknown) => onEvent(event);
        listeners.add(listener);
        return { cancel: async () => void listeners.delete(listener) };
      },
    },
    isLowRamDevice: () => host.lowRamFlag,
    lowRamFlag: null,
    calls,
    answer: (method, answer) => void answers.set(method, answer),
    removeHandler: (method) => void answers.set(method, null),
    emit(event) {
      for (const listener of [...listeners]) listener(event);
    },
    get listenerCount() {
      return listeners.size;
    },
    methodNames: () => calls.map((c) => c.method),
  };
  return host;
}

/** Base64 of one chunk whose samples all equal `sample` (its RMS is |sample| / 32768). */
export function constantPcmChunk(sample: number, samples = CAPTURE_CHUNK_SAMPLES): string {
  const view = new DataView(new ArrayBuffer(samples * 2));
  for (let i = 0; i < samples; i++) view.setInt16(i * 2, sample, true);
  return encodeBase64(new Uint8Array(view.buffer));
}
