import { liveAudioHost, type LiveAudioHost, type LiveAudioSubscription } from '@modules/live-audio';
import { chunkLevelText } from './liveAudioPcm';

const LOG = 'Tavio.live: ';

/**
 * Microphone capture over the live-audio channels: each accepted chunk reaches `onChunk` as
 * base64 text of 100 ms of 16 kHz mono PCM. Chunks count only between a confirmed start (the host
 * answered exactly `true`) and the next stop.
 */
export class LiveAudioCapture {
  private subscription: LiveAudioSubscription | null = null;
  private isCapturing = false;
  private isStarting = false;
  private isDisposed = false;
  private count = 0;

  constructor(
    private readonly onChunk: (base64: string) => void,
    private readonly host: LiveAudioHost = liveAudioHost,
  ) {}

  get capturing(): boolean {
    return this.isCapturing;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Chunks accepted since the last successful start. */
  get chunkCount(): number {
    return this.count;
  }

  /** True when the microphone runs; false (after tidying up) for any other answer or failure. */
  async start(): Promise<boolean> {
    if (this.isDisposed || this.isCapturing || this.isStarting) return false;
    this.isStarting = true;
    try {
      // Subscribed first, so no chunk sent right after the confirmation is lost.
      this.subscription = this.host.captureEvents.listen((event) => this.handleChunk(event));
      let answer: unknown;
      try {
        answer = await this.host.methods.startCapture();
      } catch {
        answer = undefined;
      }
      if (answer === true && this.isDisposed) {
        // Disposed while the host was opening the microphone: close it again.
        await this.cancelSubscription();
        await this.host.methods.stopCapture().catch(() => undefined);
        return false;
      }
      if (answer !== true) {
        await this.cancelSubscription();
        return false;
      }
      this.isCapturing = true;
      this.count = 0;
      console.debug(`${LOG}Native live audio capture started`);
      return true;
    } finally {
      this.isStarting = false;
    }
  }

  async stop(): Promise<void> {
    if (!this.isCapturing) return;
    this.isCapturing = false;
    await this.cancelSubscription();
    try {
      await this.host.methods.stopCapture();
    } catch {
      // the microphone is gone either way
    }
    console.debug(`${LOG}Native live audio capture stopped after ${this.count} chunks`);
  }

  /** Stops and makes the object inert: a later `start` answers false. */
  async dispose(): Promise<void> {
    this.isDisposed = true;
    await this.stop();
  }

  private handleChunk(event: unknown) {
    if (!this.isCapturing || this.isDisposed || typeof event !== 'string') return;
    this.count += 1;
    if (this.count === 1 || this.count % 20 === 0) {
      console.debug(
        `${LOG}Captured native live audio chunk ${this.count} ${chunkLevelText(event)}`,
      );
    }
    this.onChunk(event);
  }

  private async cancelSubscription() {
    const subscription = this.subscription;
    this.subscription = null;
    await subscription?.cancel();
  }
}
