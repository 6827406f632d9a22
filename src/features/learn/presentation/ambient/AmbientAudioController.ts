import { assetModuleFor } from '@/shared/assets/assetRegistry';
import { ambientAssetPath } from '@/shared/presentation/soundscapeConfig';

import {
  createAudioPlayerAdapter,
  type AudioPlayerAdapter,
} from '@/features/activity_kit/audio/audioPlayerAdapter';

export const AMBIENT_VOLUME = 0.18;
const FADE_STEPS = 12;
const FADE_MS = 800;

/**
 * The looping place ambience under a lesson: one player, the key now playing, a fade-out of
 * twelve steps over 0.8 s. Failures leave the lesson silent and are not reported. `stop` and
 * `dispose` win over a start or a fade still under way.
 */
export class AmbientAudioController {
  private key: string | null = null;
  private generation = 0;
  private isDisposed = false;
  private pendingStep: { timer: ReturnType<typeof setTimeout>; resume(): void } | null = null;

  constructor(private readonly player: AudioPlayerAdapter = createAudioPlayerAdapter()) {}

  /** The ambience key now playing, or null. */
  get currentKey(): string | null {
    return this.key;
  }

  /** Starts the loop of `key` from its beginning; nothing when that key is already playing. */
  async play(key: string): Promise<void> {
    if (this.isDisposed || this.key === key) return;
    let attempt: number | null = null;
    try {
      await this.stop();
      attempt = ++this.generation;
      this.key = key;
      const module = assetModuleFor(ambientAssetPath(key));
      if (module === undefined) throw new Error(`no ambience loop for "${key}"`);
      await this.player.setAsset(module);
      // Muted, restarted or left while loading: the newer call has the player.
      if (attempt !== this.generation) return;
      this.player.setLooping(true);
      this.player.setVolume(AMBIENT_VOLUME);
      this.player.play();
    } catch {
      if (attempt === null || attempt === this.generation) this.key = null;
    }
  }

  async stop(): Promise<void> {
    this.key = null;
    this.generation++;
    this.cancelStep();
    if (!this.isDisposed) await this.player.stop();
  }

  /** Lowers the volume to nothing in twelve steps, then stops; nothing when silent. */
  async fadeOut(): Promise<void> {
    if (this.isDisposed || !this.player.isPlaying) return;
    const attempt = this.generation;
    for (let n = FADE_STEPS - 1; n >= 0; n--) {
      this.player.setVolume(Math.max(0, (AMBIENT_VOLUME * n) / FADE_STEPS));
      await this.pause(FADE_MS / FADE_STEPS);
      if (attempt !== this.generation || this.isDisposed) return;
    }
    await this.stop();
    this.player.setVolume(AMBIENT_VOLUME);
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.key = null;
    this.generation++;
    this.cancelStep();
    this.player.dispose();
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const step = { timer: setTimeout(() => step.resume(), ms), resume: () => {} };
      step.resume = () => {
        if (this.pendingStep === step) this.pendingStep = null;
        resolve();
      };
      this.pendingStep = step;
    });
  }

  /** Ends a fade's pause at once; the fade then sees it was overtaken. */
  private cancelStep(): void {
    const step = this.pendingStep;
    if (!step) return;
    clearTimeout(step.timer);
    step.resume();
  }
}
