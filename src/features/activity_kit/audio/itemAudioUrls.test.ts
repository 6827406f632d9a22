/*
 * Pins the address rules as tables of inputs and expected answers, with a shipped and a LAN base
 * for contrast. Text that cannot be parsed is the case to watch: as a URL it is kept and tried, as
 * a base it counts as development.
 */
import {
  isDevelopmentApiBase,
  isPrivateLanHost,
  resolveAudioUrl,
  shouldAttemptDirectAudioUrl,
} from './itemAudioUrls';

const publicBase = 'https://api.tavio.example';
const lanBase = 'http://192.168.1.20:8787';

describe('resolveAudioUrl', () => {
  it.each([
    ['a path from the root keeps the base host', '/audio/x.wav', `${publicBase}/audio/x.wav`],
    ['a bare file path', 'clips/x.wav', `${publicBase}/clips/x.wav`],
    ['an absolute URL is kept', 'https://cdn.example/x.wav', 'https://cdn.example/x.wav'],
    ['a scheme without a host resolves', 'file:///x.wav', 'file:///x.wav'],
    ['a host without a scheme takes the base scheme', '//cdn.example/x', 'https://cdn.example/x'],
    ['a text that is not a URI is kept', 'http://[::1/x.wav', 'http://[::1/x.wav'],
    ['a bad escape is not a URI', '/audio/%zz.wav', '/audio/%zz.wav'],
  ])('%s', (_, url, want) => expect(resolveAudioUrl(url, publicBase)).toBe(want));
});

describe('shouldAttemptDirectAudioUrl', () => {
  // The two flags are the answers on the shipped and the LAN base. They differ only for loopback
  // hosts and paths under `/audio/files/`; `host:port` fails to parse because its port is not
  // numeric.
  it.each([
    ['a public absolute URL', 'https://cdn.example/x.wav', true, true],
    ['a loopback host, in any case', 'http://LocalHost:8787/x.wav', false, true],
    ['an IPv6 loopback', 'http://[::1]:8787/x.wav', false, true],
    ['0.0.0.0', 'http://0.0.0.0/x.wav', false, true],
    ['a relative path under /audio/files/', '/audio/files/items/a.wav', false, true],
    ['a relative path elsewhere', '/media/a.wav', true, true],
    ['a bare file path', 'a.wav', true, true],
    ['an unparsable text', 'http://host:port/a.wav', true, true],
  ])('%s', (_, url, onPublic, onLan) => {
    expect(shouldAttemptDirectAudioUrl(url, publicBase)).toBe(onPublic);
    expect(shouldAttemptDirectAudioUrl(url, lanBase)).toBe(onLan);
  });
});

describe('development bases', () => {
  // Rows sit on both sides of the 172.16 to 172.31 range; `10.1.2` fails for having three parts,
  // `10.a.b.c` for parts that are not integers.
  it.each([
    ['172.15.0.1', false],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['10.0.0.7', true],
    ['192.168.0.1', true],
    ['192.169.0.1', false],
    ['10.1.2', false],
    ['10.a.b.c', false],
  ])('LAN host %s: %s', (host, want) => expect(isPrivateLanHost(host)).toBe(want));

  it.each([
    ['the shipped base', publicBase, false],
    ['a loopback base', 'http://127.0.0.1:8787', true],
    ['a LAN base', lanBase, true],
    ['a base without a host', '/api', true],
    ['an unparsable base', 'http://[bad', true],
  ])('%s', (_, base, want) => expect(isDevelopmentApiBase(base)).toBe(want));
});
