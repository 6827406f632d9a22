/** Mono 16-bit PCM WAV: reading what clients send, writing what the server serves. */

export type PcmClip = Readonly<{ sampleRate: number; samples: Float32Array }>;

/** A WAV file that cannot be read; its message says why. */
export class WavFormatError extends Error {}

const fourCc = (buf: Buffer, at: number) => buf.toString('latin1', at, at + 4);

/** WAVE_FORMAT_EXTENSIBLE, whose sub-format GUID starts with the plain format code. */
const EXTENSIBLE = 0xfffe;

/**
 * Reads a 16-bit PCM WAV file into samples in [-1, 1], mixing channels down to one. Chunks other
 * than "fmt " and "data" are skipped; a data size past the end of the file (as streaming writers
 * leave it) is cut to the bytes present.
 */
export function readPcmWav(buf: Buffer): PcmClip {
  if (buf.length < 12 || fourCc(buf, 0) !== 'RIFF' || fourCc(buf, 8) !== 'WAVE')
    throw new WavFormatError('not a WAV file');
  let format: { channels: number; sampleRate: number; bits: number; code: number } | null = null;
  let at = 12;
  while (at + 8 <= buf.length) {
    const id = fourCc(buf, at);
    const size = buf.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > buf.length) throw new WavFormatError('a short format chunk');
      let code = buf.readUInt16LE(body);
      if (code === EXTENSIBLE && size >= 26 && body + 26 <= buf.length)
        code = buf.readUInt16LE(body + 24);
      format = {
        code,
        channels: buf.readUInt16LE(body + 2),
        sampleRate: buf.readUInt32LE(body + 4),
        bits: buf.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      if (!format) throw new WavFormatError('data before the format chunk');
      if (format.code !== 1 || format.bits !== 16) throw new WavFormatError('not 16-bit PCM audio');
      if (format.channels < 1 || format.channels > 8)
        throw new WavFormatError('an unsupported channel count');
      if (format.sampleRate < 8000 || format.sampleRate > 96000)
        throw new WavFormatError('an unsupported sample rate');
      const end = Math.min(buf.length, body + size);
      const frameBytes = 2 * format.channels;
      const frames = Math.floor((end - body) / frameBytes);
      const samples = new Float32Array(frames);
      for (let i = 0; i < frames; i++) {
        let sum = 0;
        for (let c = 0; c < format.channels; c++)
          sum += buf.readInt16LE(body + i * frameBytes + 2 * c);
        samples[i] = sum / format.channels / 32768;
      }
      return { sampleRate: format.sampleRate, samples };
    }
    at = body + size + (size % 2);
  }
  throw new WavFormatError(format ? 'no audio data' : 'no format chunk');
}

/** One quantum of base64 text in its standard alphabet, the last one padded if it must be. */
const LAST_QUANTUM = /^(?:[A-Za-z0-9+/]{4}|[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)$/;

/**
 * The bytes of base64 text in its standard alphabet, padded, without line breaks; null for any
 * other text. Decoded once, with no pattern walking the text: the lenient decoder skips what is
 * not base64 (and stops at a pad), so such text decodes to fewer bytes than its length says; the
 * URL-safe digits, which it also takes, are looked for apart. Only the last quantum may differ,
 * in the bits past the data's end.
 */
export function decodeBase64(text: string): Buffer | null {
  if (text.length % 4 !== 0) return null;
  if (text.length && !LAST_QUANTUM.test(text.slice(-4))) return null;
  if (text.includes('-') || text.includes('_')) return null;
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = Buffer.from(text, 'base64');
  return bytes.length === (text.length / 4) * 3 - pad ? bytes : null;
}

/** Each byte's value as a base64 digit of the standard alphabet, or -1. */
const DIGITS = new Int8Array(256).fill(-1);
[...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].forEach((c, i) => {
  DIGITS[c.charCodeAt(0)] = i;
});
const PAD = 0x3d;

/**
 * The bytes that base64 text, given as its ASCII bytes, holds, under the rules of
 * `decodeBase64`; null for any other text. Decoded in one pass over the bytes, with no string
 * made of them.
 */
export function decodeBase64Bytes(text: Uint8Array): Buffer | null {
  const n = text.length;
  if (n % 4 !== 0) return null;
  const pad = n && text[n - 1] === PAD ? (text[n - 2] === PAD ? 2 : 1) : 0;
  const out = Buffer.allocUnsafe((n / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < n; i += 4) {
    const last = i + 4 === n;
    const a = DIGITS[text[i]!]!;
    const b = DIGITS[text[i + 1]!]!;
    const c = last && pad === 2 ? 0 : DIGITS[text[i + 2]!]!;
    const d = last && pad > 0 ? 0 : DIGITS[text[i + 3]!]!;
    if ((a | b | c | d) < 0) return null;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >> 16;
    if (o < out.length) out[o++] = (v >> 8) & 0xff;
    if (o < out.length) out[o++] = v & 0xff;
  }
  return out;
}

/** Why a sent clip cannot be read: its text is not base64, or its bytes are no WAV file we read. */
export type ClipFault = Readonly<{ fault: 'base64' } | { fault: 'wav'; why: string }>;

/** The WAV file that base64 text (its ASCII bytes) holds, read as `readPcmWav` does; or its fault. */
export function readBase64Wav(text: Uint8Array): PcmClip | ClipFault {
  const bytes = decodeBase64Bytes(text);
  if (!bytes) return { fault: 'base64' };
  try {
    return readPcmWav(bytes);
  } catch (e) {
    if (e instanceof WavFormatError) return { fault: 'wav', why: e.message };
    throw e;
  }
}

/** The bytes base64 text (or its ASCII bytes) of this length holds, found without reading it. */
export function base64Bytes(text: string | Uint8Array): number {
  const n = text.length;
  const at = (i: number) => (typeof text === 'string' ? text.charCodeAt(i) : text[i]);
  const pad = at(n - 1) === PAD ? (at(n - 2) === PAD ? 2 : 1) : 0;
  return Math.floor((n * 3) / 4) - pad;
}

/** A 44-byte-header mono 16-bit PCM WAV file of the samples (clipped to [-1, 1]). */
export function writePcmWav(clip: PcmClip): Buffer {
  const n = clip.samples.length * 2;
  const out = Buffer.alloc(44 + n);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + n, 4);
  out.write('WAVE', 8, 'latin1');
  out.write('fmt ', 12, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(clip.sampleRate, 24);
  out.writeUInt32LE(clip.sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(n, 40);
  clip.samples.forEach((s, i) => {
    const v = Math.max(-1, Math.min(1, s));
    out.writeInt16LE(Math.round(v < 0 ? v * 32768 : v * 32767), 44 + 2 * i);
  });
  return out;
}

/** A soft sine beep with faded ends: what plays when speech cannot be rendered. */
export function toneClip(seconds = 0.4, hz = 660, sampleRate = 22050): PcmClip {
  const total = Math.round(seconds * sampleRate);
  const fade = Math.round(0.03 * sampleRate);
  const samples = new Float32Array(total);
  for (let i = 0; i < total; i++) {
    const edge = Math.min(1, i / fade, (total - 1 - i) / fade);
    samples[i] = 0.3 * edge * Math.sin((2 * Math.PI * hz * i) / sampleRate);
  }
  return { sampleRate, samples };
}
