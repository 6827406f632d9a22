/** A byte sequence that is not well-formed UTF-8. */
export class MalformedUtf8 extends Error {
  override readonly name = 'MalformedUtf8';
}

/**
 * Decodes UTF-8 strictly: overlong forms, surrogates, code points past U+10FFFF, stray
 * continuation bytes and cut-off sequences throw.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      out += String.fromCharCode(lead);
      i += 1;
      continue;
    }
    const [length, min, first] =
      lead >= 0xc2 && lead <= 0xdf
        ? [2, 0x80, lead & 0x1f]
        : lead >= 0xe0 && lead <= 0xef
          ? [3, 0x800, lead & 0x0f]
          : lead >= 0xf0 && lead <= 0xf4
            ? [4, 0x10000, lead & 0x07]
            : [0, 0, 0];
    if (!length || i + length > bytes.length) throw new MalformedUtf8(`bad byte at ${i}`);
    let code = first;
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) throw new MalformedUtf8(`bad byte at ${i + k}`);
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff))
      throw new MalformedUtf8(`bad sequence at ${i}`);
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}
