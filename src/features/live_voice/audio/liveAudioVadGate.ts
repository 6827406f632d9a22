import { pcm16Rms } from '@/core/platform/liveAudioPcm';
import { SpeechSilenceDetector } from '@/core/platform/speechSilenceDetector';

/** The gate's answer for one chunk; `send` and `endOfStream` are never both true. */
export type LiveVadDecision = Readonly<{ send: boolean; endOfStream: boolean }>;

const HOLD: LiveVadDecision = Object.freeze({ send: false, endOfStream: false });
const SEND: LiveVadDecision = Object.freeze({ send: true, endOfStream: false });
const END: LiveVadDecision = Object.freeze({ send: false, endOfStream: true });

/** The detector of the live microphone: one chunk is 100 ms, 9 quiet chunks end an utterance. */
export const createLiveVadDetector = () =>
  new SpeechSilenceDetector({
    frameDurationMs: 100,
    speechLevel: 0.008,
    silenceLevel: 0.005,
    silenceDurationMs: 900,
    minSpeechFrames: 2,
    adaptive: true,
    armMultiplier: 4,
    silenceMultiplier: 3,
    minArmThreshold: 0.002,
    minSilenceThreshold: 0.001,
    noiseAlpha: 0.05,
  });

/**
 * Holds microphone audio back until the learner starts speaking. Chunks before onset are
 * dropped, not buffered. With `endOnSilence` (manual activity mode) trailing silence ends the
 * utterance; without it every chunk after onset is sent until a reset.
 */
export class LiveAudioVadGate {
  readonly detector: SpeechSilenceDetector;

  constructor(
    readonly endOnSilence: boolean,
    detector: SpeechSilenceDetector = createLiveVadDetector(),
  ) {
    this.detector = detector;
  }

  processChunk(pcm: Uint8Array): LiveVadDecision {
    this.detector.addRms(pcm16Rms(pcm));
    if (!this.detector.speechStarted) return HOLD;
    if (this.endOnSilence && this.detector.ended) {
      this.detector.reset();
      return END;
    }
    return SEND;
  }

  /** Forgets the current utterance; the learned noise floor stays. */
  reset(): void {
    this.detector.reset();
  }
}
