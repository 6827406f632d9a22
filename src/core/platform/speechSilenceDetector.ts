export type SpeechSilenceDetectorOptions = {
  /** Base arm threshold (RMS level). */
  speechLevel: number;
  /** Base silence threshold (RMS level). */
  silenceLevel: number;
  /** Follow the background level and lower both thresholds towards it. */
  adaptive: boolean;
  /** The length one chunk stands for. */
  frameDurationMs?: number;
  silenceDurationMs?: number;
  /** Consecutive loud chunks that arm the detector. */
  minSpeechFrames?: number;
  armMultiplier?: number;
  silenceMultiplier?: number;
  minArmThreshold?: number;
  minSilenceThreshold?: number;
  noiseAlpha?: number;
};

const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

/**
 * Finds the start of speech and the trailing silence after it, from one RMS level per chunk.
 * Speech starts after `minSpeechFrames` consecutive chunks at or above the arm threshold; it ends
 * after `silenceDurationMs` of consecutive chunks below the silence threshold. Silence before any
 * speech never ends it.
 */
export class SpeechSilenceDetector {
  readonly speechLevel: number;
  readonly silenceLevel: number;
  readonly adaptive: boolean;
  readonly minSpeechFrames: number;
  readonly armMultiplier: number;
  readonly silenceMultiplier: number;
  readonly minArmThreshold: number;
  readonly minSilenceThreshold: number;
  readonly noiseAlpha: number;
  /** Quiet chunks in a row that end the speech. */
  readonly silenceFramesToEnd: number;

  private speechFrames = 0;
  private silenceFrames = 0;
  private hasSpeechStarted = false;
  private hasEnded = false;
  private floor: number | null = null;

  constructor(o: SpeechSilenceDetectorOptions) {
    this.speechLevel = o.speechLevel;
    this.silenceLevel = o.silenceLevel;
    this.adaptive = o.adaptive;
    this.minSpeechFrames = o.minSpeechFrames ?? 2;
    this.armMultiplier = o.armMultiplier ?? 4;
    this.silenceMultiplier = o.silenceMultiplier ?? 3;
    this.minArmThreshold = o.minArmThreshold ?? 0.002;
    this.minSilenceThreshold = o.minSilenceThreshold ?? 0.001;
    this.noiseAlpha = o.noiseAlpha ?? 0.05;
    this.silenceFramesToEnd = Math.floor((o.silenceDurationMs ?? 900) / (o.frameDurationMs ?? 100));
  }

  get speechStarted(): boolean {
    return this.hasSpeechStarted;
  }

  get ended(): boolean {
    return this.hasEnded;
  }

  get noiseFloor(): number | null {
    return this.floor;
  }

  get armThreshold(): number {
    if (!this.adaptive || this.floor === null) return this.speechLevel;
    return clamp(this.floor * this.armMultiplier, this.minArmThreshold, this.speechLevel);
  }

  get silenceThreshold(): number {
    if (!this.adaptive || this.floor === null) return this.silenceLevel;
    const ceiling = Math.max(this.silenceLevel, this.floor * 1.2);
    const fromFloor = clamp(this.floor * this.silenceMultiplier, this.minSilenceThreshold, ceiling);
    return Math.min(this.armThreshold, fromFloor);
  }

  addRms(level: number): void {
    if (this.hasEnded) return;
    if (!this.hasSpeechStarted) {
      if (this.adaptive && level < this.armThreshold) this.updateNoiseFloor(level);
      if (level >= this.armThreshold) {
        this.speechFrames += 1;
        if (this.speechFrames >= this.minSpeechFrames) {
          this.hasSpeechStarted = true;
          this.silenceFrames = 0;
        }
      } else {
        this.speechFrames = 0;
      }
      return;
    }
    if (level < this.silenceThreshold) {
      this.silenceFrames += 1;
      if (this.silenceFrames >= this.silenceFramesToEnd) this.hasEnded = true;
    } else {
      this.silenceFrames = 0;
    }
  }

  /** Back to listening; the learned noise floor stays. */
  reset(): void {
    this.speechFrames = 0;
    this.silenceFrames = 0;
    this.hasSpeechStarted = false;
    this.hasEnded = false;
  }

  private updateNoiseFloor(level: number) {
    if (this.floor === null || level < this.floor) this.floor = level;
    else this.floor += (level - this.floor) * this.noiseAlpha;
  }
}
