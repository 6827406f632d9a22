import { execSync } from 'node:child_process';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings reach the app through `extra.tavio` (read by src/core/config/buildConfig.ts).
// Unset variables fall back to the local stack; the Android release build sets them all.
const env = process.env;

function sourceRevision(): string | undefined {
  if (env.EXPO_PUBLIC_SOURCE_REVISION) return env.EXPO_PUBLIC_SOURCE_REVISION;
  try {
    return execSync('git rev-parse HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim()
      .slice(0, 12);
  } catch {
    return undefined;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavio',
  slug: 'tavio',
  scheme: 'tavio',
  version: '0.2.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'study.orvando.beta',
    versionCode: 26071002,
    predictiveBackGestureEnabled: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // No sitemap page: the toolkit's list of every route is a development aid, not an app page.
    // The route files are thin (the signed-in pages load apart, see src/router/lazyPage), so they
    // come with the first scripts: a page is drawn without waiting for its route's own file.
    ['expo-router', { sitemap: false }],
    'expo-sqlite',
    'expo-secure-store',
    'expo-font',
    'expo-audio',
  ],
  experiments: {
    typedRoutes: false,
    tsconfigPaths: true,
  },
  extra: {
    tavio: {
      apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL,
      sourceRevision: sourceRevision(),
      liveModelHost: env.EXPO_PUBLIC_LIVE_MODEL_HOST,
      // "1" lets the live socket use ws:// to a loopback model host (the local stack only).
      liveModelPlainLoopback:
        env.EXPO_PUBLIC_LIVE_MODEL_PLAIN_LOOPBACK ?? (env.NODE_ENV === 'production' ? '0' : '1'),
      googleServerClientId: env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
      promptAudioUrl: env.EXPO_PUBLIC_PROMPT_AUDIO_URL,
      // An empty text means "use the hosted authentication service".
      authEmulatorHost: env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
      // "1" keeps the development pages under /dev in the build (demo and browser journeys).
      devRoutes: env.EXPO_PUBLIC_DEV_ROUTES ?? (env.NODE_ENV === 'production' ? '0' : '1'),
      firebase: {
        apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY,
        appId: env.EXPO_PUBLIC_FIREBASE_APP_ID,
        messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
        projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
        storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
        authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
      },
    },
  },
});
