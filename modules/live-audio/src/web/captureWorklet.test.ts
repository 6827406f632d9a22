import { CAPTURE_PROCESSOR_NAME, captureWorkletSource } from './captureWorkletSource';

type Processor = {
  process(inputs: Float32Array[][]): boolean;
  port: { onmessage: ((e: { data: unknown }) => void) | null };
};

/** Runs the worklet source at a given context rate and collects the chunks it posts. */
function loadProcessor(contextRate: number, chunkSamples = 1600) {
  const posted: Int16Array[] = [];
  class AudioWorkletProcessor {
    port = {
      onmessage: null,
      postMessage: (buffer: ArrayBuffer) => {
        // Reads the samples as little-endian explicitly, so the byte order is tested whatever the
        // machine's own is.
        const view = new DataView(buffer);
        posted.push(
          Int16Array.from({ length: buffer.byteLength / 2 }, (_, i) => view.getInt16(i * 2, true)),
        );
      },
    };
  }
  let Registered: (new (options: unknown) => Processor) | null = null;
  let name = '';
  // The parameter names match the free names in the source. Registration happens during this call,
  // so `Registered` is set before it is used below.
  new Function('AudioWorkletProcessor', 'registerProcessor', 'sampleRate', captureWorkletSource)(
    AudioWorkletProcessor,
    (n: string, cls: new (options: unknown) => Processor) => {
      name = n;
      Registered = cls;
    },
    contextRate,
  );
  const processor = new Registered!({ processorOptions: { targetRate: 16_000, chunkSamples } });
  const feed = (frames: number, value: (i: number) => number, channels = 1) => {
    // Feeds blocks of 128 frames, the usual Web Audio block size; the last may be shorter.
    for (let at = 0; at < frames; at += 128) {
      const block = Float32Array.from({ length: Math.min(128, frames - at) }, (_, i) =>
        value(at + i),
      );
      processor.process([Array.from({ length: channels }, () => block)]);
    }
  };
  return { processor, posted, feed, name };
}

describe('capture worklet', () => {
  it.each<[number, number]>([
    [16_000, 16_000],
    [48_000, 48_000],
    [44_100, 44_100],
    [8_000, 8_000],
  ])('at a %i Hz context, one second gives ten 100 ms chunks', (rate, frames) => {
    const { posted, feed, name } = loadProcessor(rate);
    feed(frames + 128, () => 0.25); // a little over a second: the eleventh is not yet full
    expect(name).toBe(CAPTURE_PROCESSOR_NAME);
    expect(posted).toHaveLength(10);
    expect(posted.every((c) => c.length === 1600)).toBe(true);
    // 0.25 * 32767 is 8191.75, which rounds to 8192.
    expect(posted.every((c) => c.every((s) => s === 8192))).toBe(true);
  });

  it('averages the samples each output sample stands for, and mixes channels down', () => {
    const { posted, feed } = loadProcessor(48_000, 4);
    // The step is 48,000 / 16,000 = 3, so each run of three equal inputs gives one output, and
    // averaging two identical channels leaves the value unchanged.
    feed(12, (i) => [0.5, 0.25, 0, -0.5][Math.floor(i / 3)]!, 2);
    expect(Array.from(posted[0]!)).toEqual([16384, 8192, 0, -16384]);
  });

  it('clamps to the 16-bit range and stops when told', () => {
    const { processor, posted, feed } = loadProcessor(16_000, 2);
    // Both inputs lie outside -1 to 1, so they come out as the two ends of the range.
    feed(2, (i) => (i === 0 ? 2 : -2));
    expect(Array.from(posted[0]!)).toEqual([32767, -32768]);
    processor.port.onmessage!({ data: 'stop' });
    expect(processor.process([[new Float32Array(128)]])).toBe(false);
  });
});
