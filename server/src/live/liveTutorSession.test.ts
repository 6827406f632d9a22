/*
 * Checks how 16-bit little-endian PCM bytes become samples of full scale 1, including odd offsets
 * and lengths.
 */
import { samplesOf } from './liveTutorSession';

const pcm = (...values: number[]) => {
  const bytes = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => bytes.writeInt16LE(v, 2 * i));
  return bytes;
};

describe("the learner's audio as samples", () => {
  // A view one byte into a larger buffer, as a frame's decoded audio may be.
  const unaligned = (bytes: Buffer) => {
    // `Buffer.alloc` starts at offset 0 of its own memory, so the view from byte 1 is misaligned
    // and takes the copying path.
    const larger = Buffer.alloc(bytes.length + 1);
    bytes.copy(larger, 1);
    return larger.subarray(1);
  };
  it.each([
    ['aligned bytes', pcm(0, 16384, -16384, 32767, -32768)],
    ['bytes not 2-byte aligned', unaligned(pcm(0, 16384, -16384, 32767, -32768))],
    [
      'a trailing odd byte, left out',
      Buffer.concat([pcm(0, 16384, -16384, 32767, -32768), Buffer.from([7])]),
    ],
  ])('%s', (_, bytes) => {
    // Exact equality works because dividing a 16-bit value by 32768 loses nothing in a 32-bit
    // float.
    expect([...samplesOf(bytes)]).toEqual([0, 0.5, -0.5, 32767 / 32768, -1]);
  });

  it('reads no sample of an empty buffer', () => {
    expect(samplesOf(Buffer.alloc(0))).toHaveLength(0);
    expect(samplesOf(Buffer.from([1]))).toHaveLength(0);
  });
});
