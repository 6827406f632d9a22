import { liveAudioHost, type LiveAudioHost } from '@modules/live-audio';
import { modelAudioSampleRate } from './modelAudioRate';

/**
 * Hands the tutor's audio chunks to the host's PCM player, which plays them back to back in the
 * order given. Channel failures are swallowed: playback problems are never shown.
 */
export class LiveAudioPlayback {
  private isDisposed = false;
  private played = 0;

  constructor(private readonly host: LiveAudioHost = liveAudioHost) {}

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Chunks handed to the player since creation. */
  get chunksPlayed(): number {
    return this.played;
  }

  async playChunk(data: string, mimeType: string): Promise<void> {
    if (this.isDisposed) return;
    const sampleRate = modelAudioSampleRate(mimeType);
    this.played += 1;
    if (this.played === 1 || this.played % 20 === 0) {
      console.debug(`Playing native live audio chunk ${this.played} at ${sampleRate} Hz`);
    }
    try {
      await this.host.methods.playPcm({ base64Audio: data, sampleRate });
    } catch {
      // a chunk the player cannot take is skipped
    }
  }

  /** Silences the player at once and drops what it has queued. */
  async stop(): Promise<void> {
    try {
      await this.host.methods.stopPlayback();
    } catch {
      return;
    }
    console.debug(`Native live audio playback stopped after ${this.played} chunks`);
  }

  async dispose(): Promise<void> {
    this.isDisposed = true;
    await this.stop();
  }
}
