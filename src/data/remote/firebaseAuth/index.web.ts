import { initializeApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';
import { connectToEmulator } from './setup';
import type { FirebaseAuthSettings } from './types';

export type { FirebaseAuthSettings } from './types';

let auth: Auth | undefined;

/**
 * Firebase Authentication of the page, created on the first call with the browser's own
 * persistence (IndexedDB, then local storage); later calls return the same service.
 */
export function initializeFirebaseAuth(settings: FirebaseAuthSettings): Auth {
  auth ??= connectToEmulator(getAuth(initializeApp(settings.firebase)), settings);
  return auth;
}
