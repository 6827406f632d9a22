/*
 * Checks how `readServerConfig` turns the look-up settings into a value, null or an error, and
 * which settings `unsafeAuthSetting` turns down. The first group goes through the whole reader
 * with a made-up environment; the second builds the config by hand, so the start-up rule is tested
 * apart from the parsing.
 */
import { inspect } from 'node:util';
import { readServerConfig, Secret, unsafeAuthSetting } from './config';

/** Settings as the environment gives them. */
const read = (settings: Record<string, string>) => readServerConfig(settings as NodeJS.ProcessEnv);

const LOOKUP = 'https://auth.example.com/v1/projects/demo-tavio/accounts:lookup';

describe('the account look-up settings', () => {
  it('reads both settings, the credential as a secret that never prints', () => {
    const { accountLookup } = read({
      TAVIO_AUTH_LOOKUP_URL: LOOKUP,
      TAVIO_AUTH_LOOKUP_CREDENTIAL: ' cred-7731 ',
    });
    expect(accountLookup?.url).toBe(LOOKUP);
    // The setting was given with a space on both sides, so this also pins the trimming.
    expect(accountLookup?.credential.reveal()).toBe('cred-7731');
    // Each line goes through a different hook of `Secret`: `toJSON`, then `inspect.custom`, then
    // `toString`.
    const shown = [
      JSON.stringify(accountLookup),
      inspect(accountLookup),
      `${accountLookup?.credential}`,
    ];
    for (const text of shown) expect(text).not.toContain('cred-7731');
  });

  it.each([
    ['neither', {}],
    ['no credential', { TAVIO_AUTH_LOOKUP_URL: LOOKUP }],
    ['no address', { TAVIO_AUTH_LOOKUP_CREDENTIAL: 'cred' }],
    ['a blank credential', { TAVIO_AUTH_LOOKUP_URL: LOOKUP, TAVIO_AUTH_LOOKUP_CREDENTIAL: '  ' }],
  ])('has no look-up with %s set', (_, env) => {
    // Half a pair counts as no look-up, not as an error; two spaces trim to nothing, so a blank
    // credential counts as missing.
    expect(read(env).accountLookup).toBeNull();
  });

  it.each(['not an address', 'ftp://auth.example.com/lookup', 'file:///etc/passwd'])(
    'refuses the look-up address %s, naming the setting but not the value',
    (url) => {
      // The credential has to be set here, since without it the reader returns null before it
      // parses the address. The pattern is anchored at both ends, so a message with the address
      // added would fail.
      expect(() => read({ TAVIO_AUTH_LOOKUP_URL: url, TAVIO_AUTH_LOOKUP_CREDENTIAL: 'c' })).toThrow(
        /^TAVIO_AUTH_LOOKUP_URL must be an http or https address$/,
      );
    },
  );
});

describe('the signed-token mode', () => {
  const lookup = (url: string) => ({ url, credential: new Secret('cred-7731') });

  it.each<[string, string | null, RegExp | null]>([
    ['with an https look-up', LOOKUP, null],
    ['with a look-up on loopback', 'http://127.0.0.1:9099/accounts:lookup', null],
    ['with a look-up on ::1', 'http://[::1]:9099/accounts:lookup', null],
    ['without a look-up', null, /TAVIO_AUTH_LOOKUP_URL.*TAVIO_AUTH_LOOKUP_CREDENTIAL/],
    ['with a plain-http look-up elsewhere', 'http://auth.example.com/lookup', /in clear/],
  ])('%s', (_, url, refusal) => {
    // The host is not loopback on purpose: in this mode only the look-up address is judged, not
    // where the server listens.
    const why = unsafeAuthSetting({
      authMode: 'jwks',
      host: '0.0.0.0',
      accountLookup: url === null ? null : lookup(url),
    });
    if (refusal) expect(why).toMatch(refusal);
    else expect(why).toBeNull();
    expect(why ?? '').not.toContain('cred-7731');
  });
});
