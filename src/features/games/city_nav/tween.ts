/** Timing curves: progress 0..1 in, eased progress out. */
export type Curve = (t: number) => number;

export const easeInOutCubic: Curve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), solved for x. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The usual ease-in-out (0.42, 0, 0.58, 1). */
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

/** A nominal duration under a time scale: rounded to whole milliseconds (halves up), at least 1. */
export const scaledMs = (nominalMs: number, timeScale: number): number =>
  Math.max(1, Math.floor(nominalMs * timeScale + 0.5));

/**
 * One animation on a shared clock: restarted from 0 with a duration, it reports its progress at
 * a given time and completes once, in the `advance` that passes its end.
 */
export class Tween {
  private startedAt = 0;
  private durationMs = 1;
  private isRunning = false;
  private progress = 0;
  private onDone: (() => void) | null = null;

  constructor(
    private readonly curve: Curve,
    durationMs = 1,
    private readonly repeatsReversing = false,
  ) {
    this.durationMs = durationMs;
  }

  get duration(): number {
    return this.durationMs;
  }

  get running(): boolean {
    return this.isRunning;
  }

  /** Starts from 0 at `now`; a continuation of an earlier run is dropped. */
  restart(now: number, durationMs: number = this.durationMs, onDone: (() => void) | null = null) {
    this.startedAt = now;
    this.durationMs = Math.max(1, durationMs);
    this.progress = 0;
    this.isRunning = true;
    this.onDone = onDone;
  }

  /** Brings the progress to `now`; returns the continuation to run if this run just ended. */
  advance(now: number): (() => void) | null {
    if (!this.isRunning) return null;
    const t = (now - this.startedAt) / this.durationMs;
    if (this.repeatsReversing) {
      const phase = ((t % 2) + 2) % 2;
      this.progress = phase <= 1 ? phase : 2 - phase;
      return null;
    }
    if (t < 1) {
      this.progress = Math.max(0, t);
      return null;
    }
    this.progress = 1;
    this.isRunning = false;
    const done = this.onDone;
    this.onDone = null;
    return done;
  }

  stop() {
    this.isRunning = false;
    this.onDone = null;
  }

  /** The curved value of the current progress. */
  get value(): number {
    return this.curve(this.progress);
  }
}
