import { modelAudioSampleRate } from './modelAudioRate';

/** How long after the last queued chunk ends the loudspeaker still counts as audible. */
export const AUDIBLE_TAIL_MS = 400;

/**
 * The echo guard's clock: estimates until when the tutor's queued audio is still playing, on the
 * assumption that the player plays chunks back to back from their arrival. Integer arithmetic in
 * microseconds, truncating.
 */
export class LiveAudioAudibleWindow {
  /** When the last queued chunk finishes, in microseconds of `now`; null while empty. */
  private untilUs: number | null = null;

  constructor(
    /** The present time in milliseconds. */
    private readonly now: () => number = Date.now,
    readonly tailMs: number = AUDIBLE_TAIL_MS,
  ) {}

  /** When the queued audio ends (milliseconds of `now`), or null while the window is empty. */
  get audibleUntil(): number | null {
    return this.untilUs === null ? null : this.untilUs / 1000;
  }

  noteChunk(data: string, mimeType: string): void {
    const bytes = Math.trunc((data.length * 3) / 4);
    if (bytes < 2) return;
    const rate = modelAudioSampleRate(mimeType);
    const durationUs = Math.trunc((Math.trunc(bytes / 2) * 1_000_000) / rate);
    const nowUs = this.nowUs();
    const start = this.untilUs !== null && this.untilUs > nowUs ? this.untilUs : nowUs;
    this.untilUs = start + durationUs;
  }

  get isAudible(): boolean {
    return this.untilUs !== null && this.nowUs() < this.untilUs + this.tailMs * 1000;
  }

  reset(): void {
    this.untilUs = null;
  }

  private nowUs(): number {
    return Math.trunc(this.now() * 1000);
  }
}
