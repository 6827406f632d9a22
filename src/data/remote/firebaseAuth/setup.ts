import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth, type Persistence } from 'firebase/auth';
import type { FirebaseAuthSettings } from './types';

/** Points `auth` at the local emulator when the settings name one. */
export function connectToEmulator(auth: Auth, settings: FirebaseAuthSettings): Auth {
  if (settings.authEmulatorHost) {
    connectAuthEmulator(auth, `http://${settings.authEmulatorHost}`, { disableWarnings: true });
  }
  return auth;
}

/**
 * A Firebase app and its authentication service with the given persistence (a list is tried in
 * order). `appName` keeps several side by side (tests); the app itself uses the default app.
 */
export function createFirebaseAuth(
  settings: FirebaseAuthSettings,
  persistence: Persistence | Persistence[],
  appName?: string,
): Auth {
  const app = initializeApp(settings.firebase, appName);
  return connectToEmulator(initializeAuth(app, { persistence }), settings);
}
