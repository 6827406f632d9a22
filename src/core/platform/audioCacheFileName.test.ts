/*
 * Pins the hash and the rules for choosing an extension, which together make up a cache file's
 * name.
 */
import { audioCacheFileName, fnv1a64Hex } from './audioCacheFileName';

describe('fnv1a64Hex', () => {
  it.each<[string, string]>([
    ['', 'cbf29ce484222325'],
    ['abc', 'e71fa2190541574b'],
    ['€', 'af44214c85cc01cb'], // one code unit, 0x20AC, taken whole
    ['k9000', '00a93efcb6745273'], // padded on the left
  ])('%j → %s', (text, want) => expect(fnv1a64Hex(text)).toBe(want));
});

describe('audioCacheFileName', () => {
  // "x.mp3%2F..%2F..%2Fevil" decodes to text whose last dot starts "./evil"; the slash fails the
  // extension pattern, so ".wav" is used. "waveform1" fails by length, nine characters against a
  // limit of eight.
  it.each<[string, string]>([
    ['https://cdn.test/audio/hola.mp3', '.mp3'],
    ['https://cdn.test/audio/hola.mp3?v=2#t', '.mp3'],
    ['https://cdn.test/audio/song.tar.gz', '.gz'],
    ['https://cdn.test/audio/hola.m%70%33', '.mp3'],
    ['https://cdn.test/audio/hola', '.wav'],
    ['https://cdn.test/audio/.hidden', '.wav'],
    ['https://cdn.test/audio/', '.wav'],
    ['https://cdn.test', '.wav'],
    ['https://cdn.test/audio/hola.', '.wav'],
    ['https://cdn.test/audio/clip.waveform1', '.wav'],
    ['https://cdn.test/audio/x.mp3%2F..%2F..%2Fevil', '.wav'],
    ['https://cdn.test/audio/x.%ZZ', '.wav'],
  ])('%s ends in %s', (url, extension) => {
    const u = new URL(url);
    expect(audioCacheFileName(u)).toBe(fnv1a64Hex(u.href) + extension);
  });

  it('names one URL the same however it is written', () => {
    // `URL` lower-cases scheme and host and drops the default port 443, so both spellings share
    // one `href` and one hash.
    const a = audioCacheFileName(new URL('HTTPS://CDN.test:443/a/hola.mp3'));
    expect(audioCacheFileName(new URL('https://cdn.test/a/hola.mp3'))).toBe(a);
  });
});
