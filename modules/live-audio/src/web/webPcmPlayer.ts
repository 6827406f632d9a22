import { decodeBase64 } from '../base64';

/**
 * Plays 16-bit little-endian mono PCM chunks back to back in the order they were queued, each
 * at its own sample rate, from the moment it arrives (or right after the previous one ends).
 */
export class WebPcmPlayer {
  private ctx: AudioContext | null = null;
  private readonly playing = new Set<AudioBufferSourceNode>();
  /** Context time at which the last queued chunk ends. */
  private queueEnd = 0;

  play(base64Audio: string, sampleRate: number): void {
    if (!Number.isInteger(sampleRate) || sampleRate < 3_000 || sampleRate > 768_000)
      throw new RangeError(`unsupported sample rate ${sampleRate}`);
    const bytes = decodeBase64(base64Audio);
    const frames = bytes.length >> 1;
    if (frames === 0) return;
    const ctx = (this.ctx ??= new AudioContext());
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);

    const buffer = ctx.createBuffer(1, frames, sampleRate);
    const samples = buffer.getChannelData(0);
    const view = new DataView(bytes.buffer, bytes.byteOffset, frames * 2);
    for (let i = 0; i < frames; i++) samples[i] = view.getInt16(i * 2, true) / 32768;

    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    const at = Math.max(ctx.currentTime, this.queueEnd);
    source.onended = () => {
      this.playing.delete(source);
      source.disconnect();
    };
    this.playing.add(source);
    source.start(at);
    this.queueEnd = at + buffer.duration;
  }

  stop(): void {
    for (const source of this.playing) {
      source.onended = null;
      try {
        source.stop();
      } catch {
        // never started: nothing to stop
      }
      source.disconnect();
    }
    this.playing.clear();
    this.queueEnd = 0;
  }
}
