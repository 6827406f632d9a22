/*
 * Checks when the player schedules its chunks, using a fake audio context whose clock moves only
 * when a test sets it. The fake replaces the global class before the tests run, and a player
 * builds its context on the first chunk it accepts, so each test plays something before reading
 * `FakeAudioContext.last`. The fake's sources never fire `onended`, so the player counts them as
 * playing until `stop()`.
 */
import { encodeBase64 } from '../base64';
import { WebPcmPlayer } from './webPcmPlayer';

type Source = {
  buffer: { duration: number; samples: Float32Array } | null;
  startedAt: number | null;
  isStopped: boolean;
  onended: (() => void) | null;
};

/** Just enough of an AudioContext to see what is scheduled when. */
class FakeAudioContext {
  static last: FakeAudioContext;
  currentTime = 0;
  /**
   * Anything but 'suspended' keeps `play` from calling `resume`.
   */
  state = 'running';
  destination = {};
  sources: Source[] = [];
  constructor() {
    FakeAudioContext.last = this;
  }
  createBuffer(_channels: number, frames: number, rate: number) {
    const samples = new Float32Array(frames);
    // Hands out the same array that `samples` exposes, so what the player writes can be read back
    // from the source.
    return { duration: frames / rate, samples, getChannelData: () => samples };
  }
  createBufferSource() {
    const source: Source & Record<string, unknown> = {
      buffer: null,
      startedAt: null,
      isStopped: false,
      onended: null,
      connect: () => {},
      disconnect: () => {},
      start: (at: number) => (source.startedAt = at),
      stop: () => (source.isStopped = true),
    };
    this.sources.push(source);
    return source;
  }
  resume = async () => {};
}

const pcm = (...samples: number[]) => {
  const view = new DataView(new ArrayBuffer(samples.length * 2));
  // `true` forces little-endian whatever the machine's own byte order.
  samples.forEach((s, i) => view.setInt16(i * 2, s, true));
  return encodeBase64(new Uint8Array(view.buffer));
};
const silence = (frames: number) => encodeBase64(new Uint8Array(frames * 2));

beforeAll(() => {
  (globalThis as { AudioContext?: unknown }).AudioContext = FakeAudioContext;
});

describe('WebPcmPlayer', () => {
  it('plays chunks back to back in arrival order, each at its own rate', () => {
    const player = new WebPcmPlayer();
    player.play(silence(2400), 24_000); // 100 ms
    player.play(silence(1600), 16_000); // 100 ms
    const ctx = FakeAudioContext.last;
    // Mid-way through the first chunk: the queue ends at 0.2 s, later than the clock, so the third
    // starts at 0.2.
    ctx.currentTime = 0.05;
    player.play(silence(4800), 24_000); // 200 ms, queued behind the others
    expect(ctx.sources.map((s) => s.startedAt)).toEqual([0, 0.1, 0.2]);
  });

  it('starts a chunk at once when the queue has run dry, and decodes little-endian samples', () => {
    const player = new WebPcmPlayer();
    player.play(silence(240), 24_000);
    const ctx = FakeAudioContext.last;
    ctx.currentTime = 5;
    player.play(pcm(16384, -32768, 32767), 24_000);
    expect(ctx.sources[1]!.startedAt).toBe(5);
    // Each sample is divided by 32768; 32767 / 32768 fits a 32-bit float exactly, so strict
    // equality holds.
    expect(Array.from(ctx.sources[1]!.buffer!.samples)).toEqual([0.5, -1, 32767 / 32768]);
  });

  it('stopPlayback stops what is queued and starts the next chunk afresh', () => {
    const player = new WebPcmPlayer();
    player.play(silence(24_000), 24_000);
    player.play(silence(24_000), 24_000);
    const ctx = FakeAudioContext.last;
    ctx.currentTime = 0.5;
    player.stop();
    expect(ctx.sources.map((s) => s.isStopped)).toEqual([true, true]);
    player.play(silence(240), 24_000);
    // Two one-second chunks had put the queue's end at 2; `stop()` resets it to 0, so the clock's
    // 0.5 wins.
    expect(ctx.sources[2]!.startedAt).toBe(0.5);
  });

  it.each<[string, string, number]>([
    ['a rate the browser cannot play', silence(10), 1_000],
    ['a fractional rate', silence(10), 22_050.5],
    ['text that is not base64', 'not audio', 24_000],
  ])('rejects %s', (_, audio, rate) => {
    // The first two fail the rate check before decoding; the last has a valid rate, so decoding
    // must throw.
    expect(() => new WebPcmPlayer().play(audio, rate)).toThrow();
  });
});
