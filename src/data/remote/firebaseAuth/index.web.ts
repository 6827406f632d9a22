import {
  browserLocalPersistence,
  browserSessionPersistence,
  indexedDBLocalPersistence,
  type Auth,
} from 'firebase/auth';
import { createFirebaseAuth } from './setup';
import type { FirebaseAuthSettings } from './types';

export type { FirebaseAuthSettings } from './types';

let auth: Auth | undefined;

/**
 * Firebase Authentication of the page, created on the first call with the browser's own
 * persistence (IndexedDB, then local storage); later calls return the same service. It has no
 * handler of sign-in pop-ups or redirects, which the app never uses: with one, every start would
 * first look for a redirect's result, before it tells whether anyone is signed in.
 */
export function initializeFirebaseAuth(settings: FirebaseAuthSettings): Auth {
  auth ??= createFirebaseAuth(settings, [
    indexedDBLocalPersistence,
    browserLocalPersistence,
    browserSessionPersistence,
  ]);
  return auth;
}
