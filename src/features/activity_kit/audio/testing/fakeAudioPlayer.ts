import type { AudioPlayerAdapter } from '../audioPlayerAdapter';

type Outcome = 'ok' | 'fail' | 'hang';

/**
 * A stand-in player that loads by a script: URLs listed as failing reject, hanging ones never
 * settle, everything else loads. It records what was loaded and what was started.
 */
export class FakeAudioPlayer implements AudioPlayerAdapter {
  readonly loaded: (string | number)[] = [];
  /** The source that was current each time playback started. */
  readonly started: (string | number)[] = [];
  volumes: number[] = [];
  isLooping = false;
  isPlaying = false;
  isDisposed = false;
  stops = 0;
  private current: string | number | null = null;

  constructor(private readonly outcomes: Readonly<Record<string, Outcome>> = {}) {}

  async stop() {
    this.stops++;
    this.isPlaying = false;
  }

  setUrl(url: string) {
    return this.load(url, this.outcomes[url] ?? 'ok');
  }

  setAsset(module: number) {
    return this.load(module, this.outcomes[String(module)] ?? 'ok');
  }

  setLooping(isLooping: boolean) {
    this.isLooping = isLooping;
  }

  setVolume(volume: number) {
    this.volumes.push(volume);
  }

  play() {
    if (this.current === null) return;
    this.started.push(this.current);
    this.isPlaying = true;
  }

  dispose() {
    this.isDisposed = true;
    this.isPlaying = false;
  }

  private load(source: string | number, outcome: Outcome): Promise<void> {
    this.loaded.push(source);
    this.current = null;
    if (outcome === 'hang') return new Promise(() => {});
    if (outcome === 'fail') return Promise.reject(new Error(`cannot load ${source}`));
    this.current = source;
    return Promise.resolve();
  }
}
