import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Auth, type Persistence } from 'firebase/auth';
import { createFirebaseAuth } from './setup';
import type { FirebaseAuthSettings } from './types';

export type { FirebaseAuthSettings } from './types';

declare module 'firebase/auth' {
  /** Part of the SDK's React Native build; its public typings leave it out. */
  export function getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
}

let auth: Auth | undefined;

/**
 * Firebase Authentication of the process, created on the first call and kept in AsyncStorage
 * between runs; later calls return the same service. Throws when Firebase cannot start.
 */
export function initializeFirebaseAuth(settings: FirebaseAuthSettings): Auth {
  auth ??= createFirebaseAuth(settings, getReactNativePersistence(AsyncStorage));
  return auth;
}
