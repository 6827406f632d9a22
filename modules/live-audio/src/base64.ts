// Standard base64 (RFC 4648 alphabet, with padding), the text form of PCM on the channels.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Indexed by character code; -1 marks codes outside the alphabet, which is why the element type
 * must be signed.
 */
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

export function encodeBase64(bytes: Uint8Array): string {
  const out: string[] = [];
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    // Three bytes form one 24-bit number, cut into four 6-bit indexes: 4d 61 6e gives 19, 22, 5,
    // 46, which is "TWFu".
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out.push(
      ALPHABET[n >> 18]!,
      ALPHABET[(n >> 12) & 63]!,
      ALPHABET[(n >> 6) & 63]!,
      ALPHABET[n & 63]!,
    );
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    // Leftover bytes keep their high positions and the missing ones count as zero: a lone ff gives
    // indexes 63 and 48, so "/w==".
    const n = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out.push(ALPHABET[n >> 18]!, ALPHABET[(n >> 12) & 63]!);
    out.push(rest === 2 ? ALPHABET[(n >> 6) & 63]! : '=', '=');
  }
  return out.join('');
}

/** Decodes padded standard base64; throws on any other text. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('base64 text length is not a multiple of 4');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const isLast = i + 4 === text.length;
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text.charCodeAt(i + j);
      // '=' stands for zero bits only in the final `pad` places of the last group; elsewhere it
      // looks up -1 and throws, as in "ab=c" or "====".
      const isPad = c === 61 && isLast && j >= 4 - pad;
      const v = isPad ? 0 : c < 128 ? VALUES[c]! : -1;
      if (v < 0) throw new Error('not base64 text');
      n = (n << 6) | v;
    }
    out[o++] = n >> 16;
    // `out` is already shortened by the padding, so these checks drop the last group's filler
    // bytes.
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
