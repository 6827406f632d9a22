import type { LiveAudioHost } from '@modules/live-audio';
import { recordSpeechClip, type RecordedSpeechClip } from './speechClipRecorder';

/** Sends one clip to the backend and yields its transcript (the caller adds its own ids). */
export type SpeechTranscribe = (request: {
  audioBase64: string;
  contentType: string;
  languageCode: string;
}) => Promise<string>;

export type SpeechInputCallbacks = {
  /** A short status line for the screen. */
  onStatus: (text: string) => void;
  /** The transcript as returned. */
  onResult: (text: string) => void;
  /** The trimmed transcript, only when not empty. */
  onFinal: (text: string) => void;
  /** A sentence for the learner when recording or transcription fails. */
  onError: (text: string) => void;
};

export const SPEECH_LANGUAGE_CODE = 'es-ES';

const log = (message: string, error?: unknown) =>
  error === undefined
    ? console.debug(`Tavio.speech: ${message}`)
    : console.debug(`Tavio.speech: ${message}`, error);

/**
 * Record-then-transcribe speech input owned by one screen. One run at a time; `stop` ends the
 * recording early, `dispose` ends it too and silences every callback from then on.
 */
export class SpeechInputHandler implements SpeechInputCallbacks {
  onStatus: (text: string) => void;
  onResult: (text: string) => void;
  onFinal: (text: string) => void;
  onError: (text: string) => void;

  private isDisposed = false;
  private isRecording = false;
  private stopSignal: AbortController | null = null;
  private readonly record: (stopSignal: AbortSignal) => Promise<RecordedSpeechClip | null>;

  constructor(callbacks: SpeechInputCallbacks, options: { host?: LiveAudioHost } = {}) {
    this.onStatus = callbacks.onStatus;
    this.onResult = callbacks.onResult;
    this.onFinal = callbacks.onFinal;
    this.onError = callbacks.onError;
    this.record = (signal) => recordSpeechClip(signal, options.host);
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** True from the start of a recording until its transcription has been reported. */
  get recording(): boolean {
    return this.isRecording;
  }

  /** Records one utterance and hands it to `transcribe`; does nothing while busy or disposed. */
  async start(transcribe: SpeechTranscribe): Promise<void> {
    if (this.isDisposed || this.isRecording) return;
    log(`SpeechInputHandler.start: language=${SPEECH_LANGUAGE_CODE} secureContext=true`);
    await this.recordAndTranscribe(transcribe);
  }

  /** Ends the recording now; the clip still goes to transcription. A transcription runs on. */
  async stop(): Promise<void> {
    if (this.isDisposed) return;
    if (this.isRecording && this.stopSignal && !this.stopSignal.signal.aborted) {
      this.stopSignal.abort();
    }
  }

  /** Stops a recording in progress; nothing is transcribed or reported afterwards. */
  async dispose(): Promise<void> {
    this.isDisposed = true;
    if (this.stopSignal && !this.stopSignal.signal.aborted) this.stopSignal.abort();
  }

  private async recordAndTranscribe(transcribe: SpeechTranscribe) {
    if (this.isDisposed || this.isRecording) return;
    this.isRecording = true;
    const stopSignal = new AbortController();
    this.stopSignal = stopSignal;
    try {
      log('Starting backend transcription recording');
      this.onStatus('Recording for transcription...');
      let clip: RecordedSpeechClip | null;
      try {
        clip = await this.record(stopSignal.signal);
      } catch (e) {
        this.reportFailure(e);
        return;
      }
      if (this.isDisposed) return;
      if (clip === null) {
        log('Speech recording unavailable');
        this.onStatus('Speech recording unavailable');
        this.onError('Speech recording is not available on this device.');
        return;
      }
      try {
        this.onStatus('Transcribing...');
        const transcript = await transcribe({
          audioBase64: clip.audioBase64,
          contentType: 'audio/wav',
          languageCode: SPEECH_LANGUAGE_CODE,
        });
        if (this.isDisposed) return;
        this.onResult(transcript);
        const text = transcript.trim();
        this.onStatus(text === '' ? 'No speech detected' : text);
        if (text !== '') this.onFinal(text);
      } catch (e) {
        this.reportFailure(e);
      }
    } finally {
      this.isRecording = false;
      if (this.stopSignal === stopSignal) this.stopSignal = null;
    }
  }

  private reportFailure(error: unknown) {
    if (this.isDisposed) return;
    log(`Transcription failed: ${String(error)}`, error);
    this.onStatus('Transcription failed');
    this.onError('Speech was recorded, but transcription did not complete.');
  }
}
