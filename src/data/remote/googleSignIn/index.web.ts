import { AuthServiceError } from '../authServiceError';
import { createLocalStackGoogleSignIn } from './localStack';
import type { GoogleSignIn, GoogleSignInSettings } from './types';

export type { GoogleSignIn, GoogleSignInSettings } from './types';

const unavailable: GoogleSignIn = {
  idToken: async () => {
    throw new AuthServiceError('unsupported', 'Google sign-in is not available in this build.');
  },
  signOut: async () => {},
};

/** The web build signs in with Google only on the local stack, as its fixed Google account. */
export function createGoogleSignIn(settings: GoogleSignInSettings): GoogleSignIn {
  return settings.authEmulatorHost ? createLocalStackGoogleSignIn() : unavailable;
}
