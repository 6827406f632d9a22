import Constants from 'expo-constants';

/** The authentication service's options, supplied with the build. */
export type FirebaseOptions = Readonly<{
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
}>;

/** Everything the app takes from its build. Fixed texts stay fixed; the rest are settings. */
export type BuildConfig = Readonly<{
  apiBaseUrl: string;
  platform: 'android';
  appVersion: '0.2.0';
  buildNumber: '26071002';
  releaseChannel: 'android-beta';
  /** Twelve hexadecimal digits of the source revision the build was made from. */
  sourceRevision: string;
  liveModelHost: string;
  /**
   * Whether the live socket may use plain "ws://" when the live model host is a loopback address
   * (the local stack); any other host always gets "wss://".
   */
  allowsPlainLoopbackLiveSocket: boolean;
  firebase: FirebaseOptions;
  googleServerClientId: string;
  /** Full address of the English "how do you say" prompt clip. */
  promptAudioUrl: string;
  /** "host:port" of the local authentication emulator, or null for the hosted service. */
  authEmulatorHost: string | null;
  /** Development pages under /dev (component gallery, diagnostics); off in release builds. */
  hasDevRoutes: boolean;
}>;

/** What app.config.ts writes into `extra.tavio` from the build environment. */
export type BuildSettings = Partial<{
  apiBaseUrl: string;
  sourceRevision: string;
  liveModelHost: string;
  liveModelPlainLoopback: string;
  firebase: Partial<FirebaseOptions>;
  googleServerClientId: string;
  promptAudioUrl: string;
  authEmulatorHost: string;
  devRoutes: string;
}>;

/** Settings the web host may inject at serve time (the local stack picks its ports then). */
type RuntimeSettings = Pick<
  BuildSettings,
  'apiBaseUrl' | 'liveModelHost' | 'promptAudioUrl' | 'authEmulatorHost'
>;

export const localStackDefaults = {
  apiBaseUrl: 'http://127.0.0.1:8787',
  authEmulatorHost: '127.0.0.1:9099',
  projectId: 'demo-tavio',
} as const;

const trimSlash = (url: string) => url.replace(/\/+$/, '');

export function makeBuildConfig(
  settings: BuildSettings,
  runtime: RuntimeSettings = {},
): BuildConfig {
  const merged = { ...settings, ...definedOnly(runtime) };
  const apiBaseUrl = trimSlash(merged.apiBaseUrl || localStackDefaults.apiBaseUrl);
  const projectId = merged.firebase?.projectId || localStackDefaults.projectId;
  const emulator =
    merged.authEmulatorHost === undefined
      ? localStackDefaults.authEmulatorHost
      : merged.authEmulatorHost;
  return {
    apiBaseUrl,
    platform: 'android',
    appVersion: '0.2.0',
    buildNumber: '26071002',
    releaseChannel: 'android-beta',
    sourceRevision: (merged.sourceRevision || '000000000000').slice(0, 12),
    liveModelHost: merged.liveModelHost || new URL(apiBaseUrl).host,
    allowsPlainLoopbackLiveSocket: merged.liveModelPlainLoopback === '1',
    firebase: {
      apiKey: merged.firebase?.apiKey || 'demo-api-key',
      appId: merged.firebase?.appId || '1:000000000000:android:0000000000000000',
      messagingSenderId: merged.firebase?.messagingSenderId || '000000000000',
      projectId,
      storageBucket: merged.firebase?.storageBucket || `${projectId}.appspot.com`,
      authDomain: merged.firebase?.authDomain || `${projectId}.firebaseapp.com`,
    },
    googleServerClientId: merged.googleServerClientId || '',
    promptAudioUrl:
      merged.promptAudioUrl || `${apiBaseUrl}/audio/files/items/ui-how-do-you-say__prompt_en.wav`,
    authEmulatorHost: emulator ? emulator : null,
    hasDevRoutes: merged.devRoutes === '1',
  };
}

function definedOnly<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function readRuntimeSettings(): RuntimeSettings {
  const injected = (globalThis as { __TAVIO_RUNTIME__?: unknown }).__TAVIO_RUNTIME__;
  if (!injected || typeof injected !== 'object') return {};
  const pick = (key: keyof RuntimeSettings) => {
    const v = (injected as Record<string, unknown>)[key];
    return typeof v === 'string' ? v : undefined;
  };
  return {
    apiBaseUrl: pick('apiBaseUrl'),
    liveModelHost: pick('liveModelHost'),
    promptAudioUrl: pick('promptAudioUrl'),
    authEmulatorHost: pick('authEmulatorHost'),
  };
}

/** The running build's configuration. */
export const buildConfig: BuildConfig = makeBuildConfig(
  (Constants.expoConfig?.extra as { tavio?: BuildSettings } | undefined)?.tavio ?? {},
  readRuntimeSettings(),
);
