/*
 * Checks the WAV reader and writer and the base64 decoders byte by byte. Input is written with
 * `writePcmWav` and patched at its header offsets, or spelled out as base64, and the result is
 * compared with the samples, bytes or fault expected. Both decoders get the same cases, so they
 * must agree; the last test joins decoding and reading.
 */
import {
  decodeBase64,
  decodeBase64Bytes,
  readBase64Wav,
  readPcmWav,
  writePcmWav,
  WavFormatError,
} from './wav';

const wav16 = (samples: number[], rate = 16000) =>
  writePcmWav({ sampleRate: rate, samples: Float32Array.from(samples) });

describe('WAV files', () => {
  it('reads stereo past other chunks, and a data size left open by a streaming writer', () => {
    const mono = wav16([0.5, -0.5, 0.25]);
    // Bytes 12 to 36 are the whole format chunk, an 8-byte head and a 16-byte body, so offset 10
    // here is offset 22 of the file. `Buffer.from` copies, so `mono` keeps its own header.
    const fmt = Buffer.from(mono.subarray(12, 36));
    fmt.writeUInt16LE(2, 10); // channels
    fmt.writeUInt16LE(4, 20); // bytes per frame
    // The odd size 3 takes a pad byte: the reader steps 8 + 3 + 1 bytes on, and would miss "fmt "
    // without the last one.
    const list = Buffer.concat([
      Buffer.from('LIST'),
      Buffer.from([3, 0, 0, 0]),
      Buffer.from('abc\0'),
    ]);
    const frames = Buffer.alloc(8);
    // Two frames: (16384 + 0) / 2 / 32768 = 0.25, and two of -16384 give -0.5.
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
    // 1 is written as 32767 and read back as 32767 / 32768, hence the rounding to hundredths.
    expect(Array.from(clip.samples).map((s) => Math.round(s * 100) / 100)).toEqual([0, 0.5, -1, 1]);
  });

  const good = wav16([0.1, 0.2]);
  // Offsets into the 44-byte header: 20 is the format code, 24 the 32-bit sample rate, 34 the bits
  // per sample.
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

describe('base64 text', () => {
  const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 37) & 255));
  const text = bytes.toString('base64');
  it.each<[string, string, number[] | null]>([
    ['nothing', '', []],
    ['one byte, padded', 'QQ==', [0x41]],
    ['two bytes, padded', 'QUI=', [0x41, 0x42]],
    ['bits past the end of the data, as the alphabet allows', 'QR==', [0x41]],
    ['no padding where it is due', 'QQ', null],
    ['padding in the middle', 'QQ==QUJD', null],
    ['too much padding', 'Q===', null],
    ['the URL alphabet', 'ab-_', null],
    ['a line break', 'QUJD\nQUJD', null],
    ['a blank', 'QUJD QUI=', null],
    ['a stray character at the end', `${text.slice(0, -4)}QU!D`, null],
  ])('%s, as text and as its bytes', (_, input, expected) => {
    // An empty Buffer is truthy, so '' gives [] here while a refusal stays null.
    for (const decoded of [decodeBase64(input), decodeBase64Bytes(Buffer.from(input))])
      expect(decoded && [...decoded]).toEqual(expected);
  });

  it('decodes a long text whole, and refuses it with one character wrong anywhere', () => {
    expect(decodeBase64(text)?.equals(bytes)).toBe(true);
    expect(decodeBase64Bytes(Buffer.from(text))?.equals(bytes)).toBe(true);
    // `text.length - 5` is the last character before the final four, out of reach of the check on
    // the last quantum.
    for (const at of [0, 1, 500, text.length - 5]) {
      const wrong = `${text.slice(0, at)}*${text.slice(at + 1)}`;
      expect(decodeBase64(wrong)).toBeNull();
      expect(decodeBase64Bytes(Buffer.from(wrong))).toBeNull();
    }
  });

  it('reads a WAV file sent as base64, and says which fault a sent clip has', () => {
    const wav = wav16([0.5, -0.5]);
    const sent = (bytes: Buffer) => Buffer.from(bytes.toString('base64'));
    expect(readBase64Wav(sent(wav))).toMatchObject({ sampleRate: 16000 });
    expect(readBase64Wav(Buffer.from('not base64!'))).toEqual({ fault: 'base64' });
    expect(readBase64Wav(sent(Buffer.from('hello there')))).toEqual({
      fault: 'wav',
      why: 'not a WAV file',
    });
  });
});
