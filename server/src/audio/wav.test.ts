import { readPcmWav, writePcmWav, WavFormatError } from './wav';

const wav16 = (samples: number[], rate = 16000) =>
  writePcmWav({ sampleRate: rate, samples: Float32Array.from(samples) });

describe('WAV files', () => {
  it('reads stereo past other chunks, and a data size left open by a streaming writer', () => {
    const mono = wav16([0.5, -0.5, 0.25]);
    const fmt = Buffer.from(mono.subarray(12, 36));
    fmt.writeUInt16LE(2, 10); // channels
    fmt.writeUInt16LE(4, 20); // bytes per frame
    const list = Buffer.concat([
      Buffer.from('LIST'),
      Buffer.from([3, 0, 0, 0]),
      Buffer.from('abc\0'),
    ]);
    const frames = Buffer.alloc(8);
    [16384, 0, -16384, -16384].forEach((v, i) => frames.writeInt16LE(v, 2 * i));
    const data = Buffer.concat([
      Buffer.from('data'),
      Buffer.from([0xff, 0xff, 0xff, 0xff]),
      frames,
    ]);
    const file = Buffer.concat([mono.subarray(0, 12), list, fmt, data]);
    const clip = readPcmWav(file);
    expect(clip.sampleRate).toBe(16000);
    expect(Array.from(clip.samples)).toEqual([0.25, -0.5]);
  });

  it('writes what it reads', () => {
    const clip = readPcmWav(wav16([0, 0.5, -1, 1], 22050));
    expect(clip.sampleRate).toBe(22050);
    expect(Array.from(clip.samples).map((s) => Math.round(s * 100) / 100)).toEqual([0, 0.5, -1, 1]);
  });

  const good = wav16([0.1, 0.2]);
  const patched = (at: number, value: number, size: 16 | 32 = 16) => {
    const b = Buffer.from(good);
    if (size === 16) b.writeUInt16LE(value, at);
    else b.writeUInt32LE(value, at);
    return b;
  };
  it.each<[string, Buffer, RegExp]>([
    ['text', Buffer.from('hello, this is not audio'), /not a WAV file/],
    ['a float format', patched(20, 3), /not 16-bit PCM/],
    ['8-bit samples', patched(34, 8), /not 16-bit PCM/],
    ['a silly rate', patched(24, 1000, 32), /sample rate/],
    ['no data chunk', good.subarray(0, 36), /no audio data/],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => readPcmWav(bytes)).toThrow(WavFormatError);
    expect(() => readPcmWav(bytes)).toThrow(message);
  });
});
