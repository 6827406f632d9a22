/**
 * The contract between the app and the host code that owns the microphone, the PCM player and
 * the screen. Commands go over the method channel, captured audio comes back over the event
 * channel as one base64 text per 100 ms chunk (16 kHz, mono, signed 16-bit little-endian).
 */
export const LIVE_AUDIO_CHANNEL = 'study.orvando.beta/live_audio';
export const LIVE_AUDIO_CAPTURE_CHANNEL = 'study.orvando.beta/live_audio_capture';

export const CAPTURE_SAMPLE_RATE = 16_000;
/** Samples in one 100 ms chunk (3,200 bytes). */
export const CAPTURE_CHUNK_SAMPLES = 1_600;
/** Rate of model audio when its MIME type names none. */
export const DEFAULT_PLAYBACK_SAMPLE_RATE = 24_000;

export type PlayPcmArgs = Readonly<{ base64Audio: string; sampleRate: number }>;
export type KeepScreenOnArgs = Readonly<{ enabled: boolean }>;

/**
 * The method channel. Results are `unknown` on purpose: only an exact `true` from
 * "startCapture" means the microphone runs, and callers must check for it.
 * A host that lacks a method rejects with `MissingHandlerError`.
 */
export type LiveAudioMethodChannel = {
  startCapture(): Promise<unknown>;
  stopCapture(): Promise<unknown>;
  /** Queues one chunk behind those already queued; resolves without waiting for it to play. */
  playPcm(args: PlayPcmArgs): Promise<unknown>;
  /** Stops playback at once and drops the queue. */
  stopPlayback(): Promise<unknown>;
  setKeepScreenOn(args: KeepScreenOnArgs): Promise<unknown>;
};

export type LiveAudioMethod = keyof LiveAudioMethodChannel;

export type LiveAudioSubscription = {
  /** Resolves once no more events reach the listener. */
  cancel(): Promise<void>;
};

/** The capture event channel: a broadcast stream; each event should be one base64 text. */
export type LiveAudioEventChannel = {
  listen(onEvent: (event: unknown) => void): LiveAudioSubscription;
};

export type LiveAudioHost = {
  readonly methods: LiveAudioMethodChannel;
  readonly captureEvents: LiveAudioEventChannel;
  /** The platform's low-memory device flag, or null where the host cannot tell. */
  isLowRamDevice(): boolean | null;
};

/** The host has no handler for a method (or no host is installed at all). */
export class MissingHandlerError extends Error {
  constructor(readonly method: string) {
    super(`No host handler for "${method}" on ${LIVE_AUDIO_CHANNEL}`);
    this.name = 'MissingHandlerError';
  }
}

export const isMissingHandler = (e: unknown): e is MissingHandlerError =>
  e instanceof MissingHandlerError;
