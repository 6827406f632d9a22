/*
 * Checks how optional settings become a full configuration: texts that no setting changes, local
 * defaults, and values derived from other values. Each table row holds a title, the argument list,
 * with serve-time settings as an optional second argument, and the fields it expects.
 */
import { makeBuildConfig } from './buildConfig';

describe('makeBuildConfig', () => {
  it('keeps the fixed build texts whatever the settings say', () => {
    const c = makeBuildConfig({});
    expect([c.platform, c.appVersion, c.buildNumber, c.releaseChannel]).toEqual([
      'android',
      '0.2.0',
      '26071002',
      'android-beta',
    ]);
  });

  it.each<
    [string, Parameters<typeof makeBuildConfig>, Partial<ReturnType<typeof makeBuildConfig>>]
  >([
    [
      'local stack by default',
      [{}],
      { apiBaseUrl: 'http://127.0.0.1:8787', authEmulatorHost: '127.0.0.1:9099' },
    ],
    [
      'an empty emulator setting means the hosted service',
      [{ authEmulatorHost: '' }],
      { authEmulatorHost: null },
    ],
    [
      'base URL without its trailing slash',
      [{ apiBaseUrl: 'https://api.example.com/' }],
      { apiBaseUrl: 'https://api.example.com' },
    ],
    [
      'serve-time settings win over build settings',
      [{ apiBaseUrl: 'https://a.example' }, { apiBaseUrl: 'http://127.0.0.1:5000' }],
      { apiBaseUrl: 'http://127.0.0.1:5000', liveModelHost: '127.0.0.1:5000' },
    ],
    [
      'plain ws:// to a loopback model host only when the build allows it',
      [{ liveModelPlainLoopback: '1' }],
      { allowsPlainLoopbackLiveSocket: true },
    ],
    ['wss:// by default', [{}], { allowsPlainLoopbackLiveSocket: false }],
    [
      'revision cut to twelve digits',
      [{ sourceRevision: '0123456789abcdef' }],
      { sourceRevision: '0123456789ab' },
    ],
  ])('%s', (_, args, want) => {
    // Only the listed fields are compared, so a row ignores the rest of the configuration. In the
    // serve-time row neither argument sets liveModelHost: it is taken from the merged base URL,
    // hence port 5000. An empty emulator host gives null, because only undefined falls back to the
    // local default.
    expect(makeBuildConfig(...args)).toMatchObject(want);
  });

  it('places the prompt clip under the backend by default', () => {
    expect(makeBuildConfig({ apiBaseUrl: 'https://api.example.com' }).promptAudioUrl).toBe(
      'https://api.example.com/audio/files/items/ui-how-do-you-say__prompt_en.wav',
    );
  });
});
