import { settledWithin } from '@/core/async/timeLimit';
import {
  createAudioPlayerAdapter,
  type AudioPlayerAdapter,
} from '@/features/activity_kit/audio/audioPlayerAdapter';

/** The four operations the sprint needs of a player. */
export type SprintAudioPlayer = {
  /** Loads a URL; completes once it is ready (or fails). */
  setUrl(url: string): Promise<void>;
  /** Starts playback; the controller does not wait for it. */
  play(): void;
  stop(): Promise<void>;
  dispose(): void;
};

/** The sprint's player over one platform audio player that it owns. */
export class SprintPlayerAdapter implements SprintAudioPlayer {
  constructor(private readonly player: AudioPlayerAdapter = createAudioPlayerAdapter()) {}
  setUrl(url: string): Promise<void> {
    return this.player.setUrl(url);
  }
  play(): void {
    this.player.play();
  }
  stop(): Promise<void> {
    return this.player.stop();
  }
  dispose(): void {
    this.player.dispose();
  }
}

export const SPRINT_AUDIO_LOAD_LIMIT_MS = 5000;

/** How one attempt to play a URL ended. */
export type PlayOutcome = 'played' | 'failed' | 'superseded';

/** One request for sound: its attempts give up as soon as a newer request begins. */
export type SprintAudioRequest = Readonly<{ isCurrent: () => boolean }>;

/**
 * The sprint's sound: one player, one request at a time. Beginning a request stops what plays
 * and makes every older request give up at its next step, so a late clip never plays over a
 * newer one. A load that takes longer than five seconds fails. Nothing here ever throws.
 */
export class SprintAudioController {
  private generation = 0;
  private isDisposed = false;
  /** Ends the load under way: a newer request or the end of the sprint no longer waits for it. */
  private loadLimit: AbortController | null = null;

  constructor(
    private readonly player: SprintAudioPlayer,
    private readonly loadLimitMs: number = SPRINT_AUDIO_LOAD_LIMIT_MS,
  ) {}

  /** A new request: older ones are superseded, and what plays stops now. */
  begin(): SprintAudioRequest {
    const generation = ++this.generation;
    this.endLoadWait();
    if (!this.isDisposed) this.player.stop().catch(() => undefined);
    return { isCurrent: () => !this.isDisposed && generation === this.generation };
  }

  /** Plays `url` for `request` (a new request unless given); "played" once playback started. */
  async playUrl(url: string, request: SprintAudioRequest = this.begin()): Promise<PlayOutcome> {
    try {
      if (!request.isCurrent()) return 'superseded';
      await this.player.stop();
      if (!request.isCurrent()) return 'superseded';
      const isLoaded = await this.loadWithinLimit(url);
      if (!request.isCurrent()) return 'superseded';
      if (!isLoaded) return 'failed';
      this.player.play();
      return 'played';
    } catch {
      return request.isCurrent() ? 'failed' : 'superseded';
    }
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.generation++;
    this.endLoadWait();
    this.player.dispose();
  }

  /** True when the player has the URL ready; false when it failed or the limit passed first. */
  private loadWithinLimit(url: string): Promise<boolean> {
    this.endLoadWait();
    const limit = new AbortController();
    this.loadLimit = limit;
    return new Promise<boolean>((resolve) => {
      const settle = (isLoaded: boolean) => {
        limit.abort();
        if (this.loadLimit === limit) this.loadLimit = null;
        resolve(isLoaded);
      };
      // The player's own loading goes on after a time-out; its late outcome is ignored.
      const loading = this.player.setUrl(url);
      loading.then(
        () => settle(!limit.signal.aborted),
        () => settle(false),
      );
      void settledWithin(loading, this.loadLimitMs, limit.signal).then(() => settle(false));
    });
  }

  private endLoadWait() {
    this.loadLimit?.abort();
    this.loadLimit = null;
  }
}
